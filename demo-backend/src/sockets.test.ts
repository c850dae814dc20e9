// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { defineModule } from './module'
import { startTestServer, type TestClient } from './testing'

// A module-defined socket path, as the chat will add.
const echo = defineModule({
  name: 'echo-socket',
  routes: [],
  sockets: [
    {
      path: '/ws/test/echo',
      onConnection(ws, ctx) {
        ws.on('message', (data) => ws.send(`${ctx.user?.nickName}:${String(data)}`))
      },
    },
  ],
})

let client: TestClient
let wsBase: string

async function demo(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const env = body === undefined ? await client.get(path) : await client.post(path, body)
  return env.data as Record<string, unknown>
}

/** Opens a socket; resolves it once open, or rejects with the HTTP status of a refused upgrade. */
function connect(url: string, headers: Record<string, string> = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { headers })
    ws.once('open', () => resolve(ws))
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)))
    ws.once('error', reject)
  })
}

const nextMessage = (ws: WebSocket): Promise<string> => new Promise((r) => ws.once('message', (d) => r(String(d))))
const closed = (ws: WebSocket): Promise<number> => new Promise((r) => ws.once('close', (code) => r(code)))

let token: string
const accountUrl = (t: string) => `${wsBase}/ws/app/account-notify?token=${encodeURIComponent(t)}`

beforeAll(async () => {
  client = await startTestServer({ extraModules: [echo] })
  wsBase = client.url.replace('http://', 'ws://')
})
afterAll(() => client.close())
beforeEach(async () => {
  await client.reset()
  token = await client.login()
})

describe('account-notice socket', () => {
  it('opens with a URI-encoded token or the Authorization header, and counts per path', async () => {
    const odd = 'zv10001.a+b/c=='
    client.server.state.tokens.set(odd, 10001)
    const a = await connect(accountUrl(odd))
    const b = await connect(`${wsBase}/ws/app/account-notify`, { Authorization: token })
    expect(await demo('/__demo/sockets')).toMatchObject({
      opened: { '/ws/app/account-notify': 2 },
      open: { '/ws/app/account-notify': 2 },
    })
    a.close()
    await closed(a)
    await new Promise((r) => setTimeout(r, 20))
    expect(await demo('/__demo/sockets')).toMatchObject({ opened: { '/ws/app/account-notify': 2 }, open: { '/ws/app/account-notify': 1 } })
    b.close()
  })

  it.each([
    ['an unknown token', () => accountUrl('zv10001.nope'), 'HTTP 401'],
    ['a token sent without encoding', () => (client.server.state.tokens.set('t+1', 10001), `${wsBase}/ws/app/account-notify?token=t+1`), 'HTTP 401'],
    ['no token', () => `${wsBase}/ws/app/account-notify`, 'HTTP 401'],
    ['an unknown path', () => `${wsBase}/ws/app/nothing?token=${encodeURIComponent(token)}`, 'HTTP 404'],
  ])('refuses the upgrade with %s', async (_, url, status) => {
    await expect(connect(url())).rejects.toThrow(status)
    expect((await demo('/__demo/sockets')).opened).toEqual({})
  })

  it('pushes a notice to every open socket of that user only', async () => {
    const mine = await connect(accountUrl(token))
    const otherToken = await client.login('13900139000')
    const other = await connect(accountUrl(otherToken))
    let otherGot = 0
    other.on('message', () => otherGot++)
    const message = { type: 'account_credit', playSound: true, amount: 12.5 }
    const got = nextMessage(mine)
    expect(await demo('/__demo/notify', { phone: '13800138000', message })).toEqual({ delivered: 1 })
    expect(JSON.parse(await got)).toEqual(message)
    expect((await client.post('/__demo/notify', { userId: 10001, message: 'not a record' })).code).toBe(400)
    await new Promise((r) => setTimeout(r, 30))
    expect(otherGot).toBe(0)
    mine.close()
    other.close()
  })

  it('kill closes the open sockets of a path from the server side', async () => {
    const ws = await connect(accountUrl(token))
    const echoWs = await connect(`${wsBase}/ws/test/echo?token=${encodeURIComponent(token)}`)
    const gone = closed(ws)
    expect(await demo('/__demo/sockets/kill', { path: '/ws/app/account-notify' })).toEqual({ closed: 1 })
    expect(await gone).toBe(1001)
    expect(echoWs.readyState).toBe(WebSocket.OPEN)
    expect(await demo('/__demo/notify', { phone: '13800138000', message: { type: 'x' } })).toEqual({ delivered: 0 })
    echoWs.close()
  })

  it('kill with drop cuts the connection off without a close frame', async () => {
    const ws = await connect(accountUrl(token))
    const gone = closed(ws)
    expect(await demo('/__demo/sockets/kill', { path: '/ws/app/account-notify', drop: true })).toEqual({ closed: 1 })
    expect(await gone).toBe(1006)
  })

  it('hands module-defined paths the signed-in user', async () => {
    const ws = await connect(`${wsBase}/ws/test/echo?token=${encodeURIComponent(token)}`)
    const reply = nextMessage(ws)
    ws.send('你好')
    expect(await reply).toBe('泽小瓦:你好')
    ws.close()
  })
})
