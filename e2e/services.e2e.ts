import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, openApp, topRoute, api, env, resetBackend, closeBrowser, visiblePage, toastText } from './helpers'
import { makePng } from './png'

afterAll(closeBrowser)
beforeEach(resetBackend)

// ---- helpers of this file ----

type LoggedRequest = { method: string; path: string; body: Record<string, unknown> | null }

async function requests(path: string): Promise<LoggedRequest[]> {
  return api<LoggedRequest[]>('/__demo/requests?path=' + encodeURIComponent(path))
}

const consent = (page: Page) => page.locator('.zv-modal')

/** Taps the point at the centre of an element, whatever lies on top of it there. */
async function tapAt(page: Page, selector: string, hasText?: string): Promise<{ onTop: boolean }> {
  const target = visiblePage(page).locator(selector, hasText ? { hasText } : {}).first()
  await target.waitFor({ state: 'visible' })
  const box = await target.boundingBox()
  if (!box) throw new Error(`${selector} has no box`)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const onTop = await page.evaluate(
    ([px, py, sel]) => {
      const hit = document.elementFromPoint(px, py)
      return !!hit && !!hit.closest(sel)
    },
    [x, y, selector] as const,
  )
  await page.mouse.click(x, y)
  return { onTop }
}

describe('forced update', () => {
  const forced = {
    hasUpdate: true,
    forceUpdate: true,
    latestVersionName: '1.0.7',
    latestVersionCode: 116,
    updateDesc: '修复了已知问题，请更新后继续使用',
  }

  it('covers the home page so that neither the tab bar nor a category tile can be reached', async () => {
    await api('/__demo/config', { versionCheck: forced })
    const { page, context, errors } = await phone()
    await openApp(page, 'pages/index/index')
    const dialog = page.getByTestId('app-force-update')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await expect.poll(() => dialog.textContent()).toContain('发现新版本')
    const text = (await dialog.textContent()) ?? ''
    expect(text).toContain('1.0.7(116)')
    expect(text).toContain(forced.updateDesc)
    expect(text).toContain('立即更新')

    const tab = await tapAt(page, '.zv-tabbar__item', '购物车')
    expect(tab.onTop).toBe(false)
    await visiblePage(page).locator('[data-testid=home-category-tile]').first().waitFor()
    const tile = await tapAt(page, '[data-testid=home-category-tile]')
    expect(tile.onTop).toBe(false)
    await page.waitForTimeout(400)
    expect(await topRoute(page)).toBe('pages/index/index')
    expect(await dialog.isVisible()).toBe(true)

    // a newer web build on the server: "立即更新" loads it
    let newerBuildAsked = 0
    await page.route(
      (url) => url.href.split('#')[0] === env.appUrl.split('#')[0],
      async (route) => {
        if (route.request().resourceType() !== 'fetch') return route.continue()
        newerBuildAsked += 1
        const served = await route.fetch()
        const body = (await served.text()).replace(/(<script type="module"[^>]*src="[^"]*index-)[^".]+/, '$1newer')
        await route.fulfill({ response: served, body })
      },
      { times: 1 },
    )
    await Promise.all([page.waitForEvent('load'), dialog.getByRole('button', { name: '立即更新' }).click()])
    expect(newerBuildAsked).toBe(1)
    await expect.poll(() => dialog.isVisible()).toBe(true)

    // the running build is the newest the server has: told so, no reload, the page stays
    let reloaded = false
    page.once('load', () => (reloaded = true))
    await dialog.getByRole('button', { name: '立即更新' }).click()
    await expect.poll(() => toastText(page)).toBe('仅支持APP内更新')
    await expect.poll(() => dialog.count()).toBe(0)
    expect(reloaded).toBe(false)
    expect(await topRoute(page)).toBe('pages/index/index')
    await page.screenshot({ path: `${process.env.E2E_TMP ?? '/tmp'}/force-update-web-told.png` })

    // nor does the dialog of that version come back on the next show of home
    const checks = (await requests('/app/version/check')).length
    await visiblePage(page).locator('.zv-tabbar__item', { hasText: '我的' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/mine/mine')
    await visiblePage(page).locator('.zv-tabbar__item', { hasText: '首页' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect.poll(async () => (await requests('/app/version/check')).length).toBeGreaterThan(checks)
    await page.waitForTimeout(300)
    expect(await dialog.count()).toBe(0)
    expect(reloaded).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })

  it('stays away without an update, and the tab bar works', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, 'pages/index/index')
    await expect.poll(async () => (await requests('/app/version/check')).length).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    expect(await page.getByTestId('app-force-update').count()).toBe(0)
    await visiblePage(page).locator('[data-testid=home-category-tile]').first().click()
    await expect.poll(() => topRoute(page)).not.toBe('pages/index/index')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('avatar upload as a guest', () => {
  async function openRegister(page: Page): Promise<void> {
    await openApp(page, 'pages/register/index')
    await expect.poll(() => topRoute(page)).toBe('pages/register/index')
  }

  const avatarButton = (page: Page) => visiblePage(page).getByRole('button', { name: '头像' })

  it('asks first, then uploads the picked PNG to object storage and shows it from the file URL', async () => {
    const { page, context, errors } = await phone()
    await openRegister(page)
    const png = makePng(120, 120)
    expect(png.length).toBeGreaterThan(512)

    await avatarButton(page).click()
    await consent(page).waitFor({ state: 'visible' })
    expect(await consent(page).textContent()).toContain('设置或更换个人头像')
    const chooser = page.waitForEvent('filechooser')
    await consent(page).getByRole('button', { name: '同意并继续' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    expect(await toastText(page)).toBe('上传成功')

    const tokenAsks = await requests('/oss/qny/uploadToken/guest')
    expect(tokenAsks).toHaveLength(1)
    expect(tokenAsks[0].body).toMatchObject({ filename: 'me.png', scene: 'guest_avatar' })
    const uploads = await requests('/files/upload')
    expect(uploads).toHaveLength(1)
    const key = String(uploads[0].body?.key ?? '')
    expect(key).toMatch(/^uploads\/.+\.png$/)
    const fileUrl = `${env.apiBase}/files/${key}`

    const img = visiblePage(page).locator('.register-page__avatar img')
    await img.waitFor()
    const src = (await img.getAttribute('src')) ?? ''
    expect(src.startsWith(fileUrl + '?v=')).toBe(true)
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(120)

    // the storage keeps the very bytes that were picked
    const served = Buffer.from(await (await fetch(fileUrl)).arrayBuffer())
    expect(served.equals(png)).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens no chooser when the notice is refused', async () => {
    const { page, context, errors } = await phone()
    await openRegister(page)
    let choosers = 0
    page.on('filechooser', () => {
      choosers += 1
    })
    await avatarButton(page).click()
    await consent(page).waitFor({ state: 'visible' })
    await consent(page).getByRole('button', { name: '取消' }).click()
    await consent(page).waitFor({ state: 'detached' })
    await page.waitForTimeout(300)
    expect(choosers).toBe(0)
    expect(await page.locator('input[data-zv-chooser="image"]').count()).toBe(0)
    expect(await page.locator('.zv-toast').count()).toBe(0)
    expect(await requests('/oss/qny/uploadToken/guest')).toEqual([])
    // the button is offered again
    await avatarButton(page).click()
    await consent(page).waitFor({ state: 'visible' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('refuses a picture under 50 by 50 px and uploads nothing', async () => {
    const { page, context, errors } = await phone()
    await openRegister(page)
    const small = makePng(40, 40)
    expect(small.length).toBeGreaterThan(512)
    await avatarButton(page).click()
    const chooser = page.waitForEvent('filechooser')
    await consent(page).getByRole('button', { name: '同意并继续' }).click()
    const input = (await chooser).element()
    expect(await input.getAttribute('data-zv-chooser')).toBe('image')
    await input.setInputFiles({ name: 'small.png', mimeType: 'image/png', buffer: small })
    await page.locator('.zv-toast__title').waitFor()
    // the message the user is left with, not one that flashed by
    await page.waitForTimeout(300)
    expect(await toastText(page)).toBe('图片无效，请重新选择')
    expect(await page.locator('.zv-loading').count()).toBe(0)
    expect(await visiblePage(page).locator('.register-page__avatar img').count()).toBe(0)
    expect(await requests('/oss/qny/uploadToken/guest')).toEqual([])
    expect(await requests('/files/upload')).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})
