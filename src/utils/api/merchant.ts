// Endpoints of the merchant application: goods main categories, the submission and the deposit claim.
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'

export interface MainCategoryOption {
  id: number | string
  name: string
  /** yuan; may be absent */
  depositAmount?: number
}

export const fetchMainCategories = (): Promise<ApiEnvelope<MainCategoryOption[] | null>> =>
  apiGet<MainCategoryOption[] | null>('/app/mallGeneralCategory/mainList')

export const submitMerchantApply = (body: Record<string, unknown>): Promise<ApiEnvelope<unknown>> =>
  apiPost('/app/merchant/apply/submit', body)

export const claimMerchantPaid = (): Promise<ApiEnvelope<unknown>> => apiPost('/app/merchant/apply/claimPaid', {})
