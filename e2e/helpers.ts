import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'

interface Env {
  chromium: string
  apiBase: string
  appUrl: string
}

export const env: Env = JSON.parse(
  readFileSync(join(process.env.E2E_TMP ?? join(import.meta.dirname, '..', '.e2e-tmp'), 'env.json'), 'utf8'),
)

export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'demo123456'

let browser: Browser | null = null

export async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: env.chromium,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    })
  }
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

export interface PhoneSession {
  context: BrowserContext
  page: Page
  errors: string[]
}

/** A fresh phone-sized context; page errors are collected so tests can assert none reached the screen. */
export async function phone(): Promise<PhoneSession> {
  const b = await getBrowser()
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  return { context, page, errors }
}

/** Opens an app address such as "pages/index/index?x=1". */
export async function openApp(page: Page, path = 'pages/index/index'): Promise<void> {
  await page.goto(env.appUrl + '#/' + path)
  await page.waitForSelector('.zv-page', { state: 'attached' })
}

export async function api<T = unknown>(path: string, body?: unknown, method?: string): Promise<T> {
  const res = await fetch(env.apiBase + path, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const json = (await res.json()) as { code?: number; data?: T }
  return (json && typeof json === 'object' && 'data' in json ? json.data : json) as T
}

export async function resetBackend(): Promise<void> {
  await api('/__demo/reset', {})
}

/** Signs the demo account in by storing a token the backend issued, as the login page would. */
export async function signIn(page: Page, phoneNumber = DEMO_PHONE): Promise<{ token: string; userInfo: Record<string, unknown> }> {
  const r = await api<{ token: string; userInfo: Record<string, unknown> }>('/__demo/login-token', { phone: phoneNumber })
  await page.addInitScript(
    ([token, info]) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(info))
    },
    [r.token, r.userInfo] as const,
  )
  return r
}

/** The route of the visible page. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.querySelector<HTMLElement>('.zv-page[data-active="1"]')
    return active?.dataset.route ?? ''
  })
}

/** The visible page element, to scope selectors to it. */
export function visiblePage(page: Page) {
  return page.locator('.zv-page[data-active="1"]')
}

/**
 * Waits until the visible page holds no tap anywhere. A page just opened takes taps at once,
 * except within a finger's width of the tap that opened it, for 1.5 s: a test that taps there
 * next (the cashier's "确认付款" where "提交订单" was) waits for this first, as a person reading
 * the new page would.
 */
export async function tapsTaken(page: Page): Promise<void> {
  await page.locator('.zv-page[data-active="1"][data-settled="1"]').waitFor({ state: 'attached', timeout: 8000 })
}

export async function toastText(page: Page): Promise<string> {
  const t = page.locator('.zv-toast__title')
  await t.waitFor({ state: 'visible', timeout: 5000 })
  return (await t.textContent()) ?? ''
}

/** How long a browser test waits for the app to reach a state. */
export const until = { timeout: 8000 }

/** An element of the visible page by its test id. */
export const byTest = (page: Page, id: string): Locator => visiblePage(page).locator(`[data-testid="${id}"]`)

/** An element's text with its white space folded, as a person reads it. */
export const textOf = async (l: Locator): Promise<string> => ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim()

/** Waits until the route is the visible page. */
export const arrivedAt = (page: Page, route: string) => expect.poll(() => topRoute(page), until).toBe(route)

/** The toast on screen now, '' without one; poll it, as a toast can replace the one before. */
export async function shownToast(page: Page): Promise<string> {
  const title = page.locator('.zv-toast__title')
  return (await title.count()) > 0 ? ((await title.first().textContent()) ?? '') : ''
}

export type LoggedRequest = { method: string; path: string; query: Record<string, unknown>; body: Record<string, unknown> | null }

/** The requests the demo backend has heard on that path ("…/*" for a prefix). */
export async function requests(path: string): Promise<LoggedRequest[]> {
  return api<LoggedRequest[]>('/__demo/requests?path=' + encodeURIComponent(path))
}

/** A backend call as the signed-in user; a failed answer throws. */
export async function asUser<T>(token: string, path: string, body?: unknown, method?: string): Promise<T> {
  const res = await fetch(env.apiBase + path, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { 'content-type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const json = (await res.json()) as { code: number; data: T; msg: string }
  if (json.code !== 200) throw new Error(`${path}: ${json.code} ${json.msg}`)
  return json.data
}
