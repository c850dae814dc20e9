// The product list of a themed zone: ten products a page, an answer without a count ends it,
// and the text of the last failure is kept for the line under the list.
import { ref, type Ref } from 'vue'
import { getStorage, getSystemInfo, onShareToChat, onWindowResize, platformBarHeight } from '@/platform'
import type { ApiEnvelope } from '@/utils/request'
import type { ProductSummary } from '@/utils/productCard'
import { storedUserIdentity } from '@/utils/goods'
import { StorageKeys } from '@/utils/storageKeys'
import { ZONE_PAGE_SIZE, zoneChunk, zoneErrorText, zoneScrollHeight, zoneShare, type ZoneKind } from '@/utils/zones'
import { usePagedList } from './usePagedList'

export function useZoneList(fetch: (pageNum: number, pageSize: number) => Promise<ApiEnvelope<unknown>>) {
  const errorMsg = ref('')
  const list = usePagedList<ProductSummary>({
    pageSize: ZONE_PAGE_SIZE,
    fetchPage: async (pageNum, pageSize) => {
      const generation = list.generation()
      errorMsg.value = ''
      try {
        return zoneChunk<ProductSummary>((await fetch(pageNum, pageSize))?.data)
      } catch (e) {
        if (generation === list.generation()) errorMsg.value = zoneErrorText(e)
        throw e
      }
    },
  })

  /** The end of the list was reached: the next page, or the failed one again. */
  function loadNext(): void {
    if (list.loading.value || list.finished.value) return
    void list.loadMore()
  }

  return { list, errorMsg, loadNext }
}

/**
 * The height of a zone's own scrolling area: the whole window under the platform's bar (the zones
 * are "platform" routes), worked out again whenever the window changes.
 */
export function useZoneScrollHeight() {
  const measure = () => zoneScrollHeight(getSystemInfo().windowHeight, platformBarHeight())
  const scrollHeight = ref(measure())
  onWindowResize(() => {
    scrollHeight.value = measure()
  })
  return scrollHeight
}

/** The zone's share-to-chat descriptor; the sharer is read when the user shares. */
export function useZoneShare(kind: ZoneKind, products: Ref<readonly unknown[]>): void {
  onShareToChat(() => zoneShare(kind, products.value, storedUserIdentity(getStorage(StorageKeys.userInfo)).id))
}
