import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, back: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/utils/api/bankCard', () => ({ fetchBankCards: vi.fn(), addBankCard: vi.fn(), updateBankCard: vi.fn(), deleteBankCard: vi.fn() }))

import { back, hideToast, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { addBankCard, deleteBankCard, fetchBankCards, updateBankCard } from '@/utils/api/bankCard'
import EditCardPage from './index.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const list = vi.mocked(fetchBankCards)
const add = vi.mocked(addBankCard)
const update = vi.mocked(updateBankCard)
const del = vi.mocked(deleteBankCard)
const card = { id: 2, bankName: '招商银行', name: '泽小瓦', cardNo: '6214830112345566', openingBank: '杭州分行', mobile: '13800138000', createTime: '2024-09-18 16:40:00' }

async function mount(query: Record<string, string>) {
  const m = await mountPage(EditCardPage, { route: 'pages/bankCard/editBankCard/index', query })
  await flushPromises()
  const w = m.wrapper
  return {
    ...m,
    value: (f: string) => (w.get(`[data-testid="edit-card-${f}"]`).element as HTMLInputElement).value,
    fill: async (f: string, v: string) => {
      await w.get(`[data-testid="edit-card-${f}"]`).setValue(v)
    },
    errors: () => w.findAll('[data-testid^="edit-card-error-"]').map((e) => e.text()),
    tap: async (id: string) => {
      await w.get(`[data-testid="${id}"]`).trigger('click')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  for (const f of [list, add, update, del]) f.mockReset()
  list.mockResolvedValue(ok([card]) as never)
  add.mockResolvedValue(ok(900) as never)
  update.mockResolvedValue(ok(true) as never)
  del.mockResolvedValue(ok(true) as never)
  vi.mocked(back).mockClear()
  hideToast()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('adding a card', () => {
  it('has no "删除"; "确认" on an empty form shows all five messages and sends nothing', async () => {
    const m = await mount({ type: 'add' })
    expect(m.wrapper.find('[data-testid="edit-card-delete"]').exists()).toBe(false)
    expect(list).not.toHaveBeenCalled()
    await m.tap('edit-card-confirm')
    expect(m.errors()).toEqual(['请填写开户姓名', '请填写开户电话', '请填写开户银行', '请填写开户支行', '请填写银行卡号'])
    expect(add).not.toHaveBeenCalled()
  })

  it('checks a field when it loses focus or changes; a full form is added and the page goes back 2 s later', async () => {
    const m = await mount({ type: 'add' })
    await m.wrapper.get('[data-testid="edit-card-name"]').trigger('blur')
    expect(m.errors()).toEqual(['请填写开户姓名'])
    await m.fill('name', '泽小瓦')
    expect(m.errors()).toEqual([])
    for (const [f, v] of [['phone', '13800138000'], ['bank', '工商银行'], ['openingBank', '西湖支行'], ['card', '6222021202045678317']]) await m.fill(f, v)
    await m.tap('edit-card-confirm')
    expect(add).toHaveBeenCalledWith({ name: '泽小瓦', phone: '13800138000', bank: '工商银行', openingBank: '西湖支行', card: '6222021202045678317' })
    expect(toastState.title).toBe('添加成功')
    vi.advanceTimersByTime(2000)
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('an added card whose answer was lost', () => {
  it.each([
    ['in the list read back: added, as after an answer', [card, { id: 3, bank: '工商银行', card: '6222021202045678317' }], '添加成功', 1],
    ['not in the list: the form stays for another try', [card], '', 0],
  ])('%s', async (_name, cards, toast, backs) => {
    const m = await mount({ type: 'add' })
    for (const [f, v] of [['name', '泽小瓦'], ['phone', '13800138000'], ['bank', '工商银行'], ['openingBank', '西湖支行'], ['card', '6222021202045678317']]) await m.fill(f, v)
    add.mockRejectedValue({ code: -1, message: '网络异常，请检查连接' })
    list.mockResolvedValue(ok(cards) as never)
    hideToast()
    await m.tap('edit-card-confirm')
    expect(list).toHaveBeenCalledTimes(1)
    expect(toastState.visible ? toastState.title : '').toBe(toast)
    vi.advanceTimersByTime(2000)
    expect(back).toHaveBeenCalledTimes(backs)
    expect(m.wrapper.get('[data-testid="edit-card-confirm"]').attributes('disabled')).toBe(backs ? '' : undefined)
  })
})

describe('changing a card', () => {
  it('loads the card of the id, older names read, and saves it with its id', async () => {
    const m = await mount({ id: '2' })
    expect([m.value('bank'), m.value('card'), m.value('phone')]).toEqual(['招商银行', '6214830112345566', '13800138000'])
    await m.fill('openingBank', '西湖支行')
    await m.tap('edit-card-confirm')
    expect(update).toHaveBeenCalledWith({ name: '泽小瓦', phone: '13800138000', bank: '招商银行', openingBank: '西湖支行', card: '6214830112345566', id: 2 })
    expect(toastState.title).toBe('修改成功')
  })

  it.each([[{ id: '99' }], [{}]])('%j: a message and back, nothing to save', async (query) => {
    const m = await mount(query)
    expect(toastState.title).toBe('银行卡不存在或已删除')
    vi.advanceTimersByTime(2000)
    expect(back).toHaveBeenCalledTimes(1)
    await m.tap('edit-card-confirm')
    expect(update).not.toHaveBeenCalled()
  })

  it('the delete confirmation stays open and busy until the deletion answers', async () => {
    const m = await mount({ id: '2' })
    await m.tap('edit-card-delete')
    expect(m.wrapper.get('[data-testid="edit-card-modal"]').text()).toContain('确定删除该银行卡吗？')
    const pending = deferred<unknown>()
    del.mockReturnValueOnce(pending.promise as never)
    await m.tap('edit-card-modal-confirm')
    await m.tap('edit-card-modal-confirm')
    expect(m.wrapper.find('[data-testid="edit-card-modal"]').exists()).toBe(true)
    expect(m.wrapper.get('[data-testid="edit-card-modal-cancel"]').attributes('disabled')).toBeDefined()
    pending.resolve(ok(true))
    await flushPromises()
    expect(del.mock.calls).toEqual([[2]])
    expect(m.wrapper.find('[data-testid="edit-card-modal"]').exists()).toBe(false)
    expect(toastState.title).toBe('删除成功')
    vi.advanceTimersByTime(2000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a failed deletion closes the confirmation and stays', async () => {
    del.mockRejectedValue(new Error('x'))
    const m = await mount({ id: '2' })
    await m.tap('edit-card-delete')
    await m.tap('edit-card-modal-confirm')
    expect(m.wrapper.find('[data-testid="edit-card-modal"]').exists()).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(back).not.toHaveBeenCalled()
  })
})
