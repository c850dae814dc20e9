// The team page's figures: counts default to 0, money to "0.00", a join time to its date.
import { isRecord, numberOr, recordsOf, textOf } from '@/utils/read'

export interface TeamMember {
  id?: number | string
  avatar?: string
  nickname?: string
  teamMoney?: number | string
  joinDate?: string
  [key: string]: unknown
}

export interface TeamInfo {
  myTeamNumber: number
  sonSize: number
  myTeamMoney: number | string
  addToday: number
  addYesterday: number
  sonTeamInfoVos: TeamMember[]
}

export const emptyTeam = (): TeamInfo => ({ myTeamNumber: 0, sonSize: 0, myTeamMoney: 0, addToday: 0, addYesterday: 0, sonTeamInfoVos: [] })

/** The answer as the page keeps it; anything missing or unreadable counts as 0 or empty. */
export function readTeamInfo(data: unknown): TeamInfo {
  if (!isRecord(data)) return emptyTeam()
  const money = data.myTeamMoney
  return {
    myTeamNumber: numberOr(data.myTeamNumber),
    sonSize: numberOr(data.sonSize),
    myTeamMoney: typeof money === 'number' || typeof money === 'string' ? money : 0,
    addToday: numberOr(data.addToday),
    addYesterday: numberOr(data.addYesterday),
    sonTeamInfoVos: recordsOf(data.sonTeamInfoVos) as TeamMember[],
  }
}

/** The date part of a join time; "-" when there is none. */
export function formatJoinDate(value: unknown): string {
  const t = textOf(value)
  if (t === '') return '-'
  return t.length >= 10 ? t.slice(0, 10) : t
}
