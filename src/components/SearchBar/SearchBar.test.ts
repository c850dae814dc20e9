/*
 * Mounts the search bar in the document and checks what it emits for typed, composed and page-set
 * text. The wrapper never feeds an emitted value back into modelValue, so the prop keeps its
 * mounted value and the search payload cannot come from it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import SearchBar from './SearchBar.vue'

// attached, as on a page: a submit button submits only a form in the document
const mountBar = (modelValue: string) => mount(SearchBar, { props: { modelValue, testPrefix: 'kw' }, attachTo: document.body })

enableAutoUnmount(afterEach)

describe('SearchBar', () => {
  it.each([
    ['the enter key', 'form', 'submit'],
    ['the button', '[data-testid="kw-btn"]', 'click'],
  ])('searches with the typed text on %s', async (_how, selector, event) => {
    const w = mountBar('')
    await w.find('[data-testid="kw-input"]').setValue(' 茶叶 ')
    await w.find(selector).trigger(event)
    // The surrounding spaces stay in both payloads, so trimming is left to the page that receives
    // them.
    expect(w.emitted('update:modelValue')).toEqual([[' 茶叶 ']])
    expect(w.emitted('search')).toEqual([[' 茶叶 ']])
  })

  it('searches with what the field shows while the model has not caught up (text still being composed)', async () => {
    const w = mountBar('茶')
    const input = w.find('[data-testid="kw-input"]')
    // With a composition open, the input event must not update the model. Submitting then has to
    // emit both the update and the search with 茶叶, although the prop still holds 茶.
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = '茶叶'
    await input.trigger('input')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await w.find('form').trigger('submit')
    expect(w.emitted('update:modelValue')).toEqual([['茶叶']])
    expect(w.emitted('search')).toEqual([['茶叶']])
  })

  it('shows a keyword the page sets', async () => {
    const w = mountBar('')
    await w.setProps({ modelValue: '蜂蜜' })
    expect((w.find('[data-testid="kw-input"]').element as HTMLInputElement).value).toBe('蜂蜜')
  })
})
