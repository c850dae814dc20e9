import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, closeBrowser, env, openApp, phone, resetBackend, signIn, topRoute, visiblePage } from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

type LoggedRequest = { method: string; path: string; query: Record<string, unknown>; body: Record<string, unknown> | null }
const requests = (path: string) => api<LoggedRequest[]>('/__demo/requests?path=' + encodeURIComponent(path))

const wall = (page: Page) => visiblePage(page)
const postIds = (page: Page) => wall(page).locator('[data-testid="wall-post"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
const post = (page: Page, id: number | string) => wall(page).locator(`[data-testid="wall-post"][data-id="${id}"]`)
const rankCount = (page: Page, id: number | string) =>
  wall(page).locator(`[data-testid="wall-rank-row"][data-id="${id}"] [data-testid="wall-rank-count"]`).textContent()

async function openWall(page: Page): Promise<void> {
  await openApp(page, 'pages/community/community')
  await wall(page).locator('[data-testid="wall-post"]').first().waitFor()
}

describe('心愿墙', () => {
  it('shows the ranking and the approved wishes only; "帮扶" tapped twice sends one like and the ranking follows', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openWall(page)
    await expect.poll(() => wall(page).locator('[data-testid="wall-rank-row"]').count()).toBe(5)
    // in review, deleted, taken down and a text state stay off the wall
    expect(await postIds(page)).toEqual(['102', '106', '109', '101', '104', '110'])
    expect(await post(page, 104).locator('video').getAttribute('src')).toMatch(/\.webm$/)
    expect(await post(page, 101).locator('[data-testid="wall-post-picture"]').count()).toBe(3)
    expect(await post(page, 101).locator('[data-testid="wall-post-time"]').textContent()).toBe('3分钟前')

    await api('/__demo/requests/clear', {})
    const likeButton = post(page, 102).locator('[data-testid="wall-like"]')
    await likeButton.dblclick()
    await expect.poll(() => likeButton.textContent()).toBe('已帮扶 10')
    expect(await requests('/app/community/like')).toHaveLength(1)
    expect(await rankCount(page, 102)).toBe('帮扶 10')
    expect(await postIds(page)).toEqual(['102', '106', '109', '101', '104', '110'])

    await likeButton.click()
    await expect.poll(() => likeButton.textContent()).toBe('帮扶 9')
    expect(await rankCount(page, 102)).toBe('帮扶 9')
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens a wish: its pictures, a preview at the tapped one, a like, "收藏" and one view', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openWall(page)
    await post(page, 101).locator('[data-testid="wall-post-body"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/creationItem/index')
    const item = visiblePage(page)
    await item.locator('[data-testid="wish-card"]').waitFor()
    expect(await item.locator('[data-testid="wish-content"]').textContent()).toContain('婺源')
    const pictures = item.locator('[data-testid="wish-picture"] img')
    expect(await pictures.count()).toBe(3)
    await expect.poll(() => pictures.nth(2).evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(400)

    await item.locator('[data-testid="wish-picture"]').nth(2).click()
    const preview = page.locator('.zv-image-preview')
    await preview.waitFor()
    expect(await preview.locator('.zv-image-preview__index').textContent()).toBe('3/3')
    expect(await preview.locator('img').getAttribute('src')).toContain('/files/gen/wish/3.png')
    await preview.click()
    await preview.waitFor({ state: 'detached' })

    await item.locator('[data-testid="wish-like"]').click()
    await expect.poll(() => item.locator('[data-testid="wish-like-count"]').textContent()).toBe('5')
    await item.locator('[data-testid="wish-collect"]').click()
    await expect.poll(() => item.locator('[data-testid="wish-collect"]').textContent()).toContain('已收藏')
    const collections = await requests('/app/community/collection')
    expect(collections.map((r) => r.query)).toEqual([{ relateId: '101', isCollection: 'true' }])
    expect(await requests('/app/community/content/incrView')).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('publishes "图文" with two pictures once, follows it under "我的创作" and sees it on the wall once approved', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openWall(page)
    await wall(page).locator('[data-testid="wall-publish"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/publish/index')
    const form = visiblePage(page)
    await form.locator('[data-testid="publish-type-2"]').click()

    const png = async (n: number) => Buffer.from(await (await fetch(`${env.apiBase}/files/gen/wish/${n}.png`)).arrayBuffer())
    await form.locator('[data-testid="publish-add"]').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.zv-modal').getByRole('button', { name: '同意并继续' }).click()
    await (
      await chooser
    ).setFiles([
      { name: 'sea.png', mimeType: 'image/png', buffer: await png(11) },
      { name: 'hill.png', mimeType: 'image/png', buffer: await png(12) },
    ])
    await expect.poll(() => form.locator('[data-testid="publish-thumb"]').count()).toBe(2)

    await form.locator('[data-testid="publish-text"]').fill('夏天去青岛看一次海')
    await form.locator('[data-testid="publish-submit"]').dblclick()
    await expect.poll(() => topRoute(page)).toBe('pages/myCreation/index')
    const sent = await requests('/app/community/publish')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ contentType: 2, content: '夏天去青岛看一次海' })
    expect(String(sent[0].body?.mediaUrls).split(',')).toHaveLength(2)

    const mine = visiblePage(page)
    const first = mine.locator('[data-testid="my-wish"]').first()
    await expect.poll(() => first.textContent()).toContain('夏天去青岛看一次海')
    expect(await first.locator('[data-testid="my-wish-status"]').textContent()).toContain('审核中')
    expect(await mine.locator('[data-testid="my-wish"]').count()).toBe(20)

    await api('/__demo/community/approve', {})
    await mine.locator('.zv-platform-bar__back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/community/community')
    // no likes yet: it stands after the liked wishes, and the oldest of the first page makes way for it
    const newest = wall(page).locator('[data-testid="wall-post"]').filter({ hasText: '夏天去青岛看一次海' })
    await expect.poll(() => newest.count()).toBe(1)
    expect(await postIds(page)).toEqual(['102', '106', '109', '101', '104', await newest.getAttribute('data-id')])
    expect(await newest.locator('[data-testid="wall-post-picture"]').count()).toBe(2)
    expect(errors).toEqual([])
    await context.close()
  })

  it('in listing mode shows the announcement only', async () => {
    await api('/__demo/config', { isUp: true })
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/community/community')
    const notice = wall(page).locator('[data-testid="wall-notice"]')
    await notice.waitFor()
    await page.waitForTimeout(300)
    expect(await notice.textContent()).toBe('系统公告心愿墙功能已上线，欢迎发布你的心愿')
    expect(await wall(page).locator('[data-testid="wall-post"], [data-testid="wall-rank"], [data-testid="wall-publish"]').count()).toBe(0)
    expect(await requests('/app/community/*')).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('我的优惠券', () => {
  it('pages through the usable coupons to "没有更多了"', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/myCoupons/index')
    const list = visiblePage(page)
    await expect.poll(() => list.locator('[data-testid="coupon"]').count()).toBe(20)
    await list.locator('.zv-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => list.locator('[data-testid="coupon"]').count()).toBe(23)
    await expect.poll(() => list.locator('.list-foot').textContent()).toBe('没有更多了')
    await list.locator('[data-testid="coupon-tab-1"]').click()
    await expect.poll(() => list.locator('.ticket.is-expired').count()).toBeGreaterThan(0)
    expect(await list.locator('.ticket.is-used').count()).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
