/*
 * Mounts the dialog with various props and checks its parts, its button layouts, the order of its
 * events and its self-hiding timer. The dialog asks to be hidden by emitting update:show with
 * false; no test writes that value back, so show stays as the test set it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import TipsView from './tipsView.vue'

// Runs even when a test fails midway, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

describe('tipsView', () => {
  it('draws nothing while hidden and the default heading once shown', async () => {
    const w = mount(TipsView, { props: { show: false, text: '您确认要退出吗？' } })
    expect(w.find('.zv-tips').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find('.zv-tips__title').text()).toBe('温馨提示')
    expect(w.find('.zv-tips__text').text()).toBe('您确认要退出吗？')
    await w.setProps({ title: '提示' })
    expect(w.find('.zv-tips__title').text()).toBe('提示')
  })

  // Numbers and numeric text count alike. Values other than 1 and 2 leave the dialog without
  // buttons, but its heading is still drawn.
  it.each([
    [1, ['完成']],
    ['1', ['完成']],
    [2, ['取消', '确认']],
    ['2', ['取消', '确认']],
    [3, []],
    ['x', []],
  ])('isChecked %j shows %j', (isChecked, expected) => {
    const w = mount(TipsView, { props: { show: true, isChecked } })
    expect(buttons(w)).toEqual(expected)
    expect(w.find('.zv-tips__title').exists()).toBe(true)
  })

  it('the confirm button of the pair takes the right slot', () => {
    const w = mount(TipsView, { props: { show: true, isChecked: 2 }, slots: { right: '前往设置' } })
    expect(buttons(w)).toEqual(['取消', '前往设置'])
  })

  it.each([
    [undefined, null],
    [0, null],
    ['', null],
    [1, 'info'],
    ['1', 'info'],
    [2, 'done'],
    ['abc', 'done'],
  ])('icon %j shows picture %s', (icon, which) => {
    // The two reference pictures are read from the component itself, so the table needs no paths.
    // They must differ, or the info and done rows could not tell a right picture from a wrong one.
    const a = mount(TipsView, { props: { show: true, icon: 1 } }).find('img').attributes('src')
    const b = mount(TipsView, { props: { show: true, icon: 2 } }).find('img').attributes('src')
    expect(a).not.toBe(b)
    const img = mount(TipsView, { props: { show: true, icon } }).find('img')
    if (which === null) expect(img.exists()).toBe(false)
    else expect(img.attributes('src')).toBe(which === 'info' ? a : b)
  })

  it.each([
    [1, '完成', ['accomplish', 'update:show']],
    [2, '取消', ['update:show', 'cancel']],
    [2, '确认', ['update:show', 'close']],
  ])('layout %i: "%s" emits %j in order', async (isChecked, label, order) => {
    // One list shared by all handlers records the order across events, which emitted() cannot show
    // because it groups by event name. The single button reports accomplish before asking to hide;
    // the pair asks to hide first, then reports cancel or close.
    const seen: string[] = []
    const w = mount(TipsView, {
      props: {
        show: true,
        isChecked,
        'onUpdate:show': (v: boolean) => {
          expect(v).toBe(false)
          seen.push('update:show')
        },
        onAccomplish: () => seen.push('accomplish'),
        onCancel: () => seen.push('cancel'),
        onClose: () => seen.push('close'),
      },
    })
    await w.findAll('button').find((b) => b.text() === label)!.trigger('click')
    expect(seen).toEqual(order)
  })

  it('a tap on the dimmed layer does nothing', async () => {
    const w = mount(TipsView, { props: { show: true, isChecked: 2 } })
    await w.find('.zv-tips').trigger('click')
    expect(w.emitted()).not.toHaveProperty('update:show')
    expect(w.emitted()).not.toHaveProperty('close')
  })

  it('hides itself once after `tips` ms counted from creation, shown or not', async () => {
    vi.useFakeTimers()
    // The delay may be text: '1500' emits nothing at 1499 ms and fires on the next millisecond,
    // even though the dialog was never shown.
    const w = mount(TipsView, { props: { show: false, tips: '1500' } })
    vi.advanceTimersByTime(1499)
    expect(w.emitted('update:show')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    // A new delay after the timer has fired starts no second one, so the count is still 1 after
    // 5000 ms.
    await w.setProps({ tips: 100 })
    vi.advanceTimersByTime(5000)
    expect(w.emitted('update:show')).toHaveLength(1)
  })

  it('starts no timer when `tips` is given later, and none survives an unmount', () => {
    vi.useFakeTimers()
    const w = mount(TipsView, { props: { show: true } })
    void w.setProps({ tips: 100 })
    vi.advanceTimersByTime(1000)
    expect(w.emitted('update:show')).toBeUndefined()
    const other = mount(TipsView, { props: { show: true, tips: 100 } })
    const emitted = other.emitted()
    // The unmount comes before the 100 ms are over, so a timer left running would fire within the
    // 1000 ms step below.
    other.unmount()
    vi.advanceTimersByTime(1000)
    expect(emitted['update:show']).toBeUndefined()
  })
})
