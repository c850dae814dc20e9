// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

type Card = Record<string, unknown> & { id: number }

const api = useTestServer({ signedIn: true })
/**
 * The default token is read on each call, not when the helper is defined, so it follows whatever
 * `api.token` holds at that moment.
 */
const cards = async (token = api.token) => (await api.get<Card[]>('/bankCard/getBankCard', undefined, token)).data
const body = { name: '泽小瓦', card: '6228480012345678901', bank: '中国农业银行', openingBank: '滨江支行', phone: '' }

describe('bank cards', () => {
  it('the demo user holds two cards, one with the older field names', async () => {
    const list = await cards()
    expect(list).toHaveLength(2)
    // `!c.card` pins the legacy card to its old shape: the list must hand it out unmapped, without
    // copying `cardNo` into `card`.
    expect(list.some((c) => c.cardNo && c.bankName && c.mobile && !c.card)).toBe(true)
  })

  it('adds, changes and deletes a card of its owner only', async () => {
    const added = await api.request('PUT', '/bankCard/addBankCard', { body, token: api.token })
    const id = added.body.data as number
    expect((await cards()).find((c) => c.id === id)).toMatchObject(body)
    // The whole body goes along again because an update runs the same required-field check as an
    // add; `openingBank` alone would be refused.
    expect((await api.post('/bankCard/updateBankCard', { ...body, id, openingBank: '西湖支行' }, api.token)).code).toBe(200)
    expect((await cards()).find((c) => c.id === id)?.openingBank).toBe('西湖支行')
    const other = await api.login('13900139000')
    // The foreign delete has to come before the owner's. Afterwards the card is gone, and the 500
    // would no longer prove anything about ownership.
    expect((await api.post(`/bankCard/delBankCard/${id}`, {}, other)).code).toBe(500)
    expect((await api.post(`/bankCard/delBankCard/${id}`, {}, api.token)).code).toBe(200)
    expect((await cards()).some((c) => c.id === id)).toBe(false)
    expect(await cards(other)).toEqual([])
  })

  // One case for each kind of refusal: an empty required field, a card number that is not all
  // digits, and a branch that is blank only after trimming.
  it.each([
    [{ ...body, name: '' }],
    [{ ...body, card: '12ab' }],
    [{ ...body, openingBank: ' ' }],
  ])('%j is refused', async (bad) => {
    expect((await api.request('PUT', '/bankCard/addBankCard', { body: bad, token: api.token })).body.code).toBe(500)
  })
})
