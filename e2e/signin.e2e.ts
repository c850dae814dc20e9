import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, openApp, topRoute, api, env, resetBackend, closeBrowser, visiblePage, DEMO_PHONE, DEMO_PASSWORD, tapsTaken } from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

const HOME = 'pages/index/index'
const LOGIN = 'pages/login/index'
const REGISTER = 'pages/register/index'
const SOCKET = '/ws/app/account-notify'

type LoggedRequest = { method: string; path: string; body: Record<string, unknown> | null }

async function requests(path: string): Promise<LoggedRequest[]> {
  return api<LoggedRequest[]>('/__demo/requests?path=' + encodeURIComponent(path))
}

async function smsCodeFor(phoneNumber: string): Promise<string> {
  await expect.poll(async () => (await api<{ code?: string } | null>('/__demo/sms?phone=' + phoneNumber))?.code ?? '').toMatch(/^\d{6}$/)
  return (await api<{ code: string }>('/__demo/sms?phone=' + phoneNumber)).code
}

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

async function openSockets(): Promise<number> {
  return (await api<{ open: Record<string, number> }>('/__demo/sockets')).open[SOCKET] ?? 0
}

/** The backend accepts the stored token: the cart, which needs a login, answers. */
async function tokenWorks(token: unknown): Promise<boolean> {
  const res = await fetch(env.apiBase + '/app/cart/list', { headers: { Authorization: String(token) } })
  return ((await res.json()) as { code: number }).code === 200
}

/** The toast on screen now, '' without one; poll it, as a toast can replace the one before. */
async function shownToast(page: Page): Promise<string> {
  const title = page.locator('.zv-toast__title')
  return (await title.count()) > 0 ? ((await title.first().textContent()) ?? '') : ''
}

const field = (page: Page, placeholder: string) => visiblePage(page).getByPlaceholder(placeholder, { exact: true })
const button = (page: Page, name: string) => visiblePage(page).getByRole('button', { name, exact: true })

async function tickConsent(page: Page): Promise<void> {
  const tick = visiblePage(page).getByRole('checkbox', { name: '同意协议' })
  await tick.click()
  expect(await tick.getAttribute('aria-checked')).toBe('true')
}

/** Logs in with a password on the visible login page and waits for the home tab. */
async function passwordLogin(page: Page, phoneNumber: string, password: string): Promise<void> {
  await field(page, '请输入手机号').fill(phoneNumber)
  await field(page, '请输入登录密码').fill(password)
  await tickConsent(page)
  await button(page, '登录').click()
  await expect.poll(() => shownToast(page)).toBe('登录成功')
  await expect.poll(() => topRoute(page)).toBe(HOME)
}

async function expectSignedInAs(page: Page, phoneNumber: string): Promise<Record<string, unknown>> {
  const token = await stored(page, 'token')
  expect(typeof token === 'string' && token !== '').toBe(true)
  expect(await tokenWorks(token)).toBe(true)
  const info = (await stored(page, 'userInfo')) as Record<string, unknown>
  expect(info.phone).toBe(phoneNumber)
  // the login page went away with the switch to the tab
  expect(await page.locator(`.zv-page[data-route="${LOGIN}"]`).count()).toBe(0)
  return info
}

/** Fills the registration form, confirms the number by SMS and registers; lands on the home tab. */
async function register(page: Page, who: { userName: string; phone: string; password: string }): Promise<void> {
  // typing the form takes a person longer than the hold under the link that opened it
  await tapsTaken(page)
  await field(page, '用户名').fill(who.userName)
  await field(page, '手机号').fill(who.phone)
  await button(page, '获取验证码').click()
  await expect.poll(() => shownToast(page)).toBe('验证码已发送')
  await field(page, '短信验证码').fill(await smsCodeFor(who.phone))
  await field(page, '登录密码（6-22位）').fill(who.password)
  await button(page, '注册').click()
  await expect.poll(() => shownToast(page)).toBe('注册成功')
  await expect.poll(() => topRoute(page)).toBe(HOME)
}

describe('password login', () => {
  it('a page that needs a login leads to it; without consent it refuses; then the demo account lands on home signed in', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, HOME)
    await visiblePage(page).locator('.zv-tabbar').getByText('购物车', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
    expect(await requests('/app/cart/list')).toHaveLength(1)

    await field(page, '请输入手机号').fill(DEMO_PHONE)
    await field(page, '请输入登录密码').fill(DEMO_PASSWORD)
    await button(page, '登录').click()
    await expect.poll(() => shownToast(page)).toBe('请先同意用户服务协议和隐私政策')
    expect(await requests('/app/user/login/password')).toEqual([])
    expect(await topRoute(page)).toBe(LOGIN)

    await tickConsent(page)
    await button(page, '登录').click()
    await expect.poll(() => shownToast(page)).toBe('登录成功')
    await expect.poll(() => topRoute(page)).toBe(HOME)
    const info = await expectSignedInAs(page, DEMO_PHONE)
    expect(info.userNumber).toBe('ZV100001')
    const sent = await requests('/app/user/login/password')
    expect(sent.map((r) => r.body)).toEqual([{ phone: DEMO_PHONE, password: DEMO_PASSWORD }])
    await expect.poll(openSockets).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('number fields', () => {
  it('a pasted number with a leading blank keeps its eleven digits, opens the number pad and signs in', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, LOGIN)
    const number = field(page, '请输入手机号')
    expect(await number.getAttribute('inputmode')).toBe('numeric')
    await number.fill(' ' + DEMO_PHONE)
    expect(await number.inputValue()).toBe(DEMO_PHONE)
    await number.fill('１３８-0013.8000a1')
    expect(await number.inputValue()).toBe('13800138000')
    await field(page, '请输入登录密码').fill(DEMO_PASSWORD)
    await tickConsent(page)
    await button(page, '登录').click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('SMS login', () => {
  it('sends one code for a double tap, and the code from the SMS signs in', async () => {
    // the send is slow, so the second tap lands while the first request is under way
    await api('/__demo/config', { delays: [{ path: '/app/user/login/sendSms', ms: 600 }] })
    const { page, context, errors } = await phone()
    await openApp(page, LOGIN)
    await visiblePage(page).getByRole('tab', { name: '验证码登录' }).click()
    await field(page, '请输入手机号').fill(DEMO_PHONE)
    const send = visiblePage(page).locator('.login-page__sms')
    await send.dblclick()
    await expect.poll(() => shownToast(page)).toBe('验证码已发送')
    await expect.poll(() => send.textContent()).toMatch(/^\s*\d+s\s*$/)
    await page.waitForTimeout(300)
    expect(await requests('/app/user/login/sendSms')).toHaveLength(1)

    await field(page, '短信验证码').fill(await smsCodeFor(DEMO_PHONE))
    await tickConsent(page)
    await button(page, '登录').click()
    await expect.poll(() => shownToast(page)).toBe('登录成功')
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await expectSignedInAs(page, DEMO_PHONE)
    await expect.poll(openSockets).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('registration', () => {
  it('takes the inviter from its own link, locked, and the new account then logs in', async () => {
    const who = { userName: '新用户甲', phone: '13700137001', password: 'newpass123' }
    const first = await phone()
    await openApp(first.page, `${REGISTER}?pusernumber=ZV100001`)
    const inviter = field(first.page, '邀请人编号（来自邀请链接）')
    await expect.poll(() => inviter.inputValue()).toBe('ZV100001')
    expect(await inviter.getAttribute('readonly')).not.toBeNull()
    await inviter.press('End')
    await inviter.pressSequentially('9')
    expect(await inviter.inputValue()).toBe('ZV100001')

    await register(first.page, who)
    const info = await expectSignedInAs(first.page, who.phone)
    expect(info.pid).toBe(10001)
    const body = (await requests('/app/user/login/registerApp'))[0]?.body
    expect(body).toMatchObject({ phone: who.phone, userName: who.userName, password: who.password, inviteUserNumber: 'ZV100001' })
    expect(first.errors).toEqual([])
    await first.context.close()

    const second = await phone()
    await openApp(second.page, LOGIN)
    await passwordLogin(second.page, who.phone, who.password)
    expect((await expectSignedInAs(second.page, who.phone)).userName).toBe(who.userName)
    expect(second.errors).toEqual([])
    await second.context.close()
  })

  it('keeps the inviter of a shared home link; after a password reset only the new password works', async () => {
    const who = { userName: '新用户乙', phone: '13700137002', password: 'oldpass123' }
    const first = await phone()
    await openApp(first.page, `${HOME}?pusernumber=ZV100002`)
    await expect.poll(() => stored(first.page, 'inviteUserNumber')).toBe('ZV100002')
    await visiblePage(first.page).locator('.zv-tabbar').getByText('购物车', { exact: true }).click()
    await expect.poll(() => topRoute(first.page)).toBe(LOGIN)
    await button(first.page, '注册').click()
    await expect.poll(() => topRoute(first.page)).toBe(REGISTER)
    const inviter = field(first.page, '邀请人编号（来自邀请链接）')
    await expect.poll(() => inviter.inputValue()).toBe('ZV100002')
    expect(await inviter.getAttribute('readonly')).not.toBeNull()
    await register(first.page, who)
    expect((await expectSignedInAs(first.page, who.phone)).pid).toBe(10002)
    expect(first.errors).toEqual([])
    await first.context.close()

    const { page, context, errors } = await phone()
    await openApp(page, LOGIN)
    await visiblePage(page).getByText('忘记密码？', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/forget-password/index')
    await field(page, '请输入手机号').fill(who.phone)
    await button(page, '获取验证码').click()
    await expect.poll(() => shownToast(page)).toBe('验证码已发送')
    await field(page, '验证码').fill(await smsCodeFor(who.phone))
    await field(page, '请输入新密码（6-22位）').fill('newpass456')
    await button(page, '确认修改').click()
    await expect.poll(() => shownToast(page)).toBe('修改成功')
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
    expect(await stored(page, 'token')).toBeNull()

    // the old password: the server's message, and what was typed stays
    await field(page, '请输入手机号').fill(who.phone)
    await field(page, '请输入登录密码').fill(who.password)
    await tickConsent(page)
    await button(page, '登录').click()
    await expect.poll(() => shownToast(page)).toBe('手机号或密码错误')
    await page.waitForTimeout(1000)
    expect(await topRoute(page)).toBe(LOGIN)
    expect(await field(page, '请输入手机号').inputValue()).toBe(who.phone)
    expect(await field(page, '请输入登录密码').inputValue()).toBe(who.password)
    expect(await stored(page, 'token')).toBeNull()

    await field(page, '请输入登录密码').fill('newpass456')
    await button(page, '登录').click()
    await expect.poll(() => shownToast(page)).toBe('登录成功')
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await expectSignedInAs(page, who.phone)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('agreements', () => {
  it('opens the agreement from the consent row with the hostile parts of its HTML removed', async () => {
    await api('/__demo/config', {
      failures: [
        {
          path: '/agreement/getAgreement/:type',
          code: 200,
          data: {
            content:
              '<p>ok</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">x</a>',
          },
        },
      ],
    })
    const { page, context, errors } = await phone()
    await openApp(page, LOGIN)
    await visiblePage(page).getByText('《用户服务协议》', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/agreement/index')
    expect((await requests('/agreement/getAgreement/*')).map((r) => r.path)).toEqual(['/agreement/getAgreement/1'])
    const content = visiblePage(page).locator('.rich-text')
    await content.getByText('ok', { exact: true }).waitFor()
    expect(await visiblePage(page).locator('.zv-platform-bar__title').textContent()).toBe('用户协议')
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
    expect(await content.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0)

    await content.getByText('x', { exact: true }).click()
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
    expect(await topRoute(page)).toBe('pages/agreement/index')

    // the link did not tick the consent on its way
    await visiblePage(page).locator('.zv-platform-bar__back').click()
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
    expect(await visiblePage(page).getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked')).toBe('false')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('what one account leaves for the next', () => {
  const go = (page: Page, path: string) =>
    page.evaluate((p) => {
      location.hash = '#/' + p
    }, path)
  const history = (page: Page) => visiblePage(page).locator('[data-testid=search-history-item]').allInnerTexts()
  // keys that describe the phone (an invite link, the version check), not the person
  const DEVICE_KEYS = ['inviteUserNumber', 'inviteId', 'scene', 'qxHasAppUpdate', 'qxAppVersionCheckResult']

  it('searched and set a stay as 13800138000, logged out, signed in as 13900139000: no page and no key holds the first account’s', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, LOGIN)
    await passwordLogin(page, DEMO_PHONE, DEMO_PASSWORD)

    await visiblePage(page).locator('[data-testid=home-search]').dispatchEvent('click')
    await expect.poll(() => topRoute(page)).toBe('pages/search/index')
    await visiblePage(page).locator('[data-testid=search-input]').fill('茶')
    await visiblePage(page).locator('[data-testid=search-btn]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/searchShow/index')
    await go(page, 'pages/search/index')
    await expect.poll(() => topRoute(page)).toBe('pages/search/index')
    await expect.poll(() => history(page)).toEqual(['茶'])
    await go(page, 'pages/local-life/hotel-search')
    await expect.poll(() => topRoute(page)).toBe('pages/local-life/hotel-search')
    await expect.poll(() => stored(page, 'll_hotel_search')).not.toBeNull()
    await page.evaluate(() => localStorage.setItem('isSetPayPassword', 'true'))

    await go(page, 'pages/settingUp/index')
    await expect.poll(() => topRoute(page)).toBe('pages/settingUp/index')
    await visiblePage(page).locator('[data-testid=logout]').click()
    await visiblePage(page).getByText('您确认要退出吗？').waitFor()
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
    await passwordLogin(page, '13900139000', DEMO_PASSWORD)
    await expectSignedInAs(page, '13900139000')

    await visiblePage(page).locator('[data-testid=home-search]').dispatchEvent('click')
    await expect.poll(() => topRoute(page)).toBe('pages/search/index')
    expect(await history(page)).toEqual([])
    const keys = await page.evaluate(() => Object.keys(localStorage))
    expect(keys.filter((k) => !DEVICE_KEYS.includes(k)).sort()).toEqual(['token', 'userInfo', 'zv_records_owner'])
    expect(await stored(page, 'zv_records_owner')).toBe('10002')
    expect(errors).toEqual([])
    await context.close()
  })
})
