// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/utils/api/task', () => ({ fetchTaskDetail: vi.fn(), receiveTask: vi.fn(), submitTask: vi.fn() }))

import { hideToast, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { fetchTaskDetail, receiveTask, submitTask } from '@/utils/api/task'
import type { AppTask } from '@/utils/task'
import TaskDetailPage from './index.vue'

const ok = <T,>(data: T, msg = 'success') => ({ code: 200, data, msg })
const detail = vi.mocked(fetchTaskDetail)
const receive = vi.mocked(receiveTask)
const submit = vi.mocked(submitTask)
const task = (extra: Partial<AppTask> = {}): AppTask => ({
  id: 301,
  taskTitle: '分享好物',
  taskDetail: '<p>领 <b>10</b> 分</p><img src="x" onerror="window.__xss=1">',
  createTime: '2026-03-01 08:00:00',
  taskStatus: null,
  taskStatusName: '未领取',
  userTaskStatusText: '立即领取',
  ...extra,
})

async function mount(query: Record<string, string> = { id: '301' }) {
  const m = await mountPage(TaskDetailPage, { route: 'pages/taskDetail/index', query })
  await flushPromises()
  return { ...m, button: () => m.wrapper.find('[data-testid="task-action"]') }
}

beforeEach(() => {
  for (const f of [detail, receive, submit]) f.mockReset()
  detail.mockResolvedValue(ok(task()) as never)
  hideToast()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('task detail', () => {
  it('shows the title, time and sanitised text; no id sends nothing and says "加载失败"', async () => {
    const m = await mount()
    expect(detail).toHaveBeenCalledWith('301')
    expect(m.wrapper.text()).toContain('发布时间：2026-03-01 08:00')
    expect(m.wrapper.get('[data-testid="task-body"]').html()).not.toContain('onerror')
    expect(m.wrapper.get('[data-testid="task-body"] b').text()).toBe('10')
    document.body.innerHTML = ''
    detail.mockClear()
    await mount({})
    expect(detail).not.toHaveBeenCalled()
    expect(toastState.title).toBe('加载失败')
  })

  it.each([
    [null, '立即领取', 'rgb(24, 144, 255)'],
    [1, '提交任务', 'rgb(0, 127, 255)'],
    [4, '重新提交', 'rgb(104, 113, 125)'],
    [2, null, ''],
    [3, null, ''],
  ])('state %j: button %j', async (state, text, color) => {
    detail.mockResolvedValue(ok(task({ taskStatus: state, userTaskStatusText: text ?? '' })) as never)
    const m = await mount()
    expect(m.button().exists()).toBe(text !== null)
    if (text !== null) expect([m.button().text(), m.button().attributes('style')]).toEqual([text, `background: ${color};`])
  })

  it('receives once while it runs, and reloads on "true"', async () => {
    const m = await mount()
    const pending = deferred<unknown>()
    receive.mockReturnValueOnce(pending.promise as never)
    detail.mockResolvedValue(ok(task({ taskStatus: 1, userTaskStatusText: '提交任务' })) as never)
    await m.button().trigger('click')
    expect(m.button().attributes('disabled')).toBeDefined()
    await m.button().trigger('click')
    pending.resolve(ok(true))
    await flushPromises()
    expect(receive).toHaveBeenCalledTimes(1)
    expect(toastState.title).toBe('领取成功')
    expect(m.button().text()).toBe('提交任务')
  })

  it.each([
    ['receive', null, ok(false, '该任务名额已领完'), '该任务名额已领完'],
    ['receive', null, ok(false, ''), '领取失败'],
    ['submit', 4, ok(false, ''), '提交失败'],
    ['submit', 1, 'reject', '操作失败'],
  ])('%s in state %j answered %j says %s and keeps the task', async (kind, state, answer, toast) => {
    detail.mockResolvedValue(ok(task({ taskStatus: state })) as never)
    const call = kind === 'receive' ? receive : submit
    if (answer === 'reject') call.mockRejectedValue(new Error('x'))
    else call.mockResolvedValue(answer as never)
    const m = await mount()
    await m.button().trigger('click')
    await flushPromises()
    expect(toastState.title).toBe(toast)
    expect(detail).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an answer without data', () => detail.mockResolvedValueOnce(ok(null, '任务已下架') as never), '任务已下架'],
    ['a rejection', () => detail.mockRejectedValueOnce(new Error('x')), '加载失败'],
  ])('%s toasts its message and shows it with 重新加载, no empty card and no button; the retry loads the task', async (_name, arrange, toast) => {
    arrange()
    const m = await mount()
    expect(toastState.title).toBe(toast)
    expect(m.wrapper.find('[data-testid="task-title"]').exists()).toBe(false)
    expect(m.button().exists()).toBe(false)
    expect(m.wrapper.get('[data-testid="list-state-failed"]').text()).toBe(toast + '重新加载')
    await m.wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(m.wrapper.get('[data-testid="task-title"]').text()).toBe('分享好物')
    expect(m.button().text()).toBe('立即领取')
    // a failed reload after an action keeps the task shown
    receive.mockResolvedValue(ok(true) as never)
    detail.mockRejectedValueOnce(new Error('x'))
    await m.button().trigger('click')
    await flushPromises()
    expect(m.wrapper.get('[data-testid="task-title"]').text()).toBe('分享好物')
    expect(m.wrapper.find('[data-testid="list-state-failed"]').exists()).toBe(false)
  })
})
