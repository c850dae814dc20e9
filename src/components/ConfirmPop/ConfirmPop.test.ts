import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ConfirmPop from './ConfirmPop.vue'

// The component's own events in the order they came (native clicks bubbling out are left aside).
const ownEvents = (w: ReturnType<typeof mount>) => Object.keys(w.emitted()).filter((k) => k !== 'click')

const texts = (w: ReturnType<typeof mount>) => ({
  title: w.find('.confirm-pop__title').exists() ? w.find('.confirm-pop__title').text() : null,
  content: w.find('.confirm-pop__content').text(),
  cancel: w.find('[data-testid="confirm-pop-cancel"]').exists() ? w.find('[data-testid="confirm-pop-cancel"]').text() : null,
  confirm: w.find('[data-testid="confirm-pop-confirm"]').text(),
})

describe('ConfirmPop', () => {
  it('draws nothing while showPop is false', () => {
    const w = mount(ConfirmPop, { props: { popContent: { content: '确定删除？' } } })
    expect(w.find('.confirm-pop').exists()).toBe(false)
  })

  it.each([
    [{}, false, { title: null, content: '', cancel: '取消', confirm: '确认' }],
    [{}, true, { title: '提示', content: '', cancel: '取消', confirm: '确认' }],
    [{ title: '', content: 'x', cancelText: '', confirmText: '' }, true, { title: '提示', content: 'x', cancel: '取消', confirm: '确认' }],
    [{ title: '删除', content: '确定删除该地址吗？', cancelText: '再想想', confirmText: '删除' }, true, { title: '删除', content: '确定删除该地址吗？', cancel: '再想想', confirm: '删除' }],
    [{ title: '删除', content: '内容' }, false, { title: null, content: '内容', cancel: '取消', confirm: '确认' }],
  ])('texts of %j with showTitle %s', (popContent, showTitle, expected) => {
    const w = mount(ConfirmPop, { props: { showPop: true, popContent, showTitle } })
    expect(texts(w)).toEqual(expected)
  })

  it('confirm emits update:showPop false then confirm, also with isCancel false', async () => {
    const w = mount(ConfirmPop, { props: { showPop: true, isCancel: false } })
    await w.find('[data-testid="confirm-pop-confirm"]').trigger('click')
    expect(ownEvents(w)).toEqual(['update:showPop', 'confirm'])
    expect(w.emitted('update:showPop')).toEqual([[false]])
  })

  it.each(['confirm-pop-mask', 'confirm-pop-cancel'])('%s emits update:showPop false then cancel', async (id) => {
    const w = mount(ConfirmPop, { props: { showPop: true } })
    await w.find(`[data-testid="${id}"]`).trigger('click')
    expect(ownEvents(w)).toEqual(['update:showPop', 'cancel'])
    expect(w.emitted('update:showPop')).toEqual([[false]])
  })

  it.each(['confirm-pop-mask', 'confirm-pop-cancel'])('with isCancel false, %s does nothing', async (id) => {
    const w = mount(ConfirmPop, { props: { showPop: true, isCancel: false } })
    await w.find(`[data-testid="${id}"]`).trigger('click')
    expect(ownEvents(w)).toEqual([])
    expect(w.find('.confirm-pop').exists()).toBe(true)
  })

  it('showCancel false: only confirm is drawn, widened, and the mask still cancels', async () => {
    const w = mount(ConfirmPop, { props: { showPop: true, showCancel: false } })
    expect(w.find('[data-testid="confirm-pop-cancel"]').exists()).toBe(false)
    expect(w.find('[data-testid="confirm-pop-confirm"]').classes()).toContain('is-alone')
    await w.find('[data-testid="confirm-pop-mask"]').trigger('click')
    expect(ownEvents(w)).toEqual(['update:showPop', 'cancel'])
  })

  it('a one-way caller keeps the dialog open and hears every confirm', async () => {
    const w = mount(ConfirmPop, { props: { showPop: true, popContent: { content: 'q' } } })
    const btn = w.find('[data-testid="confirm-pop-confirm"]')
    await btn.trigger('click')
    expect(w.find('.confirm-pop').exists()).toBe(true)
    await btn.trigger('click')
    expect(w.emitted('confirm')).toHaveLength(2)
  })

  it('a two-way caller sees it close, and text changes show at once', async () => {
    const open = ref(true)
    const content = ref('第一句')
    const Host = defineComponent({
      setup: () => () =>
        h(ConfirmPop, {
          showPop: open.value,
          'onUpdate:showPop': (v: boolean) => (open.value = v),
          popContent: { content: content.value },
        }),
    })
    const w = mount(Host)
    content.value = '第二句'
    await w.vm.$nextTick()
    expect(w.find('.confirm-pop__content').text()).toBe('第二句')
    await w.find('[data-testid="confirm-pop-confirm"]').trigger('click')
    expect(open.value).toBe(false)
    expect(w.find('.confirm-pop').exists()).toBe(false)
  })
})
