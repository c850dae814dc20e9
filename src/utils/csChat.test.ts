import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/csChat', () => ({ fetchCsMessagePage: vi.fn() }))

import { clearStorage, setStorage } from '@/platform'
import { FakeSocket, installFakeSocket } from '@/platform/testing'
import { fetchCsMessagePage } from '@/utils/api/csChat'
import { resetAccountSocketForTests, startAccountSocket } from '@/utils/request'
import {
  addCsListener,
  attachCsChatPage,
  closeCsSocket,
  connectCsSocket,
  csOpenBody,
  csSocketOpen,
  frameMessage,
  latestId,
  mergeMessages,
  readCsChatQuery,
  resetCsChannelForTests,
  startCsPolling,
  type CsMessage,
} from './csChat'

const chatSockets = () => FakeSocket.all.filter((s) => s.url.includes('/ws/app/cs?'))
const accountSockets = () => FakeSocket.all.filter((s) => s.url.includes('/ws/app/account-notify?'))
const last = <T,>(list: T[]): T => list[list.length - 1]

/** The app started: the account channel holds the connection. */
async function appStarted(): Promise<void> {
  startAccountSocket()
  await vi.advanceTimersByTimeAsync(80)
  last(accountSockets()).open()
}

beforeEach(() => {
  vi.useFakeTimers()
  installFakeSocket()
  resetAccountSocketForTests()
  resetCsChannelForTests()
  clearStorage()
  setStorage('token', 'tok a/b')
  vi.mocked(fetchCsMessagePage).mockReset()
  vi.mocked(fetchCsMessagePage).mockResolvedValue({ code: 200, data: { obj: [] }, msg: '' } as never)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** The app started, a chat page opened its channel, which then went down by `drop`; the page's detach. */
async function chatOpenThenDown(drop: (ws: FakeSocket) => void): Promise<() => void> {
  await appStarted()
  const detach = attachCsChatPage()
  connectCsSocket()
  last(chatSockets()).open()
  drop(last(chatSockets()))
  return detach
}

describe('chat channel on the one connection', () => {
  it('opens the chat address with the token encoded, only while a chat page lives', () => {
    connectCsSocket()
    expect(FakeSocket.all).toHaveLength(0)
    attachCsChatPage()
    connectCsSocket()
    expect(last(FakeSocket.all).url).toBe('wss://api.zelvani.test/ws/app/cs?token=tok%20a%2Fb')
  })

  it("counts only its own connection's open: the account channel's open is not the chat being up", async () => {
    await appStarted()
    attachCsChatPage()
    connectCsSocket()
    last(chatSockets()).open()
    // back from the background with the chat below another page: the account channel takes the
    // connection, a close the chat does not reopen
    startAccountSocket()
    await vi.advanceTimersByTimeAsync(80)
    expect(accountSockets()).toHaveLength(2)
    last(accountSockets()).open()
    expect(csSocketOpen()).toBe(false)
    // and its error schedules no chat reconnect
    last(accountSockets()).fail()
    await vi.advanceTimersByTimeAsync(4000)
    expect(chatSockets()).toHaveLength(1)
  })

  it.each([
    ['errors (one reconnect however many came)', (ws: FakeSocket) => (ws.fail(), ws.onerror?.({}))],
    ['a close alone (1006, no error)', (ws: FakeSocket) => ws.serverClose()],
  ])('a chat connection dropped by %s reopens once 4000 ms later; the account channel stands down meanwhile', async (_how, drop) => {
    await chatOpenThenDown(drop)
    expect(csSocketOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(3999)
    expect(chatSockets()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(chatSockets()).toHaveLength(2)
    last(chatSockets()).open()
    expect(csSocketOpen()).toBe(true)
    await vi.advanceTimersByTimeAsync(10000)
    expect(chatSockets()).toHaveLength(2)
    expect(accountSockets()).toHaveLength(1)
    expect(last(FakeSocket.all).readyState).toBe(1)
  })

  it.each([
    ['an error', (ws: FakeSocket) => ws.fail()],
    ['a close alone (1006)', (ws: FakeSocket) => ws.serverClose()],
  ])('down by %s, a chat page that leaves before its channel reopens hands the connection back to the account channel for good', async (_how, drop) => {
    const detach = await chatOpenThenDown(drop)
    // the account channel's reconnect came and stood down for the chat
    await vi.advanceTimersByTimeAsync(3500)
    expect(accountSockets()).toHaveLength(1)
    closeCsSocket()
    detach()
    await vi.advanceTimersByTimeAsync(3080)
    expect(accountSockets()).toHaveLength(2)
    last(accountSockets()).open()
    // its own connection dropped the same way reopens it; nothing reopens the chat
    drop(last(accountSockets()))
    await vi.advanceTimersByTimeAsync(10000)
    expect(chatSockets()).toHaveLength(1)
    expect(accountSockets().length).toBeGreaterThan(2)
  })

  it('back from the background with the chat on top, the chat channel holds the connection', async () => {
    await appStarted()
    attachCsChatPage()
    connectCsSocket()
    last(chatSockets()).open()
    // the app's show hook asks for the account channel, then the page's show reopens the chat
    startAccountSocket()
    connectCsSocket()
    last(chatSockets()).open()
    await vi.advanceTimersByTimeAsync(10000)
    expect(accountSockets()).toHaveLength(1)
    expect(last(FakeSocket.all).url).toContain('/ws/app/cs?')
    expect(last(FakeSocket.all).readyState).toBe(1)
    expect(csSocketOpen()).toBe(true)
  })

  it('hands parsed frames of its own connection to every listener; bad frames and failing listeners are dropped', async () => {
    attachCsChatPage()
    const got: unknown[] = []
    addCsListener(() => {
      throw new Error('boom')
    })
    const off = addCsListener((m) => got.push(m))
    connectCsSocket()
    const ws = last(chatSockets())
    ws.open()
    ws.onmessage?.({ data: '{not json' })
    ws.onmessage?.({ data: JSON.stringify({ type: 'cs_new_message', n: 1 }) })
    off()
    ws.onmessage?.({ data: JSON.stringify({ type: 'cs_new_message', n: 2 }) })
    expect(got).toEqual([{ type: 'cs_new_message', n: 1 }])
  })

  it('polls at once and every 3000 ms while the chat socket is down, once more when it opens, after the id it is given (0 when none)', async () => {
    attachCsChatPage()
    const got: unknown[][] = []
    let lastSeen = 0
    vi.mocked(fetchCsMessagePage).mockResolvedValue({ code: 200, data: { obj: [{ id: 9 }] }, msg: '' } as never)
    startCsPolling(12, () => lastSeen, (list) => got.push(list))
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchCsMessagePage).toHaveBeenLastCalledWith({ conversationId: 12, afterId: 0, pageNum: 1, pageSize: 50 })
    lastSeen = 9
    await vi.advanceTimersByTimeAsync(3000)
    expect(fetchCsMessagePage).toHaveBeenLastCalledWith({ conversationId: 12, afterId: 9, pageNum: 1, pageSize: 50 })
    connectCsSocket()
    last(chatSockets()).open()
    // what came while the socket was down, then nothing while it stays open
    await vi.advanceTimersByTimeAsync(9000)
    expect(fetchCsMessagePage).toHaveBeenCalledTimes(3)
    expect(got).toHaveLength(3)
    closeCsSocket()
    await vi.advanceTimersByTimeAsync(9000)
    expect(fetchCsMessagePage).toHaveBeenCalledTimes(3)
  })
})

describe('merging messages', () => {
  const m = (id: number | undefined, extra: Partial<CsMessage> = {}): CsMessage => ({ id, senderRole: 'SERVICE', content: 'm' + id, ...extra })

  it.each<[string, CsMessage[], unknown[], (number | string)[]]>([
    ['orders by id', [m(3)], [m(1), m(2)], [1, 2, 3]],
    ['a later copy replaces one with the same id', [m(1), m(2)], [m(2, { content: 'new' })], [1, 2]],
    ['socket and poll copies once', [m(5)], [m(5), m(5)], [5]],
    ['an unsent message stays last', [m(1), { clientMsgId: 'c_1', content: 'hi' }], [m(2)], [1, 2, 'c_1']],
    ['the backend copy replaces the unsent one', [m(1), { clientMsgId: 'c_1', content: 'hi' }], [m(4, { clientMsgId: 'c_1' })], [1, 4]],
    ['records only', [], [null, 'x', 7, m(1)], [1]],
  ])('%s', (_name, current, incoming, keys) => {
    expect(mergeMessages(current, incoming).map((x) => x.id ?? x.clientMsgId ?? '')).toEqual(keys)
  })

  it('the replaced copy is the one shown', () => {
    expect(mergeMessages([m(2)], [m(2, { content: 'new' })])[0].content).toBe('new')
  })

  it('the last id is the largest held, whatever stands last', () => {
    expect(latestId([m(3), m(9), { clientMsgId: 'c' }])).toBe(9)
    expect(latestId([])).toBe(0)
  })

  it.each([
    [{ type: 'cs_new_message', conversationId: '12', message: { id: 1 } }, 12, true],
    [{ type: 'cs_new_message', conversationId: 13, message: { id: 1 } }, 12, false],
    [{ type: 'cs_new_message', conversationId: 12 }, 12, false],
    [{ type: 'account_credit', conversationId: 12, message: { id: 1 } }, 12, false],
    [{ type: 'cs_new_message', conversationId: 12, message: { id: 1 } }, null, false],
    ['cs_new_message', 12, false],
  ])('frame %j for conversation %j is taken: %s', (frame, conversation, taken) => {
    expect(frameMessage(frame, conversation) !== null).toBe(taken)
  })
})

describe('chat query', () => {
  it.each([
    [{}, { channelType: 'PLATFORM' }],
    [{ channelType: 'MERCHANT', merchantId: '88', prodId: '10001', orderId: 'x1', orderNumber: 'D2026%2001' }, { channelType: 'MERCHANT', merchantId: 88, prodId: '10001', orderNumber: 'D2026 01' }],
    [{ channelType: 'OTHER', merchantId: 'abc', orderId: '42' }, { channelType: 'PLATFORM', orderId: 42 }],
  ])('%j opens with %j', (query, body) => {
    expect(csOpenBody(readCsChatQuery(query))).toEqual(body)
  })

  it('a missing query reads as a platform chat', () => {
    expect(csOpenBody(readCsChatQuery(undefined))).toEqual({ channelType: 'PLATFORM' })
  })
})
