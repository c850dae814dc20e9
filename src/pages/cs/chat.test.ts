import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, setNavigationBarTitle: vi.fn() }
})
vi.mock('@/utils/api/csChat', () => ({
  openCsConversation: vi.fn(),
  fetchCsMessagePage: vi.fn(),
  sendCsMessage: vi.fn(),
  markCsRead: vi.fn(),
}))

import { clearStorage, hideToast, setNavigationBarTitle, setStorage, toastState } from '@/platform'
import { FakeSocket, deferred, installFakeSocket, mountPage } from '@/platform/testing'
import { fetchCsMessagePage, markCsRead, openCsConversation, sendCsMessage } from '@/utils/api/csChat'
import { resetCsChannelForTests } from '@/utils/csChat'
import { resetAccountSocketForTests } from '@/utils/request'
import ChatPage from './chat.vue'

const ok = <T,>(data: T, msg = 'success') => ({ code: 200, data, msg })
const service = (id: number, content: string) => ({ id, conversationId: 12, senderRole: 'SERVICE', content, createTime: '2026-01-05T08:09:10' })

async function mount(query: Record<string, string> = { channelType: 'PLATFORM' }) {
  const m = await mountPage(ChatPage, { query, route: 'pages/cs/chat' })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof mount>>
const bubbles = (m: Mounted, who: 'self' | 'other') => m.wrapper.findAll(`[data-testid="cs-${who}"] [data-testid="cs-bubble"]`).map((b) => b.text())
const typeAndSend = async (m: Mounted, text: string) => {
  await m.wrapper.get('[data-testid="cs-input"]').setValue(text)
  await m.wrapper.get('[data-testid="cs-send"]').trigger('click')
  await flushPromises()
}
const chatSocket = () => [...FakeSocket.all].reverse().find((s) => s.url.includes('/ws/app/cs?'))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  installFakeSocket()
  resetAccountSocketForTests()
  resetCsChannelForTests()
  clearStorage()
  hideToast()
  setStorage('token', 'tok')
  for (const f of [openCsConversation, fetchCsMessagePage, sendCsMessage, markCsRead]) vi.mocked(f).mockReset()
  vi.mocked(setNavigationBarTitle).mockClear()
  vi.mocked(openCsConversation).mockResolvedValue(ok({ id: 12 }) as never)
  vi.mocked(fetchCsMessagePage).mockResolvedValue(ok({ obj: [service(5, '您好')] }) as never)
  vi.mocked(markCsRead).mockResolvedValue(ok(null) as never)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('chat page', () => {
  it.each([
    [{}, '在线客服', { channelType: 'PLATFORM' }],
    [{ channelType: 'MERCHANT', merchantId: '88', orderId: 'abc' }, '联系商家', { channelType: 'MERCHANT', merchantId: 88 }],
  ])('query %j: title %s, opens %j', async (query, title, body) => {
    await mount(query)
    expect(setNavigationBarTitle).toHaveBeenCalledWith(title)
    expect(openCsConversation).toHaveBeenCalledWith(body)
  })

  it('shows the history, marks it read and opens the chat channel', async () => {
    const m = await mount()
    expect(bubbles(m, 'other')).toEqual(['您好'])
    expect(m.wrapper.text()).toContain('2026-01-05 08:09')
    expect(markCsRead).toHaveBeenCalledWith({ conversationId: 12, lastReadMsgId: 5 })
    expect(chatSocket()?.url).toContain('/ws/app/cs?token=tok')
  })

  it.each([
    ['no data', () => vi.mocked(openCsConversation).mockResolvedValue(ok(null, '') as never), '打开会话失败'],
    ['no data with a message', () => vi.mocked(openCsConversation).mockResolvedValue(ok(null, '客服休息中') as never), '客服休息中'],
    ['a rejection', () => vi.mocked(openCsConversation).mockRejectedValue({ code: -1, message: '网络异常，请检查连接' }), '打开会话失败'],
  ])('an open with %s shows %s and polls nothing', async (_name, arrange, text) => {
    arrange()
    await mount()
    expect(toastState.title).toBe(text)
    vi.advanceTimersByTime(9000)
    expect(fetchCsMessagePage).not.toHaveBeenCalled()
  })

  it('an empty history sends no read mark; polls then ask after id 0', async () => {
    vi.mocked(fetchCsMessagePage).mockResolvedValue(ok({ obj: [] }) as never)
    await mount()
    expect(markCsRead).not.toHaveBeenCalled()
    vi.advanceTimersByTime(3000)
    expect(fetchCsMessagePage).toHaveBeenLastCalledWith({ conversationId: 12, afterId: 0, pageNum: 1, pageSize: 50 })
  })

  it('"你好" shows once on the right: the unsent copy stays last until the backend copy replaces it', async () => {
    const m = await mount()
    const answer = deferred()
    vi.mocked(sendCsMessage).mockReturnValue(answer.promise as never)
    await typeAndSend(m, '  你好  ')
    expect(bubbles(m, 'self')).toEqual(['你好'])
    expect((m.wrapper.get('[data-testid="cs-input"]').element as HTMLInputElement).value).toBe('')
    const clientMsgId = (vi.mocked(sendCsMessage).mock.calls[0][0] as { clientMsgId: string }).clientMsgId
    expect(clientMsgId).toMatch(/^c_\d+_[0-9a-z]{1,8}$/)
    // a reply numbered before the send's answer arrives: the unsent one stays below it
    chatSocket()?.open()
    chatSocket()?.onmessage?.({ data: JSON.stringify({ type: 'cs_new_message', conversationId: '12', message: service(7, '请稍等') }) })
    await flushPromises()
    expect(m.wrapper.findAll('[data-testid="cs-bubble"]').map((b) => b.text())).toEqual(['您好', '请稍等', '你好'])
    answer.resolve(ok({ id: 6, clientMsgId, conversationId: 12, senderRole: 'USER', content: '你好' }))
    await flushPromises()
    expect(m.wrapper.findAll('[data-testid="cs-bubble"]').map((b) => b.text())).toEqual(['您好', '你好', '请稍等'])
    expect(markCsRead).toHaveBeenLastCalledWith({ conversationId: 12, lastReadMsgId: 7 })
  })

  it('blanks are not sent and stay in the input; a second tap during a send does nothing', async () => {
    const m = await mount()
    await typeAndSend(m, '   ')
    expect(sendCsMessage).not.toHaveBeenCalled()
    expect((m.wrapper.get('[data-testid="cs-input"]').element as HTMLInputElement).value).toBe('   ')
    const answer = deferred()
    vi.mocked(sendCsMessage).mockReturnValue(answer.promise as never)
    await typeAndSend(m, '一')
    await typeAndSend(m, '二')
    expect(sendCsMessage).toHaveBeenCalledTimes(1)
    answer.reject({ code: 500, message: 'x' })
    await flushPromises()
    expect(toastState.title).toBe('发送失败')
    expect(bubbles(m, 'self')).toEqual(['一'])
  })

  it('with the socket down, a reply sent before a later own message still shows: polls ask after the last message received in order', async () => {
    // the backend's messages of the conversation, as its page endpoint answers them
    let server: Record<string, unknown>[] = [service(5, '您好')]
    vi.mocked(fetchCsMessagePage).mockImplementation(async (q) => {
      const after = (q as { afterId?: number }).afterId
      return ok({ obj: after === undefined ? server : server.filter((x) => (x.id as number) > after) }) as never
    })
    vi.mocked(sendCsMessage).mockImplementation(async (body) => {
      const own = { id: 7, clientMsgId: (body as { clientMsgId: string }).clientMsgId, conversationId: 12, senderRole: 'USER', content: '还在吗' }
      // the service's reply 6 came just before it
      server = [...server, service(6, '在的'), own]
      return ok(own) as never
    })
    const m = await mount()
    chatSocket()?.serverClose()
    await typeAndSend(m, '还在吗')
    expect(bubbles(m, 'self')).toEqual(['还在吗'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(fetchCsMessagePage).toHaveBeenLastCalledWith({ conversationId: 12, afterId: 5, pageNum: 1, pageSize: 50 })
    expect(m.wrapper.findAll('[data-testid="cs-bubble"]').map((b) => b.text())).toEqual(['您好', '在的', '还在吗'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(fetchCsMessagePage).toHaveBeenLastCalledWith({ conversationId: 12, afterId: 7, pageNum: 1, pageSize: 50 })
  })

  it('a reply that came while the socket was down shows once the socket opens, before any poll was due', async () => {
    const m = await mount()
    vi.mocked(fetchCsMessagePage).mockResolvedValue(ok({ obj: [service(6, '在的')] }) as never)
    chatSocket()?.open()
    await flushPromises()
    expect(fetchCsMessagePage).toHaveBeenLastCalledWith({ conversationId: 12, afterId: 5, pageNum: 1, pageSize: 50 })
    expect(bubbles(m, 'other')).toEqual(['您好', '在的'])
  })

  it('message text of both sides shows as text', async () => {
    const html = '<img src=x onerror=alert(1)>'
    vi.mocked(fetchCsMessagePage).mockResolvedValue(ok({ obj: [service(5, html)] }) as never)
    const m = await mount()
    expect(bubbles(m, 'other')).toEqual([html])
    expect(m.wrapper.find('[data-testid="cs-bubble"] img').exists()).toBe(false)
  })

  it('after leaving, the socket is closed, polling stops and a late open answer does nothing', async () => {
    const late = deferred()
    vi.mocked(openCsConversation).mockReturnValue(late.promise as never)
    const m = await mount()
    await m.fire('unload')
    late.resolve(ok({ id: 12 }))
    await flushPromises()
    vi.advanceTimersByTime(10000)
    expect(fetchCsMessagePage).not.toHaveBeenCalled()
    expect(FakeSocket.all.every((s) => s.readyState === 3)).toBe(true)
  })
})
