import { readFileSync } from 'node:fs'
import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { phone, openApp, topRoute, api, env, resetBackend, signIn, closeBrowser, visiblePage, toastText, DEMO_PHONE } from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

const shot = (name: string) => `${process.env.E2E_TMP ?? '/tmp'}/${name}.png`

async function inviteInfo(): Promise<{ inviteUrl: string; userNumber: string }> {
  const token = (await api<{ token: string }>('/__demo/login-token', { phone: DEMO_PHONE })).token
  const res = await fetch(env.apiBase + '/user/inviteShareInfo', { headers: { Authorization: token } })
  return ((await res.json()) as { data: { inviteUrl: string; userNumber: string } }).data
}

describe('invitation poster', () => {
  it('"下载图片" → the explanation → "同意并继续" saves a 750 px poster whose QR is the invite link', async () => {
    const { inviteUrl } = await inviteInfo()
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/mine/mine')
    await visiblePage(page).getByTestId('mine-feature-invitation').click()
    await expect.poll(() => topRoute(page)).toBe('pages/myInvitation/index')
    const invite = visiblePage(page)
    await invite.getByTestId('invite-qr').waitFor({ state: 'visible' })
    await page.screenshot({ path: shot('invitation') })

    const download = page.waitForEvent('download')
    await invite.getByTestId('invite-save').click()
    const modal = page.locator('.zv-modal')
    await expect.poll(() => modal.textContent()).toContain('相册/存储权限说明')
    await modal.getByText('同意并继续', { exact: true }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^invite_poster_\d+\.png$/)
    await expect.poll(() => toastText(page)).toBe('图片保存成功')

    const saved = shot('invite-poster-saved')
    await file.saveAs(saved)
    const png = PNG.sync.read(readFileSync(saved))
    expect(png.width).toBe(750)
    expect([...png.data.subarray(0, 3)]).toEqual([0xff, 0xd5, 0x4f])
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    expect(code?.data).toBe(inviteUrl)
    expect(errors).toEqual([])
    await context.close()
  })

  it('"马上邀请好友" copies the link, which opens home with the inviter captured', async () => {
    const { inviteUrl, userNumber } = await inviteInfo()
    const { page, context } = await phone()
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(env.appUrl).origin })
    await signIn(page)
    await openApp(page, 'pages/myInvitation/index')
    await visiblePage(page).getByTestId('invite-qr').waitFor({ state: 'visible' })
    await visiblePage(page).getByTestId('invite-now').click()
    await expect.poll(() => toastText(page)).toBe('邀请链接已复制')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toBe(inviteUrl)

    const friend = await phone()
    await friend.page.goto(copied)
    await friend.page.waitForSelector('.zv-page', { state: 'attached' })
    await expect.poll(() => topRoute(friend.page)).toBe('pages/index/index')
    await expect.poll(() => friend.page.evaluate(() => localStorage.getItem('inviteUserNumber'))).toBe(JSON.stringify(userNumber))
    await friend.context.close()
    await context.close()
  })

  it('without an invite link the page says so and saves nothing', async () => {
    const { page, context } = await phone()
    await signIn(page)
    await page.route('**/user/inviteShareInfo', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, data: null, msg: '' }) }),
    )
    await openApp(page, 'pages/myInvitation/index')
    await expect.poll(() => toastText(page)).toBe('获取邀请链接失败')
    await visiblePage(page).getByTestId('invite-save').click()
    await expect.poll(() => toastText(page)).toBe('二维码加载中，请稍后')
    expect(await page.locator('.zv-modal').count()).toBe(0)
    await context.close()
  })
})
