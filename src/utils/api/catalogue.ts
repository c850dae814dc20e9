// Catalogue endpoints shared by the home page, the category page, the zones and the keyword search.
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

// ---- keyword search ----

export interface SearchProductParams {
  keyword: string
  pageNum: number
  pageSize: number
}

export const searchProductPage = <T = unknown>(params: SearchProductParams): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/app/product/search/page', params)

export interface SearchPage<T> {
  records: T[]
  /** the record count that ends the list; 0 once a page came short */
  total: number
}

/**
 * One answer of the search, in either page shape: `records` with `total`, or `obj` with
 * `pageTotal`. Without a count the page's own length stands in, so that page ends the
 * list; a page shorter than asked for ends it too.
 */
export function readSearchPage<T>(data: unknown, pageSize: number): SearchPage<T> {
  const d = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const list = Array.isArray(d.records) ? d.records : Array.isArray(d.obj) ? d.obj : []
  const records = list as T[]
  const given = d.total ?? d.pageTotal
  let total: number
  if (given === undefined || given === null) total = records.length
  else {
    const n = Number(given)
    total = Number.isFinite(n) ? n : 0
  }
  if (records.length < pageSize) total = 0
  return { records, total }
}
