// Address endpoints under "/address".
import { apiDelete, apiGet, apiPost, apiPut, type ApiEnvelope } from '@/utils/request'
import { apiPath } from '@/utils/path'

export const addressApiBase = '/address'

/** The signed-in user's addresses; callers use `data` only when it is a list. */
export const fetchAddressList = (params?: Record<string, unknown>): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>(addressApiBase + '/list', params)

export const setDefaultAddress = (addrId: unknown): Promise<ApiEnvelope<unknown>> =>
  apiPut<unknown>(apiPath(addressApiBase + '/defaultAddr/', addrId), {})

export const deleteAddress = (addrId: unknown): Promise<ApiEnvelope<unknown>> =>
  apiDelete<unknown>(apiPath(addressApiBase + '/deleteAddr/', addrId), {})

export const fetchAddressInfo = (addrId: unknown): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>(apiPath(addressApiBase + '/addrInfo/', addrId))

export const addAddress = (body: Record<string, unknown>): Promise<ApiEnvelope<unknown>> =>
  apiPost<unknown>(addressApiBase + '/addAddr', body)

export const updateAddress = (body: Record<string, unknown>): Promise<ApiEnvelope<unknown>> =>
  apiPut<unknown>(addressApiBase + '/updateAddr', body)
