// The user's team.
import { apiGet, type ApiEnvelope } from '@/utils/request'
import type { TeamInfo } from '@/utils/team'

export const fetchTeamInfo = (): Promise<ApiEnvelope<TeamInfo | null>> => apiGet<TeamInfo | null>('/user/myTeamInfo')
