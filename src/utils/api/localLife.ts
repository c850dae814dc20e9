// Local-life catalogue and order endpoints. Each wrapper adds nothing to the request client.
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'
import { apiPath } from '@/utils/path'
import type { LocalLifeCategory, LocalLifeOrderRequest, LocalLifeProduct } from '@/utils/localLife'

export interface LocalLifeStorePageParams {
  keyword: string
  categoryId: number | null
  pageNum: number
  pageSize: number
  cityName?: string
  provinceCode?: string
}

export const fetchLocalLifeCategoryTree = (): Promise<ApiEnvelope<LocalLifeCategory[] | null>> =>
  apiGet<LocalLifeCategory[] | null>('/app/localLife/category/tree')

export const fetchLocalLifeStorePage = <T = unknown>(params: LocalLifeStorePageParams): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/app/localLife/store/page', params)

export const fetchLocalLifeProduct = (id: unknown): Promise<ApiEnvelope<LocalLifeProduct | null>> =>
  apiGet<LocalLifeProduct | null>(apiPath('/app/localLife/product/', id))

export const previewLocalLifeOrder = <T = { totalAmount?: number | string }>(
  body: LocalLifeOrderRequest,
): Promise<ApiEnvelope<T>> => apiPost<T>('/app/localLife/order/preview', body)

export const createLocalLifeOrder = <T = unknown>(body: LocalLifeOrderRequest): Promise<ApiEnvelope<T>> =>
  apiPost<T>('/app/localLife/order/create', body)

export const fetchLocalLifeOrder = <T = unknown>(id: unknown): Promise<ApiEnvelope<T>> =>
  apiGet<T>(apiPath('/app/localLife/order/', id))

export const fetchLocalLifeStore = <T = unknown>(merchantId: unknown): Promise<ApiEnvelope<T>> =>
  apiGet<T>(apiPath('/app/localLife/store/', merchantId))

export const fetchProductDepartures = <T = unknown>(id: unknown): Promise<ApiEnvelope<T>> =>
  apiGet<T>(apiPath('/app/localLife/product/', id) + '/departures')

export interface HotelPageParams {
  cityName: string
  categoryId: number | null
  checkIn: string
  checkOut: string
  pageNum: number
  pageSize: number
}

export const fetchHotelPage = <T = unknown>(params: HotelPageParams): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/app/localLife/hotel/page', params)

export const fetchHotelDetail = <T = unknown>(merchantId: unknown, params: { checkIn: string; checkOut: string }): Promise<ApiEnvelope<T>> =>
  apiGet<T>(apiPath('/app/localLife/hotel/', merchantId), params)

export interface StayAvailableParams {
  checkIn: string
  checkOut: string
  cityName: string
  categoryId: number | null
  merchantId?: number
}

export const checkHotelStayAvailable = (params: StayAvailableParams): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>('/app/localLife/hotel/stayAvailable', params)
