// Endpoints of enterprise verification: licence recognition, the bank list and the submission.
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'
import type { EnterpriseAuthSubmit, LicenseOcrResult } from '@/utils/enterpriseAuth'

export interface BankOption {
  bankCode?: string
  bankName?: string
}

export const ocrBusinessLicense = (imageUrl: string): Promise<ApiEnvelope<LicenseOcrResult | null>> =>
  apiPost<LicenseOcrResult | null>('/app/user/enterprise/ocr/license', { imageUrl })

export const searchMallbookBanks = (keyword: string): Promise<ApiEnvelope<BankOption[] | null>> =>
  apiGet<BankOption[] | null>('/app/mallbook/banks', { keyword, limit: 20 })

export const submitEnterpriseAuth = (body: EnterpriseAuthSubmit): Promise<ApiEnvelope<unknown>> =>
  apiPost('/app/user/enterprise/submit', body)
