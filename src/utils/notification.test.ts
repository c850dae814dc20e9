/*
 * Follows a link's tabType to its tab and from there to the title, the notification type and the
 * empty text, then checks which records need a read mark.
 */
import { describe, expect, it } from 'vitest'
import { emptyTips, messageTitle, needsReadMark, notificationType, tabOfQuery } from './notification'

describe('message tabs', () => {
  it.each([
    [{ tabType: '1' }, 1, '评论提醒', 2, '暂无评论记录'],
    [{ tabType: '0' }, 0, '系统通知', 1, '暂无通知记录'],
    [{ tabType: 'abc' }, 0, '系统通知', 1, '暂无通知记录'],
    [{ tabType: '5' }, 0, '系统通知', 1, '暂无通知记录'],
    [{}, 0, '系统通知', 1, '暂无通知记录'],
  ])('%j opens tab %i', (query, tab, title, type, empty) => {
    // Tab and type differ by one: tab 0 asks for type 1 and tab 1 for type 2.
    const t = tabOfQuery(query)
    expect([t, messageTitle(t), notificationType(t), emptyTips(t)]).toEqual([tab, title, type, empty])
  })

  it.each([
    [{ id: 1, isRead: 0 }, true],
    [{ id: 1, isRead: '0' }, true],
    [{ id: 1, isRead: 1 }, false],
    [{ id: 1 }, false],
    [{ isRead: 0 }, false],
    [{ id: '', isRead: 0 }, false],
  ])('%j needs a read mark: %s', (record, needed) => {
    expect(needsReadMark(record)).toBe(needed)
  })
})
