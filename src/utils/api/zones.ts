// Product lists of the themed zones. The member and points lists have their wrappers beside
// the catalogue and the reviews; the region list is the catalogue's `fetchProductRegions`.
import { apiGet, type ApiEnvelope } from '@/utils/request'

export interface ZonePageParams {
  pageNum: number
  pageSize: number
}

export interface BenefitsProductsParams extends ZonePageParams {
  isTop: boolean
  provinceCode: string
  cityCode: string
  districtCode: string
  streetCode: string
}

export interface GuohuoProductsParams extends ZonePageParams {
  provinceCode: string
  cityCode: string
}

export const fetchBenefitsProducts = (params: BenefitsProductsParams): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>('/app/product/benefitsProducts', params)

export const fetchGuohuoProducts = (params: GuohuoProductsParams): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>('/app/product/guohuoProducts', params)

export const fetchLatestProducts = (params: ZonePageParams): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>('/app/product/latestProducts', params)
