// How pages lie on the phone screen, measured from element rectangles: one bar over a form with
// the form right under it, lists that reach the bottom edge, nothing floating over an amount.
import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { phone, openApp, resetBackend, closeBrowser, visiblePage, signIn, until, arrivedAt } from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

type Box = { top: number; bottom: number; left: number; right: number }

async function box(l: Locator): Promise<Box> {
  const r = await l.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)
  return { top: Math.round(r.top), bottom: Math.round(r.bottom), left: Math.round(r.left), right: Math.round(r.right) }
}

/** Every bar drawn on the visible page, the platform's and any page-drawn one, with its title. */
async function bars(page: Page): Promise<{ title: string; bottom: number }[]> {
  return visiblePage(page).evaluate((frame) =>
    Array.from(frame.querySelectorAll<HTMLElement>('.zv-platform-bar, .zv-navbar__bar'))
      .filter((el) => el.getBoundingClientRect().height > 0)
      .map((el) => ({ title: (el.textContent ?? '').trim(), bottom: Math.round(el.getBoundingClientRect().bottom) })),
  )
}

describe('forms under one bar', () => {
  it.each([
    ['the pay-password form', 'pages/settingContent/index?mode=1', '设置支付密码', '.pay-password__rows'],
    ['the forgotten pay-password form', 'pages/settingContent/index?mode=6', '找回支付密码', '.pay-password__rows'],
    ['the login-password form', 'pages/settingContent/index?mode=7', '修改登录密码', '.pay-password__rows'],
    ['the bank-card form', 'pages/bankCard/editBankCard/index?type=add', '编辑银行卡', '.edit-card__form'],
  ])('%s starts right under the one bar, which names it', async (_name, path, title, form) => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, path)
    const first = visiblePage(page).locator(form)
    await first.waitFor(until)
    const drawn = await bars(page)
    expect(drawn.map((b) => b.title)).toEqual([title])
    const gap = (await box(first)).top - drawn[0].bottom
    expect(gap).toBeGreaterThanOrEqual(0)
    expect(gap).toBeLessThanOrEqual(12)
    await page.screenshot({ path: `/tmp/layout-form-${path.replace(/\W+/g, '-')}.png` })
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('zone lists', () => {
  it.each([
    ['the member zone', 'pages/vipMall/index'],
    ['the points zone', 'pages/pointsZone/index'],
  ])('%s fills the window from the bar to the bottom edge', async (_name, path) => {
    const { page, context, errors } = await phone()
    await openApp(page, path)
    await arrivedAt(page, path)
    const list = visiblePage(page).locator('[data-testid="zone-list"]')
    await list.locator('.pgrid > *').first().waitFor(until)
    const [bar] = await bars(page)
    const area = await box(list)
    // the bar's hairline lies over the page's first pixel
    expect(Math.abs(area.top - bar.bottom)).toBeLessThanOrEqual(1)
    expect(area.bottom).toBe(await page.evaluate(() => window.innerHeight))
    await page.screenshot({ path: `/tmp/layout-zone-${path.replace(/\W+/g, '-')}.png` })
    expect(errors).toEqual([])
    await context.close()
  })
})
