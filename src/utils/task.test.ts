import { describe, expect, it } from 'vitest'
import {
  cardTimeLine,
  detailAction,
  detailButtonColor,
  detailButtonText,
  detailIdOf,
  formatTaskDate,
  noMoreAfter,
  receiveLabel,
  rejectRemark,
  taskListParams,
  taskState,
  type AppTask,
} from './task'

describe('task states', () => {
  it.each([
    [{ taskStatus: null }, 0, 'receive', '#1890ff'],
    [{}, 0, 'receive', '#1890ff'],
    [{ taskStatus: '1' }, 1, 'submit', '#007fff'],
    [{ taskStatus: 2 }, 2, null, ''],
    [{ taskStatus: 3 }, 3, null, ''],
    [{ taskStatus: 4 }, 4, 'submit', '#68717d'],
    [{ taskStatus: 'x' }, 0, 'receive', '#1890ff'],
  ])('%j is state %i: action %s, colour %s', (task, state, action, color) => {
    expect([taskState(task as AppTask), detailAction(taskState(task as AppTask)), detailButtonColor(taskState(task as AppTask))]).toEqual([state, action, color])
  })

  it.each([
    [{ userTaskStatusText: '提交任务', taskStatusName: '待提交' }, '提交任务'],
    [{ userTaskStatusText: '', taskStatusName: '待提交' }, '待提交'],
    [{}, ''],
  ])('the detail button of %j reads %j', (task, text) => {
    expect(detailButtonText(task)).toBe(text)
  })
})

describe('task cards', () => {
  const times = { createTime: '2026-03-01 08:05:09', receiveTime: '2026-03-02T09:00:00', submitTime: '2026-03-03 10:00:00', auditTime: '2026/3/4 11:00' }
  it.each([
    [0, { ...times, taskStatus: 1 }, '发布时间：2026-03-01 08:05'],
    [1, { ...times, taskStatus: 1 }, '接收时间：2026-03-02 09:00'],
    [1, { ...times, taskStatus: 2 }, '提交时间：2026-03-03 10:00'],
    [1, { ...times, taskStatus: 3 }, '审核时间：2026-03-04 11:00'],
    [1, { ...times, taskStatus: 4 }, '审核时间：2026-03-04 11:00'],
    [1, { ...times, taskStatus: 0 }, ''],
    [1, { taskStatus: 2, submitTime: '不是时间' }, ''],
    [0, { createTime: '' }, ''],
  ] as const)('tab %i, %j: %j', (tab, task, line) => {
    expect(cardTimeLine(task, tab)).toBe(line)
  })

  it.each([
    ['2026-03-01 08:05:09', '2026-03-01 08:05'],
    ['2026-3-1T8:05', '2026-03-01 08:05'],
    ['昨天', ''],
    ['', ''],
    [null, ''],
  ])('formatTaskDate(%j) is %j', (value, shown) => {
    expect(formatTaskDate(value)).toBe(shown)
  })

  it.each([
    [{ taskStatus: 4, auditRemark: '截图不清晰' }, '截图不清晰'],
    [{ taskStatus: 4, auditRemark: '' }, ''],
    [{ taskStatus: 3, auditRemark: '截图不清晰' }, ''],
  ])('the rejection block of %j reads %j', (task, remark) => {
    expect(rejectRemark(task)).toBe(remark)
  })

  it.each([
    ['<p>领取 <b>+10</b> 贡献值</p>\n<p>说明</p>', '领取 +10 贡献值 说明'],
    ['', '领取'],
    ['<p> </p>', '领取'],
    [undefined, '领取'],
  ])('the receive button of %j reads %j', (taskDetail, label) => {
    expect(receiveLabel({ taskDetail })).toBe(label)
  })

  it('the detail opens with the task id: the entry id on the task list, taskId on my tasks', () => {
    expect([detailIdOf({ id: 9001, taskId: 302 }, 0), detailIdOf({ id: 9001, taskId: 302 }, 1)]).toEqual(['9001', '302'])
  })
})

describe('task list paging', () => {
  it.each([
    [1, 15, 15, true],
    [1, 15, 40, false],
    [2, 15, 40, false],
    [3, 10, 40, true],
    [1, 15, undefined, true],
    [1, 14, 99, true],
  ])('page %i with %i entries and total %j: no more %s', (page, got, total, noMore) => {
    expect(noMoreAfter(page, got, total)).toBe(noMore)
  })

  it('the status filter is sent on "我的任务" only', () => {
    expect([taskListParams(1, 2, 4), taskListParams(0, 1, 4), taskListParams(1, 1, 0)]).toEqual([
      { current: 2, size: 15, taskStatus: 4 },
      { current: 1, size: 15 },
      { current: 1, size: 15 },
    ])
  })
})
