// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

const api = useTestServer({ signedIn: true })

type Page<T> = { records: T[]; total: number }
const balance = async () => (await api.get<{ withdrawableBalance: number }>('/app/user/account/info', undefined, api.token)).data.withdrawableBalance
const apply = (money: string) => api.request('POST', '/app/user/withdrawal/apply', { query: { money }, body: {}, token: api.token })

describe('account records', () => {
  it('balance records: 25+ of both signs, some with their order, newest first', async () => {
    const page = (await api.get<Page<{ id: number; changeAmount: number; orderInfo: unknown }>>('/app/user/account/record/page', { accountType: 2, pageNum: 1, pageSize: 10 }, api.token)).data
    expect(page.total).toBeGreaterThanOrEqual(25)
    expect(page.records).toHaveLength(10)
    expect(page.records.some((r) => r.changeAmount > 0) && page.records.some((r) => r.changeAmount < 0)).toBe(true)
    expect(page.records.some((r) => r.orderInfo)).toBe(true)
    expect(page.records.map((r) => r.id)).toEqual([...page.records.map((r) => r.id)].sort((a, b) => b - a))
  })

  it.each([7, 8, 9])('type %i has its own records', async (accountType) => {
    const page = (await api.get<Page<{ accountTypeName: string }>>('/app/user/account/record/page', { accountType, pageNum: 1, pageSize: 10 }, api.token)).data
    expect(page.total).toBeGreaterThan(0)
  })
})

describe('withdrawal', () => {
  it('an application lowers the balance, is listed under status 0 and adds a balance record', async () => {
    const before = await balance()
    const res = await apply('100')
    expect(res.body).toMatchObject({ code: 200, msg: '提现申请已提交，请等待审核', data: { amount: 100, feeAmount: 9, actualAmount: 91, status: 0 } })
    expect(await balance()).toBeCloseTo(before - 100, 3)
    const pending = (await api.get<Page<{ amount: number }>>('/app/user/withdrawal/record', { pageNum: 1, pageSize: 10, status: 0 }, api.token)).data
    expect(pending.records.map((r) => r.amount)).toEqual([100])
    const all = (await api.get<Page<unknown>>('/app/user/withdrawal/record', { pageNum: 1, pageSize: 10 }, api.token)).data
    expect(all.total).toBe(4)
    const records = (await api.get<Page<{ changeAmount: number }>>('/app/user/account/record/page', { accountType: 2, pageNum: 1, pageSize: 1 }, api.token)).data
    expect(records.records[0].changeAmount).toBe(-100)
  })

  it.each([
    ['64.1', 64.1, 5.769, 58.331],
    ['50.9', 50.9, 4.581, 46.319],
    ['55.55', 55.55, 4.999, 50.551],
  ])('%s is filed as it was sent, with fee + received equal to it', async (money, amount, feeAmount, actualAmount) => {
    const res = await apply(money)
    expect(res.body).toMatchObject({ code: 200, data: { amount, feeAmount, actualAmount } })
  })

  it.each([
    ['below the minimum', async () => apply('49.99'), '提现金额不能低于50元'],
    ['above the balance', async () => apply('999999'), '超出可提现余额'],
    ['not a number', async () => apply('abc'), '提现金额不正确'],
    ['channel still opening', async () => (await api.post('/__demo/enterprise', { phone: '13800138000', status: 4 }), apply('100')), '请先完成企业认证'],
    ['no record', async () => (await api.post('/__demo/enterprise', { phone: '13800138000', remove: true }), apply('100')), '请先完成企业认证'],
    ['withdrawal switched off', async () => (await api.post('/__demo/wallet', { phone: '13800138000', withdrawEnabled: false }), apply('100')), '合伙人/区域代理账户暂不支持提现'],
  ])('%s is refused and changes nothing', async (_n, run, msg) => {
    const before = await balance()
    const res = await run()
    expect(res.body).toMatchObject({ code: 500, msg })
    expect(await balance()).toBe(before)
  })

  it('enterprise info: the approved record with its card; a blank one without a card after removal', async () => {
    const info = (await api.get<Record<string, unknown>>('/app/user/enterprise/info', undefined, api.token)).data
    expect(info).toMatchObject({ status: 2, bankName: '中国工商银行' })
    expect(String(info.cardNo)).toHaveLength(19)
    expect(info).not.toHaveProperty('userId')
    await api.post('/__demo/enterprise', { phone: '13800138000', remove: true })
    const blank = (await api.get<Record<string, unknown>>('/app/user/enterprise/info', undefined, api.token)).data
    expect(blank).toMatchObject({ status: 0 })
    expect(blank).not.toHaveProperty('cardNo')
  })
})

describe('invitation and mine counts', () => {
  it('the invite link opens the app home with the inviter number', async () => {
    const info = (await api.get<{ inviteUrl: string; userNumber: string }>('/user/inviteShareInfo', undefined, api.token)).data
    expect(info.userNumber).toBe('ZV100001')
    expect(info.inviteUrl).toMatch(/\/#\/pages\/index\/index\?pusernumber=ZV100001$/)
  })

  it('tab counts follow the orders', async () => {
    const counts = (await api.get<Record<string, number>>('/myOrder/tabCounts', undefined, api.token)).data
    expect(Object.keys(counts).sort()).toEqual(['confirm', 'consignment', 'payed', 'refund', 'unPay'])
    const unpaid = (await api.get<Page<unknown>>('/myOrder/myOrder', { status: 1, 'page[current]': 1, 'page[size]': 50 }, api.token)).data
    expect(counts.unPay).toBe(unpaid.total)
  })
})
