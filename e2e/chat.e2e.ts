import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, openApp, topRoute, api, resetBackend, signIn, closeBrowser, visiblePage } from './helpers'

afterAll(closeBrowser)
beforeEach(async () => {
  await resetBackend()
  await api('/__demo/config', { csAutoReply: false })
})

const CS = '/ws/app/cs'
const ACCOUNT = '/ws/app/account-notify'
const shot = (name: string) => `${process.env.E2E_TMP ?? '/tmp'}/${name}.png`

interface SocketCounts {
  opened: Record<string, number>
  open: Record<string, number>
}
const sockets = () => api<SocketCounts>('/__demo/sockets')
const reply = (content: string) => api<{ delivered: number }>('/__demo/cs/reply', { content })

const bubbles = (page: Page, who: 'self' | 'other') => visiblePage(page).locator(`[data-testid="cs-${who}"] [data-testid="cs-bubble"]`)

const allBubbles = (page: Page) => visiblePage(page).locator('[data-testid="cs-bubble"]').allTextContents()

async function send(page: Page, text: string): Promise<void> {
  await visiblePage(page).getByTestId('cs-input').fill(text)
  await visiblePage(page).getByTestId('cs-send').click()
}

/** Where the newest message stands: wholly above the input bar, inside the window, the list scrolled. */
function newestPlace(page: Page) {
  return visiblePage(page).evaluate((frame) => {
    const rows = frame.querySelectorAll('.cs__row')
    const last = rows[rows.length - 1]?.getBoundingClientRect()
    const bar = frame.querySelector('.cs__bar')?.getBoundingClientRect()
    const scroller = frame.querySelector('.zv-page__scroll')
    if (!last || !bar || !scroller) return null
    return { aboveBar: last.bottom <= bar.top, inView: last.top >= 0, scrolled: scroller.scrollTop > 0 }
  })
}

async function openChat(page: Page): Promise<void> {
  await signIn(page)
  await openApp(page, 'pages/mine/mine')
  await expect.poll(async () => (await sockets()).open[ACCOUNT] ?? 0).toBe(1)
  await visiblePage(page).getByTestId('mine-feature-onlineCs').click()
  await expect.poll(() => topRoute(page)).toBe('pages/cs/chat')
  await expect.poll(async () => (await sockets()).open[CS] ?? 0).toBe(1)
}

describe('customer-service chat', () => {
  it('sends "你好" once on the right, shows the reply on the left and renders markup as text', async () => {
    const { page, context, errors } = await phone()
    let dialogs = 0
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await openChat(page)
    const chat = visiblePage(page)
    await chat.getByTestId('cs-input').fill('你好')
    await chat.getByTestId('cs-send').click()
    await expect.poll(() => bubbles(page, 'self').allTextContents()).toEqual(['你好'])
    expect((await reply('您好，请问有什么可以帮您？')).delivered).toBe(1)
    await expect.poll(() => bubbles(page, 'other').allTextContents()).toEqual(['您好，请问有什么可以帮您？'])
    // the backend's copy came by socket and by the send answer: still once
    expect(await bubbles(page, 'self').count()).toBe(1)

    const markup = '<img src=x onerror=alert(1)>'
    await reply(markup)
    await expect.poll(() => bubbles(page, 'other').last().textContent()).toBe(markup)
    expect(await chat.locator('[data-testid="cs-bubble"] img').count()).toBe(0)
    await page.screenshot({ path: shot('chat') })
    expect(dialogs).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('with the chat socket dropped, a reply comes by polling though an own message came after it, and the chat reopens its channel once the socket is back', async () => {
    const { page, context, errors } = await phone()
    await openChat(page)
    await api('/__demo/cs/socket', { down: true })
    await reply('轮询收到的回复')
    // sent at once, before the next poll: its answer numbers a message after the reply
    await send(page, '还在吗')
    await expect.poll(() => bubbles(page, 'self').allTextContents()).toEqual(['还在吗'])
    await expect.poll(() => allBubbles(page), { timeout: 8000 }).toEqual(['轮询收到的回复', '还在吗'])
    // the account channel stands down while the chat waits to reopen
    expect((await sockets()).open[ACCOUNT] ?? 0).toBe(0)
    await api('/__demo/cs/socket', { down: false })
    await expect.poll(async () => (await sockets()).open[CS] ?? 0, { timeout: 10000 }).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the newest message ends above the input bar, on each new message and on opening the conversation', async () => {
    const { page, context } = await phone()
    await openChat(page)
    for (let i = 1; i <= 14; i++) await reply('第 ' + i + ' 条回复')
    await expect.poll(() => bubbles(page, 'other').count()).toBe(14)
    await expect.poll(() => newestPlace(page)).toEqual({ aboveBar: true, inView: true, scrolled: true })
    await send(page, '收到')
    await expect.poll(() => bubbles(page, 'self').allTextContents()).toEqual(['收到'])
    await expect.poll(() => newestPlace(page)).toEqual({ aboveBar: true, inView: true, scrolled: true })
    await page.screenshot({ path: shot('chat-newest') })

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/mine/mine')
    await visiblePage(page).getByTestId('mine-feature-onlineCs').click()
    await expect.poll(() => topRoute(page)).toBe('pages/cs/chat')
    await expect.poll(() => bubbles(page, 'other').count()).toBe(14)
    await expect.poll(() => newestPlace(page)).toEqual({ aboveBar: true, inView: true, scrolled: true })
    await context.close()
  })

  it('after leaving, the account connection returns in about 3 s and killing it opens no chat connection', async () => {
    const { page, context } = await phone()
    await openChat(page)
    const chatOpened = (await sockets()).opened[CS]
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/mine/mine')
    const left = Date.now()
    await expect.poll(async () => (await sockets()).open[ACCOUNT] ?? 0, { timeout: 6000 }).toBe(1)
    expect(Date.now() - left).toBeGreaterThan(2000)
    await api('/__demo/sockets/kill', { path: ACCOUNT })
    await page.waitForTimeout(5000)
    const after = await sockets()
    expect(after.opened[CS]).toBe(chatOpened)
    expect(after.open[CS] ?? 0).toBe(0)
    await context.close()
  })
})
