import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import { phone, openApp, topRoute, api, resetBackend, signIn, closeBrowser, visiblePage } from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

const shot = (name: string) => `${process.env.E2E_TMP ?? '/tmp'}/${name}.png`
const pageLoads = async () => (await api<unknown[]>('/__demo/requests?path=' + encodeURIComponent('/app/ops-notify/page'))).length

describe('operations notices', () => {
  it('the bell opens them; a pushed notice appears without reload; a tap clears its badge; after leaving, pushes fetch nothing', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/mine/mine')
    await expect.poll(async () => (await api<{ open: Record<string, number> }>('/__demo/sockets')).open['/ws/app/account-notify'] ?? 0).toBe(1)
    await visiblePage(page).getByTestId('mine-bell').click()
    await expect.poll(() => topRoute(page)).toBe('pages/mine/ops-notify')
    const list = visiblePage(page)
    await expect.poll(() => list.getByTestId('ops-notice').count()).toBeGreaterThan(0)
    const before = await list.getByTestId('ops-notice').count()

    expect((await api<{ delivered: number }>('/__demo/ops-notify', { title: '支付回调延迟告警', content: '<b>回调</b>平均耗时 8 秒' })).delivered).toBe(1)
    await expect.poll(() => list.getByTestId('ops-notice').count()).toBe(before + 1)
    const first = list.getByTestId('ops-notice').first()
    expect(await first.locator('.ops__title').textContent()).toBe('支付回调延迟告警')
    expect(await first.locator('.ops__content').textContent()).toBe('<b>回调</b>平均耗时 8 秒')
    await page.screenshot({ path: shot('ops-notify') })
    expect(await first.getByTestId('ops-unread').count()).toBe(1)
    await first.click()
    await expect.poll(() => first.getByTestId('ops-unread').count()).toBe(0)

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/mine/mine')
    const loads = await pageLoads()
    await api('/__demo/ops-notify', { title: '离开后的通知' })
    await page.waitForTimeout(1000)
    expect(await pageLoads()).toBe(loads)
    expect(errors).toEqual([])
    await context.close()
  })
})
