// Points: the balance already exchanged, the exchange ratio and the exchange itself.
import { apiGet, type ApiEnvelope } from '@/utils/request'

export const fetchConvertedBalance = (): Promise<ApiEnvelope<unknown>> => apiGet('/app/user/account/withdrawableBalance/converted')

/** Yuan per point. */
export const fetchIntegralExchangeRatio = (): Promise<ApiEnvelope<unknown>> => apiGet('/sys/config/info/getIntegralExchangeRatio')

/** Exchanges whole points into withdrawable balance. */
export const exchangeToBalance = (exchangeIntegral: number): Promise<ApiEnvelope<unknown>> =>
  apiGet('/app/integral/exchangeToBalance', { exchangeIntegral })
