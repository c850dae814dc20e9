// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const setTitle = vi.fn()
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  setNavigationBarTitle: (t: string) => setTitle(t),
}))

import AgreementPage from './index.vue'
import { mountPage } from '@/platform/testing'
import { hideToast, toastState } from '@/platform'

const urls: string[] = []
function answer(body: unknown | (() => never)) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      urls.push(url)
      if (typeof body === 'function') (body as () => never)()
      return new Response(JSON.stringify(body), { status: 200 })
    }),
  )
}

beforeEach(() => {
  urls.length = 0
  setTitle.mockClear()
  hideToast()
})
afterEach(() => vi.unstubAllGlobals())

const text = (w: { text(): string }) => w.text().trim()

describe('AgreementPage', () => {
  it.each([
    [{}, '用户协议', '/agreement/getAgreement/1'],
    [{ type: '2' }, '隐私政策', '/agreement/getAgreement/2'],
    [{ type: '3' }, '门店入驻协议', '/agreement/getAgreement/3'],
    [{ type: '9' }, '协议', '/agreement/getAgreement/9'],
    [{ type: '..%2F..%2Fuser%2Finfo' }, '协议', '/agreement/getAgreement/..%2F..%2Fuser%2Finfo'],
    [{ type: '__proto__' }, '协议', '/agreement/getAgreement/__proto__'],
    [{ type: 'constructor' }, '协议', '/agreement/getAgreement/constructor'],
  ])('query %j titles the page %s and asks %s', async (query, title, path) => {
    answer({ code: 200, data: { content: '<p>条款</p>' }, msg: '' })
    const { wrapper } = await mountPage(AgreementPage, { query })
    expect(setTitle).toHaveBeenCalledWith(title)
    expect(urls).toEqual(['https://api.zelvani.test' + path])
    expect(text(wrapper)).toBe('条款')
    wrapper.unmount()
  })

  it.each([
    ['content in a record', { code: 200, data: { content: '<h3>第一条</h3>' }, msg: '' }, '第一条'],
    ['the html text itself', { code: 200, data: '<h3>第一条</h3>', msg: '' }, '第一条'],
    ['no data but a message', { code: 200, data: null, msg: '协议不存在' }, '协议不存在'],
    ['no data and no message', { code: 200, data: null }, '暂无协议内容，请联系客服'],
    ['an empty content', { code: 200, data: { content: '  ' } }, '暂无协议内容，请联系客服'],
    ['a server error', { code: 500, msg: '服务繁忙' }, '服务繁忙重新加载'],
    ['a server error without message', { code: 500 }, '接口错误重新加载'],
  ])('an answer with %s shows %j', async (_label, body, shown) => {
    answer(body)
    const { wrapper } = await mountPage(AgreementPage, { query: { type: '1' } })
    expect(text(wrapper)).toBe(shown)
    wrapper.unmount()
  })

  it('a network failure shows the client toast and the failure with 重新加载, which loads the text', async () => {
    answer(() => {
      throw new TypeError('offline')
    })
    const { wrapper } = await mountPage(AgreementPage, { query: { type: '2' } })
    expect(toastState.title).toBe('网络异常，请检查连接')
    expect(wrapper.get('[data-testid="list-state-failed"]').text()).toBe('网络异常，请检查连接重新加载')
    answer({ code: 200, data: { content: '<p>条款</p>' }, msg: '' })
    await wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(urls).toEqual(['https://api.zelvani.test/agreement/getAgreement/2', 'https://api.zelvani.test/agreement/getAgreement/2'])
    expect(text(wrapper)).toBe('条款')
    wrapper.unmount()
  })

  it('shows the loading line until the answer, then the sanitised html only', async () => {
    let release!: () => void
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) => {
            release = () =>
              resolve(new Response(JSON.stringify({ code: 200, data: { content: '<p>甲<img src="x" onerror="alert(1)"></p><script>alert(2)</script>' } })))
          }),
      ),
    )
    const { wrapper } = await mountPage(AgreementPage, { query: {} })
    expect(text(wrapper)).toBe('加载中...')
    release()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(wrapper.html()).not.toContain('alert')
    expect(text(wrapper)).toBe('甲')
    wrapper.unmount()
  })
})
