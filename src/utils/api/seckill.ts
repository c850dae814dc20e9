// Flash-sale slots, their products and the sale-state check before opening a product.
import { apiGet, type ApiEnvelope } from '@/utils/request'

export const seckillApiBase = '/app/product/seckill'

export const fetchSeckillTimeSlots = (): Promise<ApiEnvelope<unknown>> => apiGet<unknown>(`${seckillApiBase}/timeSlots`)

export const fetchSeckillProducts = (params: { timeSlot: string; pageNum: number; pageSize: number }): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>(`${seckillApiBase}/products`, params)

export const checkSeckillStatus = (id: unknown): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>(`${seckillApiBase}/checkStatus`, { id })
