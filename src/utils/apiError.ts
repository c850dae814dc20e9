import { isRecord } from '@/utils/read'

/** How the request client rejects: the backend's code and message, or -1 for no answer at all. */
export interface ApiError {
  code: number
  message: string
  msg?: string
}

/** True when a rejection is an `ApiError` (as opposed to a bug in a page's own code). */
export function isApiError(e: unknown): e is ApiError {
  return isRecord(e) && typeof e.code === 'number' && typeof e.message === 'string'
}
