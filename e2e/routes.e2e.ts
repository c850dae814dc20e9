import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { phone, env, signIn, topRoute, resetBackend, closeBrowser, type PhoneSession } from './helpers'
import { builtRoutes as built, demoCreationId, visitOf, type Visit } from './routeVisits'

// Every built page of the route table opens signed in, with the query its page needs from the
// demo data: it renders under the bar style and title of its route, the custom tab bar shows
// exactly where it belongs, and no uncaught error or unexpected failed request shows up.

afterAll(closeBrowser)

/** Non-tab pages that carry the custom tab bar too (the local-life home, with no tab current). */
const TAB_BAR_TOO = new Set(['pages/local-life/local-life'])

interface Seen {
  errors: string[]
  failed: string[]
}

/** Failed requests of the app: network failures, HTTP errors and API envelopes that are no success. */
function watchRequests(page: Page, seen: Seen): void {
  page.on('requestfailed', (r) => {
    const url = r.url()
    // pictures the page gives up on, and answers dropped by a navigation, are not failures of the page
    if (r.failure()?.errorText.includes('ERR_ABORTED')) return
    seen.failed.push(`${url} ${r.failure()?.errorText ?? ''}`)
  })
  page.on('response', (res: Response) => void checkResponse(res, seen))
}

async function checkResponse(res: Response, seen: Seen): Promise<void> {
  const url = new URL(res.url())
  if (res.status() >= 400) {
    seen.failed.push(`${url.pathname} HTTP ${res.status()}`)
    return
  }
  if (!res.url().startsWith(env.apiBase) || !(res.headers()['content-type'] ?? '').includes('json')) return
  try {
    const body = (await res.json()) as { code?: unknown }
    if (body && typeof body === 'object' && 'code' in body && body.code !== 200) seen.failed.push(`${url.pathname} code ${String(body.code)}`)
  } catch {
    /* a body that went with a navigation */
  }
}

describe('every built page of the route table', () => {
  let session: PhoneSession
  const seen: Seen = { errors: [], failed: [] }
  let creationId = ''

  beforeAll(async () => {
    await resetBackend()
    creationId = await demoCreationId()
    session = await phone()
    await signIn(session.page)
    session.page.on('pageerror', (e) => seen.errors.push(String(e)))
    // a page whose setup throws is reported by the framework on the console, not as an uncaught error
    session.page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) seen.errors.push(m.text())
    })
    watchRequests(session.page, seen)
  })

  afterAll(async () => {
    await session?.context.close()
  })

  it('has pages to open', () => {
    expect(built.map((r) => r.path)).toContain('pages/index/index')
    expect(built.length).toBeGreaterThan(10)
  })

  it.each(built.map((r) => [r.path, r] as const))('%s renders with its bar, title and tab bar', async (path, record) => {
    const { page } = session
    const visit: Visit = visitOf(path, creationId)
    await page.goto('about:blank')
    seen.errors.length = 0
    seen.failed.length = 0
    await page.goto(env.appUrl + '#/' + path + (visit.query ? '?' + visit.query : ''))
    if (visit.leavesFor) {
      await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(visit.leavesFor)
      expect(seen.errors).toEqual([])
      return
    }
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(path)
    const frame = page.locator(`.zv-page[data-active="1"][data-route="${path}"]`)
    // let its first loads answer
    await page.waitForLoadState('networkidle')

    const bar = frame.locator('.zv-platform-bar')
    if (record.bar === 'platform') {
      expect(await bar.count()).toBe(1)
      expect(((await bar.locator('.zv-platform-bar__title').textContent()) ?? '').trim()).toBe(visit.title ?? record.title)
    } else {
      expect(await bar.count()).toBe(0)
    }
    const tabBarShown = (await frame.locator('.zv-tabbar').count()) > 0 && (await frame.locator('.zv-tabbar').isVisible())
    expect(tabBarShown).toBe(record.tab !== undefined || TAB_BAR_TOO.has(path))

    expect(seen.errors).toEqual([])
    const allowed = visit.expected ?? []
    expect(seen.failed.filter((f) => !allowed.some((a) => f.includes(a)))).toEqual([])
  })
})
