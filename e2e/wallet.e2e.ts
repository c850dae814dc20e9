import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import { phone, openApp, topRoute, api, env, resetBackend, signIn, closeBrowser, visiblePage, toastText, DEMO_PHONE } from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

const FULL_CARD = '6222021202045678317'
const shot = (name: string) => `${process.env.E2E_TMP ?? '/tmp'}/${name}.png`

async function balance(): Promise<number> {
  const token = (await api<{ token: string }>('/__demo/login-token', { phone: DEMO_PHONE })).token
  const res = await fetch(env.apiBase + '/app/user/account/info', { headers: { Authorization: token } })
  return ((await res.json()) as { data: { withdrawableBalance: number } }).data.withdrawableBalance
}

async function applications(): Promise<number> {
  return (await api<unknown[]>('/__demo/requests?path=' + encodeURIComponent('/app/user/withdrawal/apply'))).length
}

describe('mine tab', () => {
  it('logged out shows "登录/注册", "--" and answers taps with "请先登录"', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, 'pages/mine/mine')
    const mine = visiblePage(page)
    await expect.poll(() => mine.getByTestId('mine-login').textContent()).toBe('登录/注册')
    expect(await mine.getByTestId('mine-asset-余额').textContent()).toContain('--')
    await mine.getByTestId('mine-feature-onlineCs').click()
    expect(await mine.getByTestId('mine-toast').textContent()).toBe('请先登录')
    expect(await topRoute(page)).toBe('pages/mine/mine')
    await page.screenshot({ path: shot('mine-logged-out') })
    expect(errors).toEqual([])
    await context.close()
  })

  it('logged in shows the name, "ID:", a three-decimal balance and badges of the demo orders', async () => {
    const token = (await api<{ token: string }>('/__demo/login-token', { phone: DEMO_PHONE })).token
    const countsOf = async (path: string) =>
      ((await (await fetch(env.apiBase + path, { headers: { Authorization: token } })).json()) as { data: Record<string, number> }).data
    const mall = await countsOf('/myOrder/tabCounts')
    const localLife = await countsOf('/app/localLife/order/tabCounts')
    const expected = [
      ...['unPay', 'payed', 'consignment', 'confirm', 'refund'].map((k) => mall[k]),
      ...['unpaid', 'usable', 'refund'].map((k) => localLife[k]),
    ].filter((n) => n > 0)
    expect(expected.length).toBeGreaterThan(0)
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/mine/mine')
    const mine = visiblePage(page)
    await expect.poll(() => mine.getByTestId('mine-id').textContent()).toMatch(/^ID:\S+/)
    expect((await mine.getByTestId('mine-name').textContent())?.trim()).not.toBe('')
    expect(await mine.getByTestId('mine-asset-余额').locator('.mine__asset-value').textContent()).toMatch(/^\d+\.\d{3}$/)
    await expect.poll(() => mine.getByTestId('mine-badge').allTextContents()).toEqual(expected.map((n) => (n > 99 ? '99+' : String(n))))
    await page.screenshot({ path: shot('mine-logged-in') })
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('assets and withdrawal', () => {
  it('mine → 余额 → 去提现 → 100 → "确认提现" twice files one application and lowers the balance once', async () => {
    const before = await balance()
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/mine/mine')
    await visiblePage(page).getByTestId('mine-asset-余额').click()
    await expect.poll(() => topRoute(page)).toBe('pages/myMoney/index')
    const assets = visiblePage(page)
    await expect.poll(() => assets.getByTestId('my-u-value').textContent()).toBe(before.toFixed(3))
    await expect.poll(() => assets.getByTestId('fd-entry').count()).toBeGreaterThan(0)
    await page.screenshot({ path: shot('assets') })

    await assets.getByTestId('my-u-withdraw').click()
    await expect.poll(() => topRoute(page)).toBe('pages/walletOperation/index')
    expect(page.url()).toContain('money=-')
    const wd = visiblePage(page)
    await expect.poll(() => wd.getByTestId('wd-bank').textContent()).toBe('中国工商银行')
    expect(await wd.getByTestId('wd-card-no').textContent()).toContain('6222 **** **** 8317')
    expect(await page.content()).not.toContain(FULL_CARD)
    expect(page.url()).not.toContain(FULL_CARD)

    await wd.getByTestId('wd-input').fill('100')
    expect(await wd.getByTestId('wd-fee').textContent()).toContain('¥9.000')
    expect(await wd.getByTestId('wd-actual').textContent()).toContain('¥91.000')
    await page.screenshot({ path: shot('withdraw-form') })
    await wd.getByTestId('wd-confirm').click()
    const modal = page.locator('.zv-modal')
    await expect.poll(() => modal.textContent()).toContain('预计到账 ¥91.000')
    await page.screenshot({ path: shot('withdraw-confirm') })
    const confirm = modal.getByText('确认提现', { exact: true })
    await confirm.click()
    await confirm.click({ timeout: 500 }).catch(() => undefined)
    await expect.poll(() => toastText(page)).toBe('提现申请已提交，请等待审核')
    await expect.poll(() => wd.getByTestId('wd-item-status').first().textContent()).toBe('申请中')
    expect(await applications()).toBe(1)
    expect(await balance()).toBeCloseTo(before - 100, 3)

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/myMoney/index')
    await expect.poll(() => visiblePage(page).getByTestId('my-u-value').textContent()).toBe((before - 100).toFixed(3))
    expect(errors).toEqual([])
    await context.close()
  })

  it('64.1 typed and confirmed is filed as 64.1, and its record reads the fee and amount the dialog confirmed', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/walletOperation/index?type=2&mode=2&money=-')
    const wd = visiblePage(page)
    await expect.poll(() => wd.getByTestId('wd-bank').textContent()).toBe('中国工商银行')
    await wd.getByTestId('wd-input').fill('64.1')
    expect(await wd.getByTestId('wd-fee').textContent()).toContain('¥5.769')
    expect(await wd.getByTestId('wd-actual').textContent()).toContain('¥58.331')
    await wd.getByTestId('wd-confirm').click()
    const modal = page.locator('.zv-modal')
    await expect.poll(() => modal.textContent()).toContain('申请提现 ¥64.1')
    expect(await modal.textContent()).toContain('手续费 ¥5.769（9%）')
    expect(await modal.textContent()).toContain('预计到账 ¥58.331')
    await modal.getByText('确认提现', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('提现申请已提交，请等待审核')
    const filed = await api<{ query: Record<string, unknown> }[]>('/__demo/requests?path=' + encodeURIComponent('/app/user/withdrawal/apply'))
    expect(filed.map((r) => r.query.money)).toEqual(['64.1'])
    await expect.poll(() => wd.getByTestId('wd-item-amount').first().textContent()).toBe('-64.1')
    expect(await wd.getByTestId('wd-item-fee').first().textContent()).toMatch(/手续费 ¥5\.769，到账 ¥58\.331/)
    await page.screenshot({ path: shot('withdraw-64.1') })
    expect(errors).toEqual([])
    await context.close()
  })

  it('status 4: the card says the channel is opening and "确认" is refused', async () => {
    await api('/__demo/enterprise', { phone: DEMO_PHONE, status: 4, cardNo: '' })
    const { page, context } = await phone()
    await signIn(page)
    await openApp(page, 'pages/walletOperation/index?type=2&mode=2&money=-')
    const wd = visiblePage(page)
    await expect.poll(() => wd.getByTestId('wd-card-note').textContent()).toBe('渠道开通中，暂不可提现')
    await wd.getByTestId('wd-input').fill('100')
    await wd.getByTestId('wd-confirm').click()
    await expect.poll(() => toastText(page)).toBe('企业认证渠道开通中，请稍后再试')
    expect(await page.locator('.zv-modal').count()).toBe(0)
    await context.close()
  })

  it('withdrawal switched off: the toast shows and the page closes', async () => {
    await api('/__demo/wallet', { phone: DEMO_PHONE, withdrawEnabled: false })
    const { page, context } = await phone()
    await signIn(page)
    await openApp(page, 'pages/myMoney/index?mode=balance')
    await expect.poll(() => visiblePage(page).getByTestId('my-u-value').textContent()).toMatch(/\d\.\d{3}$/)
    expect(await visiblePage(page).getByTestId('my-u-withdraw').count()).toBe(0)
    await page.evaluate(() => {
      location.hash = '#/pages/walletOperation/index?type=2&mode=2&money=-'
    })
    await expect.poll(() => topRoute(page)).toBe('pages/walletOperation/index')
    await expect.poll(() => toastText(page)).toBe('合伙人/区域代理账户暂不支持提现')
    await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe('pages/myMoney/index')
    expect(await api<unknown[]>('/__demo/requests?path=' + encodeURIComponent('/app/user/withdrawal/feeConfig'))).toEqual([])
    await context.close()
  })
})
