import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/testing'
import { defaultAgentAvatar } from '@/utils/provinceCulture'

const { api } = vi.hoisted(() => ({
  api: { fetchGuohuoProducts: vi.fn(), fetchProductRegions: vi.fn(), fetchProvinceCulture: vi.fn() },
}))

vi.mock('@/utils/api/zones', () => ({ fetchGuohuoProducts: api.fetchGuohuoProducts }))
vi.mock('@/utils/api/catalogue', () => ({ fetchProductRegions: api.fetchProductRegions }))
vi.mock('@/utils/api/provinceCulture', () => ({ fetchProvinceCulture: api.fetchProvinceCulture }))

const { default: GuohuoPage } = await import('./index.vue')

const ok = (data: unknown) => ({ code: 200, data, msg: 'success' })
const culture = {
  regionCode: '330000',
  cityRows: [
    { cityCode: '330100', agent: { vacant: false, name: '陈立', phone: '13700001111', duty: '杭州市区域代理', promotion: '' } },
    { cityCode: '330700', agent: { vacant: true } },
  ],
}
const link = (extra: Record<string, string>) => ({ provinceCode: '330000', provinceName: encodeURIComponent('浙江'), ...extra })
const agentLines = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.get('[data-testid=agent-bar]').text()

beforeEach(() => {
  vi.resetAllMocks()
  api.fetchProductRegions.mockImplementation(async (parent?: string | null) =>
    ok(parent ? [{ code: '330100', name: '杭州市' }] : [{ code: '330000', name: '浙江省' }]),
  )
  api.fetchGuohuoProducts.mockResolvedValue(ok({ obj: [{ id: 1 }], pageTotal: 1 }))
  api.fetchProvinceCulture.mockResolvedValue(ok(culture))
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('national-brands zone agent bar', () => {
  it('shows the seated agent of the city, with the default face and "--" for empty lines', async () => {
    const { wrapper } = await mountPage(GuohuoPage, { query: link({ cityCode: '330100', showAgent: '1' }) })
    expect(api.fetchProvinceCulture).toHaveBeenCalledWith('浙江')
    expect(agentLines(wrapper)).toContain('代理人：陈立')
    expect(agentLines(wrapper)).toContain('业绩：--')
    expect(wrapper.get('[data-testid=agent-bar] img').attributes('src')).toBe(defaultAgentAvatar)
    expect(api.fetchGuohuoProducts).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, provinceCode: '330000', cityCode: '330100' })
  })

  it('no bar for a vacant seat, and no lookup without showAgent', async () => {
    const vacant = await mountPage(GuohuoPage, { query: link({ cityCode: '330700', showAgent: '1' }) })
    expect(vacant.wrapper.find('[data-testid=agent-bar]').exists()).toBe(false)
    api.fetchProvinceCulture.mockClear()
    const plain = await mountPage(GuohuoPage, { query: link({ cityCode: '330100' }) })
    expect(api.fetchProvinceCulture).not.toHaveBeenCalled()
    expect(plain.wrapper.find('[data-testid=agent-bar]').exists()).toBe(false)
  })

  it('looks the agent up for a city alone, though no region is chosen', async () => {
    const { wrapper } = await mountPage(GuohuoPage, { query: { cityCode: '330100', showAgent: '1', provinceName: encodeURIComponent('浙江') } })
    expect(agentLines(wrapper)).toContain('陈立')
    expect(api.fetchGuohuoProducts).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, provinceCode: '', cityCode: '' })
  })

  it("a failed lookup falls back to the link's agent fields", async () => {
    api.fetchProvinceCulture.mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
    const { wrapper } = await mountPage(GuohuoPage, {
      query: link({ cityCode: '330100', showAgent: '1', agentName: encodeURIComponent('王敏'), agentPhone: '138' }),
    })
    expect(agentLines(wrapper)).toContain('代理人：王敏')
    expect(agentLines(wrapper)).toContain('负责：--')
  })

  it('shares without the region', async () => {
    const { page } = await mountPage(GuohuoPage, { query: link({ cityCode: '330100' }) })
    const { shareOf } = await import('@/platform')
    expect(shareOf(page, 'shareToChat')?.path).toBe('/pages/guohuoMall/index?shareUserId=')
  })
})
