// The user's own bank cards: list, add, change, delete. One seeded card still carries the older
// field names (cardNo, bankName, mobile).
import { text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser, type HandlerContext } from '../router'
import { moduleSlot } from '../state'
import { nowText } from './order'

/**
 * The index signature is needed because the two seeded cards name their fields differently; only
 * `id` and `userId` can be relied on for every card.
 */
type Card = Record<string, unknown> & { id: number; userId: number }

const DEMO_USER = 10001

/**
 * `nextId` starts above the seeded ids 801 and 802, and it only grows, so the id of a deleted card
 * is not handed out again.
 */
const cardsOf = moduleSlot<{ cards: Card[]; nextId: number }>('bankCard', () => ({
  cards: [
    {
      id: 801,
      userId: DEMO_USER,
      bank: '中国工商银行',
      name: '泽小瓦',
      card: '6222021202045678317',
      openingBank: '杭州西湖支行',
      phone: '13800138000',
      provinceAddress: '浙江省',
      provinceCity: '杭州市',
      createTime: '2024-05-06 10:12:00',
    },
    { id: 802, userId: DEMO_USER, bankName: '招商银行', name: '泽小瓦', cardNo: '6214830112345566', openingBank: '杭州分行营业部', mobile: '13800138000', createTime: '2024-09-18 16:40:00' },
  ],
  nextId: 900,
}))

/**
 * The order matters: the first blank field in this list decides the message, so a body lacking
 * both name and bank is answered with the one about the name.
 */
const REQUIRED: [string, string][] = [
  ['name', '开户姓名不能为空'],
  ['card', '银行卡号不能为空'],
  ['bank', '开户银行不能为空'],
  ['openingBank', '开户支行不能为空'],
]

/**
 * Only these names are copied from a request. An `id`, `userId` or `createTime` in the body is
 * dropped, so a client cannot move a card to another user.
 */
const FIELDS = ['bank', 'name', 'card', 'openingBank', 'phone', 'provinceAddress', 'provinceCity'] as const

function checked(ctx: HandlerContext): Record<string, string> {
  const out: Record<string, string> = {}
  // Missing and null fields are left out, so an update leaves them as stored. An empty string is
  // kept, which is how an optional field such as `phone` can be cleared.
  for (const f of FIELDS) if (ctx.body[f] !== undefined && ctx.body[f] !== null) out[f] = text(ctx.body[f])
  for (const [f, message] of REQUIRED) if (!out[f]?.trim()) throw new ApiFail(500, message)
  // Blanks are removed for the test only; the number is stored as typed. "6222 0212 3456" passes
  // with its 12 digits. `out.card` surely exists here, since the loop above has thrown otherwise.
  if (!/^\d{12,23}$/.test(out.card.replace(/\s/g, ''))) throw new ApiFail(500, '银行卡号格式不正确')
  return out
}

function ownCard(ctx: HandlerContext, id: unknown): Card {
  const user = requireUser(ctx)
  // Ids are compared as text because an update sends the id in the body, possibly as a number,
  // while a delete takes it from the path as a string. A card of another user gets the same answer
  // as one that does not exist.
  const card = cardsOf(ctx.state).cards.find((c) => String(c.id) === text(id) && c.userId === user.id)
  if (!card) throw new ApiFail(500, '银行卡不存在')
  return card
}

export default defineModule({
  name: 'bankCard',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/bankCard/getBankCard',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        return cardsOf(ctx.state).cards.filter((c) => c.userId === user.id)
      },
    },
    {
      method: 'PUT',
      path: '/bankCard/addBankCard',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const data = cardsOf(ctx.state)
        // `checked` runs before `nextId++`, so a refused card uses up no id.
        const card: Card = { ...checked(ctx), id: data.nextId++, userId: user.id, createTime: nowText() }
        data.cards.push(card)
        return card.id
      },
    },
    {
      method: 'POST',
      path: '/bankCard/updateBankCard',
      auth: true,
      handler: (ctx) => {
        const card = ownCard(ctx, ctx.body.id)
        // Validation has to precede the removal of the old names: if it throws, the stored card is
        // still untouched.
        const fields = checked(ctx)
        // the older names give way to the current ones once a card is saved
        for (const old of ['cardNo', 'bankName', 'mobile']) delete card[old]
        Object.assign(card, fields)
        return true
      },
    },
    {
      method: 'POST',
      path: '/bankCard/delBankCard/:id',
      auth: true,
      handler: (ctx) => {
        const card = ownCard(ctx, ctx.params.id)
        const data = cardsOf(ctx.state)
        // Comparing by reference works because `ownCard` returns the stored object itself, not a
        // copy.
        data.cards = data.cards.filter((c) => c !== card)
        return true
      },
    },
  ]),
})
