// Product search by keyword.
import { apiGet, type ApiEnvelope } from '@/utils/request'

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
