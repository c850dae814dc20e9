import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return {
    ...actual,
    open: vi.fn(() => Promise.resolve({ eventChannel: null })),
    back: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
    currentPages: vi.fn(() => []),
  }
})
vi.mock('@/utils/api/task', () => ({ fetchTaskPage: vi.fn(), fetchMyTaskPage: vi.fn(), receiveTask: vi.fn() }))

import { back, currentPages, hideToast, open, switchTab, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { fetchMyTaskPage, fetchTaskPage, receiveTask } from '@/utils/api/task'
import type { AppTask } from '@/utils/task'
import TaskCenterPage from './index.vue'

const ok = <T,>(data: T, msg = 'success') => ({ code: 200, data, msg })
const published = vi.mocked(fetchTaskPage)
const mine = vi.mocked(fetchMyTaskPage)
const receive = vi.mocked(receiveTask)
const task = (id: number, extra: Partial<AppTask> = {}): AppTask => ({ id, taskTitle: '任务' + id, taskDetail: '<p>领 <b>10</b> 分</p>', createTime: '2026-03-01 08:00:00', ...extra })
const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => task(from + i))
const page = (records: AppTask[], total?: number) => ok({ records, total })

async function mount() {
  const m = await mountPage(TaskCenterPage, { route: 'pages/taskCenter/index', record: { bar: 'own' } })
  await flushPromises()
  const w = m.wrapper
  return {
    ...m,
    titles: () => w.findAll('[data-testid="task-card"]').map((c) => c.get('.tasks__title').text()),
    tap: async (sel: string) => {
      await w.get(sel).trigger('click')
      await flushPromises()
    },
    scrollToEnd: async () => {
      const el = w.get('[data-testid="task-list"]').element as HTMLElement
      Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
      Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
      el.scrollTop = 400
      await w.get('[data-testid="task-list"]').trigger('scroll')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  for (const f of [published, mine, receive]) f.mockReset()
  published.mockResolvedValue(page([]) as never)
  mine.mockResolvedValue(page([]) as never)
  vi.mocked(open).mockClear()
  hideToast()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('task list paging', () => {
  it.each([
    ['15 of 15', 15, 1, true],
    ['15 of 40', 40, 2, false],
    ['15 without a total', undefined, 1, true],
  ])('%s: pages asked after a scroll to the end %i, end shown %s', async (_name, total, _pages, ended) => {
    published.mockResolvedValue(page(many(1, 15), total) as never)
    const m = await mount()
    await m.scrollToEnd()
    expect(published.mock.calls.map((c) => c[0].current)).toEqual(ended ? [1] : [1, 2])
    expect(m.wrapper.find('[data-testid="task-end"]').exists()).toBe(ended)
  })

  it('a failed later page says "加载失败", keeps the list and is asked again', async () => {
    published.mockResolvedValueOnce(page(many(1, 15), 40) as never)
    const m = await mount()
    published.mockRejectedValueOnce(new Error('x'))
    await m.scrollToEnd()
    expect(toastState.title).toBe('加载失败')
    expect(m.titles()).toHaveLength(15)
    published.mockResolvedValueOnce(page(many(16, 15), 40) as never)
    await m.tap('.tasks__retry')
    expect(published.mock.calls.map((c) => c[0].current)).toEqual([1, 2, 2])
    expect(m.titles()).toHaveLength(30)
  })

  it('"审核驳回" on my tasks filters them; back on the task list nothing is filtered', async () => {
    const m = await mount()
    await m.tap('[data-testid="task-tab-1"]')
    await m.tap('[data-testid="task-filter-4"]')
    expect(mine.mock.calls.map((c) => c[0])).toEqual([{ current: 1, size: 15 }, { current: 1, size: 15, taskStatus: 4 }])
    await m.tap('[data-testid="task-tab-0"]')
    expect(published.mock.calls[published.mock.calls.length - 1][0]).toEqual({ current: 1, size: 15 })
    expect(m.wrapper.find('[data-testid="task-filter-4"]').exists()).toBe(false)
  })

  it('an answer of the tab left behind is dropped', async () => {
    const slow = deferred<unknown>()
    published.mockReturnValueOnce(slow.promise as never)
    const m = await mount()
    mine.mockResolvedValueOnce(page([task(9, { taskTitle: '我的', taskStatus: 1, taskStatusName: '待提交' })], 1) as never)
    await m.tap('[data-testid="task-tab-1"]')
    slow.resolve(page(many(1, 3), 3))
    await flushPromises()
    expect(m.titles()).toEqual(['我的'])
  })
})

describe('task cards', () => {
  it('show the time, chip and rejection per tab; open the detail with the task id', async () => {
    mine.mockResolvedValue(
      page(
        [
          task(9001, { taskId: 306, taskStatus: 4, taskStatusName: '审核驳回', auditTime: '2026-03-04 11:00:00', auditRemark: '截图不清晰' }),
          task(9002, { taskId: 307, taskStatus: 4, taskStatusName: '审核驳回', auditRemark: '' }),
          task(9003, { taskId: 303, taskStatus: 2, taskStatusName: '待审核', submitTime: '2026-03-03 10:00:00' }),
        ],
        3,
      ) as never,
    )
    published.mockResolvedValue(page([task(301), task(302, { taskStatus: 1 })], 2) as never)
    const m = await mount()
    const cards = () => m.wrapper.findAll('[data-testid="task-card"]')
    expect(cards()[0].get('[data-testid="task-time"]').text()).toBe('发布时间：2026-03-01 08:00')
    expect(cards().map((c) => c.find('[data-testid="task-receive"]').exists())).toEqual([true, false])
    expect(cards()[0].get('[data-testid="task-receive"]').text()).toBe('领 10 分')
    await cards()[0].trigger('click')
    expect(open).toHaveBeenLastCalledWith('/pages/taskDetail/index?id=301')

    await m.tap('[data-testid="task-tab-1"]')
    expect(cards().map((c) => [c.get('[data-testid="task-chip"]').text(), c.find('[data-testid="task-remark"]').exists()])).toEqual([
      ['审核驳回', true],
      ['审核驳回', false],
      ['待审核', false],
    ])
    expect(cards()[0].get('[data-testid="task-remark"]').text()).toBe('驳回理由：截图不清晰')
    expect(cards()[2].get('[data-testid="task-chip"]').attributes('style')).toContain('#FF7A1B')
    expect(cards()[2].get('[data-testid="task-time"]').text()).toBe('提交时间：2026-03-03 10:00')
    await cards()[0].trigger('click')
    expect(open).toHaveBeenLastCalledWith('/pages/taskDetail/index?id=306')
  })

  it('"领取" shows "领取中..." on that card only, one at a time, and reloads page 1 on "true"', async () => {
    published.mockResolvedValue(page([task(1), task(2)], 2) as never)
    const m = await mount()
    const pending = deferred<unknown>()
    receive.mockReturnValueOnce(pending.promise as never)
    const buttons = () => m.wrapper.findAll('[data-testid="task-receive"]')
    await buttons()[0].trigger('click')
    await buttons()[1].trigger('click')
    await flushPromises()
    expect(buttons().map((b) => b.text())).toEqual(['领取中...', '领 10 分'])
    expect(receive.mock.calls).toEqual([[1]])
    // a tap on a card while the receive runs is the tail of a quick double tap
    await m.wrapper.findAll('[data-testid="task-card"]')[1].trigger('click')
    expect(open).not.toHaveBeenCalled()
    pending.resolve(ok(true))
    await flushPromises()
    expect([toastState.title, toastState.icon]).toEqual(['领取成功', 'success'])
    expect(published).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['data false', () => receive.mockResolvedValue(ok(false, '该任务名额已领完') as never), '该任务名额已领完'],
    ['data false without a message', () => receive.mockResolvedValue(ok(false, '') as never), '领取失败'],
    ['a rejection', () => receive.mockRejectedValue(Object.assign(new Error('未登录'), { code: 401 })), '领取失败'],
  ])('%s is no success: its message and no reload', async (_name, arrange, toast) => {
    published.mockResolvedValue(page([task(1)], 1) as never)
    arrange()
    const m = await mount()
    await m.tap('[data-testid="task-receive"]')
    expect(toastState.title).toBe(toast)
    expect(published).toHaveBeenCalledTimes(1)
    expect(m.wrapper.get('[data-testid="task-receive"]').text()).toBe('领 10 分')
  })

  it('the back control goes back, or to the home tab when the centre stands alone', async () => {
    const m = await mount()
    await m.tap('[data-testid="task-back"]')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    vi.mocked(currentPages).mockReturnValue([{}, {}] as never)
    await m.tap('[data-testid="task-back"]')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
