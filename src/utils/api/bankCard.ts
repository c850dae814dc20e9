// The user's own bank cards (apart from the settlement account of enterprise verification).
import { apiGet, apiPost, apiPut, type ApiEnvelope } from '@/utils/request'
import { apiPath } from '@/utils/path'
import type { BankCard } from '@/utils/bankCard'

export const bankCardApiBase = '/bankCard'

export const fetchBankCards = (): Promise<ApiEnvelope<BankCard[] | null>> => apiGet<BankCard[] | null>(bankCardApiBase + '/getBankCard')

export const addBankCard = (body: Record<string, unknown>): Promise<ApiEnvelope<unknown>> => apiPut(bankCardApiBase + '/addBankCard', body)

export const updateBankCard = (body: Record<string, unknown>): Promise<ApiEnvelope<unknown>> => apiPost(bankCardApiBase + '/updateBankCard', body)

export const deleteBankCard = (id: unknown): Promise<ApiEnvelope<unknown>> => apiPost(apiPath(bankCardApiBase + '/delBankCard/', id), {})
