// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useTestServer } from '../testing'

/**
 * Drives the customer chat and the ops notices over both HTTP and WebSocket on one test server. A
 * test opens a socket that collects its frames, triggers a push with an HTTP call, then waits for
 * the frames before checking them. Control routes stand in for the service side: they send
 * replies, file notices and take the chat channel down.
 */
const api = useTestServer({ signedIn: true })

const open = async () => (await api.post<{ id: number }>('/app/cs/conversation/open', { channelType: 'PLATFORM' }, api.token)).data.id

function chatSocket(token: string): Promise<{ ws: WebSocket; frames: unknown[] }> {
  return new Promise((resolve, reject) => {
    // Replacing the leading "http" also turns "https" into "wss". The token travels in the query
    // string, so it is encoded to keep reserved characters intact.
    const ws = new WebSocket(api.url.replace('http', 'ws') + '/ws/app/cs?token=' + encodeURIComponent(token))
    const frames: unknown[] = []
    // Attached before the promise resolves, so a frame sent right after the connection opens is
    // not lost.
    ws.on('message', (d) => frames.push(JSON.parse(String(d))))
    ws.on('open', () => resolve({ ws, frames }))
    // A refused handshake arrives as an error whose message holds the status, which lets the tests
    // match 401 and 503.
    ws.on('error', reject)
  })
}

/**
 * Polls up to 50 times, 20 ms apart, so for about one second. It does not throw on running out of
 * time; the assertion after it fails instead.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 20))
}

describe('chat', () => {
  it('send echoes clientMsgId, pushes it on the chat socket; polling gives what came after', async () => {
    // An automatic reply would add a frame of its own and upset the exact count of two below.
    await api.post('/__demo/config', { csAutoReply: false })
    const id = await open()
    // Opening again returns the conversation that already exists, so clients may call it
    // repeatedly.
    expect(await open()).toBe(id)
    const { ws, frames } = await chatSocket(api.token)
    const sent = (await api.post<{ id: number; clientMsgId: string; senderRole: string }>('/app/cs/message/send', { conversationId: id, content: '你好', contentType: 'TEXT', clientMsgId: 'c_1_ab' }, api.token)).data
    expect(sent).toMatchObject({ clientMsgId: 'c_1_ab', senderRole: 'USER' })
    await api.post('/__demo/cs/reply', { content: '在的' })
    await until(() => frames.length === 2)
    expect(frames).toMatchObject([
      { type: 'cs_new_message', conversationId: id, message: { content: '你好' } },
      { type: 'cs_new_message', conversationId: id, message: { senderRole: 'SERVICE', content: '在的' } },
    ])
    // afterId is exclusive: the sent message itself is left out and only the later reply comes
    // back.
    const after = (await api.get<{ obj: { content: string }[] }>('/app/cs/message/page', { conversationId: id, pageNum: 1, pageSize: 50, afterId: sent.id }, api.token)).data
    expect(after.obj.map((m) => m.content)).toEqual(['在的'])
    ws.close()
  })

  it('the socket checks the token; a down channel drops and refuses connections', async () => {
    await expect(chatSocket('nope')).rejects.toThrow(/401/)
    const { ws } = await chatSocket(api.token)
    // The listener is in place before the channel goes down, because a close event fired earlier
    // would be missed and the wait would never end.
    const closed = new Promise((r) => ws.on('close', r))
    expect((await api.post<{ dropped: number }>('/__demo/cs/socket', { down: true })).data.dropped).toBe(1)
    await closed
    await expect(chatSocket(api.token)).rejects.toThrow(/503/)
    // The channel stays down until it is switched back, and the last connection proves that it
    // accepts clients again.
    await api.post('/__demo/cs/socket', { down: false })
    ;(await chatSocket(api.token)).ws.close()
  })

  it('another user cannot read or write the conversation', async () => {
    const id = await open()
    const other = await api.login('13900139000')
    // A foreign conversation answers 404, the same as one that is not there, so the reply does not
    // reveal that it exists.
    expect((await api.get('/app/cs/message/page', { conversationId: id, pageNum: 1, pageSize: 10 }, other)).code).toBe(404)
    expect((await api.post('/app/cs/message/send', { conversationId: id, content: 'x' }, other)).code).toBe(404)
  })
})

describe('ops notices', () => {
  it('receivers list notices, mark them read, and a filed notice is pushed on the account channel', async () => {
    expect((await api.get('/app/ops-notify/receiver', undefined, api.token)).data).toEqual({ receiver: true })
    expect((await api.get('/app/ops-notify/receiver', undefined, await api.login('13900139000'))).data).toEqual({ receiver: false })
    const ws = new WebSocket(api.url.replace('http', 'ws') + '/ws/app/account-notify?token=' + encodeURIComponent(api.token))
    const frames: unknown[] = []
    ws.on('message', (d) => frames.push(JSON.parse(String(d))))
    // The notices are filed only once the socket is open, since a push before that would not reach
    // it.
    await new Promise((r) => ws.on('open', r))
    await api.post('/__demo/ops-notify', { count: 60 })
    await until(() => frames.length === 1)
    expect(frames[0]).toMatchObject({ type: 'admin_ops_notify' })
    const page = (await api.get<{ records: { id: number; isRead: number }[]; total: number }>('/app/ops-notify/page', { current: 1, size: 50 }, api.token)).data
    expect(page.records).toHaveLength(50)
    // The 60 filed notices join 4 that were already there, while the page stays capped at the
    // requested 50.
    expect(page.total).toBe(64)
    await api.post(`/app/ops-notify/markRead/${page.records[0].id}`, {}, api.token)
    const again = (await api.get<{ records: { isRead: number }[] }>('/app/ops-notify/page', { current: 1, size: 50 }, api.token)).data
    // Reading a notice does not move it, so the same first position now shows it as read.
    expect(again.records[0].isRead).toBe(1)
    ws.close()
  })
})
