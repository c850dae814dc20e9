import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, open: vi.fn(() => Promise.resolve({ eventChannel: null })), back: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/utils/api/bankCard', () => ({ fetchBankCards: vi.fn() }))

import { back, getStorage, open, removeStorage } from '@/platform'
import { mountPage } from '@/platform/testing'
import { fetchBankCards } from '@/utils/api/bankCard'
import CardListPage from './index.vue'

const api = vi.mocked(fetchBankCards)
const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const cards = [
  { id: 1, bank: '工商银行', name: '泽小瓦', card: '6222021202045678317', openingBank: '西湖支行' },
  { id: 2, bankName: '招商银行', cardNo: '6214830112345566' },
]

async function mount(query: Record<string, string> = {}) {
  const m = await mountPage(CardListPage, { route: 'pages/bankCard/index', query })
  await flushPromises()
  const items = () => m.wrapper.findAll('[data-testid="card-item"]')
  return { ...m, items, current: () => items().findIndex((i) => i.classes().includes('is-current')) }
}

beforeEach(() => {
  api.mockReset()
  api.mockResolvedValue(ok(cards) as never)
  vi.mocked(open).mockClear()
  vi.mocked(back).mockClear()
  removeStorage('bankCard')
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('card list', () => {
  it('shows each card masked with its fallbacks; a tap in list mode opens its form by id only', async () => {
    const m = await mount()
    expect(m.items().map((i) => i.text())).toEqual(['工商银行泽小瓦6222 **** **** 8317西湖支行', '招商银行未知账户6214 **** **** 5566未填写开户支行'])
    expect(m.current()).toBe(-1)
    expect(m.wrapper.findAll('[data-testid="card-mark"]')).toHaveLength(0)
    await m.items()[1].trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/bankCard/editBankCard/index?id=2')
    expect(m.current()).toBe(1)
  })

  it('hand-over mode highlights the first card, keeps the highlight over a reload and only highlights on a tap', async () => {
    const m = await mount({ type: '2' })
    expect(m.current()).toBe(0)
    await m.items()[1].trigger('click')
    await m.fire('show')
    expect(m.current()).toBe(1)
    expect(open).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })

  it('select mode keeps a masked note of the picked card and goes back 300 ms later', async () => {
    vi.useFakeTimers()
    const m = await mount({ type: 'select' })
    await m.items()[0].trigger('click')
    expect(getStorage('bankCard')).toEqual({ id: 1, bank: '工商银行', card: '6222 **** **** 8317' })
    vi.advanceTimersByTime(299)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a failed load logs and offers 重新加载; an empty retry shows the empty block, a later one the cards, and a failed reload keeps them', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    api.mockRejectedValueOnce(new Error('x'))
    const m = await mount()
    expect(warn).toHaveBeenCalledWith('获取银行卡列表失败:', expect.any(Error))
    expect(m.wrapper.find('[data-testid="card-empty"]').exists()).toBe(false)
    expect(m.wrapper.get('[data-testid="list-state-failed"]').text()).toContain('银行卡加载失败')
    api.mockResolvedValueOnce(ok(null) as never)
    await m.wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    await m.wrapper.get('[data-testid="card-empty"]').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/bankCard/editBankCard/index?type=add')
    await m.fire('show')
    expect(m.items()).toHaveLength(2)
    api.mockRejectedValueOnce(new Error('x'))
    await m.fire('show')
    expect(m.items()).toHaveLength(2)
    expect(m.wrapper.find('[data-testid="list-state-failed"]').exists()).toBe(false)
    warn.mockRestore()
  })
})
