// The favourites list: what a collected product's card shows and the list's footer.
import { toFixedExact } from '@/utils/format'
import { numberOr, recordOf, recordsOf } from '@/utils/read'

export const FAVORITES_PAGE_SIZE = 10
export const defaultFavoritePicture = '/static/img/default-prod.png'

export interface CollectionItem {
  id?: unknown
  prodId?: unknown
  pic?: unknown
  prodName?: unknown
  price?: unknown
  oriPrice?: unknown
  [key: string]: unknown
}

export interface FavoriteView {
  cover: string
  name: string
  priceText: string
  /** the struck-through list price, only when above the price */
  crossedText: string | null
}

export function favoriteView(item: CollectionItem): FavoriteView {
  const price = numberOr(item.price, 0)
  const ori = numberOr(item.oriPrice, 0)
  return {
    cover: typeof item.pic === 'string' && item.pic ? item.pic : defaultFavoritePicture,
    name: typeof item.prodName === 'string' ? item.prodName : '',
    priceText: '￥' + toFixedExact(price, 2),
    crossedText: ori > price ? '￥' + toFixedExact(ori, 2) : null,
  }
}

/** The footer shows only for more than one page: "下拉加载更多" until the last page was asked for. */
export function favoritesFooter(current: number, pages: number): string | null {
  if (!(pages > 1)) return null
  return current < pages ? '下拉加载更多' : '已加载全部'
}

export function favoriteDetailUrl(item: CollectionItem): string | null {
  const id = item.prodId
  if (id === undefined || id === null || id === '') return null
  return `/pages/goodsDetails/goodsDetail?id=${encodeURIComponent(String(id))}&type=2`
}

/**
 * A page of the collection. The list ends once the page asked for is the last of `pages`
 * (`pages` 0 ends it at once); until then the total handed on never ends it.
 */
export function favoritesChunk(data: unknown, current: number): { records: CollectionItem[]; total: number; pages: number } {
  const d = recordOf(data)
  const records: CollectionItem[] = recordsOf(d.records)
  const pages = numberOr(d.pages, 0)
  const loaded = (current - 1) * FAVORITES_PAGE_SIZE + records.length
  return { records, pages, total: current >= pages ? loaded : Number.POSITIVE_INFINITY }
}
