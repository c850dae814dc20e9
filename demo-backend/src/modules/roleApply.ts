// Role applications on a product: its operations officer and its marketing director. The
// server keeps the quotas and the applications and decides eligibility: a passed real-name
// check, a spending total of at least 100 yuan, and no other application for the same role
// under review or passed. Goods detail carries the five fields of each role.
import { num, text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser, type HandlerContext } from '../router'
import { findUser, findUserByPhone, loadFixture, moduleSlot, type DemoState, type DemoUser } from '../state'
import { productById } from './catalogue'

export type Role = 'official' | 'marketingDirector'

interface Quota {
  prodId: number
  officialQuota: number
  officialCount: number
  marketingDirectorQuota: number
  marketingDirectorCount: number
}

interface Application {
  userId: number
  prodId: number
  role: Role
  /** 1 under review, 2 passed, 3 refused */
  status: number
}

interface RoleData {
  consumedTotals: { userId: number; consumedTotal: number }[]
  quotas: Quota[]
  applications: Application[]
}

const rolesOf = moduleSlot<RoleData>('roleApply', () => loadFixture<RoleData>('roleApply'))

const DEFAULT_QUOTA: Record<Role, number> = { official: 107, marketingDirector: 1 }
const ROLE_WORD: Record<Role, string> = { official: '商品运营官', marketingDirector: '商品营销总监' }
export const MIN_CONSUMED = 100

function consumedOf(state: DemoState, userId: number): number {
  return rolesOf(state).consumedTotals.find((c) => c.userId === userId)?.consumedTotal ?? 0
}

function quotaOf(state: DemoState, prodId: number): Quota | undefined {
  return rolesOf(state).quotas.find((q) => q.prodId === prodId)
}

function places(state: DemoState, prodId: number, role: Role): { quota: number; taken: number } {
  const q = quotaOf(state, prodId)
  const quota = (role === 'official' ? q?.officialQuota : q?.marketingDirectorQuota) || DEFAULT_QUOTA[role]
  const given = (role === 'official' ? q?.officialCount : q?.marketingDirectorCount) ?? 0
  const passed = rolesOf(state).applications.filter((a) => a.prodId === prodId && a.role === role && a.status === 2).length
  return { quota, taken: given + passed }
}

function applicationOf(state: DemoState, userId: number, prodId: number, role: Role): Application | undefined {
  return rolesOf(state).applications.find((a) => a.userId === userId && a.prodId === prodId && a.role === role)
}

/** Why the user may not apply for the role on this product; null when the user may. */
function refusal(state: DemoState, user: DemoUser, prodId: number, role: Role): string | null {
  if (!(user.realAuthStatus === 2 || user.realAuthed === true)) return '请先完成实名认证'
  if (consumedOf(state, user.id) < MIN_CONSUMED) return '累计消费满100元才可申请'
  const elsewhere = rolesOf(state).applications.some((a) => a.userId === user.id && a.role === role && a.prodId !== prodId && (a.status === 1 || a.status === 2))
  if (elsewhere) return `一次只能申请一个${ROLE_WORD[role]}`
  return null
}

function roleFieldsFor(state: DemoState, user: DemoUser | null, prodId: number, role: Role) {
  const q = quotaOf(state, prodId)
  const { taken } = places(state, prodId, role)
  const fields: Record<string, unknown> = {}
  // a product without its own quota sends none: the app knows the default
  if (q) fields[`${role}Quota`] = role === 'official' ? q.officialQuota : q.marketingDirectorQuota
  fields[`${role}Count`] = taken
  if (user) {
    fields[`${role}ApplyStatus`] = applicationOf(state, user.id, prodId, role)?.status ?? 0
    fields[`${role}ApplyEligible`] = refusal(state, user, prodId, role) === null
    fields[`${role}ApplyConsumedTotal`] = consumedOf(state, user.id)
  }
  return fields
}

/** The role fields of a goods-detail answer. */
export function roleFields(state: DemoState, user: DemoUser | null, prodId: number): Record<string, unknown> {
  return {
    ...roleFieldsFor(state, user, prodId, 'official'),
    ...roleFieldsFor(state, user, prodId, 'marketingDirector'),
  }
}

function apply(role: Role) {
  return (ctx: HandlerContext) => {
    const user = requireUser(ctx)
    const prodId = Number(text(ctx.query.productId))
    if (!productById(ctx.state, prodId)) throw new ApiFail(500, '商品不存在或已下架')
    const why = refusal(ctx.state, user, prodId, role)
    if (why) throw new ApiFail(500, why)
    const existing = applicationOf(ctx.state, user.id, prodId, role)
    if (existing && (existing.status === 1 || existing.status === 2)) throw new ApiFail(500, '您已提交过申请，请勿重复申请')
    const { quota, taken } = places(ctx.state, prodId, role)
    if (taken >= quota) throw new ApiFail(500, '名额已满')
    if (existing) existing.status = 1
    else rolesOf(ctx.state).applications.push({ userId: user.id, prodId, role, status: 1 })
    return null
  }
}

export default defineModule({
  name: 'roleApply',
  routes: defineRoutes([
    { method: 'GET', path: '/app/product/applyOfficial', auth: true, handler: apply('official') },
    { method: 'GET', path: '/app/product/applyMarketingDirector', auth: true, handler: apply('marketingDirector') },
    {
      // the operator's review: {phone | userId, prodId, role, status 2 | 3}
      method: 'POST',
      path: '/__demo/role-apply/review',
      handler: ({ body, state }) => {
        const user = body.phone !== undefined ? findUserByPhone(state, body.phone) : findUser(state, body.userId)
        const role = body.role === 'marketingDirector' ? 'marketingDirector' : 'official'
        const app = user ? applicationOf(state, user.id, num(body.prodId, NaN), role) : undefined
        if (!app) throw new ApiFail(500, '申请不存在')
        app.status = num(body.status, 3) === 2 ? 2 : 3
        return app
      },
    },
  ]),
})
