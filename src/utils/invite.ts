import { setStorage } from '@/platform'
import { safeDecode } from './query'

export const inviteQueryKeys = ['pusernumber', 'inviteUserNumber', 'invite_user_number'] as const

type QueryLike = Record<string, unknown> | { get(key: string): string | null } | null | undefined

function lookup(query: QueryLike, key: string): unknown {
  if (!query) return undefined
  const q = query as { get?: unknown }
  if (typeof q.get === 'function') return (q.get as (k: string) => unknown).call(query, key)
  return (query as Record<string, unknown>)[key]
}

/** The inviter's user number carried by a query (first non-blank of the known keys), decoded and trimmed. */
export function readInviteUserNumber(query?: QueryLike): string {
  if (!query) return ''
  for (const key of inviteQueryKeys) {
    const v = lookup(query, key)
    if (v === undefined || v === null) continue
    const text = String(v)
    if (!text.trim()) continue
    return safeDecode(text).trim()
  }
  return ''
}

/** Stores a non-blank inviter number; a blank one never removes an earlier number. */
export function saveInviteUserNumber(value: unknown): void {
  const text = (value === undefined || value === null ? '' : String(value)).trim()
  if (!text) return
  try {
    setStorage('inviteUserNumber', text)
  } catch (e) {
    console.warn('[utils/invite.ts] storing the inviter number failed', e)
  }
}
