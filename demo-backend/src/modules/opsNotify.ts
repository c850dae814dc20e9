// Operations notices for the users registered as their receivers; a test control files a new
// notice and pushes "admin_ops_notify" on the account-notice channel, as the operator's desk does.
import { num, text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser } from '../router'
import { ACCOUNT_NOTIFY_PATH } from '../sockets'
import { findUserByPhone, loadFixture, moduleSlot, nextId } from '../state'
import { readPaging, recordPage } from './catalogue'
import { nowText } from './order'

interface Notice {
  id: number
  title: string
  content: string
  bizType: string
  createTime: string
  isRead: number
}

interface OpsFixture {
  receivers: number[]
  notices: Notice[]
}

/** Notices are per receiver, so one's read mark is not another's. */
const opsOf = moduleSlot('opsNotify', () => ({ receivers: new Set<number>(), byUser: new Map<number, Notice[]>() }))

export default defineModule({
  name: 'opsNotify',
  seed(state) {
    const fixture = loadFixture<OpsFixture>('ops-notify')
    const data = opsOf(state)
    data.receivers = new Set(fixture.receivers)
    data.byUser = new Map(fixture.receivers.map((id) => [id, fixture.notices.map((n) => ({ ...n }))]))
  },
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/ops-notify/receiver',
      auth: true,
      handler: (ctx) => ({ receiver: opsOf(ctx.state).receivers.has(requireUser(ctx).id) }),
    },
    {
      method: 'GET',
      path: '/app/ops-notify/page',
      auth: true,
      handler: (ctx) => {
        const list = opsOf(ctx.state).byUser.get(requireUser(ctx).id) ?? []
        return recordPage(list, readPaging(ctx.query, 'current', 'size'))
      },
    },
    {
      method: 'POST',
      path: '/app/ops-notify/markRead/:id',
      auth: true,
      handler: (ctx) => {
        const list = opsOf(ctx.state).byUser.get(requireUser(ctx).id) ?? []
        const notice = list.find((n) => n.id === num(ctx.params.id, NaN))
        if (!notice) throw new ApiFail(404, '通知不存在')
        notice.isRead = 1
        return null
      },
    },
    {
      // test control: {title?, content?, bizType?, count?, playSound?} files notices for every
      // receiver (newest first) and pushes one "admin_ops_notify" to each
      method: 'POST',
      path: '/__demo/ops-notify',
      handler: (ctx) => {
        const data = opsOf(ctx.state)
        const count = Math.max(1, Math.min(100, Math.floor(num(ctx.body.count, 1))))
        const only = ctx.body.phone !== undefined ? findUserByPhone(ctx.state, ctx.body.phone) : null
        let delivered = 0
        const filed: Notice[] = []
        for (let i = 0; i < count; i++) {
          filed.push({
            id: nextId(ctx.state, 'opsNotice', 9200),
            title: text(ctx.body.title) || '系统巡检提醒',
            content: text(ctx.body.content) || '订单服务响应变慢，已自动扩容，请关注后续告警。',
            bizType: text(ctx.body.bizType) || '系统',
            createTime: nowText().replace('T', ' '),
            isRead: 0,
          })
        }
        for (const userId of data.receivers) {
          if (only && only.id !== userId) continue
          const list = data.byUser.get(userId) ?? []
          list.unshift(...filed.map((n) => ({ ...n })).reverse())
          data.byUser.set(userId, list)
          delivered += ctx.state.sockets.sendToUser(
            userId,
            { type: 'admin_ops_notify', playSound: ctx.body.playSound === true, noticeId: filed[filed.length - 1].id },
            ACCOUNT_NOTIFY_PATH,
          )
        }
        return { filed: filed.map((n) => n.id), delivered }
      },
    },
  ]),
})
