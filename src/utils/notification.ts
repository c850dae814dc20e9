// The message page's words: which tab a link opens, its title, its empty text, and which
// record a tap marks as read.
import { queryNumber } from '@/utils/query'
import { numberOf } from '@/utils/read'

export interface PlatformNotification {
  id?: number | string
  /** 0 unread, 1 read */
  isRead?: number | string
  createTime?: string
  systemContent?: string
  commentRemindTypeName?: string
  commentContent?: string
  [key: string]: unknown
}

/** 0 system notices, 1 comment reminders */
export type MessageTab = 0 | 1

export const messageTabs = [
  { tab: 0 as MessageTab, text: ' 系统通知 ' },
  { tab: 1 as MessageTab, text: ' 评论提醒 ' },
]

export const readFilters = [
  { value: '0', text: ' 未读 ' },
  { value: '1', text: ' 已读 ' },
]

/** `tabType` of the link: 1 is the comment reminders, anything else the system notices. */
export function tabOfQuery(query: Record<string, unknown> | null | undefined): MessageTab {
  return queryNumber(query, 'tabType', 0) === 1 ? 1 : 0
}

export const messageTitle = (tab: MessageTab): string => (tab === 1 ? '评论提醒' : '系统通知')

export const notificationType = (tab: MessageTab): number => (tab === 1 ? 2 : 1)

export const emptyTips = (tab: MessageTab): string => `暂无${tab === 1 ? '评论' : '通知'}记录`

/** Only an unread record with an id is worth a read mark. */
export function needsReadMark(n: PlatformNotification): boolean {
  return numberOf(n.isRead) === 0 && n.id !== undefined && n.id !== null && n.id !== ''
}
