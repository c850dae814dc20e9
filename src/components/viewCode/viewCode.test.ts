import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, setClipboardData: vi.fn() }
})

import * as platform from '@/platform'
import { toastState, hideToast } from '@/platform'
import { t } from '@/locale/i18n'
import ViewCode from './viewCode.vue'

const clipboard = vi.mocked(platform.setClipboardData)

beforeEach(() => {
  hideToast()
  clipboard.mockReset()
})

const button = (w: ReturnType<typeof mount>, label: string) => w.findAll('button').find((b) => b.text() === label)!

describe('viewCode', () => {
  it('shows the code under its heading with the catalogue texts', () => {
    const w = mount(ViewCode, { props: { show: true, textToCopy: 'AB12-XY' } })
    expect(w.find('.zv-view-code__title').text()).toBe(t('auth.authorizationCode'))
    expect(w.find('.zv-view-code__code').text()).toBe('AB12-XY')
    expect(t('auth.regen')).not.toBe('auth.regen')
    expect(w.findAll('.zv-view-code__buttons button').map((b) => b.text())).toEqual([t('auth.regen'), t('auth.copy')])
  })

  it('draws nothing while hidden', () => {
    expect(mount(ViewCode, { props: { show: false, textToCopy: 'x' } }).find('.zv-view-code').exists()).toBe(false)
  })

  it('copies the code and toasts the success text with the success icon', async () => {
    clipboard.mockResolvedValue(undefined)
    const w = mount(ViewCode, { props: { show: true, textToCopy: 'AB12' } })
    await button(w, t('auth.copy')).trigger('click')
    await vi.waitFor(() => expect(toastState.visible).toBe(true))
    expect(clipboard).toHaveBeenCalledWith('AB12')
    expect(toastState).toMatchObject({ title: t('chat.copied'), icon: 'success' })
  })

  it('a refused clipboard toasts "複製失敗，請重試" without an icon', async () => {
    clipboard.mockRejectedValue(new Error('setClipboardData:fail'))
    const w = mount(ViewCode, { props: { show: true, textToCopy: 'AB12' } })
    await button(w, t('auth.copy')).trigger('click')
    await vi.waitFor(() => expect(toastState.visible).toBe(true))
    expect(toastState).toMatchObject({ title: '複製失敗，請重試', icon: 'none' })
  })

  it('an empty code copies nothing and toasts the no-data text', async () => {
    const w = mount(ViewCode, { props: { show: true, textToCopy: '' } })
    await button(w, t('auth.copy')).trigger('click')
    expect(clipboard).not.toHaveBeenCalled()
    expect(toastState).toMatchObject({ title: t('auth.notData'), icon: 'none', visible: true })
  })

  it('regenerate asks the host; the close mark and the dimmed layer close, taps in the card do not', async () => {
    const w = mount(ViewCode, { props: { show: true, textToCopy: 'AB12' } })
    await button(w, t('auth.regen')).trigger('click')
    expect(w.emitted('regenerate')).toHaveLength(1)
    expect(w.emitted('close')).toBeUndefined()
    await w.find('.zv-view-code__code').trigger('click')
    await w.find('.zv-view-code__card').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('.zv-view-code').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    await w.find('.zv-view-code__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
  })
})
