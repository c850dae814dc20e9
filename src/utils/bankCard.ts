// Bank cards of the card list and its two forms: the list's modes, reading a card whatever
// names its fields carry, the checks of each form and what is stored of a chosen card.
import { queryText } from '@/utils/query'
import { isRecord, listOf, textOf } from '@/utils/read'
import { fetchBankCards } from '@/utils/api/bankCard'
import type { ReadBack } from '@/utils/unknownOutcome'
import { maskCard } from '@/utils/wallet'

export interface BankCard {
  id?: number | string
  userId?: number | string
  bank?: string
  name?: string
  card?: string
  openingBank?: string
  phone?: string
  createTime?: string
  provinceAddress?: string
  provinceCity?: string
  [key: string]: unknown
}

export type CardListMode = 'list' | 'select' | 'handover'

/** `type` 1 or none lists, "select" picks a card for the page below, any other number only highlights. */
export function cardListMode(query: Record<string, unknown> | null | undefined): CardListMode {
  const t = queryText(query, 'type').trim()
  if (t === '') return 'list'
  if (t === 'select') return 'select'
  const n = Number.parseInt(t, 10)
  return n === 1 || Number.isNaN(n) ? 'list' : 'handover'
}

/** A card as the forms use it; the older names `cardNo`, `bankName` and `mobile` stand in for missing ones. */
export function readCard(v: unknown): BankCard {
  if (!isRecord(v)) return {}
  const pick = (a: string, b?: string) => textOf(v[a]) || (b ? textOf(v[b]) : '')
  return {
    ...v,
    id: typeof v.id === 'number' || typeof v.id === 'string' ? v.id : undefined,
    bank: pick('bank', 'bankName'),
    name: pick('name'),
    card: pick('card', 'cardNo'),
    openingBank: pick('openingBank'),
    phone: pick('phone', 'mobile'),
  }
}

/** The card with that id in a list answer, else null. */
export function findCard(list: unknown, id: string): BankCard | null {
  if (!Array.isArray(list) || id === '') return null
  const hit = list.find((c) => isRecord(c) && textOf(c.id) === id)
  return hit ? readCard(hit) : null
}

/** What a pick leaves in storage: enough to name the card, never its full number. */
export function storedCard(card: BankCard): { id: unknown; bank: string; card: string } {
  return { id: card.id, bank: textOf(card.bank), card: maskCard(card.card) }
}

// ---- the edit form ("开户名" … "银行卡号"), checked on blur, on change and on "确认" ----

export type EditField = 'name' | 'phone' | 'bank' | 'openingBank' | 'card'

export const editFields: { field: EditField; label: string; placeholder: string; numeric: boolean; message: string }[] = [
  { field: 'name', label: '开户名', placeholder: '请输入开户名', numeric: false, message: '请填写开户姓名' },
  { field: 'phone', label: '开户电话', placeholder: '请输入开户电话', numeric: true, message: '请填写开户电话' },
  { field: 'bank', label: '开户银行', placeholder: '开户银行', numeric: false, message: '请填写开户银行' },
  { field: 'openingBank', label: '开户支行', placeholder: '开户支行', numeric: false, message: '请填写开户支行' },
  { field: 'card', label: '银行卡号', placeholder: '请输入银行卡号', numeric: true, message: '请填写银行卡号' },
]

/** The message of a required field left empty, else "". */
export function editFieldError(field: EditField, value: unknown): string {
  const rule = editFields.find((f) => f.field === field)
  return rule && textOf(value).trim() === '' ? rule.message : ''
}

export type EditForm = Record<EditField | 'provinceAddress' | 'provinceCity', string | undefined>

/** The body of an add or an update: the seven fields, a field the card lacked left out; `id` on update. */
export function editBody(form: EditForm, id: unknown, adding: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(form)) if (v !== undefined) body[k] = v
  if (!adding) body.id = id
  return body
}

// ---- the second card form ----

const PHONE = /^1\d{10}$/

/** Why the card cannot be saved, checked in order; "" when it can. The phone may stay empty. */
export function operationProblem(form: { name: string; card: string; bank: string; openingBank: string; phone: string }): string {
  if (form.name === '') return '请输入开户姓名'
  if (form.card === '') return '请输入银行卡号'
  if (form.bank === '') return '请输入开户银行'
  if (form.openingBank === '') return '请输入开户支行'
  if (form.phone !== '' && !PHONE.test(form.phone)) return '请输入正确的联系电话'
  return ''
}

// ---- an added card whose answer was lost ----

const digitsOnly = (v: unknown): string => textOf(v).replace(/\s+/g, '')

/** The card list read back after an add without an answer, and the added card: the number typed. */
export const addedCardReadBack = (cardNo: unknown): ReadBack<BankCard> => ({
  read: async () => listOf((await fetchBankCards())?.data).map(readCard),
  isOurs: (card) => digitsOnly(cardNo) !== '' && digitsOnly(card.card) === digitsOnly(cardNo),
  key: 'bankCard',
})
