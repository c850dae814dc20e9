// Province market records: a province's introduction and its cities with their agents.
// Looked up by the province's display name, with or without its "省"/"市" suffix.
import { withAbsUrls } from '../files'
import { text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes } from '../router'
import { loadFixture, moduleSlot } from '../state'

export interface ProvinceCultureRecord {
  provinceName: string
  regionCode: string
  slogan: string
  intro: string
  coverImg: string
  published: boolean
  cityRows: Record<string, unknown>[]
}

const provincesOf = moduleSlot<ProvinceCultureRecord[]>(
  'provinceCulture',
  () => loadFixture<{ provinces: ProvinceCultureRecord[] }>('provinceCulture').provinces,
)

export function shortProvinceName(name: string): string {
  return name.trim().replace(/(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/, '')
}

export default defineModule({
  name: 'provinceCulture',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/provinceCulture/detail',
      handler: ({ query, state }) => {
        const name = shortProvinceName(text(query.provinceName))
        if (!name) throw new ApiFail(500, '省份名称不能为空')
        const found = provincesOf(state).find((p) => p.provinceName === name)
        if (!found) throw new ApiFail(500, '该省份暂未开通')
        // pictures inside the intro stay relative: the app puts the API host in front
        return withAbsUrls(state, found)
      },
    },
  ]),
})
