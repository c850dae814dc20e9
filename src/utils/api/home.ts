// Home page endpoints. Categories come from the shared catalogue module.
import { apiGet, type ApiEnvelope } from '@/utils/request'

export interface RecommendedProductsParams {
  pageNum: number
  pageSize: number
  /** 0: every category */
  categoryId: number | string
}

export const fetchHomeAds = <T = unknown>(): Promise<ApiEnvelope<T>> => apiGet<T>('/app/product/homeAds')

/** The operator's announcement; its text is `paramValue` of `data`. */
export const fetchBulletinBoard = <T = unknown>(): Promise<ApiEnvelope<T>> => apiGet<T>('/sys/config/info/bulletinBoard')

export const fetchRecommendedProducts = <T = unknown>(params: RecommendedProductsParams): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/app/product/recommended', params)
