// Role applications for one product; only `code` and `msg` of the answers are read.
import { apiGet, type ApiEnvelope } from '@/utils/request'
import type { RoleKey } from '@/utils/roleApply'

export const applyOfficial = (productId: string): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>('/app/product/applyOfficial', { productId })

export const applyMarketingDirector = (productId: string): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>('/app/product/applyMarketingDirector', { productId })

export const applyForRole: Record<RoleKey, (productId: string) => Promise<ApiEnvelope<unknown>>> = {
  official: applyOfficial,
  marketingDirector: applyMarketingDirector,
}
