import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  phone,
  openApp,
  topRoute,
  api,
  env,
  resetBackend,
  closeBrowser,
  visiblePage,
  until,
  byTest,
  textOf,
  arrivedAt,
  requests,
  shownToast,
} from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

const TAB = 'pages/enCulture/enCulture'
const demoConfig = (body: Record<string, unknown>) => api('/__demo/config', body)

/** The route and query of the visible page, as the address bar holds them. */
function addressOf(page: Page): string {
  const hash = new URL(page.url()).hash
  return hash.replace(/^#\//, '')
}

async function expectCleanScreen(page: Page): Promise<void> {
  expect(await visiblePage(page).innerText()).not.toMatch(/undefined|NaN|null|该页面暂未开放/)
}

/** In the open region sheet: taps the entries of each column in turn, then confirms. */
async function pickInSheet(page: Page, names: string[]): Promise<void> {
  // the sheet before it may still be sliding away
  await page.waitForTimeout(600)
  const sheet = page.locator('.column-picker:visible').last()
  await sheet.waitFor({ state: 'visible', timeout: 8000 })
  for (const [col, name] of names.entries()) {
    const item = sheet.locator('.van-picker-column').nth(col).locator('.van-picker-column__item', { hasText: name }).first()
    await item.waitFor({ state: 'attached', timeout: 8000 })
    await item.dispatchEvent('click')
    await page.waitForTimeout(500)
  }
  await sheet.locator('.van-picker__confirm').click()
}

const scrollToEnd = (page: Page) => visiblePage(page).locator('.zv-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

async function scrollUntil(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await scrollToEnd(page)
        return target.count()
      },
      { timeout: 20000, interval: 200 },
    )
    .toBeGreaterThan(0)
}

describe('the culture tab', () => {
  it('shows the pinned item as the featured card and pages the news to its end', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, TAB)
    const featured = byTest(page, 'news-featured')
    await featured.waitFor({ state: 'visible', timeout: 8000 })
    expect(await textOf(featured)).toContain('置顶')
    expect(await textOf(featured)).toContain('合伙人大会')
    await page.screenshot({ path: '/tmp/culture-tab.png' })
    await scrollUntil(page, byTest(page, 'news-end'))
    expect(await textOf(byTest(page, 'news-end'))).toBe('— 已加载全部 —')
    expect(await byTest(page, 'news-card').count()).toBe(23)
    expect((await requests('/app/enterpriseNews/page')).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    await byTest(page, 'culture-province-中国').click()
    await expect.poll(() => shownToast(page), until).toBe('敬请期待')
    await expectCleanScreen(page)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a news article shows its own pictures, runs none of its payloads, keeps the app on a link and counts one view', async () => {
    const { page, context, errors } = await phone()
    const before = await api<{ viewCount: number }>('/app/enterpriseNews/3001')
    await openApp(page, TAB)
    await byTest(page, 'news-card').first().click()
    await arrivedAt(page, 'pages/enCulture/detail')
    const content = byTest(page, 'news-content')
    await content.waitFor({ state: 'visible', timeout: 8000 })
    expect(await textOf(byTest(page, 'news-title'))).toBe('泽瓦尼文化节在杭州开幕')
    const pictures = content.locator('img')
    expect(await pictures.count()).toBeGreaterThan(1)
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).src.includes('/files/')).map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true])
    expect(await pictures.first().getAttribute('src')).toBe(`${env.apiBase}/files/gen/banner/2.png`)
    expect(await content.locator('video[controls]').count()).toBe(1)
    const hostile = await content.evaluate((el) => ({
      scripts: el.querySelectorAll('script, iframe, svg').length,
      handlers: [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')),
      jsLinks: [...el.querySelectorAll('a')].filter((a) => (a.getAttribute('href') ?? '').toLowerCase().startsWith('javascript')).length,
      pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
    }))
    expect(hostile).toEqual({ scripts: 0, handlers: [], jsLinks: 0, pwned: null })
    await page.screenshot({ path: '/tmp/culture-news.png' })

    const popup = context.waitForEvent('page', { timeout: 5000 }).catch(() => null)
    await content.locator('a', { hasText: '活动详情' }).click()
    const opened = await popup
    await opened?.close()
    expect(await topRoute(page)).toBe('pages/enCulture/detail')
    await expect.poll(async () => (await api<{ viewCount: number }>('/app/enterpriseNews/3001')).viewCount).toBe(before.viewCount + 1)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the province market', () => {
  it('四川: its services, city card and agent card open their pages for the province', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, TAB)
    await byTest(page, 'culture-province-四川').click()
    await arrivedAt(page, 'pages/enCulture/province')
    await expect.poll(() => byTest(page, 'province-row').count(), until).toBeGreaterThan(1)
    expect(await textOf(byTest(page, 'province-title'))).toBe('四川 · Zelvani · 地标甄选')
    // the hostile part of the introduction never runs
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned ?? null)).toBeNull()
    await page.screenshot({ path: '/tmp/culture-province.png', fullPage: true })

    await byTest(page, 'province-service-酒店住宿').click()
    await arrivedAt(page, 'pages/local-life/local-life')
    expect(addressOf(page)).toBe('pages/local-life/local-life?categoryCode=02&provinceCode=510000&provinceName=%E5%9B%9B%E5%B7%9D')
    await page.goBack()
    await arrivedAt(page, 'pages/enCulture/province')

    const chengdu = byTest(page, 'province-row').first()
    await chengdu.locator('[data-testid="city-intro-more"]').click()
    await byTest(page, 'intro-popup').waitFor({ state: 'visible' })
    expect(await topRoute(page)).toBe('pages/enCulture/province')
    await byTest(page, 'intro-popup-close').click()

    await chengdu.locator('[data-testid="city-intro-card"]').click()
    await arrivedAt(page, 'pages/welfareMall/index')
    expect(addressOf(page)).toBe('pages/welfareMall/index?provinceCode=510000&cityCode=510100')
    await page.goBack()
    await arrivedAt(page, 'pages/enCulture/province')
    await byTest(page, 'province-row').first().locator('[data-testid="city-agent-cell"]').click()
    await arrivedAt(page, 'pages/guohuoMall/index')
    expect(addressOf(page)).toBe('pages/guohuoMall/index?provinceCode=510000&provinceName=%E5%9B%9B%E5%B7%9D&cityCode=510100&showAgent=1')
    await page.goBack()
    await arrivedAt(page, 'pages/enCulture/province')
    // 眉山's seat is vacant: no agent bar is asked for
    await byTest(page, 'province-row').nth(1).locator('[data-testid="city-agent-cell"]').click()
    await arrivedAt(page, 'pages/guohuoMall/index')
    expect(addressOf(page)).not.toContain('showAgent')
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['no name', 'pages/enCulture/province', ' · Zelvani · 地标甄选'],
    ['a name that does not decode', 'pages/enCulture/province?name=%E5%9B', null],
  ])('with %s the page stands', async (_name, path, title) => {
    const { page, context, errors } = await phone()
    await openApp(page, path)
    await byTest(page, 'province-title').waitFor({ state: 'visible', timeout: 8000 })
    if (title !== null) expect(await textOf(byTest(page, 'province-title'))).toBe(title.trim())
    await expect.poll(() => textOf(byTest(page, 'province-intro')), until).toBe('内容筹备中，敬请期待')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('search and the role pages', () => {
  it('a person with three roles gives a sheet of three; 运营官 keeps that person on a search for 茶', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, TAB)
    await byTest(page, 'culture-search-input').fill('张茗')
    await byTest(page, 'culture-search-btn').click()
    const sheet = page.locator('.van-action-sheet:visible')
    await sheet.waitFor({ state: 'visible', timeout: 8000 })
    expect(await sheet.locator('.van-action-sheet__name').allInnerTexts()).toEqual(['合伙人', '运营官', '品牌赋能'])
    await sheet.locator('.van-action-sheet__item', { hasText: '运营官' }).click()
    await arrivedAt(page, 'pages/enCulture/cultureOfficial')
    expect(addressOf(page)).toBe('pages/enCulture/cultureOfficial?userId=20003')
    await expect.poll(() => byTest(page, 'catalog-product').count(), until).toBe(2)
    await byTest(page, 'catalog-input').fill('茶')
    await byTest(page, 'catalog-search').click()
    await expect.poll(() => byTest(page, 'catalog-product').count(), until).toBe(1)
    const asked = (await requests('/app/cultureModule/official/catalog')).map((r) => r.query)
    expect(asked).toEqual([{ userId: '20003' }, { userId: '20003', keyword: '茶' }])
    await byTest(page, 'catalog-toggle').click()
    expect(await textOf(byTest(page, 'catalog-users'))).toContain('张茗')
    expect(await textOf(byTest(page, 'catalog-toggle'))).toBe('收起')
    await page.screenshot({ path: '/tmp/culture-catalog.png' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('two or more hits open the result page in groups', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, TAB)
    await byTest(page, 'culture-search-input').fill('四川')
    await byTest(page, 'culture-search-btn').click()
    await arrivedAt(page, 'pages/enCulture/cultureSearchResult')
    await expect.poll(() => byTest(page, 'result-province').count(), until).toBe(1)
    expect(await byTest(page, 'result-city').count()).toBe(1)
    expect(await textOf(byTest(page, 'result-caption'))).toBe('「四川」的搜索结果')
    await page.screenshot({ path: '/tmp/culture-result.png' })
    await byTest(page, 'result-city').click()
    await arrivedAt(page, 'pages/enCulture/province')
    expect(addressOf(page)).toBe('pages/enCulture/province?name=%E5%9B%9B%E5%B7%9D')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a sub-page shows its module text and its "‹" returns to the culture tab', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, TAB)
    await byTest(page, 'culture-func-品牌赋能').click()
    await arrivedAt(page, 'pages/enCulture/cultureBrand')
    await expect.poll(() => textOf(byTest(page, 'culture-content')), until).toContain('品牌赋能计划')
    await byTest(page, 'culture-back').click()
    await arrivedAt(page, TAB)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the director list follows the keyword of its link', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, `pages/enCulture/cultureDirector?keyword=${encodeURIComponent('张')}`)
    await expect.poll(() => byTest(page, 'member-card').count(), until).toBe(1)
    expect(await textOf(byTest(page, 'member-card'))).toContain('张建国')
    await openApp(page, 'pages/enCulture/culturePartner?provinceCode=440000')
    await expect.poll(() => byTest(page, 'partner-card').count(), until).toBe(1)
    expect(await textOf(visiblePage(page).locator('.partner__province.is-active'))).toBe('广东')
    await page.screenshot({ path: '/tmp/culture-partner.png' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('a news id that leaves its path is asked as one segment, and its refusal shows the failure', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, 'pages/enCulture/detail?id=..%2Fx')
    await expect.poll(() => textOf(byTest(page, 'list-state-failed')), until).toBe('文章加载失败重新加载')
    expect((await requests('/app/enterpriseNews/*')).map((r) => r.path)).toEqual(['/app/enterpriseNews/..%2Fx'])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('agents', () => {
  it('pages to the end, narrows to a street in two steps, and "全部" and a cancelled second step reload', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, 'pages/enCulture/cultureAgent')
    await expect.poll(() => byTest(page, 'agent-card').count(), until).toBe(10)
    await scrollUntil(page, byTest(page, 'agent-end'))
    const all = await api<{ pageTotal: number }>('/app/cultureModule/agent/page?pageNum=1&pageSize=10')
    expect(await byTest(page, 'agent-card').count()).toBe(all.pageTotal)
    await page.screenshot({ path: '/tmp/culture-agents.png' })

    await visiblePage(page).locator('.zv-page__scroll').evaluate((el) => el.scrollTo(0, 0))
    await byTest(page, 'agent-region').click()
    await pickInSheet(page, ['广东省', '广州市'])
    await pickInSheet(page, ['天河区', '石牌街道'])
    await expect.poll(() => textOf(byTest(page, 'agent-region')), until).toBe('广东省广州市天河区石牌街道')
    const last = () => requests('/app/cultureModule/agent/page').then((r) => r.at(-1)?.query)
    await expect.poll(last, until).toMatchObject({ provinceCode: '440000', cityCode: '440100', districtCode: '440106', streetCode: '440106005', pageNum: '1' })
    const cards = await byTest(page, 'agent-card').count()
    expect(cards).toBeLessThan(all.pageTotal)

    await byTest(page, 'agent-all').click()
    await expect.poll(() => textOf(byTest(page, 'agent-region'))).toBe('点击选择省/市/区/街道')
    await expect.poll(last, until).toMatchObject({ provinceCode: '', cityCode: '', districtCode: '', streetCode: '', pageNum: '1' })

    // the second step cancelled: the list follows the province and city taken
    await byTest(page, 'agent-region').click()
    await pickInSheet(page, ['广东省', '深圳市'])
    await page.waitForTimeout(600)
    await page.locator('.column-picker:visible .van-picker__cancel').last().click()
    await expect.poll(last, until).toMatchObject({ provinceCode: '440000', cityCode: '440300', districtCode: '', pageNum: '1' })
    expect(await textOf(byTest(page, 'agent-region'))).toBe('广东省深圳市')
    await expectCleanScreen(page)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a reload during a slow page shows only the newer filter', async () => {
    const { page, context, errors } = await phone()
    await demoConfig({ delays: [{ path: '/app/cultureModule/agent/page', match: { provinceCode: '' }, ms: 2500, times: 1 }] })
    await openApp(page, 'pages/enCulture/cultureAgent?provinceCode=440000')
    await expect.poll(() => byTest(page, 'agent-card').count(), until).toBeGreaterThan(0)
    const guangdong = await api<{ obj: { nickName: string }[] }>('/app/cultureModule/agent/page?pageNum=1&pageSize=10&provinceCode=440000')
    await byTest(page, 'agent-all').click()
    await page.waitForTimeout(300)
    await byTest(page, 'agent-region').click()
    await pickInSheet(page, ['广东省', '广州市'])
    await pickInSheet(page, ['天河区', '石牌街道'])
    await page.waitForTimeout(3000)
    const names = await byTest(page, 'agent-card').locator('.member-card__name').allInnerTexts()
    const street = await api<{ obj: { nickName: string }[] }>(
      '/app/cultureModule/agent/page?pageNum=1&pageSize=10&provinceCode=440000&cityCode=440100&districtCode=440106&streetCode=440106005',
    )
    expect(names).toEqual(street.obj.map((a) => a.nickName))
    expect(guangdong.obj.length).toBeGreaterThan(names.length)
    expect(errors).toEqual([])
    await context.close()
  })
})
