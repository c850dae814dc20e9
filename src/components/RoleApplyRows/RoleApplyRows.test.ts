import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { removeStorage, setStorage, toastState } from '@/platform'
import { deferred } from '@/platform/testing'

const { api, nav } = vi.hoisted(() => ({
  api: { applyOfficial: vi.fn(), applyMarketingDirector: vi.fn() },
  nav: { open: vi.fn() },
}))

vi.mock('@/utils/api/roleApply', () => ({
  applyForRole: { official: api.applyOfficial, marketingDirector: api.applyMarketingDirector },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  open: nav.open,
}))

const { default: RoleApplyRows } = await import('./RoleApplyRows.vue')

const openProd = { officialApplyEligible: true, marketingDirectorApplyEligible: true, marketingDirectorCount: 1 }

function mountRows(prod: Record<string, unknown> | null = openProd, productId: string | null = '10001') {
  return mount(RoleApplyRows, { props: { prod, productId } })
}

const row = (w: ReturnType<typeof mountRows>, key: 'official' | 'marketingDirector') => w.get(`[data-testid=role-row-${key}]`)

function signIn(userInfo: Record<string, unknown> = { id: 1, realAuthStatus: 2 }): void {
  setStorage('token', 'tok')
  setStorage('userInfo', userInfo)
}

beforeEach(() => {
  vi.resetAllMocks()
  removeStorage('token')
  removeStorage('userInfo')
  nav.open.mockResolvedValue({})
  api.applyOfficial.mockResolvedValue({ code: 200, data: null, msg: 'success' })
  toastState.title = ''
})

describe('role rows', () => {
  it('show before the detail arrives, dimmed, with the spending condition', () => {
    const w = mountRows(null)
    for (const key of ['official', 'marketingDirector'] as const) {
      expect(row(w, key).classes()).toContain('is-dimmed')
      expect(row(w, key).text()).toContain('未达申请条件（需完成实名认证且累计消费满100，当前0.00）')
    }
  })

  it('colour the status text by status', () => {
    const w = mountRows({ officialApplyStatus: 1, marketingDirectorApplyStatus: 3 })
    expect(row(w, 'official').get('[data-testid=role-row-status]').classes()).toContain('is-amber')
    expect(row(w, 'marketingDirector').get('[data-testid=role-row-status]').classes()).toContain('is-red')
  })

  it('send a signed-out user to the login page, even on a passed row', async () => {
    const w = mountRows({ officialApplyStatus: 2 })
    await row(w, 'official').trigger('click')
    expect(toastState.title).toBe('请先登录')
    expect(nav.open).toHaveBeenCalledWith('/pages/login/index')
    expect(api.applyOfficial).not.toHaveBeenCalled()
  })

  it('send an unverified user to the real-name page without a toast', async () => {
    signIn({ id: 1, realAuthStatus: 1, realAuthed: false })
    const w = mountRows()
    await row(w, 'official').trigger('click')
    expect(nav.open).toHaveBeenCalledWith('/pages/real-auth/index')
    expect(toastState.title).toBe('')
  })

  it('apply once while the request runs, then ask the page to reload', async () => {
    signIn()
    const answer = deferred()
    api.applyOfficial.mockReturnValueOnce(answer.promise)
    const w = mountRows()
    await row(w, 'official').trigger('click')
    await row(w, 'official').trigger('click')
    expect(api.applyOfficial).toHaveBeenCalledTimes(1)
    expect(api.applyOfficial).toHaveBeenCalledWith('10001')
    answer.resolve({ code: 200, data: null, msg: 'success' })
    await flushPromises()
    expect(toastState).toMatchObject({ title: '申请成功', icon: 'success' })
    expect(w.emitted('applied')).toHaveLength(1)
  })

  it('toast a failed application and keep the page as it is', async () => {
    signIn()
    api.applyOfficial.mockRejectedValueOnce({ code: 500, message: '名额已满', msg: '名额已满' })
    const w = mountRows()
    await row(w, 'official').trigger('click')
    await flushPromises()
    expect(toastState.title).toBe('名额已满')
    expect(w.emitted('applied')).toBeUndefined()
  })

  it('do nothing for an eligible user when the places are taken, and apply nothing without a product id', async () => {
    signIn()
    const w = mountRows()
    await row(w, 'marketingDirector').trigger('click')
    expect(api.applyMarketingDirector).not.toHaveBeenCalled()
    expect(toastState.title).toBe('')
    const noId = mountRows(openProd, null)
    await row(noId, 'official').trigger('click')
    expect(api.applyOfficial).not.toHaveBeenCalled()
  })
})
