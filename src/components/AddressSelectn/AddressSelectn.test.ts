import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import AddressSelectn from './AddressSelectn.vue'
import { changeAt, selectByIds } from './addressSelect'
import { stubBackend, type SentCall } from '@/utils/api/testBackend'

const tree = [
  { areaId: 11, areaName: '浙江省', areas: [{ areaId: 1101, areaName: '杭州市', areas: [{ areaId: 110101, areaName: '西湖区' }, { areaId: 110102, areaName: '上城区' }] }, { areaId: 1102, areaName: '宁波市', areas: [{ areaId: 110201, areaName: '海曙区' }] }] },
  { areaId: 12, areaName: '广东省', areas: [{ areaId: 1201, areaName: '广州市', areas: [{ areaId: 120101, areaName: '天河区' }] }] },
]

let calls: SentCall[] = []
beforeEach(() => {
  localStorage.clear()
  ;({ calls } = stubBackend({ '/area/getAreaListInfo': () => ({ code: 200, data: tree, msg: 'ok' }) }))
})
afterEach(() => vi.unstubAllGlobals())

describe('area selection rules', () => {
  it.each([
    [[], [0, 0, 0]],
    [[12, 1201, 120101], [1, 0, 0]],
    [[11, 1102], [0, 1, 0]],
    [[99, 98, 97], [0, 0, 0]],
  ])('ids %j select %j', (ids, indexes) => {
    expect(selectByIds(tree, 3, ids)).toEqual(indexes)
  })

  it('a new province takes its first city and district; a new district only itself', () => {
    expect(changeAt(tree, 3, [0, 1, 0], 0, 1)).toEqual([1, 0, 0])
    expect(changeAt(tree, 3, [0, 0, 0], 2, 1)).toEqual([0, 0, 1])
    expect(changeAt(tree, 2, [0, 0], 1, 1)).toEqual([0, 1])
  })
})

describe('AddressSelectn', () => {
  it('caches the tree, reports the first selection once in order, and settles under a two-way binding', async () => {
    const order: string[] = []
    const changes: unknown[] = []
    const Parent = defineComponent({
      setup() {
        const ids = ref<unknown[]>([12, 1201])
        return () =>
          h(AddressSelectn, {
            modelValue: ids.value,
            update: () => order.push('update'),
            'onUpdate:modelValue': (v: unknown[]) => {
              order.push('model')
              ids.value = v
            },
            onChange: (v: unknown) => {
              order.push('change')
              changes.push(v)
            },
          })
      },
    })
    const w = mount(Parent)
    await flushPromises()
    expect(order).toEqual(['update', 'model', 'change'])
    expect(changes[0]).toMatchObject({ ids: [12, 1201, 120101], prov: { areaName: '广东省' }, area: { areaName: '天河区' } })
    expect(JSON.parse(localStorage.getItem('address_area_data') ?? 'null')).toEqual(JSON.stringify(tree))
    w.unmount()

    // a second one reads the stored tree and asks nothing
    const asked = calls.length
    mount(AddressSelectn)
    await flushPromises()
    expect(calls.length).toBe(asked)
  })
})
