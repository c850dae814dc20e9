import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return {
    ...actual,
    open: vi.fn(() => Promise.resolve({ eventChannel: null })),
    back: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
  }
})
vi.mock('@/utils/api/localLife', () => ({ checkHotelStayAvailable: vi.fn() }))
vi.mock('@/utils/api/region', () => ({ locateRegion: vi.fn() }))

import { back, hideToast, open, switchTab, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { checkHotelStayAvailable } from '@/utils/api/localLife'
import { locateRegion } from '@/utils/api/region'
import { loadStaySearch, saveStaySearch } from '@/utils/localLife'
import HotelSearchPage from './hotel-search.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const HANGZHOU = { cityName: '杭州市', cityCode: '330100', provinceName: '浙江省', provinceCode: '330000' }

async function mount(query: Record<string, string> = {}) {
  const m = await mountPage(HotelSearchPage, { query, route: 'pages/local-life/hotel-search' })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof mount>>
async function pick(m: Mounted, which: 'checkin' | 'checkout', date: string) {
  const input = m.wrapper.get(`[data-testid="llh-${which}-input"]`)
  ;(input.element as HTMLInputElement).value = date
  await input.trigger('change')
}
const shown = (m: Mounted) => [m.wrapper.get('[data-testid="llh-checkin-text"]').text(), m.wrapper.get('[data-testid="llh-checkout-text"]').text(), m.wrapper.get('[data-testid="llh-nights"]').text()]
const stayQueries = () => vi.mocked(checkHotelStayAvailable).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 2, 4, 10, 0))
  localStorage.clear()
  hideToast()
  for (const f of [checkHotelStayAvailable, locateRegion]) vi.mocked(f).mockReset()
  for (const f of [open, back, switchTab]) vi.mocked(f).mockClear()
  vi.mocked(checkHotelStayAvailable).mockResolvedValue(ok(true) as never)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('date changes', () => {
  it.each([
    ['a tap', 'pointerdown'],
    ['the keyboard', 'focus'],
  ])('the check-in picker opened by %s after midnight offers the new day first', async (_how, event) => {
    vi.setSystemTime(new Date(2027, 2, 4, 23, 59))
    const m = await mount()
    const input = m.wrapper.get('[data-testid="llh-checkin-input"]')
    expect(input.attributes('min')).toBe('2027-03-04')
    vi.setSystemTime(new Date(2027, 2, 5, 0, 1))
    await input.trigger(event)
    expect(input.attributes('min')).toBe('2027-03-05')
  })

  it('two picks answered in reverse order leave the last pick shown and stored', async () => {
    saveStaySearch(HANGZHOU)
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    vi.mocked(checkHotelStayAvailable).mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never)
    const m = await mount()
    await pick(m, 'checkout', '2027-03-06')
    await pick(m, 'checkout', '2027-03-08')
    second.resolve(ok(true))
    await flushPromises()
    first.resolve(ok(true))
    await flushPromises()
    expect(shown(m)).toEqual(['3月4日', '3月8日', '4晚'])
    expect(loadStaySearch()).toMatchObject({ checkIn: '2027-03-04', checkOut: '2027-03-08', nights: 4, datesCustomized: true })
  })

  it('a check-out on the check-in is refused without asking', async () => {
    const m = await mount({ mode: 'edit', merchantId: '3005' })
    await pick(m, 'checkout', '2027-03-04')
    await flushPromises()
    expect(toastState.title).toBe('离店须晚于入住')
    expect(checkHotelStayAvailable).not.toHaveBeenCalled()
  })

  it('a check-in on the check-out moves it on and tests that range, with the hotel in edit mode', async () => {
    const m = await mount({ mode: 'edit', merchantId: '3005' })
    await pick(m, 'checkin', '2027-03-05')
    await flushPromises()
    expect(stayQueries()).toEqual([{ checkIn: '2027-03-05', checkOut: '2027-03-06', cityName: '', categoryId: null, merchantId: 3005 }])
    expect(shown(m)).toEqual(['3月5日', '3月6日', '1晚'])
  })

  it.each([
    ['data false', () => Promise.resolve(ok(false))],
    ['data "true" as text', () => Promise.resolve(ok('true'))],
    ['a failed test', () => Promise.reject({ code: -1 })],
  ])('%s keeps the dates with "所选日期暂无可用房间"', async (_name, answer) => {
    saveStaySearch(HANGZHOU)
    vi.mocked(checkHotelStayAvailable).mockImplementation((() => answer()) as never)
    const m = await mount()
    await pick(m, 'checkout', '2027-03-07')
    await flushPromises()
    expect(toastState.title).toBe('所选日期暂无可用房间')
    expect(shown(m)).toEqual(['3月4日', '3月5日', '1晚'])
    expect(loadStaySearch().checkOut).toBe('2027-03-05')
    expect(stayQueries()[0]).not.toHaveProperty('merchantId')
  })
})

describe('the primary button', () => {
  it('"找酒店" tapped twice while its test runs asks once and opens the list once', async () => {
    saveStaySearch(HANGZHOU)
    const answer = deferred<unknown>()
    vi.mocked(checkHotelStayAvailable).mockReturnValueOnce(answer.promise as never)
    const m = await mount()
    const button = m.wrapper.get('[data-testid="llh-primary"]')
    await button.trigger('click')
    await button.trigger('click')
    answer.resolve(ok(true))
    await flushPromises()
    expect(checkHotelStayAvailable).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('/pages/local-life/hotel-list')
    expect(loadStaySearch().datesCustomized).toBe(true)
  })

  it('"找酒店" without a city says so and asks nothing; "确认" in edit mode goes back', async () => {
    vi.mocked(locateRegion).mockRejectedValue({ code: -1 })
    const search = await mount()
    await search.wrapper.get('[data-testid="llh-primary"]').trigger('click')
    await flushPromises()
    expect(toastState.title).toBe('请选择城市')
    expect(checkHotelStayAvailable).not.toHaveBeenCalled()

    const edit = await mount({ mode: 'edit', merchantId: '3005' })
    await edit.wrapper.get('[data-testid="llh-primary"]').trigger('click')
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('city and query', () => {
  it('a located city is saved only while none has been chosen', async () => {
    const located = deferred<unknown>()
    vi.mocked(locateRegion).mockReturnValue(located.promise as never)
    const m = await mount()
    m.wrapper.findComponent({ name: 'RegionProvinceCityPicker' }).vm.$emit('confirm', { province: '四川省', city: '成都市', provinceCode: '510000', cityCode: '510100' })
    await flushPromises()
    located.resolve(ok(HANGZHOU))
    await flushPromises()
    expect(loadStaySearch()).toMatchObject({ cityName: '成都市', cityCode: '510100', provinceName: '四川省', provinceCode: '510000' })
    expect(m.wrapper.get('[data-testid="llh-city"]').text()).toContain('成都市')
  })

  it('locates when no city is stored, and not when one is or in edit mode', async () => {
    vi.mocked(locateRegion).mockResolvedValue(ok(HANGZHOU) as never)
    await mount()
    expect(loadStaySearch().cityName).toBe('杭州市')
    await mount()
    await mount({ mode: 'edit', merchantId: '3005' })
    expect(locateRegion).toHaveBeenCalledTimes(1)
  })

  it('a categoryId of the query is saved at once; a text that is no number is not', async () => {
    saveStaySearch(HANGZHOU)
    await mount({ categoryId: '202' })
    expect(loadStaySearch().categoryId).toBe(202)
    await mount({ categoryId: 'x' })
    expect(loadStaySearch().categoryId).toBe(202)
  })

  it('a date changed elsewhere shows on the next show; back with nothing below goes home', async () => {
    saveStaySearch(HANGZHOU)
    vi.mocked(back).mockRejectedValueOnce(new Error('no page below'))
    const m = await mount()
    saveStaySearch({ checkIn: '2027-03-10', checkOut: '2027-03-12' })
    await m.fire('hide')
    await m.fire('show')
    expect(shown(m)).toEqual(['3月10日', '3月12日', '2晚'])
    await m.wrapper.get('[data-testid="ll-bar-back"]').trigger('click')
    await flushPromises()
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})
