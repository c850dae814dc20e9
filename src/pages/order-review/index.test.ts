import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, redirect: vi.fn(() => Promise.resolve()), back: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/utils/image', () => ({ chooseImageWithConsent: vi.fn(), uploadImageEnvelope: vi.fn() }))
vi.mock('@/utils/api/order', () => ({ fetchReviewItems: vi.fn(), submitOrderReview: vi.fn() }))

import { answerModal, back, hideToast, loadingState, modalState, redirect, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { fetchReviewItems, submitOrderReview } from '@/utils/api/order'
import { chooseImageWithConsent, uploadImageEnvelope, type UploadEnvelope } from '@/utils/image'
import ReviewPage from './index.vue'

const ok = <T,>(data: T, msg = 'success') => ({ code: 200, data, msg })
const items = [
  { orderItemId: 12, prodName: '丑橘', skuName: '3斤装', pic: '' },
  { orderItemId: 13, prodName: '土鸡蛋', properties: '30枚' },
]
const chooser = vi.mocked(chooseImageWithConsent)
const upload = vi.mocked(uploadImageEnvelope)
const uploaded = (path: string): UploadEnvelope => ({ code: 200, data: ['https://cdn.test/' + path], msg: 'success' })
const chosen = (...paths: string[]) => ({ tempFilePaths: paths, tempFiles: [] })

async function mount(query: Record<string, string> = { orderNumber: 'N4', orderItemId: '12' }) {
  const mounted = await mountPage(ReviewPage, { query, route: 'pages/order-review/index' })
  await flushPromises()
  return mounted
}
type Mounted = Awaited<ReturnType<typeof mount>>
const has = (m: Mounted, id: string) => m.wrapper.find(`[data-testid="${id}"]`).exists()
const text = (m: Mounted, id: string) => m.wrapper.get(`[data-testid="${id}"]`).text()
const tap = async (m: Mounted, id: string, index = 0) => {
  await m.wrapper.findAll(`[data-testid="${id}"]`)[index].trigger('click')
  await flushPromises()
}
const pics = (m: Mounted) => m.wrapper.findAll('[data-testid="rv-pic"] img').map((i) => i.attributes('src'))
const write = (m: Mounted, content: string) => m.wrapper.get('[data-testid="rv-content"]').setValue(content)

beforeEach(async () => {
  while (modalState.queue.length) answerModal(false)
  await flushPromises()
  hideToast()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(fetchReviewItems).mockReset().mockResolvedValue(ok(items) as never)
  vi.mocked(submitOrderReview).mockReset().mockResolvedValue(ok(null) as never)
  chooser.mockReset()
  upload.mockReset().mockImplementation(async (p: string) => uploaded(p))
  vi.mocked(back).mockClear()
  vi.mocked(redirect).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('opening', () => {
  it.each([
    ['the asked-for line, its id given as text', { orderNumber: 'N4', orderItemId: '12' }, ['丑橘'], 0],
    ['every line of the order, the others waiting below the form', { orderNumber: 'N4' }, ['丑橘'], 1],
  ])('%s', async (_, query, names, waiting) => {
    const m = await mount(query)
    expect(vi.mocked(fetchReviewItems).mock.calls).toEqual([['N4']])
    expect(m.wrapper.findAll('[data-testid="rv-name"]').map((n) => n.text())).toEqual(names)
    expect(m.wrapper.findAll('[data-testid="rv-waiting"]')).toHaveLength(waiting)
  })

  it.each([
    ['a line the order does not hold', { orderNumber: 'N4', orderItemId: '99' }, ok(items), 'rv-empty'],
    ['a failed load: a retry, not "暂无可评价商品"', { orderNumber: 'N4' }, null, 'list-state-failed'],
  ])('%s', async (_, query, answer, shown) => {
    if (answer) vi.mocked(fetchReviewItems).mockResolvedValue(answer as never)
    else vi.mocked(fetchReviewItems).mockRejectedValue({ code: -1 })
    const m = await mount(query)
    expect(has(m, shown)).toBe(true)
    expect(has(m, 'rv-card')).toBe(false)
  })

  it('no order number: "订单号缺失" in a toast and in place, nothing asked', async () => {
    const m = await mount({})
    expect(toastState.title).toBe('订单号缺失')
    expect(text(m, 'rv-no-number')).toBe('订单号缺失')
    expect(has(m, 'list-state-loading')).toBe(false)
    expect(fetchReviewItems).not.toHaveBeenCalled()
  })
})

describe('pictures', () => {
  it('asks the chooser for what is left of six, and the "+" tile goes at six', async () => {
    const m = await mount()
    chooser.mockResolvedValueOnce(chosen('a', 'b', 'c', 'd'))
    await tap(m, 'rv-add-pic')
    expect(chooser.mock.calls[0]).toEqual([expect.objectContaining({ count: 6 }), 'content'])
    expect(pics(m)).toHaveLength(4)
    chooser.mockResolvedValueOnce(chosen('e', 'f'))
    await tap(m, 'rv-add-pic')
    expect(chooser.mock.calls[1][0]).toMatchObject({ count: 2 })
    expect(has(m, 'rv-add-pic')).toBe(false)
    await tap(m, 'rv-pic-remove', 0)
    expect(pics(m)).toEqual(['https://cdn.test/b', 'https://cdn.test/c', 'https://cdn.test/d', 'https://cdn.test/e', 'https://cdn.test/f'])
    expect(has(m, 'rv-add-pic')).toBe(true)
  })

  it('pictures follow the order uploads finish; "上传中" shows until the first ends; a failed one tells why and is left out', async () => {
    const first = deferred<UploadEnvelope>()
    const second = deferred<UploadEnvelope>()
    upload
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => second.promise)
      .mockRejectedValueOnce(new Error('图片无效，请重新选择'))
    const m = await mount()
    chooser.mockResolvedValueOnce(chosen('a', 'b'))
    await tap(m, 'rv-add-pic')
    expect(loadingState).toMatchObject({ visible: true, title: '上传中' })
    second.resolve(uploaded('b'))
    await flushPromises()
    expect(loadingState.visible).toBe(false)
    first.resolve(uploaded('a'))
    await flushPromises()
    expect(pics(m)).toEqual(['https://cdn.test/b', 'https://cdn.test/a'])
    chooser.mockResolvedValueOnce(chosen('c'))
    await tap(m, 'rv-add-pic')
    expect(toastState.title).toBe('图片无效，请重新选择')
    expect(pics(m)).toHaveLength(2)
  })

  it('uploads still running count against the six', async () => {
    const slow = deferred<UploadEnvelope>()
    upload.mockImplementation(() => slow.promise)
    const m = await mount()
    chooser.mockResolvedValueOnce(chosen('a', 'b', 'c', 'd', 'e'))
    await tap(m, 'rv-add-pic')
    chooser.mockResolvedValueOnce(chosen('f', 'g', 'h'))
    await tap(m, 'rv-add-pic')
    expect(chooser.mock.calls[1][0]).toMatchObject({ count: 1 })
    expect(upload).toHaveBeenCalledTimes(6)
  })

  it('a cancelled chooser says nothing and uploads nothing', async () => {
    chooser.mockRejectedValueOnce(new Error('已取消'))
    const m = await mount()
    await tap(m, 'rv-add-pic')
    expect(upload).not.toHaveBeenCalled()
    expect(toastState.visible).toBe(false)
  })
})

describe('submitting', () => {
  it('sends the trimmed text, stars, class, anonymity, pictures and the local time; the last line leads to "待评价"', async () => {
    vi.mocked(fetchReviewItems).mockResolvedValueOnce(ok(items) as never).mockResolvedValueOnce(ok([]) as never)
    const m = await mount()
    await write(m, '  很甜，个头大 ')
    await tap(m, 'rv-star', 2)
    await tap(m, 'rv-anonymous')
    chooser.mockResolvedValueOnce(chosen('a'))
    await tap(m, 'rv-add-pic')
    await tap(m, 'rv-submit')
    const body = vi.mocked(submitOrderReview).mock.calls[0][0]
    expect(body).toMatchObject({ orderItemId: 12, score: 3, evaluate: 1, content: '很甜，个头大', pics: 'https://cdn.test/a', isAnonymous: 1 })
    expect(body.recTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(toastState).toMatchObject({ title: '评价成功', icon: 'success' })
    vi.advanceTimersByTime(799)
    expect(redirect).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(redirect).toHaveBeenCalledWith('/pages/order-list/order-list?sts=4')
    await tap(m, 'rv-submit')
    expect(submitOrderReview).toHaveBeenCalledTimes(1)
  })

  it('with lines left: the question; going on resets the form onto the next line', async () => {
    // opened for line 12, the order's other line is offered once 12 is stored
    vi.mocked(fetchReviewItems).mockResolvedValueOnce(ok(items) as never).mockResolvedValueOnce(ok(items) as never)
    const m = await mount()
    await write(m, '好吃')
    await tap(m, 'rv-star', 0)
    await tap(m, 'rv-submit')
    expect(vi.mocked(submitOrderReview).mock.calls[0][0]).toMatchObject({ orderItemId: 12, score: 1, evaluate: 2, pics: '' })
    expect(modalState.queue[0]).toMatchObject({ title: '评价成功', content: '还有商品未评价，是否继续？' })
    answerModal(true)
    await flushPromises()
    expect(text(m, 'rv-name')).toBe('土鸡蛋')
    expect((m.wrapper.get('[data-testid="rv-content"]').element as HTMLTextAreaElement).value).toBe('')
    expect(m.wrapper.findAll('.rv-star.is-on')).toHaveLength(5)
    await write(m, '新鲜')
    await tap(m, 'rv-submit')
    expect(vi.mocked(submitOrderReview).mock.calls[1][0]).toMatchObject({ orderItemId: 13 })
    expect(back).not.toHaveBeenCalled()
  })

  it('declining the question goes back', async () => {
    vi.mocked(fetchReviewItems).mockResolvedValueOnce(ok(items) as never).mockResolvedValueOnce(ok([items[1]]) as never)
    const m = await mount({ orderNumber: 'N4' })
    await write(m, '好吃')
    await tap(m, 'rv-submit')
    answerModal(false)
    await flushPromises()
    expect(back).toHaveBeenCalledWith(1)
  })

  it('a text of blanks is refused with "请填写评价内容"', async () => {
    const m = await mount()
    await write(m, '   ')
    await tap(m, 'rv-submit')
    expect(toastState.title).toBe('请填写评价内容')
    expect(submitOrderReview).not.toHaveBeenCalled()
  })

  it('one review while one is sent; a refused one keeps what was written', async () => {
    const pending = deferred<unknown>()
    vi.mocked(submitOrderReview).mockReturnValue(pending.promise as never)
    const m = await mount()
    await write(m, '很好')
    await tap(m, 'rv-submit')
    expect(text(m, 'rv-submit')).toBe('提交中...')
    await tap(m, 'rv-submit')
    expect(submitOrderReview).toHaveBeenCalledTimes(1)
    pending.reject({ code: 500, message: '该商品已评价或暂不能评价', msg: '该商品已评价或暂不能评价' })
    await flushPromises()
    expect(toastState.title).toBe('该商品已评价或暂不能评价')
    expect((m.wrapper.get('[data-testid="rv-content"]').element as HTMLTextAreaElement).value).toBe('很好')
    expect(text(m, 'rv-submit')).toBe('提交评价')
  })

  it('a stored review whose refetch fails is told as stored, not as a failure', async () => {
    vi.mocked(fetchReviewItems).mockResolvedValueOnce(ok(items) as never).mockRejectedValueOnce({ code: -1 })
    const m = await mount()
    await write(m, '很好')
    await tap(m, 'rv-submit')
    expect(toastState).toMatchObject({ title: '评价成功', icon: 'success' })
    vi.advanceTimersByTime(800)
    expect(redirect).toHaveBeenCalledWith('/pages/order-list/order-list?sts=4')
  })
})
