// The region filter of the regional zones: one column per level, each list fetched once the
// column above has a real choice. Each column's list takes a ticket before it is asked for,
// so a late list of an earlier pick never fills the columns under a later one.
import { ref } from 'vue'
import { onReachBottom, type PageQuery } from '@/platform'
import type { ApiEnvelope } from '@/utils/request'
import { fetchProductRegions } from '@/utils/api/catalogue'
import { normalizeRegionList, type RegionOption } from '@/utils/api/region'
import { queryText } from '@/utils/query'
import { chosenCode, regionParams, withAllEntry, type RegionColumn } from '@/utils/zones'
import { useLatest } from './useLatest'
import { useZoneList, useZoneShare } from './useZoneList'

export function useZoneRegions(columns: readonly RegionColumn[]) {
  const options = ref<RegionOption[][]>(columns.map(() => []))
  const indexes = ref<number[]>(columns.map(() => -1))
  /** a city code from the link that is not among the city entries */
  const queryCityCode = ref('')
  const tickets = columns.map(() => useLatest())
  const cityColumn = columns.findIndex((c) => c.level === 'city')

  /** Empties the columns below `col` and drops the lists still on their way to them. */
  function clearBelow(col: number): void {
    for (let i = col + 1; i < columns.length; i++) {
      tickets[i].invalidate()
      options.value[i] = []
      indexes.value[i] = -1
    }
  }

  /** Fills column `col` with the children of `parentCode`; false when the list failed or was overtaken. */
  async function fillColumn(col: number, parentCode: string | null): Promise<boolean> {
    const ticket = tickets[col].next()
    try {
      const res = await fetchProductRegions(parentCode)
      if (!tickets[col].isLatest(ticket)) return false
      options.value[col] = withAllEntry(columns[col], normalizeRegionList(res?.data))
      return true
    } catch {
      return false
    }
  }

  function loadProvinces(): Promise<boolean> {
    clearBelow(-1)
    return fillColumn(0, null)
  }

  /**
   * Chooses the province and city a link names. A province not in the list chooses nothing,
   * and a city alone is ignored; a city not among the province's cities stands in as a code.
   */
  async function applyQuery(provinceCode: string, cityCode: string): Promise<boolean> {
    queryCityCode.value = ''
    if (!provinceCode) return true
    const at = options.value[0].findIndex((o) => o.code === provinceCode)
    if (at < 0) return true
    indexes.value[0] = at
    clearBelow(0)
    if (columns.length < 2 || !(await fillColumn(1, provinceCode))) return false
    if (!cityCode) return true
    const cityAt = options.value[1].findIndex((o) => o.code === cityCode)
    if (cityAt < 0) {
      queryCityCode.value = cityCode
      return true
    }
    indexes.value[1] = cityAt
    return columns.length < 3 ? true : fillColumn(2, cityCode)
  }

  /** A pick in column `col`; resolves once the list below it has answered (or needs none). */
  async function pick(col: number, index: number): Promise<void> {
    indexes.value[col] = index
    clearBelow(col)
    if (col <= cityColumn) queryCityCode.value = ''
    const code = chosenCode(options.value[col], index)
    if (code && col + 1 < columns.length) await fillColumn(col + 1, code)
  }

  function params(): Record<string, string> {
    return regionParams(columns, options.value, indexes.value, queryCityCode.value)
  }

  return { options, indexes, queryCityCode, loadProvinces, applyQuery, pick, params }
}

/**
 * A regional zone page: the region filter, its product list and the share descriptor. The
 * start fills the provinces, applies the link's region, runs `beforeProducts` (the agent
 * lookup) and then asks for the first page; a failed province list offers the start again.
 */
export function useRegionalZone(
  kind: 'landmark' | 'guohuo',
  columns: readonly RegionColumn[],
  fetch: (pageNum: number, pageSize: number, region: Record<string, string>) => Promise<ApiEnvelope<unknown>>,
) {
  const regions = useZoneRegions(columns)
  const { list, loadNext } = useZoneList((pageNum, pageSize) => fetch(pageNum, pageSize, regions.params()))
  const starting = ref(false)
  const startFailed = ref(false)

  async function start(query: PageQuery, beforeProducts?: () => Promise<void>): Promise<void> {
    starting.value = true
    startFailed.value = false
    try {
      if (!(await regions.loadProvinces())) {
        startFailed.value = true
        return
      }
      const provinceCode = queryText(query, 'provinceCode')
      const cityCode = queryText(query, 'cityCode')
      // a city list that fails leaves the province chosen; the products still follow it
      if (provinceCode || cityCode) await regions.applyQuery(provinceCode, cityCode)
      if (beforeProducts) await beforeProducts()
    } finally {
      starting.value = false
    }
    if (!startFailed.value) void list.reload()
  }

  /** A pick reloads the products once the list below it has answered. */
  async function pick(column: number, index: number): Promise<void> {
    await regions.pick(column, index)
    void list.reload()
  }

  onReachBottom(loadNext)
  useZoneShare(kind, list.records)

  return { regions, list, loadNext, starting, startFailed, start, pick }
}
