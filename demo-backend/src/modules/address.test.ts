// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

/**
 * Drives the address endpoints over the test server, from listing through default, delete and
 * editing to the limit of ten. The expectations lean on the seeded data: the demo user owns 1001
 * and 1002, with 1002 as the default, and the second login owns none. Tests that change addresses
 * count on starting from that seed again.
 */
const api = useTestServer({ signedIn: true })

type Addr = { addrId: number; commonAddr: number; receiver: string; userId?: number }
/**
 * The default token is read at call time, so it follows a new login. Passing null sends the
 * request as a visitor.
 */
const list = async (t: string | null = api.token) => (await api.get<Addr[]>('/address/list', undefined, t)).data
/**
 * Returns the whole reply envelope, so a test can check `code` and `msg` of a refusal as well as
 * `data`. A GET is sent without a body.
 */
const call = async (method: string, path: string, body: unknown = {}, t: string | null = api.token) =>
  (await api.request(method, path, { body: method === 'GET' ? undefined : body, token: t })).body

/**
 * A body that passes the checks; `extra` overrides single fields, so a refusal can be traced to
 * the one that was patched.
 */
const newAddress = (extra: Record<string, unknown> = {}) => ({
  receiver: '林晓晴',
  mobile: '13900139000',
  province: '江苏省',
  city: '南京市',
  area: '玄武区',
  street: '',
  addr: '中山路 1 号',
  ...extra,
})

describe('address list', () => {
  it('the demo user has two addresses, one default; owners are not shown', async () => {
    const addrs = await list()
    expect(addrs.map((a) => [a.addrId, a.commonAddr])).toEqual([
      [1001, 0],
      [1002, 1],
    ])
    expect(addrs[0]).not.toHaveProperty('userId')
  })

  it('a visitor gets an empty list; the other user has none', async () => {
    expect(await list(null)).toEqual([])
    expect(await list(await api.login('13900139000'))).toEqual([])
  })
})

describe('default and delete', () => {
  it('setting a default moves the mark', async () => {
    expect((await call('PUT', '/address/defaultAddr/1001')).code).toBe(200)
    // The seed marks are [0, 1], so [1, 0] shows that 1001 gained the mark and 1002 lost it.
    expect((await list()).map((a) => a.commonAddr)).toEqual([1, 0])
  })

  it('deletes only own addresses; a reset brings them back', async () => {
    const other = await api.login('13900139000')
    // Another user's address gives the same answer as an id that does not exist.
    expect(await call('DELETE', '/address/deleteAddr/1001', {}, other)).toMatchObject({ code: 500, msg: '地址不存在' })
    expect((await call('DELETE', '/address/deleteAddr/1001')).code).toBe(200)
    expect((await list()).map((a) => a.addrId)).toEqual([1002])
    await api.reset()
    expect(await list(await api.login())).toHaveLength(2)
  })

  it.each([
    ['PUT', '/address/defaultAddr/1001'],
    ['DELETE', '/address/deleteAddr/1001'],
    ['GET', '/address/addrInfo/1001'],
  ])('%s %s needs a login', async (method, path) => {
    expect((await call(method, path, {}, null)).code).toBe(401)
  })
})

describe('editor endpoints', () => {
  it('adds, reads and updates an address; commonAddr 1 makes it the default', async () => {
    const added = await call('POST', '/address/addAddr', newAddress({ commonAddr: 1 }))
    expect(added.code).toBe(200)
    const id = (added.data as Addr).addrId
    expect((await list()).filter((a) => a.commonAddr === 1).map((a) => a.addrId)).toEqual([id])
    const info = await api.get<Addr>(`/address/addrInfo/${id}`, undefined, api.token)
    expect(info.data.receiver).toBe('林晓晴')
    expect((await call('PUT', '/address/updateAddr', newAddress({ addrId: id, receiver: '泽小瓦' }))).code).toBe(200)
    expect((await api.get<Addr>(`/address/addrInfo/${id}`, undefined, api.token)).data.receiver).toBe('泽小瓦')
  })

  it.each([
    [{ receiver: '' }, '请填写收货人'],
    [{ mobile: '12ab' }, '请输入正确的手机号'],
    [{ province: '' }, '请选择所在地区'],
    [{ addr: ' ' }, '请填写详细地址'],
  ])('refuses %j', async (patch, msg) => {
    expect(await call('POST', '/address/addAddr', newAddress(patch))).toMatchObject({ code: 500, msg })
  })

  it('stops at ten addresses', async () => {
    // Two seeded addresses plus eight new ones make ten, so the next one is refused.
    for (let i = 0; i < 8; i++) expect((await call('POST', '/address/addAddr', newAddress())).code).toBe(200)
    expect(await call('POST', '/address/addAddr', newAddress())).toMatchObject({ code: 500, msg: '新增收货地址已达到上限' })
  })
})
