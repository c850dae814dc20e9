// How pages lie and read on the phone screen, measured in Chromium from element rectangles and
// computed styles: one bar over a form with the form right under it, lists that reach the bottom
// edge, nothing over an amount, pictures in their rows, colours that can be read.
import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { phone, openApp, api, resetBackend, closeBrowser, visiblePage, signIn, until, arrivedAt, byTest } from './helpers'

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

const overlaps = (a: Box, b: Box): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

/** The contrast ratio of two CSS colours "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const x = Number(v) / 255
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('smaller looks', () => {
  it('a wish with three pictures shows them in one row inside its card', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/creationItem/index?id=101')
    const pictures = byTest(page, 'wish-picture')
    await expect.poll(() => pictures.count(), until).toBe(3)
    const card = await box(byTest(page, 'wish-card'))
    const boxes = await Promise.all([0, 1, 2].map((i) => box(pictures.nth(i))))
    expect(new Set(boxes.map((b) => b.top)).size).toBe(1)
    expect(boxes[2].right).toBeLessThanOrEqual(card.right)
    for (const b of boxes) expect(Math.abs(b.bottom - b.top - (b.right - b.left))).toBeLessThanOrEqual(1)
    await page.screenshot({ path: '/tmp/layout-wish-three.png' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('a missing avatar leaves an empty circle, not a broken picture', async () => {
    const { page, context, errors } = await phone()
    await context.route('**/files/gen/avatar/**', (r) => r.abort())
    await signIn(page)
    await openApp(page, 'pages/creationItem/index?id=101')
    const avatar = byTest(page, 'wish-card').locator('[data-testid="avatar-image"]')
    await avatar.waitFor(until)
    await expect.poll(() => avatar.evaluate((el) => el.tagName), until).toBe('SPAN')
    const b = await box(avatar)
    expect(b.right - b.left).toBeGreaterThan(20)
    expect(Math.abs(b.bottom - b.top - (b.right - b.left))).toBeLessThanOrEqual(1)
    expect(await avatar.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('50%')
    await page.screenshot({ path: '/tmp/layout-avatar-missing.png' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('a link the sanitiser took the address from reads as the text around it; a kept link still looks like one', async () => {
    await api('/__demo/config', {
      failures: [
        {
          path: '/agreement/getAgreement/:type',
          code: 200,
          data: {
            content:
              '<p>见<a href="javascript:alert(1)" style="color: #1e6fd9; text-decoration: underline">规则</a>与<a href="https://help.zelvani.example/rules">帮助</a></p>',
          },
        },
      ],
    })
    const { page, context, errors } = await phone()
    await openApp(page, 'pages/agreement/index?type=1')
    const content = visiblePage(page).locator('.rich-text')
    await content.getByText('帮助').waitFor(until)
    const look = (sel: string) =>
      content.locator(sel).evaluate((el) => {
        const s = getComputedStyle(el)
        return { color: s.color, line: s.textDecorationLine }
      })
    const text = await look('p')
    expect(await look('a:not([href])')).toEqual({ color: text.color, line: 'none' })
    expect(await look('a[href]')).toEqual({ color: 'rgb(30, 111, 217)', line: 'underline' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('the order detail\'s "联系客服" covers no amount, at the top of the page or at its end', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/order-detail/order-detail?orderNumber=202501061120080003')
    const service = byTest(page, 'od-service')
    await byTest(page, 'od-freight').waitFor(until)
    for (const end of [false, true]) {
      if (end) await visiblePage(page).locator('.zv-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const s = await box(service)
      for (const id of ['od-paid', 'od-total', 'od-freight', 'od-number', 'od-copy', 'od-create-time']) {
        const target = byTest(page, id)
        const b = await box(target)
        const inView = b.bottom > 0 && b.top < (await page.evaluate(() => window.innerHeight))
        if (inView) expect({ id, end, covered: overlaps(s, b) }).toEqual({ id, end, covered: false })
      }
    }
    expect(await service.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThanOrEqual(40)
    await page.screenshot({ path: '/tmp/layout-order-detail-end.png' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('the nickname form\'s "保存" is dark text on yellow, as every primary button', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/settingContent/index?mode=3')
    await byTest(page, 'nickname-input').fill('小张')
    const save = byTest(page, 'nickname-save')
    const { color, background } = await save.evaluate((el) => ({ color: getComputedStyle(el).color, background: getComputedStyle(el).backgroundColor }))
    expect(background).toBe('rgb(255, 193, 7)')
    expect(contrast(color, background)).toBeGreaterThan(7)
    await page.screenshot({ path: '/tmp/layout-nickname.png' })
    expect(errors).toEqual([])
    await context.close()
  })
})
