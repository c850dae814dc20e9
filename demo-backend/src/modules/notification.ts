// The user's platform messages: system notices (type 1) and comment reminders (type 2), read
// or unread, with a read mark per message.
import { num, text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser } from '../router'
import { loadFixture, moduleSlot } from '../state'
import { readPaging, recordPage } from './catalogue'
import { zoneDateTime } from './community'

interface FixtureNotice {
  id: number
  notificationType: number
  isRead: number
  ageMinutes: number
  systemContent?: string
  commentRemindTypeName?: string
  commentContent?: string
}

interface Notice extends Omit<FixtureNotice, 'ageMinutes'> {
  userId: number
  createTime: string
}

const noticesOf = moduleSlot<Notice[]>('notification', () => {
  const fixture = loadFixture<{ userId: number; notifications: FixtureNotice[] }>('notification')
  const now = Date.now()
  return fixture.notifications.map(({ ageMinutes, ...n }) => ({
    ...n,
    userId: fixture.userId,
    createTime: zoneDateTime(now - ageMinutes * 60_000).replace('T', ' '),
  }))
})

export default defineModule({
  name: 'notification',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/notification/page',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const type = num(ctx.query.notificationType, 0)
        if (type !== 1 && type !== 2) throw new ApiFail(500, '消息类型错误')
        const isRead = text(ctx.query.isRead)
        const own = noticesOf(ctx.state)
          .filter((n) => n.userId === user.id && n.notificationType === type && (isRead === '' || String(n.isRead) === isRead))
          .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
          .map(({ userId: _userId, ...n }) => n)
        return recordPage(own, readPaging(ctx.query, 'current', 'size'))
      },
    },
    {
      method: 'POST',
      path: '/app/notification/markRead/:id',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const notice = noticesOf(ctx.state).find((n) => String(n.id) === ctx.params.id && n.userId === user.id)
        if (!notice) throw new ApiFail(500, '消息不存在')
        notice.isRead = 1
        return true
      },
    },
  ]),
})
