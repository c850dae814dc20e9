// Tasks: their states with the colours and actions of each, the time line of a card, the
// list's paging and the page a card opens. A task without a state has not been received.
import { formatDateTime, parseLocalDate } from '@/utils/format'
import { numberOr, textOf } from '@/utils/read'

export interface AppTask {
  id?: number | string
  taskId?: number | string
  taskTitle?: string
  taskDetail?: string
  taskStatus?: number | string | null
  taskStatusName?: string
  userTaskStatusText?: string
  createTime?: string
  receiveTime?: string
  submitTime?: string
  auditTime?: string
  auditRemark?: string
  [key: string]: unknown
}

export const TASK_PAGE_SIZE = 15

/** 0 published tasks, 1 my tasks */
export type TaskTab = 0 | 1

export const taskTabs = [
  { tab: 0 as TaskTab, text: '任务列表' },
  { tab: 1 as TaskTab, text: '我的任务' },
]

export const statusFilters = [
  { value: 0, text: '全部' },
  { value: 1, text: '待提交' },
  { value: 2, text: '待审核' },
  { value: 3, text: '审核通过' },
  { value: 4, text: '审核驳回' },
]

const CHIP_COLORS: Record<number, string> = { 1: '#007FFF', 2: '#FF7A1B', 3: '#FFB200', 4: '#68717D' }
const BUTTON_COLORS: Record<number, string> = { 0: '#1890ff', 1: '#007fff', 4: '#68717d' }

/** The user's state of a task; none, absent or unreadable counts as 0 (not received). */
export function taskState(task: AppTask | null | undefined): number {
  const s = numberOr(task?.taskStatus, 0)
  return [0, 1, 2, 3, 4].includes(s) ? s : 0
}

export const chipColor = (state: number): string => CHIP_COLORS[state] ?? ''

/** What the detail button does in a state; none in review or once approved. */
export function detailAction(state: number): 'receive' | 'submit' | null {
  if (state === 0) return 'receive'
  if (state === 1 || state === 4) return 'submit'
  return null
}

export const detailButtonColor = (state: number): string => BUTTON_COLORS[state] ?? ''

export function detailButtonText(task: AppTask): string {
  return textOf(task.userTaskStatusText) || textOf(task.taskStatusName)
}

/** Local "YYYY-MM-DD HH:mm"; empty or unreadable gives "". */
export function formatTaskDate(value: unknown): string {
  return formatDateTime(parseLocalDate(value))
}

/** The one time line of a card: publication on the task list, the state's own time on my tasks. */
export function cardTimeLine(task: AppTask, tab: TaskTab): string {
  if (tab === 0) {
    const t = formatTaskDate(task.createTime)
    return t ? '发布时间：' + t : ''
  }
  const state = taskState(task)
  const [label, value] =
    state === 1 ? ['接收时间：', task.receiveTime] : state === 2 ? ['提交时间：', task.submitTime] : state >= 3 ? ['审核时间：', task.auditTime] : ['', '']
  const t = label ? formatTaskDate(value) : ''
  return t ? label + t : ''
}

/** The rejection block shows only for a rejected task with a remark. */
export function rejectRemark(task: AppTask): string {
  return taskState(task) === 4 ? textOf(task.auditRemark).trim() : ''
}

/** The receive button's label: the task's text on one line, "领取" when it has none. */
export function receiveLabel(task: AppTask): string {
  const plain = textOf(task.taskDetail)
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  return plain || '领取'
}

/** The list's query; the status filter belongs to "我的任务" only. */
export function taskListParams(tab: TaskTab, current: number, status: number): Record<string, number> {
  const params: Record<string, number> = { current, size: TASK_PAGE_SIZE }
  if (tab === 1 && status !== 0) params.taskStatus = status
  return params
}

/** The detail always gets a task id: the entry's own on the task list, its `taskId` on my tasks. */
export function detailIdOf(task: AppTask, tab: TaskTab): string {
  return textOf(tab === 1 ? task.taskId : task.id)
}

/** No further page: this one was short, or the pages so far reach the total (missing as 0). */
export function noMoreAfter(page: number, got: number, total: unknown): boolean {
  return got < TASK_PAGE_SIZE || page * TASK_PAGE_SIZE >= numberOr(total, 0)
}
