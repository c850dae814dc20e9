// Merchant applications: one per user, goods or local life, through review (1), approval with the
// deposit due (4), the user's transfer claim (5) and the opened merchant backend (2), or a
// rejection (3). Applying needs an approved enterprise verification, read from its record.
import { text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser } from '../router'
import { findUserByPhone, moduleSlot, type DemoState, type DemoUser } from '../state'
import { localLifeOf } from './localLife'
import { enterpriseOf } from './enterprise'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

interface MerchantRecord {
  auditStatus: number
  auditRemark: string
  merchantType: number
  contactName: string
  contactPhone: string
  shopName: string
  shopDesc: string
  shopLogo: string
  shopPhone: string
  mainCategoryId: number | null
  localLifeCategoryId: number | null
  localProfile: Record<string, unknown> | null
  depositAmount: number | null
  depositAccount: Record<string, string> | null
  paymentRemark: string
  merchantBackendUrl: string
  mchLoginAccount: string
  claimCount: number
}

const STATUS_TEXT: Record<number, string> = { 0: '未申请', 1: '审核中', 2: '已开通', 3: '审核未通过', 4: '待缴保证金', 5: '保证金确认中' }

const MAIN_CATEGORIES = [
  { id: 11, name: '服饰鞋包', depositAmount: 5000 },
  { id: 12, name: '食品生鲜', depositAmount: 3000 },
  { id: 13, name: '家居日用', depositAmount: 2000 },
  { id: 14, name: '数码家电', depositAmount: 10000 },
  { id: 15, name: '文创非遗' },
]

const DEPOSIT_ACCOUNT = { accountName: '杭州泽瓦尼网络科技有限公司', bankName: '招商银行杭州分行营业部', accountNo: '571912345610802' }

const store = moduleSlot<Map<number, MerchantRecord>>('merchant', () => new Map())

function emptyRecord(): MerchantRecord {
  return {
    auditStatus: 0,
    auditRemark: '',
    merchantType: 1,
    contactName: '',
    contactPhone: '',
    shopName: '',
    shopDesc: '',
    shopLogo: '',
    shopPhone: '',
    mainCategoryId: null,
    localLifeCategoryId: null,
    localProfile: null,
    depositAmount: null,
    depositAccount: null,
    paymentRemark: '',
    merchantBackendUrl: '',
    mchLoginAccount: '',
    claimCount: 0,
  }
}

function recordOf(state: DemoState, user: DemoUser): MerchantRecord {
  const records = store(state)
  let r = records.get(user.id)
  if (!r) {
    r = emptyRecord()
    records.set(user.id, r)
  }
  return r
}

/** Leaves of the local-life tree with their paths, for the chosen category's name and deposit. */
function localLeaf(state: DemoState, id: number): { name: string; depositAmount?: number } | null {
  const walk = (nodes: unknown, path: string): { name: string; depositAmount?: number } | null => {
    if (!Array.isArray(nodes)) return null
    for (const n of nodes) {
      if (!isRecord(n)) continue
      const p = path ? `${path} / ${text(n.name)}` : text(n.name)
      if (Array.isArray(n.children) && n.children.length > 0) {
        const found = walk(n.children, p)
        if (found) return found
      } else if (Number(n.id) === id) {
        return { name: p, depositAmount: typeof n.depositAmount === 'number' ? n.depositAmount : undefined }
      }
    }
    return null
  }
  return walk(localLifeOf(state).categories, '')
}

function infoOf(state: DemoState, user: DemoUser): Record<string, unknown> {
  const r = recordOf(state, user)
  const ent = enterpriseOf(state, user.id)
  const main = MAIN_CATEGORIES.find((c) => c.id === r.mainCategoryId)
  const leaf = r.localLifeCategoryId === null ? null : localLeaf(state, r.localLifeCategoryId)
  const { claimCount: _claims, ...shown } = r
  void _claims
  return {
    ...shown,
    auditStatusText: STATUS_TEXT[r.auditStatus] ?? '未知状态',
    enterpriseApproved: Number(ent?.status) === 2,
    licenseImg: '',
    creditCode: '',
    companyName: '',
    address: '',
    enterpriseLicenseImg: text(ent?.licenseImg).startsWith('/') ? state.baseUrl + text(ent?.licenseImg) : text(ent?.licenseImg),
    enterpriseCreditCode: text(ent?.creditCode),
    enterpriseCompanyName: text(ent?.companyName),
    enterpriseAddress: text(ent?.address),
    mainCategoryName: main?.name ?? '',
    localLifeCategoryName: leaf?.name ?? '',
  }
}

function depositFor(state: DemoState, r: MerchantRecord): number {
  if (r.merchantType === 2) return (r.localLifeCategoryId !== null ? localLeaf(state, r.localLifeCategoryId)?.depositAmount : 0) ?? 0
  return MAIN_CATEGORIES.find((c) => c.id === r.mainCategoryId)?.depositAmount ?? 0
}

/** Moves a record to a status the way the operator's review would. */
function setStatus(state: DemoState, user: DemoUser, r: MerchantRecord, status: number, remark?: string): void {
  r.auditStatus = status
  if (remark !== undefined) r.auditRemark = remark
  if (status === 4) {
    r.depositAmount = depositFor(state, r)
    r.depositAccount = { ...DEPOSIT_ACCOUNT }
  }
  if (status === 2) {
    r.merchantBackendUrl = 'https://mch.zelvani.example/login'
    r.mchLoginAccount = r.contactPhone || user.phone
  }
}

const textField = (v: unknown): string => (typeof v === 'string' ? v : text(v))

export default defineModule({
  name: 'merchant',
  seed(state) {
    store(state).clear()
  },
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/mallGeneralCategory/mainList',
      handler: () => structuredClone(MAIN_CATEGORIES),
    },
    {
      method: 'GET',
      path: '/app/merchant/apply/info',
      auth: true,
      handler: (ctx) => infoOf(ctx.state, requireUser(ctx)),
    },
    {
      method: 'POST',
      path: '/app/merchant/apply/submit',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const r = recordOf(ctx.state, user)
        if (Number(enterpriseOf(ctx.state, user.id)?.status) !== 2) throw new ApiFail(500, '请先完成企业认证')
        if (r.auditStatus !== 0 && r.auditStatus !== 3) throw new ApiFail(500, '入驻申请已提交，请勿重复提交')
        const b = ctx.body
        const type = Number(b.merchantType)
        if (type !== 1 && type !== 2) throw new ApiFail(400, '入驻类型不正确')
        if (!textField(b.shopName).trim()) throw new ApiFail(400, '请填写店铺名称')
        if (type === 1 && !MAIN_CATEGORIES.some((c) => c.id === Number(b.mainCategoryId))) throw new ApiFail(400, '请选择主营类目')
        if (type === 2) {
          if (!localLeaf(ctx.state, Number(b.localLifeCategoryId))) throw new ApiFail(400, '请选择服务类目')
          if (!isRecord(b.localProfile)) throw new ApiFail(400, '请填写门店信息')
        }
        Object.assign(r, {
          merchantType: type,
          contactName: textField(b.contactName),
          contactPhone: textField(b.contactPhone),
          shopName: textField(b.shopName),
          shopDesc: textField(b.shopDesc),
          shopLogo: textField(b.shopLogo),
          shopPhone: textField(b.shopPhone),
          mainCategoryId: type === 1 ? Number(b.mainCategoryId) : null,
          localLifeCategoryId: type === 2 ? Number(b.localLifeCategoryId) : null,
          localProfile: type === 2 ? structuredClone(b.localProfile as Record<string, unknown>) : null,
          auditRemark: '',
        })
        setStatus(ctx.state, user, r, 1)
        return null
      },
    },
    {
      method: 'POST',
      path: '/app/merchant/apply/claimPaid',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const r = recordOf(ctx.state, user)
        if (r.auditStatus !== 4) throw new ApiFail(500, '当前状态无需确认打款')
        r.claimCount += 1
        setStatus(ctx.state, user, r, 5)
        return null
      },
    },
    {
      // test control: {phone, status?, auditRemark?, noAccount?: true} moves the application; GET tells the claims
      method: 'POST',
      path: '/__demo/merchant',
      handler: ({ state, body }) => {
        const user = findUserByPhone(state, body.phone ?? '13800138000')
        if (!user) throw new ApiFail(404, '用户不存在')
        const r = recordOf(state, user)
        if (body.status !== undefined) setStatus(state, user, r, Number(body.status) || 0, body.auditRemark === undefined ? undefined : text(body.auditRemark))
        else if (body.auditRemark !== undefined) r.auditRemark = text(body.auditRemark)
        if (body.noAccount === true) r.depositAccount = null
        return { ...r }
      },
    },
  ]),
})
