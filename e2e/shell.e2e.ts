import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import { phone, openApp, topRoute, api, resetBackend, signIn, closeBrowser, visiblePage } from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

const tabs: [string, string][] = [
  ['心愿墙', 'pages/community/community'],
  ['Zelvani', 'pages/enCulture/enCulture'],
  ['购物车', 'pages/cart/cart'],
  ['我的', 'pages/mine/mine'],
  ['首页', 'pages/index/index'],
]

describe('app shell', () => {
  it('starts on the home tab inside the tab bar, and the five tabs switch with the address following', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, '')
    expect(await topRoute(page)).toBe('pages/index/index')
    expect(page.url()).toContain('#/pages/index/index')
    for (const [text, route] of tabs) {
      await visiblePage(page).locator('.zv-tabbar').getByText(text, { exact: true }).click()
      await expect.poll(() => topRoute(page)).toBe(route)
      expect(page.url()).toContain('#/' + route)
    }
    expect(errors).toEqual([])
    await context.close()
  })

  it('goes back with the browser button to the page below with its state kept', async () => {
    const { page, context } = await phone()
    await openApp(page, 'pages/index/index')
    await visiblePage(page).locator('.zv-page__scroll').evaluate((el) => {
      el.scrollTop = 400
    })
    const kept = await visiblePage(page).locator('.zv-page__scroll').evaluate((el) => el.scrollTop)
    expect(kept).toBeGreaterThan(0)
    // a tap that does not scroll the page first, as a finger would
    await visiblePage(page).locator('[data-testid=home-search]').dispatchEvent('click')
    await expect.poll(() => topRoute(page)).toBe('pages/search/index')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await visiblePage(page).locator('.zv-page__scroll').evaluate((el) => el.scrollTop)).toBe(kept)
    await context.close()
  })

  it('reopens a non-tab page on a reload of its address, on top of the entry page', async () => {
    const { page, context } = await phone()
    await openApp(page, 'pages/search/index?kw=%E8%8C%B6')
    await expect.poll(() => topRoute(page)).toBe('pages/search/index')
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/search/index')
    expect(page.url()).toContain('#/pages/search/index?kw=%E8%8C%B6')
    await visiblePage(page).locator('.zv-platform-bar__back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await context.close()
  })

  it('opens a link typed into the running app, and the browser back returns to the page below', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, 'pages/index/index')
    await page.goto(page.url().replace(/#.*$/, '#/pages/search/index'))
    await expect.poll(() => topRoute(page)).toBe('pages/search/index')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps a malformed query value from reaching the screen as an error', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, 'pages/index/index?pusernumber=%E0%A4%A&shareUserId=%')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(errors).toEqual([])
    await expect.poll(() => page.evaluate(() => localStorage.getItem('inviteUserNumber'))).toBe(JSON.stringify('%E0%A4%A'))
    await context.close()
  })
})

describe('account-notice socket', () => {
  it('connects once at a cold start, hears a pushed notice, and reconnects once about 3 s after a server close', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    const sounds: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/static/mp3/')) sounds.push(r.url())
    })
    await openApp(page, 'pages/index/index')
    const path = '/ws/app/account-notify'
    await expect.poll(async () => (await api<{ open: Record<string, number> }>('/__demo/sockets')).open[path] ?? 0).toBe(1)
    await page.waitForTimeout(1000)
    expect((await api<{ opened: Record<string, number> }>('/__demo/sockets')).opened[path]).toBe(1)

    // a notice that asks for the sound reaches the channel's handler
    const sent = await api<{ delivered: number }>('/__demo/notify', {
      phone: '13800138000',
      message: { type: 'admin_ops_notify', playSound: true, title: '系统维护通知' },
    })
    expect(sent.delivered).toBe(1)
    await expect.poll(() => sounds.length).toBeGreaterThan(0)

    // a message that does not parse changes nothing
    await api('/__demo/notify', { phone: '13800138000', message: 'not json {' })

    const killedAt = Date.now()
    await api('/__demo/sockets/kill', { path })
    await expect
      .poll(async () => (await api<{ opened: Record<string, number> }>('/__demo/sockets')).opened[path], { timeout: 8000 })
      .toBe(2)
    const waited = Date.now() - killedAt
    expect(waited).toBeGreaterThan(2500)
    expect(waited).toBeLessThan(6000)
    await page.waitForTimeout(3500)
    expect((await api<{ opened: Record<string, number> }>('/__demo/sockets')).opened[path]).toBe(2)
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens no socket without a stored token', async () => {
    const { page, context } = await phone()
    await openApp(page, 'pages/index/index')
    await page.waitForTimeout(500)
    expect((await api<{ opened: Record<string, number> }>('/__demo/sockets')).opened['/ws/app/account-notify'] ?? 0).toBe(0)
    await context.close()
  })
})
