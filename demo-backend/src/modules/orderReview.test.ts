// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

const api = useTestServer({ signedIn: true })

const RECEIVED = '202501030830550006' // status 4, line 50008 of product 10008, not reviewed

const items = async (orderNumber: string) =>
  (await api.get<{ orderItemId: number }[]>('/myOrder/reviewItems', { orderNumber }, api.token)).data
const review = (body: Record<string, unknown>) =>
  api.post('/myOrder/comm', { score: 5, content: '很好', pics: '', isAnonymous: 0, evaluate: 0, recTime: '2025-01-09 10:00:00', ...body }, api.token)

describe('order reviews', () => {
  it('lists only the unreviewed lines of received orders', async () => {
    expect((await items(RECEIVED)).map((i) => i.orderItemId)).toEqual([50008])
    expect(await items('202501041045190005')).toEqual([])
    expect(await items('202412281930410007')).toEqual([])
  })

  it('stores a review among the product reviews, marks the line and completes the order', async () => {
    const pics = `${api.url}/files/gen/product/1.png,${api.url}/files/gen/product/2.png`
    expect((await review({ orderItemId: 50008, score: 2, content: '  一般般  ', pics, isAnonymous: 1 })).code).toBe(200)
    expect(await items(RECEIVED)).toEqual([])
    const page = await api.get<{ records: { content: string; score: number; pics: string; isAnonymous: number; recTime: string }[] }>(
      '/app/product/prodCommPageByProd',
      { prodId: 10008, evaluate: 2, current: 1, size: 10 },
    )
    expect(page.data.records[0]).toMatchObject({ content: '一般般', score: 2, pics, isAnonymous: 1, recTime: '2025-01-09 10:00:00' })
    const order = await api.get<{ status: number }>('/myOrder/orderDetail', { orderNumber: RECEIVED }, api.token)
    expect(order.data.status).toBe(5)
    expect((await review({ orderItemId: 50008 })).msg).toBe('该商品已评价或暂不能评价')
  })

  it('refuses a review without text or score, with too many or foreign pictures', async () => {
    expect((await review({ orderItemId: 50008, content: ' ' })).msg).toBe('请填写评价内容')
    expect((await review({ orderItemId: 50008, score: 0 })).msg).toBe('请选择评分')
    const seven = Array.from({ length: 7 }, (_, i) => `${api.url}/files/gen/product/${i + 1}.png`).join(',')
    expect((await review({ orderItemId: 50008, pics: seven })).msg).toBe('最多上传6张图片')
    expect((await review({ orderItemId: 50008, pics: 'javascript:alert(1)' })).msg).toBe('图片地址无效')
    expect((await review({ orderItemId: 50006 })).msg).toBe('该商品已评价或暂不能评价')
  })
})
