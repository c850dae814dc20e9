import { computed, ref, shallowRef, type Ref } from 'vue'
import { isRecord, numberOf } from '@/utils/read'
import { useLatest } from './useLatest'

// The one paged list of the app: pages from 1, complete when the loaded records reach the
// reported total. Every reload starts a new generation, so an answer to an older tab,
// keyword or filter is dropped. A failed page is asked again next time, never skipped.

export interface PageChunk<T> {
  records: T[]
  /** total number of records; null when the server did not say */
  total: number | null
  /** set when the list's end is known by other means (records filtered after they arrived) */
  done?: boolean
}

export interface PagedListOptions<T> {
  fetchPage: (pageNum: number, pageSize: number) => Promise<PageChunk<T>>
  pageSize?: number
  /** keep the old records on screen until the new first page has arrived */
  keepOnReload?: boolean
}

export interface PagedList<T> {
  records: Ref<T[]>
  total: Ref<number | null>
  /** the next page to ask for */
  pageNum: Ref<number>
  loadingFirst: Ref<boolean>
  loadingMore: Ref<boolean>
  finished: Ref<boolean>
  /** the last attempt failed; the same page is asked again */
  failed: Ref<boolean>
  empty: Ref<boolean>
  loading: Ref<boolean>
  generation: () => number
  reload: () => Promise<void>
  loadMore: () => Promise<void>
  reset: () => void
}

function toCount(v: unknown): number | null {
  const n = numberOf(v)
  return Number.isFinite(n) && n >= 0 ? n : null
}

/** A `PageResult` {obj, pageTotal} envelope's data as a chunk; bad shapes give an empty chunk. */
export function fromPageResult<T>(data: unknown): PageChunk<T> {
  if (Array.isArray(data)) return { records: data as T[], total: null }
  if (!isRecord(data)) return { records: [], total: null }
  const records = Array.isArray(data.obj) ? (data.obj as T[]) : Array.isArray(data.records) ? (data.records as T[]) : []
  return { records, total: toCount(data.pageTotal ?? data.total) }
}

/** A `RecordPageResult` {records, total, …} envelope's data as a chunk. */
export function fromRecordPage<T>(data: unknown): PageChunk<T> {
  if (Array.isArray(data)) return { records: data as T[], total: null }
  if (!isRecord(data)) return { records: [], total: null }
  const records = Array.isArray(data.records) ? (data.records as T[]) : Array.isArray(data.obj) ? (data.obj as T[]) : []
  return { records, total: toCount(data.total ?? data.pageTotal) }
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const records = shallowRef<T[]>([]) as Ref<T[]>
  const total = ref<number | null>(null)
  const pageNum = ref(1)
  const loadingFirst = ref(false)
  const loadingMore = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const latest = useLatest()
  let inFlight: Promise<void> | null = null

  async function fetchNext(isFirst: boolean): Promise<void> {
    const myGen = latest.current()
    const page = pageNum.value
    if (isFirst) loadingFirst.value = true
    else loadingMore.value = true
    failed.value = false
    try {
      const chunk = await options.fetchPage(page, pageSize)
      if (!latest.isLatest(myGen)) return
      const got = Array.isArray(chunk?.records) ? chunk.records : []
      const next = page === 1 ? got : [...records.value, ...got]
      records.value = next
      total.value = chunk?.total ?? null
      pageNum.value = page + 1
      if (typeof chunk?.done === 'boolean') finished.value = chunk.done
      else {
        finished.value = total.value !== null ? next.length >= total.value : got.length < pageSize
        if (got.length === 0) finished.value = true
      }
    } catch {
      if (!latest.isLatest(myGen)) return
      failed.value = true
    } finally {
      if (latest.isLatest(myGen)) {
        loadingFirst.value = false
        loadingMore.value = false
      }
    }
  }

  function reset(): void {
    latest.next()
    inFlight = null
    records.value = []
    total.value = null
    pageNum.value = 1
    finished.value = false
    failed.value = false
    loadingFirst.value = false
    loadingMore.value = false
  }

  function reload(): Promise<void> {
    latest.next()
    const keep = options.keepOnReload
    if (!keep) records.value = []
    total.value = null
    pageNum.value = 1
    finished.value = false
    failed.value = false
    loadingMore.value = false
    const run = fetchNext(true)
    inFlight = run
    return run.finally(() => {
      if (inFlight === run) inFlight = null
    })
  }

  function loadMore(): Promise<void> {
    if (inFlight) return inFlight
    if (finished.value) return Promise.resolve()
    const run = fetchNext(pageNum.value === 1)
    inFlight = run
    return run.finally(() => {
      if (inFlight === run) inFlight = null
    })
  }

  const empty = computed(() => !loadingFirst.value && !failed.value && finished.value && records.value.length === 0)
  const loading = computed(() => loadingFirst.value || loadingMore.value)

  return {
    records,
    total,
    pageNum,
    loadingFirst,
    loadingMore,
    finished,
    failed,
    empty,
    loading,
    generation: () => latest.current(),
    reload,
    loadMore,
    reset,
  }
}
