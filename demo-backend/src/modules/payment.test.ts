// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

const api = useTestServer({ signedIn: true })

interface Account {
  withdrawableBalance: number
  integral: number
  contributionValue: number
}
interface PayResult {
  payStatus: number
  type: number
  data: unknown
  payNo?: string
}

const account = async () => (await api.get<Account>('/app/user/account/info', undefined, api.token)).data
const pay = (orderNumbers: string, payType: number, t: string | null = api.token) =>
  api.post<PayResult>('/pay/orderPay', { orderNumbers, payType, clientType: 'app' }, t)
const statusOf = async (orderNumber: string) => {
  const env = await api.get<{ status: number; payTypeName: string; payMode: string }>('/myOrder/orderDetail', { orderNumber }, api.token)
  return env.data
}

/** Confirms and submits one buy-now line to the default address; the order number. */
async function placeOrder(prodId: number, skuId: number, count: number, prodType = '0'): Promise<string> {
  const confirm = await api.post(
    '/order/confirm',
    {
      addrId: 1002,
      prodType,
      dvyTypes: [{ prodId: String(prodId), skuId: String(skuId), dvyType: '1' }],
      orderItem: { prodId: String(prodId), skuId: String(skuId), prodType, prodCount: count },
    },
    api.token,
  )
  expect(confirm.code).toBe(200)
  const sub = await api.post<{ orderNumbers: string }>(
    '/order/submit',
    { uuid: '', orderSelfStationDto: { id: 1002 }, orderShopParams: [{ shopId: 0, remarks: '' }], prodType: Number(prodType) },
    api.token,
  )
  expect(sub.code).toBe(200)
  return sub.data.orderNumbers
}

describe('balance payment', () => {
  it('takes the cash with freight from the balance and the points part from the points, once', async () => {
    // unpaid fixture order: 赣南脐橙 39.90 + freight 8
    const before = await account()
    const env = await pay('202501080930150001', 2)
    expect(env).toMatchObject({ code: 200, data: { payStatus: 0, type: 0 } })
    const after = await account()
    expect(after.withdrawableBalance).toBeCloseTo(before.withdrawableBalance - 47.9, 6)
    expect(await statusOf('202501080930150001')).toMatchObject({ status: 2, payTypeName: '余额支付' })

    const again = await pay('202501080930150001', 2)
    expect(again).toMatchObject({ code: 500, msg: '订单已支付，请勿重复支付' })
    expect((await account()).withdrawableBalance).toBe(after.withdrawableBalance)
  })

  it('deducts the points that the confirmation set aside', async () => {
    // 烟台红富士苹果 35.90 at 60 % cash: 14.36 points, 21.54 cash, no freight to 上海市
    const number = await placeOrder(10003, 100031, 1)
    const before = await account()
    expect((await pay(number, 2)).data.payStatus).toBe(0)
    const after = await account()
    expect(after.withdrawableBalance).toBeCloseTo(before.withdrawableBalance - 21.54, 6)
    expect(after.integral).toBeCloseTo(before.integral - 14.36, 6)
  })

  it('answers payStatus 1 with "余额不足" when the balance would go below zero, and charges nothing', async () => {
    // 31 × 162.80 = 5046.80 > 5000
    const number = await placeOrder(10008, 100082, 31)
    const before = await account()
    const env = await pay(number, 2)
    expect(env).toMatchObject({ code: 200, msg: '余额不足', data: { payStatus: 1, type: 1 } })
    expect(await account()).toEqual(before)
    expect((await statusOf(number)).status).toBe(1)
  })

  it.each([
    ['no order number', '', 2, '订单号不能为空'],
    ['an unknown order', '123', 2, '订单不存在'],
    ['a cancelled order', '202412201405270008', 2, '订单已取消或已关闭，无法支付'],
    ['a paid order', '202501061120080003', 2, '订单已支付，请勿重复支付'],
    ['an unknown pay type', '202501080930150001', 9, '不支持的支付方式'],
    ['contribution value for a cash order', '202501080930150001', 3, '该订单不能用贡献值支付'],
  ])('refuses %s', async (_what, number, payType, msg) => {
    const before = await account()
    expect(await pay(number, payType)).toMatchObject({ code: 500, msg })
    expect(await account()).toEqual(before)
  })

  it("never pays another user's order", async () => {
    const other = await api.login('13900139000')
    expect(await pay('202501080930150001', 2, other)).toMatchObject({ code: 500, msg: '订单不存在' })
    expect((await pay('202501080930150001', 2, null)).code).toBe(401)
  })
})

describe('contribution payment', () => {
  it('pays contribution goods from the contribution value (type 0), once', async () => {
    const number = await placeOrder(10005, 100051, 2, '1')
    const before = await account()
    const env = await pay(number, 3)
    expect(env.data.type).toBe(0)
    const after = await account()
    expect(after.contributionValue).toBe(before.contributionValue - 40)
    expect(after.withdrawableBalance).toBe(before.withdrawableBalance)
    expect(await statusOf(number)).toMatchObject({ status: 2, payMode: 'CONTRIBUTION' })
    expect((await pay(number, 3)).code).toBe(500)
  })

  it('answers type 1 when the contribution value does not reach', async () => {
    // 44 × 20 = 880 > 860
    const number = await placeOrder(10005, 100051, 44, '1')
    const env = await pay(number, 3)
    expect(env).toMatchObject({ code: 200, msg: '用户贡献值不足', data: { type: 1 } })
    expect((await account()).contributionValue).toBe(860)
  })
})

describe('Alipay payment', () => {
  it('hands out an Alipay start-app link while the pay switch is on, and pays once completed', async () => {
    const env = await pay('202501080930150001', 5)
    expect(env.data).toMatchObject({ payStatus: 3, type: 3 })
    const link = (env.data.data as { payCode: string }).payCode
    expect(link.startsWith('alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2F')).toBe(true)
    // nothing is paid until Alipay reports back
    expect((await statusOf('202501080930150001')).status).toBe(1)
    const done = await api.post<{ paid: string[] }>('/__demo/alipay/complete', { payNo: env.data.payNo })
    expect(done.data.paid).toEqual(['202501080930150001'])
    expect(await statusOf('202501080930150001')).toMatchObject({ status: 2, payTypeName: '支付宝支付' })
    expect((await pay('202501080930150001', 5)).msg).toBe('订单已支付，请勿重复支付')
  })

  it('is refused while the pay switch is off', async () => {
    await api.post('/__demo/config', { paySwitch: false })
    expect((await api.get<{ aliPaySwitch: boolean }>('/sys/config/info/getSysPaySwitch')).data.aliPaySwitch).toBe(false)
    expect(await pay('202501080930150001', 5)).toMatchObject({ code: 500, msg: '支付宝支付暂未开通' })
  })
})
