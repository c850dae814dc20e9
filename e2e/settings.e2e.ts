import { createHash } from 'node:crypto'
import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, openApp, topRoute, api, env, resetBackend, closeBrowser, visiblePage, signIn, DEMO_PHONE, tapsTaken } from './helpers'
import { makeBandsPng, makePlainPng, makePng } from './png'

afterAll(closeBrowser)
beforeEach(resetBackend)

const HUB = 'pages/settingUp/index'
const ACCOUNT_SOCKET = '/ws/app/account-notify'
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

type LoggedRequest = { method: string; path: string; query?: Record<string, unknown>; body: Record<string, unknown> | null }

const requests = (path: string) => api<LoggedRequest[]>('/__demo/requests?path=' + encodeURIComponent(path))
const testId = (page: Page, id: string) => visiblePage(page).getByTestId(id)
const consent = (page: Page) => page.locator('.zv-modal')

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** The toast on screen now, '' without one. */
async function shownToast(page: Page): Promise<string> {
  const title = page.locator('.zv-toast__title')
  return (await title.count()) > 0 ? ((await title.first().textContent()) ?? '') : ''
}

async function waitRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(route)
}

async function userInfo(token: string): Promise<Record<string, unknown>> {
  const res = await fetch(env.apiBase + '/user/info', { headers: { Authorization: token } })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

async function choosePicture(page: Page, tap: () => Promise<void>, file: { name: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name: file.name, mimeType: 'image/png', buffer: file.buffer })
}

describe('settings hub', () => {
  it('shows the account, renames it, changes the avatar and logs out leaving no session', async () => {
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)
    await openApp(page, HUB)
    await expect.poll(() => testId(page, 'phone').textContent()).toBe('138****8000')
    // the seed's records: the demo account is verified and its enterprise approved
    expect(await testId(page, 'real-auth-status').textContent()).toBe('已实名')
    expect(await testId(page, 'enterprise-status').textContent()).toBe('已通过')

    // nickname
    await testId(page, 'row-nickname').click()
    await waitRoute(page, 'pages/settingContent/index')
    await testId(page, 'nickname-input').fill('小张')
    // "保存" lies under the row that opened the form; typing takes a person longer than the hold
    await tapsTaken(page)
    await testId(page, 'nickname-save').click()
    await waitRoute(page, HUB)
    await expect.poll(() => testId(page, 'nickname').textContent()).toBe('小张')
    expect((await userInfo(token)).nickName).toBe('小张')

    // avatar through the permission notice, with a real picture
    const before = textOf((await userInfo(token)).avatar)
    await testId(page, 'row-avatar').click()
    await consent(page).waitFor({ state: 'visible' })
    await choosePicture(page, () => consent(page).getByRole('button', { name: '同意并继续' }).click(), {
      name: 'me.png',
      buffer: makePng(160, 160),
    })
    await expect.poll(async () => textOf((await userInfo(token)).avatar), { timeout: 10000 }).not.toBe(before)
    const plain = textOf((await userInfo(token)).avatar)
    expect(plain).not.toContain('v=')
    const updates = await requests('/user/updateUserInfo')
    expect(updates.at(-1)?.query).toMatchObject({ avatar: plain })
    await expect.poll(() => testId(page, 'row-avatar').locator('img').first().getAttribute('src')).toContain(plain)

    // logout
    await expect.poll(async () => (await api<{ open: Record<string, number> }>('/__demo/sockets')).open[ACCOUNT_SOCKET] ?? 0).toBe(1)
    await testId(page, 'logout').click()
    await visiblePage(page).getByText('您确认要退出吗？').waitFor()
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await waitRoute(page, 'pages/login/index')
    expect(await page.locator('.zv-page').count()).toBe(1)
    for (const key of ['token', 'userInfo', 'stationSaddress']) expect(await stored(page, key)).toBeNull()
    await expect.poll(async () => (await api<{ open: Record<string, number> }>('/__demo/sockets')).open[ACCOUNT_SOCKET] ?? 0).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

describe('real-name verification', () => {
  async function uploadBothSides(page: Page): Promise<void> {
    await choosePicture(page, () => testId(page, 'front-box').click(), { name: 'front.png', buffer: makePng(120, 80) })
    await visiblePage(page).getByText('姓名：').waitFor({ timeout: 10000 })
    await visiblePage(page).getByText('住址：').waitFor()
    await choosePicture(page, () => testId(page, 'back-box').click(), { name: 'back.png', buffer: makePng(120, 80) })
    await visiblePage(page).getByText('有效期：').waitFor({ timeout: 10000 })
  }

  it('a recognition answered without data or with half a front gives the reason, never "success", also when recognised again on show', async () => {
    // the demo account starts verified: without its record the page offers the upload
    await api('/__demo/realAuth', { phone: DEMO_PHONE, remove: true })
    await api('/__demo/realAuth', { nextFront: ['noData', 'partial'] })
    const { page, context, errors } = await phone()
    await signIn(page)
    // every toast that shows, however briefly
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { __toasts: string[] }).__toasts = seen
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.zv-toast__title')) {
          const t = el.textContent ?? ''
          if (seen[seen.length - 1] !== t) seen.push(t)
        }
      }).observe(document, { childList: true, subtree: true, characterData: true })
    })
    const toasts: string[] = []
    const seenToasts = async () => [...toasts, ...(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts))]
    await openApp(page, 'pages/real-auth/index')
    const NOT_READ = '未识别到证件信息，请上传清晰的证件照片'

    // no data: the toast says why and the box asks for a photo again
    await choosePicture(page, () => testId(page, 'front-box').click(), { name: 'front.png', buffer: makePng(120, 80) })
    await expect.poll(seenToasts).toContain(NOT_READ)
    await expect.poll(() => testId(page, 'front-box').textContent()).toBe('点击上传')
    await page.screenshot({ path: `${process.env.E2E_TMP ?? '/tmp'}/real-auth-not-read.png` })

    // a name without an address: the photo stays, the line says why
    await choosePicture(page, () => testId(page, 'front-box').click(), { name: 'front.png', buffer: makePng(120, 80) })
    await visiblePage(page).getByText('姓名：').waitFor({ timeout: 10000 })
    await expect.poll(() => testId(page, 'front-error').textContent()).toBe(NOT_READ)

    // the saved photos recognised again on show, the front without data
    await uploadBothSides(page)
    await testId(page, 'submit').click()
    await expect.poll(() => testId(page, 'status').textContent()).toBe('审核中')
    await api('/__demo/realAuth', { phone: DEMO_PHONE, status: 3, auditRemark: '身份证照片模糊', nextFront: ['noData'] })
    toasts.push(...(await seenToasts()))
    await openApp(page, HUB)
    await testId(page, 'row-real-auth').click()
    await waitRoute(page, 'pages/real-auth/index')
    await expect.poll(() => testId(page, 'status').textContent()).toBe('审核拒绝')
    await expect.poll(() => testId(page, 'front-error').textContent()).toBe(NOT_READ)

    expect((await seenToasts()).filter((t) => /success|^ok$/i.test(t.trim()))).toEqual([])
    expect(await visiblePage(page).getByText(/success/i).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('submits once, shows review, a rejection with its reason, a resubmission and the approval', async () => {
    await api('/__demo/realAuth', { phone: DEMO_PHONE, remove: true })
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, HUB)
    await testId(page, 'row-real-auth').click()
    await waitRoute(page, 'pages/real-auth/index')
    // no permission notice before the platform chooser
    await uploadBothSides(page)
    expect(await consent(page).count()).toBe(0)

    await testId(page, 'submit').dblclick()
    await expect.poll(() => testId(page, 'status').textContent()).toBe('审核中')
    expect(await requests('/app/user/realAuth/submit')).toHaveLength(1)
    expect(await testId(page, 'front-box').isDisabled()).toBe(true)
    expect(await testId(page, 'back-box').isDisabled()).toBe(true)

    // rejected: the reason shows and the saved photos are recognised again
    await api('/__demo/realAuth', { phone: DEMO_PHONE, status: 3, auditRemark: '身份证照片模糊' })
    await page.goBack()
    await waitRoute(page, HUB)
    await expect.poll(() => testId(page, 'real-auth-status').textContent()).toBe('审核拒绝')
    await testId(page, 'row-real-auth').click()
    await waitRoute(page, 'pages/real-auth/index')
    await expect.poll(() => testId(page, 'status').textContent()).toBe('审核拒绝')
    expect(await testId(page, 'reject-reason').textContent()).toContain('驳回原因：身份证照片模糊')
    await visiblePage(page).getByText('姓名：').waitFor({ timeout: 10000 })
    await visiblePage(page).getByText('有效期：').waitFor({ timeout: 10000 })
    await testId(page, 'submit').click()
    await expect.poll(() => testId(page, 'status').textContent()).toBe('审核中')
    expect(await requests('/app/user/realAuth/submit')).toHaveLength(2)

    // approved
    await api('/__demo/realAuth', { phone: DEMO_PHONE, status: 2 })
    await page.goBack()
    await waitRoute(page, HUB)
    await expect.poll(() => testId(page, 'real-auth-status').textContent()).toBe('已实名')
    await testId(page, 'row-real-auth').click()
    await expect.poll(() => testId(page, 'status').textContent()).toBe('已实名')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('passwords', () => {
  const passwords = () => api<{ payPassword: string | null; loginPasswordDigest: string }>('/__demo/passwords?phone=' + DEMO_PHONE)

  async function fillPay(page: Page, fields: Record<string, string>): Promise<void> {
    for (const [id, value] of Object.entries(fields)) await testId(page, id).fill(value)
    await testId(page, 'confirm').click()
  }

  it('sets, changes and replaces the pay password by digest; a wrong old password shows the server', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, HUB)
    await openApp(page, 'pages/settingContent/index?mode=1')
    await fillPay(page, { 'new-password': '123456', 'verify-password': '123456' })
    await expect.poll(async () => (await passwords()).payPassword).toBe('e10adc3949ba59abbe56e057f20f883e')
    await waitRoute(page, HUB)
    expect(await stored(page, 'isSetPayPassword')).toBe(true)

    await openApp(page, 'pages/settingContent/index?mode=2')
    await fillPay(page, { 'old-password': '111111', 'new-password': '654321', 'verify-password': '654321' })
    await expect.poll(() => shownToast(page)).toBe('原密码不正确')
    await page.locator('.zv-toast').waitFor({ state: 'detached' })
    expect((await passwords()).payPassword).toBe(md5('123456'))

    await fillPay(page, { 'old-password': '123456', 'new-password': '654321', 'verify-password': '654321' })
    await expect.poll(async () => (await passwords()).payPassword).toBe(md5('654321'))
    await waitRoute(page, HUB)
    await page.locator('.zv-toast').waitFor({ state: 'detached' })
    // nothing but digests reached the backend
    const sent = JSON.stringify(await requests('/personInfo/updatePayPassword'))
    expect(sent).not.toContain('654321"')
    expect(sent).not.toContain('123456"')

    await openApp(page, 'pages/settingContent/index?mode=6')
    await testId(page, 'send-code').click()
    await expect.poll(async () => (await api<{ code?: string } | null>('/__demo/sms?phone=' + DEMO_PHONE))?.code ?? '').toMatch(/^\d{6}$/)
    const { code } = await api<{ code: string }>('/__demo/sms?phone=' + DEMO_PHONE)
    await fillPay(page, { 'sms-code': code, 'new-password': '222333', 'verify-password': '222333' })
    await expect.poll(async () => (await passwords()).payPassword).toBe(md5('222333'))
    expect(errors).toEqual([])
    await context.close()
  })

  it('a login-password change ends the session', async () => {
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)
    await openApp(page, 'pages/settingContent/index?mode=7')
    await testId(page, 'old-password').fill('demo123456')
    await testId(page, 'new-password').fill('newpass789')
    await testId(page, 'verify-password').fill('newpass789')
    await testId(page, 'confirm').click()
    await waitRoute(page, 'pages/login/index')
    expect(await stored(page, 'token')).toBeNull()
    expect((await passwords()).loginPasswordDigest).toBe(md5('newpass789'))
    const res = await fetch(env.apiBase + '/user/info', { headers: { Authorization: token } })
    expect(((await res.json()) as { code: number }).code).toBe(401)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('avatar crop', () => {
  type Hooks = { events: { name: string; data: unknown }[] }

  async function crop(page: Page, png: Buffer): Promise<{ name: string; data: unknown }[]> {
    await page.evaluate(
      async ([dataUrl]) => {
        localStorage.setItem('qx_avatar_crop_src', JSON.stringify(dataUrl))
        const hooks = (window as unknown as { __zvTest: { openWithEvents(u: string, e: string[]): Promise<void> } }).__zvTest
        await hooks.openWithEvents('/pages/avatar-crop/index', ['cropDone', 'cropCancel'])
      },
      ['data:image/png;base64,' + png.toString('base64')] as const,
    )
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __zvTest: Hooks }).__zvTest.events.length), { timeout: 15000 })
      .toBe(1)
    return page.evaluate(() => (window as unknown as { __zvTest: Hooks }).__zvTest.events)
  }

  it('answers its opener once: an 800 px JPEG for a wide picture, a cancel for a plain small one', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, HUB)
    await page.waitForFunction(() => '__zvTest' in window)

    const done = await crop(page, makeBandsPng(1200, 900))
    expect(done[0].name).toBe('cropDone')
    const path = (done[0].data as { path: string }).path
    const info = await page.evaluate(
      (p) => (window as unknown as { __zvTest: { imageInfo(p: string): Promise<unknown> } }).__zvTest.imageInfo(p),
      path,
    )
    expect(info).toMatchObject({ width: 800, height: 800, type: 'image/jpeg' })
    await waitRoute(page, HUB)
    expect(await stored(page, 'qx_avatar_crop_src')).toBeNull()

    await page.evaluate(() => ((window as unknown as { __zvTest: Hooks }).__zvTest.events.length = 0))
    const cancelled = await crop(page, makePlainPng(40, 40))
    expect(cancelled.map((e) => e.name)).toEqual(['cropCancel'])
    await expect.poll(() => shownToast(page)).toBe('裁剪失败，请换一张图片')
    // one back only: the hub stays
    await waitRoute(page, HUB)
    await page.waitForTimeout(500)
    expect(await topRoute(page)).toBe(HUB)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('link viewer', () => {
  it('a page of another host shows that host under the title; the operator’s own host shows none', async () => {
    const { page, context, errors } = await phone()
    // the demo build's API base is 127.0.0.1; the same server under another name is another host
    const foreign = env.apiBase.replace('127.0.0.1', 'localhost') + '/files/gen/banner/1.png'
    await openApp(page, 'pages/web-view/web-view?url=' + encodeURIComponent(foreign))
    await expect.poll(() => testId(page, 'web-view-host').textContent()).toBe('此网页由 localhost 提供')
    expect(await testId(page, 'web-view').getAttribute('src')).toBe(foreign)
    // the strip sits above the frame, and the frame still ends within the screen
    const strip = await testId(page, 'web-view-host').boundingBox()
    const frame = await testId(page, 'web-view').boundingBox()
    expect(strip && frame && strip.y + strip.height <= frame.y + 1 && frame.y + frame.height <= 844 + 1).toBe(true)
    await page.screenshot({ path: `${process.env.E2E_TMP ?? '/tmp'}/web-view-foreign.png` })

    await openApp(page, 'pages/web-view/web-view?url=' + encodeURIComponent(env.apiBase + '/files/gen/banner/1.png'))
    await expect.poll(() => testId(page, 'web-view').count()).toBe(1)
    expect(await testId(page, 'web-view-host').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
