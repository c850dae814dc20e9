// A province's market record: its introduction and one row per city with the city's agent.
// The province market page shows it whole; the national-brands zone looks a city's agent up
// in it. Every field may be missing, so the reader gives empty texts, false and empty lists.

export const defaultAgentAvatar = '/static/img/province-shop/smile.png'

export interface CityAgent {
  /** true when no agent holds the city's seat */
  vacant: boolean
  name: string
  phone: string
  duty: string
  promotion: string
  avatarImg: string
}

export interface CityIntro {
  introText: string
  coverImg: string
}

export interface ProvinceCityRow {
  cityCode: string
  cityName: string
  cityIntro: CityIntro | null
  agent: CityAgent | null
}

export interface ProvinceCulture {
  regionCode: string
  slogan: string
  intro: string
  coverImg: string
  published: boolean
  cityRows: ProvinceCityRow[]
}

import { isRecord, listOf, recordOf, textOf as text } from '@/utils/read'

export function readCityAgent(v: unknown): CityAgent | null {
  if (!isRecord(v)) return null
  const a = v
  return {
    vacant: a.vacant === true,
    name: text(a.name),
    phone: text(a.phone),
    duty: text(a.duty),
    promotion: text(a.promotion),
    avatarImg: text(a.avatarImg),
  }
}

function readCityIntro(v: unknown): CityIntro | null {
  if (!isRecord(v)) return null
  const c = v
  return { introText: text(c.introText) || text(c.intro), coverImg: text(c.coverImg) || text(c.introCoverImg) }
}

export function readCityRow(v: unknown): ProvinceCityRow | null {
  if (!isRecord(v)) return null
  const r = v
  return { cityCode: text(r.cityCode), cityName: text(r.cityName), cityIntro: readCityIntro(r.cityIntro), agent: readCityAgent(r.agent) }
}

/** The `data` of the province answer; anything that is not a record reads as an empty province. */
export function readProvinceCulture(data: unknown): ProvinceCulture {
  const d = recordOf(data)
  const rows = listOf(d.cityRows)
    .map(readCityRow)
    .filter((r): r is ProvinceCityRow => r !== null)
  return {
    regionCode: text(d.regionCode),
    slogan: text(d.slogan),
    intro: text(d.intro),
    coverImg: text(d.coverImg),
    published: d.published === true,
    cityRows: rows,
  }
}

/** A seated agent: present and not vacant. */
export function isSeatedAgent(agent: CityAgent | null | undefined): agent is CityAgent {
  return !!agent && !agent.vacant
}

/** The agent's picture, or the default smile for a vacant seat or a missing picture. */
export function agentAvatar(agent: CityAgent | null | undefined): string {
  return isSeatedAgent(agent) && agent.avatarImg ? agent.avatarImg : defaultAgentAvatar
}
