// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, setNavigationBarTitle: vi.fn(), pageScrollTo: vi.fn(), stopPullDownRefresh: vi.fn() }
})
vi.mock('@/utils/api/notification', () => ({ fetchNotificationPage: vi.fn(), markNotificationRead: vi.fn() }))

import { setNavigationBarTitle } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { fetchNotificationPage, markNotificationRead } from '@/utils/api/notification'
import type { PlatformNotification } from '@/utils/notification'
import MessagePage from './message-platform.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const api = vi.mocked(fetchNotificationPage)
const mark = vi.mocked(markNotificationRead)
const notice = (id: number, extra: Partial<PlatformNotification> = {}): PlatformNotification => ({
  id,
  isRead: 0,
  createTime: '2026-03-01 08:00:00',
  systemContent: '通知' + id,
  commentRemindTypeName: '评论回复',
  commentContent: '<p>评论' + id + '</p>',
  ...extra,
})
const page = (records: PlatformNotification[]) => ok({ records, total: 99 })
const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => notice(from + i))

async function mount(query: Record<string, string> = {}) {
  const m = await mountPage(MessagePage, { route: 'pages/message-platform/message-platform', query })
  await flushPromises()
  const w = m.wrapper
  return {
    ...m,
    texts: () => w.findAll('[data-testid="msg-record"]').map((r) => r.text()),
    click: async (sel: string) => {
      await w.get(sel).trigger('click')
      await flushPromises()
    },
    lastParams: () => api.mock.calls[api.mock.calls.length - 1][0],
  }
}

beforeEach(() => {
  api.mockReset()
  mark.mockReset()
  api.mockResolvedValue(page([]) as never)
  mark.mockResolvedValue(ok(true) as never)
  vi.mocked(setNavigationBarTitle).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('message tabs and filter', () => {
  it.each([
    [{ tabType: '1' }, '评论提醒', 2, false],
    [{ tabType: 'ab' }, '系统通知', 1, true],
    [{}, '系统通知', 1, true],
  ])('%j: title %s, type %i, filter shown %s, isRead "0" sent', async (query, title, type, filter) => {
    const m = await mount(query)
    expect(setNavigationBarTitle).toHaveBeenLastCalledWith(title)
    expect(m.lastParams()).toEqual({ notificationType: type, current: 1, size: 20, isRead: '0' })
    expect(m.wrapper.find('[data-testid="msg-filter-1"]').exists()).toBe(filter)
  })

  it('"已读" asks read ones; a tab switch and back resets the filter to "0"', async () => {
    const m = await mount()
    await m.click('[data-testid="msg-filter-1"]')
    expect(m.lastParams()).toMatchObject({ notificationType: 1, isRead: '1' })
    await m.click('[data-testid="msg-tab-1"]')
    expect(m.lastParams()).toMatchObject({ notificationType: 2, isRead: '0' })
    expect(setNavigationBarTitle).toHaveBeenLastCalledWith('评论提醒')
    await m.click('[data-testid="msg-tab-0"]')
    expect(m.lastParams()).toMatchObject({ notificationType: 1, isRead: '0' })
    expect(m.wrapper.get('[data-testid="msg-filter-0"]').classes()).toContain('is-active')
  })

  it('an answer of the tab left behind is dropped', async () => {
    const slow = deferred<unknown>()
    api.mockReturnValueOnce(slow.promise as never)
    const m = await mount()
    api.mockResolvedValueOnce(page([notice(9, { commentRemindTypeName: '点赞提醒' })]) as never)
    await m.click('[data-testid="msg-tab-1"]')
    slow.resolve(page([notice(1)]))
    await flushPromises()
    expect(m.texts()).toHaveLength(1)
    expect(m.texts()[0]).toContain('点赞提醒')
  })

  it('shows its empty text per tab, and a failed first page as failed, not as empty', async () => {
    const m = await mount()
    expect(m.wrapper.text()).toContain('暂无通知记录')
    api.mockRejectedValueOnce(new Error('x'))
    await m.click('[data-testid="msg-tab-1"]')
    expect(m.wrapper.text()).not.toContain('暂无评论记录')
    expect(m.wrapper.find('[data-testid="list-state-failed"]').exists()).toBe(true)
    await m.click('[data-testid="msg-tab-0"]')
    await m.click('[data-testid="msg-tab-1"]')
    expect(m.wrapper.text()).toContain('暂无评论记录')
  })

  it('a failed later page keeps the list and asks that page again', async () => {
    api.mockResolvedValueOnce(page(many(1, 20)) as never)
    const m = await mount()
    api.mockRejectedValueOnce(new Error('x'))
    await m.fire('reachBottom')
    expect(m.texts()).toHaveLength(20)
    expect(m.wrapper.text()).toContain('加载失败')
    api.mockResolvedValueOnce(page(many(21, 3)) as never)
    await m.fire('reachBottom')
    expect(api.mock.calls.map((c) => c[0].current)).toEqual([1, 2, 2])
    expect(m.texts()).toHaveLength(23)
  })
})

describe('a tap on a message', () => {
  it('marks an unread one read once; a read one sends nothing; on tab 1 its dot goes', async () => {
    api.mockResolvedValue(page([notice(1), notice(2, { isRead: 1 })]) as never)
    const m = await mount({ tabType: '1' })
    expect(m.wrapper.findAll('[data-testid="msg-unread"]')).toHaveLength(1)
    const records = m.wrapper.findAll('[data-testid="msg-record"]')
    await records[1].trigger('click')
    await records[0].trigger('click')
    await records[0].trigger('click')
    await flushPromises()
    expect(mark.mock.calls).toEqual([[1]])
    expect(m.wrapper.findAll('[data-testid="msg-unread"]')).toHaveLength(0)
  })

  it('a failed mark leaves it unread', async () => {
    api.mockResolvedValue(page([notice(1)]) as never)
    mark.mockRejectedValue(new Error('x'))
    const m = await mount({ tabType: '1' })
    await m.click('[data-testid="msg-record"]')
    expect(m.wrapper.findAll('[data-testid="msg-unread"]')).toHaveLength(1)
  })

  it('a comment with a script runs nothing and keeps its bold text', async () => {
    const w = window as unknown as { __xss?: number }
    api.mockResolvedValue(
      page([notice(1, { commentContent: '<b>加油</b><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>' })]) as never,
    )
    const m = await mount({ tabType: '1' })
    await new Promise((r) => setTimeout(r, 20))
    const body = m.wrapper.get('[data-testid="msg-record"]')
    expect(body.find('b').text()).toBe('加油')
    expect(body.html()).not.toContain('onerror')
    expect(body.find('script').exists()).toBe(false)
    expect(w.__xss).toBeUndefined()
  })
})
