import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, open: vi.fn(() => Promise.resolve({ eventChannel: null })) }
})

import { clearStorage, hideToast, open, setStorage, toastState } from '@/platform'
import { deferred } from '@/platform/testing'
import PayPas from './index.vue'

function mountKeypad(onSubmit: (digest: string) => unknown) {
  const w = mount(PayPas, { props: { isShow: false, onSubmit, 'onUpdate:isShow': (v: boolean) => w.setProps({ isShow: v }) } })
  return w
}
type W = ReturnType<typeof mountKeypad>
const press = async (w: W, keys: string) => {
  for (const k of keys) await w.get(`[data-testid="pay-pas-key-${k}"]`).trigger('click')
  await flushPromises()
}
const filled = (w: W) => w.findAll('[data-testid="pay-pas-box"]').filter((b) => b.text() !== '').length

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  clearStorage()
  hideToast()
  vi.mocked(open).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('pay-password keypad', () => {
  it('without a pay password it stays shut, toasts and opens the form that sets one', async () => {
    const w = mountKeypad(() => true)
    await w.setProps({ isShow: true })
    await flushPromises()
    expect(w.find('[data-testid="pay-pas"]').exists()).toBe(false)
    expect(w.emitted('update:isShow')?.at(-1)).toEqual([false])
    expect(toastState.title).toBe('您还未设置支付密码，请先设置')
    vi.advanceTimersByTime(2000)
    expect(open).toHaveBeenCalledWith('/pages/settingContent/index?mode=1')
  })

  it('the sixth digit submits the MD5 digest; a true answer closes it 500 ms later', async () => {
    setStorage('isSetPayPassword', true)
    const submit = vi.fn(() => true)
    const w = mountKeypad(submit)
    await w.setProps({ isShow: true })
    await press(w, '12345')
    expect(filled(w)).toBe(5)
    expect(submit).not.toHaveBeenCalled()
    await press(w, '6')
    expect(submit).toHaveBeenCalledWith('e10adc3949ba59abbe56e057f20f883e')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.find('[data-testid="pay-pas"]').exists()).toBe(false)
  })

  it.each([
    ['a false answer', () => false, '密码错误'],
    ['a failure', () => Promise.reject(new Error('boom')), '操作失败'],
  ])('%s clears the digits and shows its message', async (_name, answer, message) => {
    setStorage('isSetPayPassword', true)
    const w = mountKeypad(answer)
    await w.setProps({ isShow: true })
    await press(w, '123456')
    expect(w.get('[data-testid="pay-pas-error"]').text()).toBe(message)
    expect(filled(w)).toBe(0)
    expect(w.emitted('close')).toBeUndefined()
    await press(w, '1')
    expect(w.find('[data-testid="pay-pas-error"]').exists()).toBe(false)
  })

  it('keys are ignored while the answer is awaited; delete and the blank key', async () => {
    setStorage('isSetPayPassword', '1')
    const answer = deferred()
    const submit = vi.fn(() => answer.promise)
    const w = mountKeypad(submit)
    await w.setProps({ isShow: true })
    await press(w, '12')
    await w.get('[data-testid="pay-pas-key-blank"]').trigger('click')
    await w.get('[data-testid="pay-pas-key-del"]').trigger('click')
    expect(filled(w)).toBe(1)
    await press(w, '23456')
    expect(w.find('[data-testid="pay-pas-busy"]').exists()).toBe(true)
    await press(w, '7')
    await w.get('[data-testid="pay-pas-key-del"]').trigger('click')
    expect(filled(w)).toBe(6)
    expect(submit).toHaveBeenCalledTimes(1)
    expect(submit).toHaveBeenCalledWith('e10adc3949ba59abbe56e057f20f883e')
    answer.resolve(true)
    await flushPromises()
    expect(w.find('[data-testid="pay-pas-busy"]').exists()).toBe(false)
  })
})
