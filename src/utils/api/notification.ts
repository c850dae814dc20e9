// Platform messages: one page of a kind and read state, and the read mark of one message.
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'
import { apiPath } from '@/utils/path'
import type { RecordPageResult } from '@/utils/api/community'
import type { PlatformNotification } from '@/utils/notification'

export const notificationApiBase = '/app/notification'

export interface NotificationPageParams {
  /** 1 system notices, 2 comment reminders */
  notificationType: number
  current: number
  size: number
  /** "0" unread, "1" read */
  isRead: string
}

export const fetchNotificationPage = (params: NotificationPageParams): Promise<ApiEnvelope<RecordPageResult<PlatformNotification>>> =>
  apiGet(notificationApiBase + '/page', params)

export const markNotificationRead = (id: unknown): Promise<ApiEnvelope<unknown>> =>
  apiPost(apiPath(notificationApiBase + '/markRead/', id), {})
