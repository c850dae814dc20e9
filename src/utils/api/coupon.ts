// The user's coupons, one tab (queryType 1 usable, 2 expired) and page at a time.
import { apiGet, type ApiEnvelope } from '@/utils/request'
import type { UserCoupon } from '@/utils/coupon'
import type { RecordPageResult } from '@/utils/api/community'

export interface CouponPageParams {
  queryType: number
  current: number
  size: number
}

export const fetchCouponPage = (params: CouponPageParams): Promise<ApiEnvelope<RecordPageResult<UserCoupon>>> =>
  apiGet('/app/coupon/page', params)
