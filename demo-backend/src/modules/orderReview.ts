// Reviews of received mall orders: the lines still to review, and a review that then shows
// among the product's reviews. An order whose lines are all reviewed is done.
import { num, text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser, type HandlerContext } from '../router'
import { nextId } from '../state'
import { itemOwner, nowText, ownOrder, type OrderItemRecord, type OrderRecord } from './order'
import { reviewsOf } from './review'

const MAX_PICTURES = 6
const MAX_CONTENT = 500

function reviewable(order: OrderRecord, item: OrderItemRecord): boolean {
  return (order.status === 4 || order.status === 5) && item.commSts === 0
}

function submitReview(ctx: HandlerContext) {
  const user = requireUser(ctx)
  const { order, item } = itemOwner(ctx, ctx.body.orderItemId)
  if (!reviewable(order, item)) throw new ApiFail(500, '该商品已评价或暂不能评价')
  const score = num(ctx.body.score, NaN)
  if (!Number.isInteger(score) || score < 1 || score > 5) throw new ApiFail(500, '请选择评分')
  const content = text(ctx.body.content)
  if (!content) throw new ApiFail(500, '请填写评价内容')
  if (content.length > MAX_CONTENT) throw new ApiFail(500, '评价内容不能超过500字')
  const pics = text(ctx.body.pics)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  if (pics.length > MAX_PICTURES) throw new ApiFail(500, '最多上传6张图片')
  if (pics.some((p) => !/^https?:\/\//.test(p))) throw new ApiFail(500, '图片地址无效')
  const reviews = reviewsOf(ctx.state).reviews
  reviews.push({
    prodCommId: nextId(ctx.state, 'prodComm', Math.max(0, ...reviews.map((r) => r.prodCommId))),
    prodId: item.prodId,
    pic: user.avatar,
    nickName: user.nickName,
    isAnonymous: num(ctx.body.isAnonymous) === 1 ? 1 : 0,
    score,
    content,
    pics: pics.join(','),
    skuName: item.skuName,
    recTime: text(ctx.body.recTime) || nowText(),
    replySts: 0,
    replyContent: '',
    replyTime: null,
  })
  item.commSts = 1
  if (order.status === 4 && order.orderItemDtos.every((i) => i.commSts !== 0)) order.status = 5
  return null
}

export default defineModule({
  name: 'orderReview',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/myOrder/reviewItems',
      auth: true,
      handler: (ctx) => {
        const order = ownOrder(ctx, ctx.query.orderNumber)
        return order.orderItemDtos
          .filter((i) => reviewable(order, i))
          .map((i) => ({
            orderItemId: i.orderItemId,
            prodId: i.prodId,
            pic: i.pic,
            prodName: i.prodName,
            skuName: i.skuName,
            properties: i.properties,
          }))
      },
    },
    { method: 'POST', path: '/myOrder/comm', auth: true, handler: submitReview },
  ]),
})
