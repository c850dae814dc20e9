// The province market record, read by the province page and by the national-brands zone.
import { apiGet, type ApiEnvelope } from '@/utils/request'

/** Resolves the whole envelope; callers read `data` through `readProvinceCulture`. */
export const fetchProvinceCulture = (provinceName: string): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>('/app/provinceCulture/detail', { provinceName })
