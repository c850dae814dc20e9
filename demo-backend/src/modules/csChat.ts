// Customer-service chat: conversations per user and context, messages, the read mark and the
// chat socket "/ws/app/cs". A sent message comes back with its clientMsgId and is pushed as
// "cs_new_message"; test controls play the service side and can keep the socket down.
import { WebSocket } from 'ws'
import { num, text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser } from '../router'
import { findUserByPhone, moduleSlot, nextId, type DemoState } from '../state'
import { nowText } from './order'

export const CS_SOCKET_PATH = '/ws/app/cs'

interface Conversation {
  id: number
  userId: number
  channelType: string
  merchantId: number | null
  prodId: string | null
  orderId: number | null
  orderNumber: string | null
  lastReadMsgId: number
}

interface CsMessage {
  id: number
  clientMsgId: string | null
  conversationId: number
  senderRole: string
  content: string
  contentType: string
  createTime: string
}

const csOf = moduleSlot('csChat', () => ({ conversations: [] as Conversation[], messages: [] as CsMessage[], socketDown: false }))

export const AUTO_REPLY = '您好，这里是Zelvani客服，已收到您的消息，我们会尽快为您处理。'

function ownConversation(state: DemoState, userId: number, id: unknown): Conversation {
  const c = csOf(state).conversations.find((x) => x.id === num(id, NaN) && x.userId === userId)
  if (!c) throw new ApiFail(404, '会话不存在')
  return c
}

function push(state: DemoState, conv: Conversation, message: CsMessage): number {
  return state.sockets.sendToUser(conv.userId, { type: 'cs_new_message', conversationId: conv.id, message }, CS_SOCKET_PATH)
}

function addMessage(state: DemoState, conv: Conversation, senderRole: string, content: string, clientMsgId: string | null = null): CsMessage {
  const message: CsMessage = {
    id: nextId(state, 'csMessage', 60000),
    clientMsgId,
    conversationId: conv.id,
    senderRole,
    content,
    contentType: 'TEXT',
    createTime: nowText().replace(' ', 'T'),
  }
  csOf(state).messages.push(message)
  return message
}

const optionalNumber = (v: unknown): number | null => (text(v) === '' || !Number.isFinite(Number(v)) ? null : Number(v))
const optionalText = (v: unknown): string | null => (text(v) === '' ? null : text(v))

export default defineModule({
  name: 'csChat',
  routes: defineRoutes([
    {
      method: 'POST',
      path: '/app/cs/conversation/open',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const data = csOf(ctx.state)
        const channelType = text(ctx.body.channelType) === 'MERCHANT' ? 'MERCHANT' : 'PLATFORM'
        const want = {
          channelType,
          merchantId: optionalNumber(ctx.body.merchantId),
          prodId: optionalText(ctx.body.prodId),
          orderId: optionalNumber(ctx.body.orderId),
          orderNumber: optionalText(ctx.body.orderNumber),
        }
        let conv = data.conversations.find(
          (c) => c.userId === user.id && c.channelType === want.channelType && c.merchantId === want.merchantId,
        )
        if (!conv) {
          conv = { id: nextId(ctx.state, 'csConversation', 500), userId: user.id, lastReadMsgId: 0, ...want }
          data.conversations.push(conv)
        } else {
          Object.assign(conv, { prodId: want.prodId, orderId: want.orderId, orderNumber: want.orderNumber })
        }
        const { userId: _userId, ...view } = conv
        return view
      },
    },
    {
      method: 'GET',
      path: '/app/cs/message/page',
      auth: true,
      handler: (ctx) => {
        const conv = ownConversation(ctx.state, requireUser(ctx).id, ctx.query.conversationId)
        const size = Math.max(1, Math.min(100, Math.floor(num(ctx.query.pageSize, 20))))
        const all = csOf(ctx.state).messages.filter((m) => m.conversationId === conv.id)
        const afterId = text(ctx.query.afterId) === '' ? null : num(ctx.query.afterId, 0)
        // history: the latest page, oldest first; polling: what came after the given id
        const obj = afterId === null ? all.slice(-size) : all.filter((m) => m.id > afterId).slice(0, size)
        return { obj, pageTotal: all.length }
      },
    },
    {
      method: 'POST',
      path: '/app/cs/message/send',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const conv = ownConversation(ctx.state, user.id, ctx.body.conversationId)
        const content = text(ctx.body.content).trim()
        if (!content) throw new ApiFail(500, '消息内容不能为空')
        if (content.length > 1000) throw new ApiFail(500, '消息过长')
        const message = addMessage(ctx.state, conv, 'USER', content, optionalText(ctx.body.clientMsgId))
        push(ctx.state, conv, message)
        if (ctx.state.config.csAutoReply !== false) {
          const state = ctx.state
          setTimeout(() => {
            if (csOf(state).conversations.includes(conv)) push(state, conv, addMessage(state, conv, 'SERVICE', AUTO_REPLY))
          }, 1200).unref()
        }
        return message
      },
    },
    {
      method: 'POST',
      path: '/app/cs/message/read',
      auth: true,
      handler: (ctx) => {
        const conv = ownConversation(ctx.state, requireUser(ctx).id, ctx.body.conversationId)
        conv.lastReadMsgId = Math.max(conv.lastReadMsgId, num(ctx.body.lastReadMsgId, 0))
        return null
      },
    },
    {
      // test control: the service side answers {content, phone?} in the user's latest conversation
      method: 'POST',
      path: '/__demo/cs/reply',
      handler: (ctx) => {
        const user = findUserByPhone(ctx.state, ctx.body.phone ?? '13800138000')
        if (!user) throw new ApiFail(404, '用户不存在')
        const conv = [...csOf(ctx.state).conversations].reverse().find((c) => c.userId === user.id)
        if (!conv) throw new ApiFail(404, '会话不存在')
        const message = addMessage(ctx.state, conv, 'SERVICE', text(ctx.body.content) || '您好，请问有什么可以帮您？')
        return { message, delivered: push(ctx.state, conv, message) }
      },
    },
    {
      // test control: {down: true} drops every chat connection and refuses new ones until {down: false}
      method: 'POST',
      path: '/__demo/cs/socket',
      handler: (ctx) => {
        const data = csOf(ctx.state)
        data.socketDown = ctx.body.down === true
        let dropped = 0
        if (data.socketDown) {
          for (const ws of ctx.state.sockets.connections(CS_SOCKET_PATH)) {
            if (ws.readyState === WebSocket.OPEN) dropped++
            ws.terminate()
          }
        }
        return { down: data.socketDown, dropped }
      },
    },
    {
      method: 'GET',
      path: '/__demo/cs/conversations',
      handler: (ctx) => csOf(ctx.state).conversations,
    },
  ]),
  sockets: [{ path: CS_SOCKET_PATH, accept: ({ state }) => !csOf(state).socketDown }],
})
