// Enterprise verification records, read side: the approved record doubles as the settlement
// account of withdrawals. The store is keyed by user, so the application side can write to it.
import { text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser } from '../router'
import { findUserByPhone, loadFixture, moduleSlot, type DemoState } from '../state'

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

export default defineModule({
  name: 'enterprise',
  seed(state) {
    const store = enterpriseStore(state)
    store.clear()
    for (const r of loadFixture<EnterpriseRecord[]>('enterprise')) store.set(r.userId, { ...r })
  },
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/user/enterprise/info',
      auth: true,
      handler: (ctx) => {
        const record = enterpriseOf(ctx.state, requireUser(ctx).id)
        if (!record) return null
        const { userId: _userId, ...rest } = record
        return rest
      },
    },
    {
      // test control: {phone, status?, cardNo?} changes the record; {phone, remove: true} drops it
      method: 'POST',
      path: '/__demo/enterprise',
      handler: (ctx) => {
        const user = findUserByPhone(ctx.state, ctx.body.phone)
        if (!user) throw new ApiFail(404, '用户不存在')
        const store = enterpriseStore(ctx.state)
        if (ctx.body.remove === true) {
          store.delete(user.id)
          return null
        }
        const record = store.get(user.id) ?? { userId: user.id, status: 0 }
        if (ctx.body.status !== undefined) {
          const status = Number(ctx.body.status)
          if (!(status in STATUS_TEXT)) throw new ApiFail(400, 'status 须为 0 到 4')
          record.status = status
          record.statusText = STATUS_TEXT[status]
        }
        if (ctx.body.cardNo !== undefined) record.cardNo = text(ctx.body.cardNo)
        store.set(user.id, record)
        return record
      },
    },
  ]),
})
