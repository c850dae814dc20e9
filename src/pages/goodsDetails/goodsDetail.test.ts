import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { removeStorage, setStorage, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'

const { api, nav } = vi.hoisted(() => ({
  api: {
    fetchProduct: vi.fn(),
    fetchCollectionStatus: vi.fn(),
    fetchInviteH5BaseUrl: vi.fn(),
    addOrCancelCollection: vi.fn(),
    fetchProdCommData: vi.fn(),
    fetchProdCommPage: vi.fn(),
    fetchInviteShareInfo: vi.fn(),
    fetchAddressList: vi.fn(),
    addCartItem: vi.fn(),
  },
  nav: { open: vi.fn(), switchTab: vi.fn(), setClipboardData: vi.fn() },
}))

vi.mock('@/utils/api/goods', () => ({
  fetchProduct: api.fetchProduct,
  fetchCollectionStatus: api.fetchCollectionStatus,
  fetchInviteH5BaseUrl: api.fetchInviteH5BaseUrl,
}))
vi.mock('@/utils/api/review', () => ({
  addOrCancelCollection: api.addOrCancelCollection,
  fetchProdCommData: api.fetchProdCommData,
  fetchProdCommPage: api.fetchProdCommPage,
}))
vi.mock('@/utils/api/account', () => ({ fetchInviteShareInfo: api.fetchInviteShareInfo }))
vi.mock('@/utils/api/address', () => ({ fetchAddressList: api.fetchAddressList }))
vi.mock('@/utils/api/cart', () => ({ addCartItem: api.addCartItem }))
vi.mock('@/components/RichText/RichText.vue', () => ({
  default: defineComponent({
    props: { html: { type: String, default: '' } },
    setup: (props) => () => h('div', { 'data-testid': 'rich-text' }, props.html),
  }),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  open: nav.open,
  switchTab: nav.switchTab,
  setClipboardData: nav.setClipboardData,
}))

const { default: GoodsDetail } = await import('./goodsDetail.vue')

const ok = (data: unknown) => ({ code: 200, data, msg: '' })

const product = (extra: Record<string, unknown> = {}) => ({
  prodId: 12,
  prodName: '西湖龙井',
  brief: '明前新茶',
  pic: '/files/p.png',
  imgs: '/files/a.png,/files/b.png',
  prodType: 0,
  oriPrice: 199,
  deliveryAmount: 0,
  description: '<p>好茶</p>',
  skuList: [
    { skuId: 101, skuName: '50g', price: 88, stocks: 0 },
    { skuId: 102, skuName: '100g', price: 168, stocks: 2 },
  ],
  prodParameterList: [{ prodParameterId: 1, parameterKey: '产地', parameterValue: '杭州' }],
  ...extra,
})

beforeEach(() => {
  vi.clearAllMocks()
  api.fetchProduct.mockResolvedValue(ok(product()))
  api.fetchCollectionStatus.mockResolvedValue(ok(false))
  api.fetchProdCommData.mockResolvedValue(ok({ number: 3, praiseNumber: 2, positiveRating: 0.985 }))
  api.fetchProdCommPage.mockResolvedValue(ok({ records: [{ nickName: 'Ann', score: 3, content: '不错' }, null] }))
  api.fetchAddressList.mockResolvedValue(ok([{ addrId: 7, province: '浙江省', city: '杭州市', area: '西湖区', addr: '1号' }, { addrId: 8, commonAddr: '1', province: '上海市', city: '上海市', area: '黄浦区', addr: '2号' }]))
  api.fetchInviteH5BaseUrl.mockResolvedValue(ok('https://h5.zelvani.test//'))
  api.fetchInviteShareInfo.mockResolvedValue(ok({ userNumber: ' ZV100001 ' }))
  api.addCartItem.mockResolvedValue(undefined)
  api.addOrCancelCollection.mockResolvedValue(ok(null))
  nav.open.mockResolvedValue({})
  nav.switchTab.mockResolvedValue(undefined)
  nav.setClipboardData.mockResolvedValue(undefined)
  for (const k of ['stationSaddress', 'token', 'userInfo', 'inviteUserNumber']) removeStorage(k)
})

afterEach(() => {
  document.body.innerHTML = ''
})

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
const text = (w: Wrapper, id: string) => w.get(`[data-testid="${id}"]`).text()

describe('bad answers', () => {
  it.each([
    ['data null', () => Promise.resolve(ok(null))],
    ['data not a record', () => Promise.resolve(ok('oops'))],
    ['a failed request', () => Promise.reject({ code: 500, message: '服务异常' })],
  ])('%s: "商品信息加载失败" with 重新加载, no buy buttons until the retry loads the product', async (_n, answer) => {
    api.fetchProduct.mockImplementationOnce(answer)
    const { wrapper } = await mountPage(GoodsDetail, { query: { id: '12' } })
    expect(text(wrapper, 'list-state-failed')).toBe('商品信息加载失败重新加载')
    expect(wrapper.find('[data-testid="goods-notice"]').exists()).toBe(false)
    expect(text(wrapper, 'goods-price')).toBe('￥--')
    expect(text(wrapper, 'goods-price-crossed')).toBe('￥--')
    expect(wrapper.find('[data-testid="goods-gallery-placeholder"]').exists()).toBe(true)
    expect(text(wrapper, 'goods-freight')).toBe('暂无')
    expect(wrapper.find('[data-testid="goods-add-cart"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="goods-buy-now"]').exists()).toBe(false)
    await wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(api.fetchProduct).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-testid="list-state-failed"]').exists()).toBe(false)
    expect(text(wrapper, 'goods-name')).toBe('西湖龙井')
    expect(wrapper.find('[data-testid="goods-buy-now"]').exists()).toBe(true)
  })

  it('a product without pictures, SKUs or parameters shows fallbacks', async () => {
    api.fetchProduct.mockResolvedValue(ok({ prodName: '空壳', imgs: ' , ', skuList: 'none', prodParameterList: null }))
    const { wrapper } = await mountPage(GoodsDetail, { query: { id: '12' } })
    expect(wrapper.find('[data-testid="goods-notice"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="goods-gallery-placeholder"]').exists()).toBe(true)
    expect(text(wrapper, 'goods-row-sku')).toContain('请选择商品规格')
    expect(text(wrapper, 'goods-row-params')).toContain('暂无参数')
    await wrapper.get('[data-testid="goods-row-params"]').trigger('click')
    expect(wrapper.find('[data-testid="param-popup"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="rich-text"]').exists()).toBe(false)
  })

  it('without an id nothing is requested and the controls say why', async () => {
    const { wrapper } = await mountPage(GoodsDetail, { query: {} })
    expect(api.fetchProduct).not.toHaveBeenCalled()
    expect(api.fetchAddressList).not.toHaveBeenCalled()
    expect(text(wrapper, 'goods-notice')).toBe('商品信息缺失')
    await wrapper.get('[data-testid="goods-share"]').trigger('click')
    expect(toastState.title).toBe('商品信息加载中')
    await wrapper.get('[data-testid="goods-collect"]').trigger('click')
    expect(toastState.title).toBe('商品信息异常')
  })
})

describe('buttons that follow the record', () => {
  it.each([
    ['a cash product', 0, ['goods-add-cart', 'goods-buy-now']],
    ['a points product', 1, ['goods-exchange']],
  ])('%s: nothing to tap until the record says what it is, then its own buttons', async (_n, prodType, shown) => {
    const answer = deferred<unknown>()
    api.fetchProduct.mockReturnValue(answer.promise)
    const { wrapper } = await mountPage(GoodsDetail, { query: { id: '12' } })
    const buttons = () => wrapper.findAll('.goods-footer__btn').map((b) => b.attributes('data-testid'))
    expect(buttons()).toEqual([])
    answer.resolve(ok(product({ prodType })))
    await flushPromises()
    expect(buttons()).toEqual(shown)
  })
})

describe('address and freight', () => {
  it.each([
    ['a text that is no JSON', 'garbage'],
    ['a number', 42],
    ['a list', [{ addrId: 3 }]],
    ['a record without addrId', { province: '北京市' }],
  ])('a stored choice that is %s is ignored: the default of the list is shown', async (_n, stored) => {
    setStorage('stationSaddress', stored)
    const { wrapper } = await mountPage(GoodsDetail, { query: { id: '12' } })
    expect(api.fetchProduct).toHaveBeenCalledWith({ productId: '12', addrId: 0, dvyType: 1 })
    expect(text(wrapper, 'goods-address')).toBe('配送至: 上海市 上海市 黄浦区 2号')
    expect(text(wrapper, 'goods-freight')).toBe('￥0')
  })

  it('a stored choice as JSON text with addrId is used for the freight, without the list', async () => {
    setStorage('stationSaddress', JSON.stringify({ addrId: 9, province: '江苏省', city: '南京市', area: '玄武区', addr: '3号' }))
    const { wrapper } = await mountPage(GoodsDetail, { query: { id: '12' } })
    expect(api.fetchProduct).toHaveBeenCalledWith({ productId: '12', addrId: '9', dvyType: 1 })
    expect(api.fetchAddressList).not.toHaveBeenCalled()
    expect(text(wrapper, 'goods-address')).toBe('配送至: 江苏省 南京市 玄武区 3号')
  })
})

describe('SKU popup', () => {
  it('preselects the SKU in stock; a chip without stock cannot be chosen; count stays within stock', async () => {
    const { wrapper } = await mountPage(GoodsDetail, { query: { id: '12' } })
    expect(text(wrapper, 'goods-price')).toBe('￥168')
    expect(text(wrapper, 'goods-row-sku')).toContain('已选：100g，数量：1')
    await wrapper.get('[data-testid="goods-row-sku"]').trigger('click')
    const chips = wrapper.findAll('[data-testid="sku-chip"]')
    await chips[0].trigger('click')
    expect(text(wrapper, 'sku-popup-chosen')).toBe('已选：100g')
    const plus = wrapper.get('[data-testid="sku-count-plus"]')
    await plus.trigger('click')
    await plus.trigger('click')
    expect(text(wrapper, 'sku-count')).toBe('2')
    expect(text(wrapper, 'sku-popup-stock')).toBe('库存：2')
    // plain mode: neither buys nor adds
    await wrapper.get('[data-testid="sku-confirm"]').trigger('click')
    expect(nav.open).not.toHaveBeenCalled()
    expect(api.addCartItem).not.toHaveBeenCalled()
    expect(text(wrapper, 'goods-row-sku')).toContain('数量：2')
  })

  it('buy now opens order confirmation with the BuyNowQuery', async () => {
    api.fetchProduct.mockResolvedValue(ok(product({ seckillStatusDesc: '秒杀 中' })))
    const { wrapper } = await mountPage(GoodsDetail, { query: { id: '12' } })
    await wrapper.get('[data-testid="goods-buy-now"]').trigger('click')
    await wrapper.get('[data-testid="sku-count-plus"]').trigger('click')
    await wrapper.get('[data-testid="sku-confirm"]').trigger('click')
    expect(nav.open).toHaveBeenCalledWith(
      '/pages/submit-order/index?prodId=12&skuId=102&prodCount=2&extraType=null&orderEntry=1&orderType=0&mold=0' +
        '&dvyType=1&prodType=0&price=168&pointPrice=0&seckillPrice=0&seckillStatus=0&seckillStatusDesc=%E7%A7%92%E6%9D%80%20%E4%B8%AD',
    )
  })

  it.each([
    ['success', () => Promise.resolve(), '加入购物车成功', 'success'],
    ['a refusal with a message', () => Promise.reject({ code: 500, message: '库存不足' }), '库存不足', 'none'],
    ['a failure without a message', () => Promise.reject(new Error('')), '加入购物车失败', 'none'],
  ])('add to cart, %s', async (_n, answer, toast, icon) => {
    api.addCartItem.mockImplementation(answer)
    const { wrapper } = await mountPage(GoodsDetail, { query: { id: '12' } })
    await wrapper.get('[data-testid="goods-add-cart"]').trigger('click')
    await wrapper.get('[data-testid="sku-confirm"]').trigger('click')
    await flushPromises()
    expect(api.addCartItem).toHaveBeenCalledWith({ productId: '12', specId: '102', num: 1 })
    expect([toastState.title, toastState.icon]).toEqual([toast, icon])
  })
})

describe('share, collection and service', () => {
  it('copies the goods link with the sharer and the fetched inviter number', async () => {
    setStorage('userInfo', { id: 10001, userNumber: '' })
    const { wrapper } = await mountPage(GoodsDetail, { query: { id: '12' } })
    await wrapper.get('[data-testid="goods-share"]').trigger('click')
    await flushPromises()
    expect(nav.setClipboardData).toHaveBeenCalledWith(
      'https://h5.zelvani.test/#/pages/goodsDetails/goodsDetail?id=12&shareUserId=10001&prodType=0&pusernumber=ZV100001',
    )
    expect(toastState.title).toBe('分享链接已复制成功')
  })

  it('a settings answer without data toasts its message; a refused clipboard says so', async () => {
    api.fetchInviteH5BaseUrl.mockResolvedValueOnce({ code: 200, data: null, msg: '' })
    const { wrapper } = await mountPage(GoodsDetail, { query: { id: '12' } })
    await wrapper.get('[data-testid="goods-share"]').trigger('click')
    await flushPromises()
    expect(toastState.title).toBe('获取分享链接失败')
    nav.setClipboardData.mockRejectedValueOnce(new Error('setClipboardData:fail'))
    await wrapper.get('[data-testid="goods-share"]').trigger('click')
    await flushPromises()
    expect(toastState.title).toBe('复制失败，请重试')
  })

  it('the star beside "收藏" is the outline, beside "已收藏" the filled one', async () => {
    // the star's middle: see-through in the outline, solid in the filled picture
    const middleIsSolid = (src: string | undefined): boolean => {
      const png = PNG.sync.read(readFileSync(join(import.meta.dirname, '..', '..', String(src))))
      return png.data[(png.width * (png.height >> 1) + (png.width >> 1)) * 4 + 3] > 128
    }
    const { wrapper } = await mountPage(GoodsDetail, { query: { id: '12' } })
    const star = () => wrapper.get('[data-testid="goods-collect"] img').attributes('src')
    expect([text(wrapper, 'goods-collect'), middleIsSolid(star())]).toEqual(['收藏', false])
    await wrapper.get('[data-testid="goods-collect"]').trigger('click')
    await flushPromises()
    expect([text(wrapper, 'goods-collect'), middleIsSolid(star())]).toEqual(['已收藏', true])
  })

  it('collect toggles locally after success', async () => {
    const { wrapper } = await mountPage(GoodsDetail, { query: { id: '12' } })
    await wrapper.get('[data-testid="goods-collect"]').trigger('click')
    await flushPromises()
    expect(text(wrapper, 'goods-collect')).toBe('已收藏')
    expect(toastState.title).toBe('已收藏')
    api.addOrCancelCollection.mockRejectedValueOnce({ code: 401, message: '未登录' })
    await wrapper.get('[data-testid="goods-collect"]').trigger('click')
    await flushPromises()
    expect(text(wrapper, 'goods-collect')).toBe('已收藏')
    expect(toastState.title).toBe('未登录')
  })

  it('contact service needs a stored token and opens the merchant chat', async () => {
    api.fetchProduct.mockResolvedValue(ok(product({ merchantId: 5 })))
    const { wrapper } = await mountPage(GoodsDetail, { query: { id: '12' } })
    await wrapper.get('[data-testid="goods-contact"]').trigger('click')
    expect(toastState.title).toBe('请先登录')
    expect(nav.open).not.toHaveBeenCalled()
    setStorage('token', 'zv1.abc')
    await wrapper.get('[data-testid="goods-contact"]').trigger('click')
    expect(nav.open).toHaveBeenCalledWith('/pages/cs/chat?channelType=MERCHANT&merchantId=5&prodId=12')
  })

  it('shows the reviews preview and the description through the rich-text view', async () => {
    const { wrapper } = await mountPage(GoodsDetail, { query: { id: '12' } })
    expect(wrapper.findAll('[data-testid="goods-review-tag"]').map((t) => t.text())).toEqual([
      '全部 (3)',
      '好评 (2)',
      '中评 (0)',
      '差评 (0)',
      '有图 (0)',
    ])
    expect(wrapper.text()).toContain('好评率：98.50%')
    expect(wrapper.findAll('[data-testid="goods-review"]')).toHaveLength(1)
    expect(text(wrapper, 'goods-review')).toContain('★★★☆☆')
    expect(text(wrapper, 'rich-text')).toBe('<p>好茶</p>')
  })
})
