// Catalogue endpoints shared by the home page, the category page and the zones.
import { apiGet, type ApiEnvelope } from '@/utils/request'

export interface CategoryProductsParams {
  pageNum: number
  pageSize: number
  categoryId: string | number
}

export interface MemberProductsParams {
  pageNum: number
  pageSize: number
  isTop: boolean
}

/** parentId 0 gives the first level; a category id gives its children. */
export const fetchProductCategoryList = <T = unknown>(params: { parentId: number | string }): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/app/productCategory/list', params)

export const fetchCategoryProducts = <T = unknown>(params: CategoryProductsParams): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/app/product/categoryProduct', params)

export const fetchMemberProducts = <T = unknown>(params: MemberProductsParams): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/app/product/memberProducts', params)

/** Without a parent code the answer is the provinces; the key is then left out. */
export const fetchProductRegions = <T = unknown>(parentCode?: string | null): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/app/product/regions', parentCode === undefined || parentCode === null ? {} : { parentCode })
