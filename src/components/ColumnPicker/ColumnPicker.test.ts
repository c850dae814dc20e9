import { describe, it, expect } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import ColumnPicker from './ColumnPicker.vue'
import OlderPath from '@/components/region-picker-adapter/region-picker-adapter.vue'

interface Row {
  code: string
  name: string
}
const r = (code: string, name: string): Row => ({ code, name })
const tree: Record<string, Row[]> = {
  '': [r('330000', '浙江省'), r('440000', '广东省'), r('110000', '北京市'), r('510000', '四川省'), r('990000', '空省')],
  '330000': [r('330100', '杭州市'), r('330200', '宁波市')],
}

interface AdapterVm {
  getColumns(): Row[][]
  getSelectedIndexes(): number[]
}

describe('ColumnPicker on the UI kit picker', () => {
  it('shows the entries, keeps indexes and answers the toolbar with entries', async () => {
    const w = mount(ColumnPicker, { props: { show: true, labelKey: 'name' }, attachTo: document.body })
    const vm = w.vm as unknown as AdapterVm & { setColumns(c: Row[][]): void; setSelectedIndexes(i: number[]): void }
    vm.setColumns([tree[''], tree['330000']])
    vm.setSelectedIndexes([1, 9])
    await flushPromises()
    expect(vm.getSelectedIndexes()).toEqual([1, 1])
    expect(document.body.textContent).toContain('四川省')
    const confirm = document.body.querySelector('.van-picker__confirm') as HTMLElement
    expect(confirm.textContent).toBe('确定')
    confirm.click()
    await flushPromises()
    const ev = w.emitted('confirm')![0][0] as { selectedIndexes: number[]; selectedOptions: Row[] }
    expect(ev.selectedIndexes).toEqual([1, 1])
    expect(ev.selectedOptions).toEqual([tree[''][1], tree['330000'][1]])
    ;(document.body.querySelector('.van-picker__cancel') as HTMLElement).click()
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})

describe('the older import path', () => {
  it('gives the same picker, so pages built against it keep working', () => {
    expect(OlderPath).toBe(ColumnPicker)
  })
})
