import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { api, closeBrowser, openApp, phone, resetBackend, signIn, toastText, visiblePage } from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

type LoggedRequest = { method: string; path: string; query: Record<string, unknown>; body: Record<string, unknown> | null }
const requests = (path: string) => api<LoggedRequest[]>('/__demo/requests?path=' + encodeURIComponent(path))

describe('我的消息', () => {
  it('a tapped notice moves under "已读"; a comment with a script payload runs nothing', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/message-platform/message-platform')
    const view = visiblePage(page)
    const first = view.locator('[data-testid="msg-record"]').first()
    await first.waitFor()
    const text = (await first.locator('.msg__box').textContent()) ?? ''
    await first.click()
    await expect.poll(async () => (await requests('/app/notification/markRead/*')).length).toBe(1)
    await view.locator('[data-testid="msg-filter-1"]').click()
    await expect.poll(() => view.locator('[data-testid="msg-record"] .msg__box').allTextContents()).toContain(text)

    await view.locator('[data-testid="msg-tab-1"]').click()
    await expect.poll(() => view.locator('[data-testid="msg-record"] b').count()).toBeGreaterThan(0)
    expect(await view.locator('[data-testid="msg-filter-1"]').count()).toBe(0)
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('我的团队', () => {
  it('shows the counts and the direct members with their fallbacks', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/navTeam/index')
    const view = visiblePage(page)
    await expect.poll(() => view.locator('[data-testid="team-member"]').count()).toBe(6)
    expect(await view.locator('[data-testid="team-count"]').textContent()).toBe('共 6 人')
    expect(await view.locator('[data-testid="team-member"]').allTextContents()).toContain('未设置昵称ID：10032产生让利总额￥0.00加入时间2025-01-03')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('每日签到', () => {
  it('"立即签到" tapped twice signs once with its reward and fills today; then "今日已签到" sends nothing', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/sign/index')
    const view = visiblePage(page)
    const button = view.locator('[data-testid="sign-button"]')
    await expect.poll(() => view.locator('[data-testid="sign-record"]').count()).toBe(20)
    expect(await button.textContent()).toContain('立即签到')
    await button.dblclick()
    expect(await toastText(page)).toBe('签到成功 +5 贡献值')
    await expect.poll(() => button.textContent()).toContain('今日已签到')
    expect(await view.locator('[data-testid="sign-day"].is-today.is-signed').count()).toBe(1)
    expect(await requests('/app/sign/do')).toHaveLength(1)

    await page.waitForTimeout(1600)
    await button.click()
    expect(await toastText(page)).toBe('今日已签到')
    expect(await requests('/app/sign/do')).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })
})
