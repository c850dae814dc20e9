import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/utils/api/opsNotify', () => ({ fetchOpsNoticePage: vi.fn(), markOpsNoticeRead: vi.fn() }))

import { deferred, mountPage } from '@/platform/testing'
import { fetchOpsNoticePage, markOpsNoticeRead } from '@/utils/api/opsNotify'
import { opsNotifyListeners, resetAccountSocketForTests } from '@/utils/request'
import OpsNotifyPage from './ops-notify.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const notice = (id: number, isRead = 0, title = '告警' + id) => ({ id, title, content: '内容' + id, bizType: '系统', createTime: '2026-03-01 08:00:00', isRead })

async function mount() {
  const m = await mountPage(OpsNotifyPage, { route: 'pages/mine/ops-notify' })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof mount>>
const titles = (m: Mounted) => m.wrapper.findAll('[data-testid="ops-notice"] .ops__title').map((t) => t.text())
const push = async () => {
  for (const fn of [...opsNotifyListeners]) fn({ type: 'admin_ops_notify' })
  await flushPromises()
}

beforeEach(() => {
  resetAccountSocketForTests()
  vi.mocked(fetchOpsNoticePage).mockReset()
  vi.mocked(markOpsNoticeRead).mockReset()
  vi.mocked(fetchOpsNoticePage).mockResolvedValue(ok({ records: [notice(2), notice(1, 1)], total: 2 }) as never)
  vi.mocked(markOpsNoticeRead).mockResolvedValue(ok(null) as never)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('operations notices', () => {
  it('lists the first page and reloads on each pushed notice while open, not after leaving', async () => {
    const m = await mount()
    expect(titles(m)).toEqual(['告警2', '告警1'])
    expect(m.wrapper.findAll('[data-testid="ops-unread"]')).toHaveLength(1)
    vi.mocked(fetchOpsNoticePage).mockResolvedValue(ok({ records: [notice(3), notice(2), notice(1, 1)], total: 3 }) as never)
    await push()
    expect(titles(m)).toEqual(['告警3', '告警2', '告警1'])
    await m.fire('unload')
    await push()
    expect(fetchOpsNoticePage).toHaveBeenCalledTimes(2)
  })

  it('a tap on an unread notice marks it once and clears its badge; a read one sends nothing', async () => {
    const mark = deferred()
    vi.mocked(markOpsNoticeRead).mockReturnValue(mark.promise as never)
    const m = await mount()
    const cards = m.wrapper.findAll('[data-testid="ops-notice"]')
    await cards[0].trigger('click')
    await cards[0].trigger('click')
    await cards[1].trigger('click')
    expect(markOpsNoticeRead).toHaveBeenCalledTimes(1)
    expect(markOpsNoticeRead).toHaveBeenCalledWith(2)
    mark.resolve(ok(null))
    await flushPromises()
    expect(m.wrapper.findAll('[data-testid="ops-unread"]')).toHaveLength(0)
    await cards[0].trigger('click')
    expect(markOpsNoticeRead).toHaveBeenCalledTimes(1)
  })

  it('a failed mark leaves the notice unread', async () => {
    vi.mocked(markOpsNoticeRead).mockRejectedValue({ code: 500, message: 'x' })
    const m = await mount()
    await m.wrapper.findAll('[data-testid="ops-notice"]')[0].trigger('click')
    await flushPromises()
    expect(m.wrapper.findAll('[data-testid="ops-unread"]')).toHaveLength(1)
  })

  it('the last-started load wins over an earlier one that answers later', async () => {
    const slow = deferred()
    vi.mocked(fetchOpsNoticePage).mockReturnValueOnce(slow.promise as never)
    const m = await mount()
    vi.mocked(fetchOpsNoticePage).mockResolvedValue(ok({ records: [notice(9)], total: 1 }) as never)
    await push()
    slow.resolve(ok({ records: [notice(1)], total: 1 }))
    await flushPromises()
    expect(titles(m)).toEqual(['告警9'])
  })

  it.each([
    ['no records', ok({}), 'list-state-empty'],
    ['null data', ok(null), 'list-state-empty'],
  ])('%s shows the empty text', async (_name, answer, state) => {
    vi.mocked(fetchOpsNoticePage).mockResolvedValue(answer as never)
    const m = await mount()
    expect(m.wrapper.find(`[data-testid="${state}"]`).text()).toContain('暂无运维通知')
  })

  it('a failed load offers a retry, not the empty text; markup shows as text', async () => {
    vi.mocked(fetchOpsNoticePage).mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
    const m = await mount()
    expect(m.wrapper.find('[data-testid="list-state-empty"]').exists()).toBe(false)
    vi.mocked(fetchOpsNoticePage).mockResolvedValue(ok({ records: [notice(4, 0, '<b>粗体</b>')] }) as never)
    await m.wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(titles(m)).toEqual(['<b>粗体</b>'])
  })
})
