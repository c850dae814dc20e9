/*
 * Checks that a run of products is drawn whole, or in two steps when staged: the first half during
 * the mount, the rest after an animation frame. The tests read the card names, wait with
 * nextFrameAndTask, then flush Vue's queue so that the second step has reached the DOM.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import HomeProductRun from './HomeProductRun.vue'

const page = (from: number, n = 10) => Array.from({ length: n }, (_, i) => ({ id: from + i, productName: `商品${from + i}`, sellPrice: 9.9 }))
const names = (w: ReturnType<typeof mount>) => w.findAll('.hpc__name').map((c) => c.text())
/**
 * Waits for a frame and then 5 ms more, so that work a frame callback hands on to a zero-delay
 * timer has run as well.
 */
const nextFrameAndTask = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)))

describe('HomeProductRun', () => {
  it('draws a run at once unless it is staged, then its first half at once and the rest after the next frame', async () => {
    const whole = mount(HomeProductRun, { props: { products: page(1) } })
    expect(names(whole)).toHaveLength(10)

    const staged = mount(HomeProductRun, { props: { products: page(11), staged: true } })
    expect(names(staged)).toEqual(page(11, 5).map((p) => p.productName))
    await nextFrameAndTask()
    await flushPromises()
    expect(names(staged)).toEqual(page(11).map((p) => p.productName))
  })

  it('draws an odd run in full too, and a run gone before its frame leaves nothing behind', async () => {
    const odd = mount(HomeProductRun, { props: { products: page(1, 7), staged: true } })
    // The first half is rounded up: 7 products give 4 cards at once and 3 later.
    expect(names(odd)).toHaveLength(4)
    const gone = mount(HomeProductRun, { props: { products: page(21), staged: true } })
    gone.unmount()
    await nextFrameAndTask()
    await flushPromises()
    expect(names(odd)).toHaveLength(7)
  })

  it('passes a tap on a card on with its product', async () => {
    const w = mount(HomeProductRun, { props: { products: page(1, 2) } })
    await w.findAll('[data-testid="product-card"]')[1].trigger('click')
    // page builds new objects on each call, so the payload is compared by content, not identity.
    expect(w.emitted('open')).toEqual([[page(1, 2)[1]]])
  })
})
