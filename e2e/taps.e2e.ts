import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { phone, openApp, resetBackend, signIn, closeBrowser, until } from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

// Taps right after a page change, as a quick finger gives them: the page on screen is used as
// soon as it shows, whatever the frame says of its hold.
const shown = (page: Page, route: string) => page.locator(`.zv-page[data-active="1"][data-route="${route}"]`)
const activeRoute = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('.zv-page[data-active="1"]')?.dataset.route ?? '')

async function centre(l: Locator): Promise<{ x: number; y: number }> {
  const box = await l.boundingBox()
  expect(box).not.toBeNull()
  return { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 }
}

describe('taps after a page change', () => {
  it('a tab tapped 150 ms after a tab switch switches again', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, 'pages/index/index')
    const bar = shown(page, 'pages/index/index').locator('.zv-tabbar')
    await bar.waitFor({ state: 'visible' })
    const wall = await centre(bar.getByRole('tab', { name: '心愿墙' }))
    const mine = await centre(bar.getByRole('tab', { name: '我的' }))
    await page.touchscreen.tap(wall.x, wall.y)
    await page.waitForTimeout(150)
    await page.touchscreen.tap(mine.x, mine.y)
    await expect.poll(() => activeRoute(page), until).toBe('pages/mine/mine')
    // and a third tap as quickly after it
    await page.waitForTimeout(150)
    await page.touchscreen.tap(wall.x, wall.y)
    await expect.poll(() => activeRoute(page), until).toBe('pages/community/community')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a field tapped 300 ms after its page opened takes the focus', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/mine/mine')
    const entry = shown(page, 'pages/mine/mine').getByTestId('mine-feature-onlineCs')
    await entry.waitFor({ state: 'visible' })
    const from = await centre(entry)
    await page.touchscreen.tap(from.x, from.y)
    const input = shown(page, 'pages/cs/chat').getByTestId('cs-input')
    await input.waitFor({ state: 'visible' })
    await page.waitForTimeout(300)
    const to = await centre(input)
    // the field lies well away from the tap that opened the page
    expect(Math.hypot(to.x - from.x, to.y - from.y)).toBeGreaterThan(100)
    await page.touchscreen.tap(to.x, to.y)
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''), until).toBe('cs-input')
    expect(errors).toEqual([])
    await context.close()
  })
})
