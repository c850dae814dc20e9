// Cart endpoints. The cart lives on the backend; the page only mirrors it.
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'
import { apiPath } from '@/utils/path'
import { buildQuery } from '@/utils/query'

export interface AddCartItemInput {
  productId: number | string
  specId: number | string
  num: number
}

export const fetchCartList = (): Promise<ApiEnvelope<unknown>> => apiGet<unknown>('/app/cart/list')

/** Both values travel in the query; the body is an empty object. */
export const updateCartNum = (cartId: unknown, num: number): Promise<ApiEnvelope<unknown>> =>
  apiPost<unknown>('/app/cart/update/num?' + buildQuery([['cartId', cartId], ['num', num]]), {})

export const deleteCartItem = (cartId: unknown): Promise<ApiEnvelope<unknown>> =>
  apiPost<unknown>(apiPath('/app/cart/delete/', cartId), {})

/**
 * Adds a SKU to the cart (the backend merges it into a line of the same SKU).
 * Resolves once added; rejects with the request client's ApiError. Silent: the caller
 * shows the error's message itself, so the same text is not toasted twice.
 */
export async function addCartItem(item: AddCartItemInput): Promise<void> {
  await apiPost<unknown>(
    '/app/cart/add',
    { productId: item.productId, specId: item.specId, num: item.num },
    { silent: true },
  )
}
