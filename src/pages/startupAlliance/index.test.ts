import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { removeStorage, setStorage, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'

const { api, nav } = vi.hoisted(() => ({
  api: { fetchStartupProjectPage: vi.fn(), signupStartupProject: vi.fn() },
  nav: { open: vi.fn(), stopPullDownRefresh: vi.fn() },
}))

vi.mock('@/utils/api/startupAlliance', () => api)
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  open: nav.open,
  stopPullDownRefresh: nav.stopPullDownRefresh,
}))

const { default: AlliancePage } = await import('./index.vue')

const ok = (data: unknown) => ({ code: 200, data, msg: 'success' })
const projects = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, projectName: `项目${from + i}`, location: '杭州', projectType: '社区', detail: '一\n二' }))

const sheet = () => document.querySelector('[data-testid=alliance-sheet]')
const sheetShown = () => {
  const popup = sheet()?.closest('.van-popup') as HTMLElement | null | undefined
  return !!popup && popup.style.display !== 'none'
}
async function type(selector: string, value: string) {
  const el = document.querySelector<HTMLInputElement>(selector) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
const click = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => {
  vi.resetAllMocks()
  removeStorage('token')
  toastState.title = ''
  nav.open.mockResolvedValue({})
  api.fetchStartupProjectPage.mockResolvedValue(ok({ obj: projects(2), pageTotal: 2 }))
  api.signupStartupProject.mockResolvedValue(ok(1))
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('startup alliance list', () => {
  it('lists the projects and ends with 已加载全部', async () => {
    const { wrapper } = await mountPage(AlliancePage)
    expect(wrapper.findAll('[data-testid=alliance-card]')).toHaveLength(2)
    expect(wrapper.get('[data-testid=alliance-foot]').text()).toBe('已加载全部')
  })

  it('pages on until the records reach pageTotal; a failed page is offered again', async () => {
    api.fetchStartupProjectPage
      .mockResolvedValueOnce(ok({ obj: projects(10), pageTotal: 12 }))
      .mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
      .mockResolvedValueOnce(ok({ obj: projects(2, 11), pageTotal: 12 }))
    const { wrapper, fire } = await mountPage(AlliancePage)
    await fire('reachBottom')
    expect(wrapper.findAll('[data-testid=alliance-card]')).toHaveLength(10)
    await wrapper.get('[data-testid=alliance-foot] [data-testid=list-foot-retry]').trigger('click')
    await flushPromises()
    expect(api.fetchStartupProjectPage).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10 })
    expect(wrapper.findAll('[data-testid=alliance-card]')).toHaveLength(12)
  })

  it('a failed first load shows a retry, not 暂无招募项目', async () => {
    api.fetchStartupProjectPage.mockRejectedValueOnce({ code: 500, message: '接口错误' })
    const { wrapper } = await mountPage(AlliancePage)
    expect(wrapper.find('[data-testid=list-state-empty]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=list-state-failed]').exists()).toBe(true)
  })

  it('a pull-down during a running reset stops the indicator at once', async () => {
    const first = deferred()
    api.fetchStartupProjectPage.mockReturnValueOnce(first.promise)
    const { fire } = await mountPage(AlliancePage)
    await fire('pullDownRefresh')
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(api.fetchStartupProjectPage).toHaveBeenCalledTimes(1)
    first.resolve(ok({ obj: projects(1), pageTotal: 1 }))
    await flushPromises()
    await fire('pullDownRefresh')
    expect(api.fetchStartupProjectPage).toHaveBeenCalledTimes(2)
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })
})

describe('startup alliance sign-up', () => {
  it('without a login: the toast, and the login page 400 ms later; no sheet', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await mountPage(AlliancePage)
    await wrapper.get('[data-testid=alliance-join]').trigger('click')
    expect(toastState.title).toBe('请先登录')
    await vi.advanceTimersByTimeAsync(399)
    expect(nav.open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.open).toHaveBeenCalledWith('/pages/login/index')
    expect(sheetShown()).toBe(false)
  })

  it('checks the form, sends it trimmed once, and keeps the sheet open while it runs', async () => {
    setStorage('token', 'tok')
    const answer = deferred()
    api.signupStartupProject.mockReturnValueOnce(answer.promise)
    const { wrapper } = await mountPage(AlliancePage)
    await wrapper.findAll('[data-testid=alliance-join]')[1].trigger('click')
    await click('[data-testid=alliance-submit]')
    expect(toastState.title).toBe('请填写称呼')
    await type('[data-testid=alliance-name]', ' 王先生 ')
    await type('[data-testid=alliance-phone]', '12800138000')
    await click('[data-testid=alliance-submit]')
    expect(toastState.title).toBe('手机号格式不正确')
    await type('[data-testid=alliance-phone]', ' 13800138000 ')
    await click('[data-testid=alliance-submit]')
    await click('[data-testid=alliance-submit]')
    expect(api.signupStartupProject).toHaveBeenCalledTimes(1)
    expect(api.signupStartupProject).toHaveBeenCalledWith(2, { contactName: '王先生', contactPhone: '13800138000' })
    expect(document.querySelector('[data-testid=alliance-submit]')?.textContent?.trim()).toBe('提交中...')
    await click('[data-testid=alliance-cancel]')
    expect(sheetShown()).toBe(true)
    answer.resolve(ok(9))
    await flushPromises()
    expect(toastState).toMatchObject({ title: '报名成功', icon: 'success' })
    await vi.waitFor(() => expect(sheetShown()).toBe(false))
  })

  it('a refused sign-up keeps the typed texts; a reopened sheet starts empty', async () => {
    setStorage('token', 'tok')
    api.signupStartupProject.mockRejectedValueOnce({ code: 500, message: '您已报名该项目，请等待联系', msg: '您已报名该项目，请等待联系' })
    const { wrapper } = await mountPage(AlliancePage)
    await wrapper.get('[data-testid=alliance-join]').trigger('click')
    await type('[data-testid=alliance-name]', '王')
    await type('[data-testid=alliance-phone]', '13800138000')
    await click('[data-testid=alliance-submit]')
    expect(toastState.title).toBe('您已报名该项目，请等待联系')
    expect((document.querySelector('[data-testid=alliance-name]') as HTMLInputElement).value).toBe('王')
    await click('[data-testid=alliance-cancel]')
    await wrapper.get('[data-testid=alliance-join]').trigger('click')
    await flushPromises()
    expect((document.querySelector('[data-testid=alliance-name]') as HTMLInputElement).value).toBe('')
  })
})
