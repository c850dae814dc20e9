// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

type Detail = Record<string, unknown>

const api = useTestServer()
const detail = async (prodId: number, token: string | null) =>
  (await api.get<Detail>('/app/product/getProduct', { productId: prodId, addrId: 0, dvyType: 1 }, token)).data
const VERIFIED = '13600136000'

describe('role fields of goods detail', () => {
  it('a visitor gets the places only; a product without its own quota sends none', async () => {
    const d = await detail(10030, null)
    expect(d).toMatchObject({ officialQuota: 5, officialCount: 5, marketingDirectorQuota: 1, marketingDirectorCount: 0 })
    expect(d).not.toHaveProperty('officialApplyStatus')
    const plain = await detail(10001, null)
    expect(plain).not.toHaveProperty('officialQuota')
    expect(plain.officialCount).toBe(0)
  })

  it.each([
    ['the demo account: no real name, 86.5 spent', undefined, false, 86.5],
    ['a verified user with 1280 spent', VERIFIED, true, 1280],
  ])('%s', async (_name, phone, eligible, consumed) => {
    const d = await detail(10001, await api.login(phone))
    expect(d).toMatchObject({ officialApplyStatus: 0, officialApplyEligible: eligible, officialApplyConsumedTotal: consumed })
  })
})

describe('role applications', () => {
  it('an application is under review, then counts as taken once passed', async () => {
    const token = await api.login(VERIFIED)
    expect((await api.get('/app/product/applyOfficial', { productId: 10001 }, token)).code).toBe(200)
    expect(await detail(10001, token)).toMatchObject({ officialApplyStatus: 1 })
    expect((await api.get('/app/product/applyOfficial', { productId: 10001 }, token)).msg).toBe('您已提交过申请，请勿重复申请')
    // one officer role at a time
    expect((await api.get('/app/product/applyOfficial', { productId: 10002 }, token)).msg).toBe('一次只能申请一个商品运营官')
    expect((await detail(10002, token)).officialApplyEligible).toBe(false)
    await api.post('/__demo/role-apply/review', { phone: VERIFIED, prodId: 10001, role: 'official', status: 2 })
    expect(await detail(10001, token)).toMatchObject({ officialApplyStatus: 2, officialCount: 1 })
  })

  it('a refused application may be made again; full places and unverified users are refused', async () => {
    const token = await api.login(VERIFIED)
    expect((await detail(10061, token)).marketingDirectorApplyStatus).toBe(3)
    expect((await api.get('/app/product/applyMarketingDirector', { productId: 10061 }, token)).code).toBe(200)
    expect((await api.get('/app/product/applyOfficial', { productId: 10030 }, token)).msg).toBe('名额已满')
    expect((await api.get('/app/product/applyOfficial', { productId: 10001 }, await api.login('13900139000'))).msg).toBe('请先完成实名认证')
    expect((await api.get('/app/product/applyOfficial', { productId: 10001 })).code).toBe(401)
  })
})
