import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LocalLifeStoreCard from './LocalLifeStoreCard.vue'
import ServiceTagRow from '@/components/ServiceTagRow/ServiceTagRow.vue'
import type { LocalLifeStore } from '@/utils/localLife'

const card = (store: LocalLifeStore) => mount(LocalLifeStoreCard, { props: { store } })

describe('LocalLifeStoreCard', () => {
  it.each([
    [{ avgPrice: 58, consumptionCount: 120 }, '¥58/人·120+人消费'],
    [{ avgPrice: '58.50', consumptionCount: 1 }, '¥58.5/人'],
    [{ avgPrice: 0, consumptionCount: 9 }, '9+人消费'],
    [{ avgPrice: -2, consumptionCount: 'x' }, null],
  ])('meta line of %j', (fields, text) => {
    const w = card({ storeName: '店', ...fields })
    const meta = w.find('.ll-store-card__meta')
    expect(meta.exists() ? meta.text().replace(/\s+/g, '') : null).toBe(text)
  })

  it('shows the address line, the tags, the packages and the fallback cover', () => {
    const w = card({
      storeName: '西湖小馆',
      categoryName: '美食',
      address: '西湖区文三路1号',
      serviceTagLabels: ['免费WiFi', '可停车'],
      topPackages: [
        { productId: 1, name: '双人套餐', price: 99, priceLabel: '起' },
        { productId: 2, name: '单人餐', price: 12.5 },
        { productId: 3, name: '面议套餐' },
      ],
    })
    expect(w.find('img').attributes('src')).toBe('/static/img/placeholder.png')
    expect(w.find('.ll-store-card__address').text()).toBe('美食 西湖区文三路1号')
    expect(w.findAll('.service-tag-row__tag').map((t) => t.text())).toEqual(['免费WiFi', '可停车'])
    expect(w.findAll('[data-testid="store-package"]').map((p) => p.text().replace(/\s+/g, ''))).toEqual([
      '惠¥99起双人套餐',
      '惠¥12.50单人餐',
      '惠¥—面议套餐',
    ])
  })

  it('a package tap reports the package and not the card', async () => {
    const store = { merchantId: 5, topPackages: [{ productId: 9, name: 'p' }] }
    const w = card(store)
    await w.find('[data-testid="store-package"]').trigger('click')
    expect(w.emitted('click-store')).toBeUndefined()
    expect(w.emitted('click-package')?.[0]?.[0]).toMatchObject({ package: { productId: 9 } })
  })

  it('ServiceTagRow draws nothing without tags', () => {
    expect(mount(ServiceTagRow, { props: { tags: [] } }).html()).not.toContain('service-tag-row')
    expect(card({ storeName: 'x' }).find('.service-tag-row').exists()).toBe(false)
  })
})
