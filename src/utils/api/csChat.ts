// Customer-service chat endpoints.
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'

export interface CsOpenBody {
  channelType: 'PLATFORM' | 'MERCHANT'
  merchantId?: number
  prodId?: string
  orderId?: number
  orderNumber?: string
}

export interface CsMessagePageParams {
  conversationId: number
  pageNum: number
  pageSize: number
  afterId?: number
}

export interface CsSendBody {
  conversationId: number | null
  content: string
  contentType: 'TEXT'
  clientMsgId: string
}

export const openCsConversation = (body: CsOpenBody): Promise<ApiEnvelope<unknown>> => apiPost('/app/cs/conversation/open', body)

export const fetchCsMessagePage = (params: CsMessagePageParams): Promise<ApiEnvelope<unknown>> => apiGet('/app/cs/message/page', params)

export const sendCsMessage = (body: CsSendBody): Promise<ApiEnvelope<unknown>> => apiPost('/app/cs/message/send', body)

export const markCsRead = (body: { conversationId: number; lastReadMsgId: number }): Promise<ApiEnvelope<unknown>> =>
  apiPost('/app/cs/message/read', body)
