// Enterprise verification records: the approved record doubles as the settlement account of
// withdrawals. A submission needs the real-name verification approved and goes to review (1);
// the operator's review, and the payment channel's opening (4), are moved by the demo control.
// The records are the one source of the enterprise state: the user's `enterpriseAuthStatus`
// follows its record (0 without one).
import { text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser } from '../router'
import { findUserByPhone, loadFixture, moduleSlot, type DemoState, type DemoUser } from '../state'

export interface EnterpriseRecord {
  userId: number
  status: number
  cardNo?: string
  bankName?: string
  cardName?: string
  [key: string]: unknown
}

export const enterpriseStore = moduleSlot<Map<number, EnterpriseRecord>>('enterprise', () => new Map())

export function enterpriseOf(state: DemoState, userId: number): EnterpriseRecord | null {
  return enterpriseStore(state).get(userId) ?? null
}

const STATUS_TEXT: Record<number, string> = { 0: '未认证', 1: '审核中', 2: '已认证', 3: '已驳回', 4: '渠道开通中' }

// the payment channel's own words for its two steps, by status
const CHANNEL_TEXT: Record<number, { mbStatusText: string; mbBindStatusText: string; mbAuditDesc: string }> = {
  2: { mbStatusText: '已开通', mbBindStatusText: '已绑定', mbAuditDesc: '' },
  4: { mbStatusText: '审核中', mbBindStatusText: '待绑定', mbAuditDesc: '支付渠道资料审核中，预计1-3个工作日' },
}

/** What the next licence recognition answers. */
export type LicenseOcrMode = 'recognised' | 'noData' | 'error'
const nextOcr = moduleSlot<LicenseOcrMode[]>('enterpriseOcr', () => [])

const LICENSE = { creditCode: '91330106MA2H8KQ27X', companyName: '杭州西溪云栖茶业有限公司', address: '浙江省杭州市西湖区文三路 478 号', registrationDate: '20190315' }

const BANKS = [
  { bankCode: '102', bankName: '中国工商银行' },
  { bankCode: '103', bankName: '中国农业银行' },
  { bankCode: '104', bankName: '中国银行' },
  { bankCode: '105', bankName: '中国建设银行' },
  { bankCode: '301', bankName: '交通银行' },
  { bankCode: '302', bankName: '中信银行' },
  { bankCode: '303', bankName: '中国光大银行' },
  { bankCode: '305', bankName: '中国民生银行' },
  { bankCode: '308', bankName: '招商银行' },
  { bankCode: '309', bankName: '兴业银行' },
  { bankCode: '310', bankName: '上海浦东发展银行' },
  { bankCode: '403', bankName: '中国邮政储蓄银行' },
  { bankCode: '313', bankName: '杭州银行' },
  { bankCode: '316', bankName: '浙商银行' },
]

// sent by the form; legal fields and anything else are not taken from a submission
const SUBMIT_FIELDS = [
  'licenseImg', 'creditCode', 'companyName', 'address', 'userType', 'merShortName', 'licenseValidBegin', 'licenseValidEnd',
  'contName', 'contPhone', 'email', 'custTel', 'regionProvinceCode', 'regionCityCode', 'bankAcctType', 'bankCode', 'bankName',
  'cardNo', 'cardName', 'accountOpeningPermitImg', 'storeImgs',
] as const

function followRecord(state: DemoState, user: DemoUser): void {
  user.enterpriseAuthStatus = Number(enterpriseOf(state, user.id)?.status ?? 0)
}

function setStatus(record: EnterpriseRecord, user: { id: number }, status: number): void {
  record.status = status
  record.statusText = STATUS_TEXT[status]
  Object.assign(record, CHANNEL_TEXT[status] ?? { mbStatusText: '', mbBindStatusText: '', mbAuditDesc: '' })
  if (status === 2 && !record.mbUserId) record.mbUserId = `MB880${user.id}`
}

export default defineModule({
  name: 'enterprise',
  seed(state) {
    const store = enterpriseStore(state)
    store.clear()
    for (const r of loadFixture<EnterpriseRecord[]>('enterprise')) store.set(r.userId, { ...r })
    for (const user of state.users) followRecord(state, user)
  },
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/user/enterprise/info',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const record = enterpriseOf(ctx.state, user.id)
        // the real-name state is the real-name record's, whatever the enterprise record kept
        const realAuthApproved = Number(user.realAuthStatus) === 2
        if (!record) return { status: 0, statusText: STATUS_TEXT[0], realAuthApproved, legalName: '', legalIdNo: '' }
        const { userId: _userId, ...rest } = record
        void _userId
        const url = (v: unknown) => (typeof v === 'string' && v.startsWith('/') ? ctx.state.baseUrl + v : v)
        return {
          ...rest,
          licenseImg: url(rest.licenseImg),
          accountOpeningPermitImg: url(rest.accountOpeningPermitImg),
          ...(Array.isArray(rest.storeImgs) ? { storeImgs: rest.storeImgs.map(url) } : {}),
          realAuthApproved,
        }
      },
    },
    {
      method: 'POST',
      path: '/app/user/enterprise/ocr/license',
      auth: true,
      handler: (ctx) => {
        requireUser(ctx)
        const url = text(ctx.body.imageUrl)
        if (!/^https?:\/\//.test(url)) throw new ApiFail(400, '图片地址无效')
        const mode = nextOcr(ctx.state).shift() ?? 'recognised'
        if (mode === 'error') throw new ApiFail(500, '营业执照识别服务繁忙，请稍后重试')
        if (mode === 'noData') return null
        return { ...LICENSE }
      },
    },
    {
      method: 'GET',
      path: '/app/mallbook/banks',
      auth: true,
      handler: ({ query }) => {
        const keyword = text(query.keyword).trim()
        const limit = Math.min(50, Math.max(1, Number(query.limit) || 20))
        if (!keyword) return []
        return BANKS.filter((b) => b.bankName.includes(keyword) || b.bankCode.includes(keyword)).slice(0, limit)
      },
    },
    {
      method: 'POST',
      path: '/app/user/enterprise/submit',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        if (Number(user.realAuthStatus) !== 2) throw new ApiFail(500, '请先完成实名认证')
        const store = enterpriseStore(ctx.state)
        const record = store.get(user.id) ?? { userId: user.id, status: 0 }
        if (record.status === 1 || record.status === 2 || record.status === 4) throw new ApiFail(500, '企业认证审核中或已通过，请勿重复提交')
        const b = ctx.body
        for (const key of ['licenseImg', 'creditCode', 'companyName', 'contName', 'contPhone', 'bankCode', 'cardNo'] as const) {
          if (!text(b[key]).trim()) throw new ApiFail(400, '请完整填写企业认证信息')
        }
        for (const key of SUBMIT_FIELDS) if (b[key] !== undefined) (record as Record<string, unknown>)[key] = structuredClone(b[key])
        record.auditRemark = ''
        record.legalName = record.legalName || user.nickName || user.userName
        setStatus(record, user, 1)
        store.set(user.id, record)
        followRecord(ctx.state, user)
        return null
      },
    },
    {
      // test control: {phone, status?, auditRemark?, cardNo?, nextOcr?} changes the record; {phone, remove: true} drops it
      method: 'POST',
      path: '/__demo/enterprise',
      handler: (ctx) => {
        const user = findUserByPhone(ctx.state, ctx.body.phone)
        if (!user) throw new ApiFail(404, '用户不存在')
        const store = enterpriseStore(ctx.state)
        if (ctx.body.remove === true) {
          store.delete(user.id)
          followRecord(ctx.state, user)
          return null
        }
        const record = store.get(user.id) ?? { userId: user.id, status: 0 }
        if (ctx.body.status !== undefined) {
          const status = Number(ctx.body.status)
          if (!(status in STATUS_TEXT)) throw new ApiFail(400, 'status 须为 0 到 4')
          setStatus(record, user, status)
        }
        if (ctx.body.auditRemark !== undefined) record.auditRemark = text(ctx.body.auditRemark)
        if (ctx.body.cardNo !== undefined) record.cardNo = text(ctx.body.cardNo)
        if (Array.isArray(ctx.body.nextOcr)) nextOcr(ctx.state).splice(0, Infinity, ...(ctx.body.nextOcr.map((m) => text(m)) as LicenseOcrMode[]))
        store.set(user.id, record)
        followRecord(ctx.state, user)
        return record
      },
    },
  ]),
})
