// The behaviour shared by the region pickers: a column per level (province → city → district →
// street, or a slice of it), loaded one level per request. Every open and every handled column
// change takes a new sequence number; after each await a handler whose number is no longer the
// latest stops without touching lists, columns or indexes, so a late answer is never shown.
import { nextTick, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'
import { useLatest } from './useLatest'
import { clearTimer, setTimer, type TimerId } from '@/platform'
import {
  clampIndex,
  fetchRegionList,
  indexOfCode,
  normalizeRegionList,
  pickRegionOption,
  pickerIndexes,
  unwrapPickerEvent,
  type RegionOption,
} from '@/utils/api/region'
import { toastText } from '@/utils/toast'

export const REGION_CHANGE_DEBOUNCE = 80

/** The column operations of the picker the cascade drives. */
export interface ColumnPickerHandle {
  setColumns(columns: RegionOption[][]): void
  setSelectedIndexes(indexes: number[]): void
  getSelectedIndexes(): number[]
}

export interface RegionCascadeOptions {
  levels: number
  /** the list of the first column; an empty list fails the open */
  loadRoot: () => Promise<RegionOption[]>
  /** log line and toast of a failed open */
  failLog: string
  failToast: string
  emitVisible: (value: boolean) => void
}

/** Children of one region; a malformed answer gives an empty list. */
export async function loadRegionChildren(parentCode: string): Promise<RegionOption[]> {
  const res = await fetchRegionList({ parentCode })
  return normalizeRegionList(res?.data)
}

export async function loadProvinces(): Promise<RegionOption[]> {
  const res = await fetchRegionList({})
  return normalizeRegionList(res?.data)
}

/** A region code as given by a caller: text, or a number as text; nothing gives ''. */
export function codeText(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
}

export function useRegionCascade(options: RegionCascadeOptions, picker: Ref<ColumnPickerHandle | null | undefined>) {
  const n = options.levels
  const shown = ref(false)
  const loading = ref(false)
  const lists = shallowRef<RegionOption[][]>(Array.from({ length: n }, () => []))
  /** owners[k]: the row of column k-1 whose children column k holds (-1: none). */
  let owners: number[] = Array.from({ length: n }, () => -1)
  const selected = ref<number[]>(Array.from({ length: n }, () => 0))
  const latest = useLatest()
  let loadingSeq = -1
  let timer: TimerId | null = null

  function cancelDebounce(): void {
    clearTimer(timer)
    timer = null
  }

  function clampAll(indexes: number[], source: RegionOption[][] = lists.value): number[] {
    return source.map((list, k) => clampIndex(indexes[k], list.length))
  }

  async function pushColumns(mySeq: number): Promise<void> {
    await nextTick()
    if (!latest.isLatest(mySeq)) return
    const p = picker.value
    if (!p) return
    p.setColumns(lists.value.map((l) => l.slice()))
    p.setSelectedIndexes(selected.value.slice())
  }

  /** Opens with the rows whose codes are given preselected (an unknown or empty code: the first row). */
  async function open(codes: string[]): Promise<void> {
    if (loading.value) return
    const mySeq = latest.next()
    loading.value = true
    loadingSeq = mySeq
    try {
      const next: RegionOption[][] = Array.from({ length: n }, () => [])
      const nextOwners: number[] = Array.from({ length: n }, () => -1)
      const idx: number[] = Array.from({ length: n }, () => 0)
      next[0] = await options.loadRoot()
      if (!latest.isLatest(mySeq)) return
      if (next[0].length === 0) throw new Error('empty region list')
      for (let k = 0; k < n; k++) {
        idx[k] = clampIndex(indexOfCode(next[k], codes[k]), next[k].length)
        if (k === n - 1) break
        const parent = next[k][idx[k]]
        if (parent) {
          next[k + 1] = await loadRegionChildren(parent.code)
          if (!latest.isLatest(mySeq)) return
          nextOwners[k + 1] = idx[k]
        }
      }
      lists.value = next
      owners = nextOwners
      selected.value = clampAll(idx, next)
      shown.value = true
      await pushColumns(mySeq)
    } catch (e) {
      if (!latest.isLatest(mySeq)) return
      console.warn(options.failLog, e)
      toastText(options.failToast)
      shown.value = false
      options.emitVisible(false)
    } finally {
      if (loadingSeq === mySeq) {
        loading.value = false
        loadingSeq = -1
      }
    }
  }

  /** The parent closed the picker: hide it and drop whatever is still loading. */
  function close(): void {
    latest.invalidate()
    cancelDebounce()
    shown.value = false
    loading.value = false
    loadingSeq = -1
  }

  function readEventIndexes(event: unknown): number[] | null {
    const raw = unwrapPickerEvent(event).selectedIndexes
    if (!Array.isArray(raw) || raw.length === 0) return null
    return raw.slice(0, n).map((x) => Number(x))
  }

  function onChange(event: unknown): void {
    cancelDebounce()
    timer = setTimer(() => {
      timer = null
      void handleChange(event)
    }, REGION_CHANGE_DEBOUNCE)
  }

  async function handleChange(event: unknown): Promise<void> {
    const detail = unwrapPickerEvent(event)
    const fromEvent = readEventIndexes(event)
    const raw = fromEvent ?? selected.value.slice()
    while (raw.length < n) raw.push(0)
    const mySeq = latest.next()
    const current = lists.value
    const sel = clampAll(raw, current)
    let column = clampIndex(detail.columnIndex, n)
    // A column whose list below still belongs to another row (a load that was superseded or
    // failed) is where the change really starts, so the lower columns always match the upper ones.
    for (let k = 0; k < column; k++) {
      if (owners[k + 1] !== sel[k]) {
        column = k
        break
      }
    }
    if (column === n - 1) {
      selected.value = sel
      return
    }
    const entry = current[column][sel[column]]
    if (!entry) return
    const next = current.slice()
    const nextOwners = owners.slice()
    try {
      let parent: RegionOption | undefined = entry
      let parentIndex = sel[column]
      for (let k = column + 1; k < n; k++) {
        if (parent) {
          next[k] = await loadRegionChildren(parent.code)
          if (!latest.isLatest(mySeq)) return
          nextOwners[k] = parentIndex
        } else {
          next[k] = []
          nextOwners[k] = -1
        }
        parent = next[k][0]
        parentIndex = 0
      }
    } catch (e) {
      // the request client has told the user; the columns stay as they were
      console.warn('[composables/useRegionCascade.ts] region change load failed', e)
      return
    }
    lists.value = next
    owners = nextOwners
    selected.value = next.map((list, k) => (k <= column ? clampIndex(sel[k], list.length) : 0))
    await pushColumns(mySeq)
  }

  /**
   * The entries a confirm names, one per level (null: missing). A lower entry whose list does not
   * belong to the chosen upper row counts as missing, so a confirm never pairs rows of different parents.
   */
  function confirmEntries(event: unknown): { entries: (RegionOption | null)[]; indexes: number[] } {
    const idx = pickerIndexes(event, picker.value ?? null, selected.value.slice())
    while (idx.length < n) idx.push(0)
    const indexes = clampAll(idx)
    const entries = lists.value.map((list, k) => pickRegionOption(list, indexes[k]))
    const chosen = unwrapPickerEvent(event).selectedOptions
    if (Array.isArray(chosen) && chosen.length >= n) {
      for (let k = 0; k < n; k++) if (!entries[k]) entries[k] = pickRegionOption([chosen[k]], 0)
    }
    for (let k = 1; k < n; k++) {
      if (owners[k] !== indexes[k - 1]) entries[k] = null
    }
    return { entries, indexes }
  }

  /** After a complete confirm: keep the indexes and hide. */
  function settle(indexes: number[]): void {
    selected.value = indexes
  }

  function keepOpen(message: string): void {
    toastText(message)
    shown.value = true
    options.emitVisible(true)
  }

  function hide(): void {
    shown.value = false
    options.emitVisible(false)
  }

  function onShowChange(value: unknown): void {
    const v = !!value
    shown.value = v
    options.emitVisible(v)
  }

  /** Opens the picker whenever the parent's `visible` turns on, closes it when it turns off. */
  function followVisible(visible: () => boolean, openPicker: () => void): void {
    watch(
      visible,
      (v) => {
        if (v) openPicker()
        else close()
      },
      { immediate: true },
    )
  }

  onBeforeUnmount(() => {
    cancelDebounce()
    latest.invalidate()
  })

  return {
    shown,
    loading,
    lists,
    selected,
    open,
    close,
    onChange,
    handleChange,
    confirmEntries,
    settle,
    keepOpen,
    hide,
    onShowChange,
    followVisible,
  }
}

export type RegionCascade = ReturnType<typeof useRegionCascade>
