import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, back: vi.fn(() => Promise.resolve()), setNavigationBarTitle: vi.fn() }
})
vi.mock('@/utils/api/bankCard', () => ({ fetchBankCards: vi.fn(), addBankCard: vi.fn(), updateBankCard: vi.fn() }))

import { back, hideToast, loadingState, setNavigationBarTitle, toastState } from '@/platform'
import { mountPage } from '@/platform/testing'
import { addBankCard, fetchBankCards, updateBankCard } from '@/utils/api/bankCard'
import OperationCardPage from './index.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const list = vi.mocked(fetchBankCards)
const add = vi.mocked(addBankCard)
const update = vi.mocked(updateBankCard)
const card = { id: 2, userId: 10001, bankName: '招商银行', name: '泽小瓦', cardNo: '6214830112345566', openingBank: '杭州分行', mobile: '13800138000', createTime: '2024-09-18 16:40:00' }

async function mount(query: Record<string, string>) {
  const m = await mountPage(OperationCardPage, { route: 'pages/myBankCard/operationBankCard/index', query })
  await flushPromises()
  const w = m.wrapper
  const input = (f: string) => w.get(`[data-testid="op-card-${f}"]`)
  return {
    ...m,
    input,
    fill: async (values: Record<string, string>) => {
      for (const [f, v] of Object.entries(values)) await input(f).setValue(v)
    },
    save: async () => {
      await w.get('[data-testid="op-card-save"]').trigger('click')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  for (const f of [list, add, update]) f.mockReset()
  list.mockResolvedValue(ok([card]) as never)
  add.mockResolvedValue(ok(900) as never)
  update.mockResolvedValue(ok(true) as never)
  vi.mocked(back).mockClear()
  hideToast()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('second card form', () => {
  it.each([[{}], [{ type: 'add' }], [{ type: 'edit' }], [{ type: 'other', id: '2' }]])('%j is the add form', async (query) => {
    const m = await mount(query)
    expect(setNavigationBarTitle).toHaveBeenLastCalledWith('添加银行卡')
    expect(m.wrapper.get('[data-testid="op-card-save"]').text()).toBe('添加')
    expect(m.input('name').attributes('disabled')).toBeUndefined()
    expect(list).not.toHaveBeenCalled()
  })

  it('adds with an empty phone, shows "添加成功" and goes back 600 ms later', async () => {
    const m = await mount({})
    await m.fill({ name: '泽小瓦', card: '6222021202045678317', bank: '工商银行', openingBank: '西湖支行' })
    await m.save()
    expect(add).toHaveBeenCalledWith({ userId: '', card: '6222021202045678317', openingBank: '西湖支行', createTime: '', bank: '工商银行', name: '泽小瓦', phone: '' })
    expect([toastState.title, toastState.icon]).toEqual(['添加成功', 'success'])
    vi.advanceTimersByTime(599)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['in the list read back: added, as after an answer', [card, { id: 3, bank: '工商银行', card: '6222021202045678317' }], '添加成功', 1],
    ['not in the list: "网络错误" and the form stays', [card], '网络错误', 0],
  ])('the answer lost, the card %s', async (_name, cards, toast, backs) => {
    const m = await mount({})
    await m.fill({ name: '泽小瓦', card: '6222021202045678317', bank: '工商银行', openingBank: '西湖支行' })
    add.mockRejectedValue({ code: -1, message: '网络异常，请检查连接' })
    list.mockResolvedValue(ok(cards) as never)
    await m.save()
    expect(list).toHaveBeenCalledTimes(1)
    expect(toastState.title).toBe(toast)
    expect(loadingState.visible).toBe(false)
    vi.advanceTimersByTime(600)
    expect(back).toHaveBeenCalledTimes(backs)
    expect(add).toHaveBeenCalledTimes(1)
  })

  it('refuses a bad phone before anything is sent; a failure says "网络错误" and keeps the form', async () => {
    const m = await mount({})
    await m.fill({ name: '泽小瓦', card: '6222', bank: '工商银行', openingBank: '西湖支行', phone: '23800138000' })
    await m.save()
    expect(toastState.title).toBe('请输入正确的联系电话')
    expect(add).not.toHaveBeenCalled()
    add.mockRejectedValue(new Error('x'))
    await m.fill({ phone: '13800138000' })
    await m.save()
    expect(toastState.title).toBe('网络错误')
    expect((m.input('phone').element as HTMLInputElement).value).toBe('13800138000')
    vi.advanceTimersByTime(1000)
    expect(back).not.toHaveBeenCalled()
  })

  it('edits the card of the id: older names read, holder and number locked, saved with its id', async () => {
    const m = await mount({ type: 'edit', id: '2' })
    expect(setNavigationBarTitle).toHaveBeenLastCalledWith('编辑银行卡')
    expect(m.wrapper.get('[data-testid="op-card-save"]').text()).toBe('保存')
    expect([m.input('name').attributes('disabled'), m.input('card').attributes('disabled')]).toEqual(['', ''])
    expect((m.input('bank').element as HTMLInputElement).value).toBe('招商银行')
    await m.fill({ openingBank: '西湖支行' })
    await m.save()
    expect(update).toHaveBeenCalledWith({
      id: 2,
      userId: 10001,
      card: '6214830112345566',
      openingBank: '西湖支行',
      createTime: '2024-09-18 16:40:00',
      bank: '招商银行',
      name: '泽小瓦',
      phone: '13800138000',
    })
    expect(toastState.title).toBe('保存成功')
  })

  it('an unknown id says so and goes back', async () => {
    await mount({ type: 'edit', id: '99' })
    expect(toastState.title).toBe('银行卡不存在或已删除')
    vi.advanceTimersByTime(2000)
    expect(back).toHaveBeenCalledTimes(1)
  })
})
