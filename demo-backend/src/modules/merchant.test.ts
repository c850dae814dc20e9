// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

const api = useTestServer({ signedIn: true })
const PHONE = '13800138000'
const info = async () => (await api.get<Record<string, unknown>>('/app/merchant/apply/info', undefined, api.token)).data
const submit = (body: Record<string, unknown>) => api.post<unknown>('/app/merchant/apply/submit', body, api.token)
const goods = { merchantType: 1, contactName: '泽小瓦', contactPhone: PHONE, shopName: ' 泽小瓦文创 ', shopDesc: '', shopLogo: '', shopPhone: '', mainCategoryId: 11 }

describe('merchant application', () => {
  it('takes a goods application to review, the deposit, the claim and the opened backend', async () => {
    expect(await info()).toMatchObject({ auditStatus: 0, enterpriseApproved: true, enterpriseCreditCode: '91330106MA2KX5Q83T' })
    expect((await submit(goods)).code).toBe(200)
    expect(await info()).toMatchObject({ auditStatus: 1, shopName: ' 泽小瓦文创 ', mainCategoryName: '服饰鞋包' })
    expect((await submit(goods)).code).toBe(500)
    expect((await api.post('/app/merchant/apply/claimPaid', {}, api.token)).code).toBe(500)
    await api.post('/__demo/merchant', { phone: PHONE, status: 4 })
    expect(await info()).toMatchObject({ depositAmount: 5000, depositAccount: { accountNo: expect.any(String) } })
    expect((await api.post('/app/merchant/apply/claimPaid', {}, api.token)).code).toBe(200)
    expect((await info()).auditStatus).toBe(5)
    await api.post('/__demo/merchant', { phone: PHONE, status: 2 })
    expect(await info()).toMatchObject({ merchantBackendUrl: expect.stringMatching(/^https:/), mchLoginAccount: PHONE })
  })

  it('refuses without an approved enterprise; a local-life leaf names its path and deposit', async () => {
    await api.post('/__demo/enterprise', { phone: PHONE, status: 3 })
    expect(await submit(goods)).toMatchObject({ code: 500, msg: '请先完成企业认证' })
    await api.post('/__demo/enterprise', { phone: PHONE, status: 2 })
    expect((await submit({ ...goods, merchantType: 2, localLifeCategoryId: 200102, localProfile: { detailAddress: '文三路 90 号' } })).code).toBe(200)
    await api.post('/__demo/merchant', { phone: PHONE, status: 4 })
    expect(await info()).toMatchObject({ localLifeCategoryName: '生活服务 / 家政保洁 / 深度保洁', depositAmount: 0 })
  })
})

describe('enterprise verification', () => {
  it('needs the real name approved, reads the licence by the queued answer and goes to review', async () => {
    await api.post('/__demo/enterprise', { phone: PHONE, remove: true })
    await api.post('/__demo/realAuth', { phone: PHONE, remove: true })
    expect(await api.get('/app/user/enterprise/info', undefined, api.token)).toMatchObject({ data: { status: 0, realAuthApproved: false } })
    const body = { licenseImg: 'https://x/l.png', creditCode: 'C', companyName: '公司', contName: '王', contPhone: PHONE, bankCode: '308', cardNo: '1', legalName: '不应收下' }
    expect(await api.post('/app/user/enterprise/submit', body, api.token)).toMatchObject({ code: 500, msg: '请先完成实名认证' })
    await api.post('/__demo/realAuth', { phone: PHONE, status: 2 })
    await api.post('/__demo/enterprise', { phone: PHONE, nextOcr: ['noData', 'error'] })
    expect(await api.post('/app/user/enterprise/ocr/license', { imageUrl: 'https://x/l.png' }, api.token)).toMatchObject({ code: 200, data: null })
    expect((await api.post('/app/user/enterprise/ocr/license', { imageUrl: 'https://x/l.png' }, api.token)).code).toBe(500)
    expect(await api.post('/app/user/enterprise/ocr/license', { imageUrl: 'https://x/l.png' }, api.token)).toMatchObject({ data: { companyName: expect.any(String) } })
    expect((await api.post('/app/user/enterprise/submit', body, api.token)).code).toBe(200)
    const record = (await api.get<Record<string, unknown>>('/app/user/enterprise/info', undefined, api.token)).data
    expect(record).toMatchObject({ status: 1, realAuthApproved: true, companyName: '公司' })
    expect(record.legalName).not.toBe('不应收下')
  })

  it.each([
    ['招商', ['招商银行']],
    ['中信', ['中信银行']],
    ['  ', []],
  ])('banks matching %j', async (keyword, names) => {
    const list = (await api.get<{ bankName: string }[]>('/app/mallbook/banks', { keyword, limit: 20 }, api.token)).data
    expect(list.map((b) => b.bankName)).toEqual(names)
  })
})
