// Delivery addresses under "/address", kept per user. A visitor's list is empty, so pages
// that only show the default address (goods detail) work without a login.
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser, type HandlerContext } from '../router'
import { loadFixture, moduleSlot, nextId, type DemoState } from '../state'
import { num, text } from '../http-body'

/**
 * Keeps delivery addresses of different users in one list per demo state and filters it by
 * `userId` on reading. Routes that name an address go through `ownAddress`, which ties the id to
 * the signed-in user, and replies go through `publicAddress`, which drops the owner. Adding and
 * updating share `readBody`, which throws before anything is stored. `commonAddr` is 1 on the
 * default address and 0 on the others, and `makeDefault` moves that mark within one user's
 * addresses.
 */
export interface AddressRecord {
  userId: number
  addrId: number
  receiver: string
  mobile: string
  province: string
  city: string
  area: string
  street: string
  provinceCode: string
  cityCode: string
  districtCode: string
  streetCode: string
  provinceId: number
  cityId: number
  areaId: number
  addr: string
  lat: number | string
  lng: number | string
  commonAddr: number
}

/**
 * The most addresses a user may hold; with ten stored, the next add is refused.
 */
export const ADDRESS_LIMIT = 10

interface AddressData {
  records: AddressRecord[]
}

const addresses = moduleSlot<AddressData>('address', () => ({ records: [] }))

/** A user's addresses in stored order. */
export function userAddresses(state: DemoState, userId: number): AddressRecord[] {
  return addresses(state).records.filter((a) => a.userId === userId)
}

/** The address as the app reads it (without the owner). */
export function publicAddress(a: AddressRecord): Omit<AddressRecord, 'userId'> {
  const { userId: _userId, ...rest } = a
  void _userId
  return { ...rest }
}

/**
 * Returns the stored record itself, not a copy, because the update, default and delete handlers
 * change or compare that object. An id that is not a number becomes NaN, which equals nothing, so
 * it ends as not found, just like an address of another user.
 */
function ownAddress(ctx: HandlerContext, id: unknown): AddressRecord {
  const user = requireUser(ctx)
  const addrId = num(id, NaN)
  const found = addresses(ctx.state).records.find((a) => a.userId === user.id && a.addrId === addrId)
  if (!found) throw new ApiFail(500, '地址不存在')
  return found
}

function makeDefault(state: DemoState, target: AddressRecord): void {
  // Compares by identity, so `target` must be the object held in the list. With a copy, the user's
  // addresses would end up at 0 and no default would remain.
  for (const a of userAddresses(state, target.userId)) a.commonAddr = a === target ? 1 : 0
}

const TEXT_FIELDS = [
  'receiver',
  'mobile',
  'province',
  'city',
  'area',
  'street',
  'provinceCode',
  'cityCode',
  'districtCode',
  'streetCode',
  'addr',
] as const

/** Reads and checks the editor's address body. */
function readBody(body: Record<string, unknown>): Omit<AddressRecord, 'userId' | 'addrId' | 'commonAddr'> {
  // Reads a fixed list of keys, so other keys in the body, such as `userId`, cannot reach the
  // record.
  const fields = Object.fromEntries(TEXT_FIELDS.map((k) => [k, text(body[k])])) as Record<
    (typeof TEXT_FIELDS)[number],
    string
  >
  if (!fields.receiver) throw new ApiFail(500, '请填写收货人')
  // Accepts 5 to 20 digits and nothing else: `12ab` fails on its letters, and a number with spaces
  // or a plus sign fails too.
  if (!/^\d{5,20}$/.test(fields.mobile)) throw new ApiFail(500, '请输入正确的手机号')
  if (!fields.province) throw new ApiFail(500, '请选择所在地区')
  if (!fields.addr) throw new ApiFail(500, '请填写详细地址')
  return {
    ...fields,
    provinceId: num(body.provinceId),
    cityId: num(body.cityId),
    areaId: num(body.areaId),
    lat: text(body.lat) === '' ? 0 : text(body.lat),
    lng: text(body.lng) === '' ? 0 : text(body.lng),
  }
}

export default defineModule({
  name: 'address',
  seed(state) {
    addresses(state).records = loadFixture<{ addresses: AddressRecord[] }>('addresses').addresses
  },
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/address/list',
      // Without `auth`, `ctx.user` may be missing, and a visitor then gets an empty list instead
      // of a 401.
      handler: (ctx) => (ctx.user ? userAddresses(ctx.state, ctx.user.id).map(publicAddress) : []),
    },
    {
      method: 'GET',
      path: '/address/addrInfo/:addrId',
      auth: true,
      handler: (ctx) => publicAddress(ownAddress(ctx, ctx.params.addrId)),
    },
    {
      method: 'POST',
      path: '/address/addAddr',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const fields = readBody(ctx.body)
        // The body is checked first, so a user at the limit who sends a bad body sees the field's
        // message, not this one.
        if (userAddresses(ctx.state, user.id).length >= ADDRESS_LIMIT) throw new ApiFail(500, '新增收货地址已达到上限')
        const record: AddressRecord = {
          userId: user.id,
          addrId: nextId(ctx.state, 'address', 1100),
          ...fields,
          commonAddr: 0,
        }
        addresses(ctx.state).records.push(record)
        // Runs after the push because `makeDefault` walks the stored list; a record not yet in it
        // would not get the mark. Other values leave the current default alone.
        if (num(ctx.body.commonAddr) === 1) makeDefault(ctx.state, record)
        return publicAddress(record)
      },
    },
    {
      method: 'PUT',
      path: '/address/updateAddr',
      auth: true,
      handler: (ctx) => {
        const record = ownAddress(ctx, ctx.body.addrId)
        // `readBody` finishes its checks before the assignment, so a refused body leaves the
        // record unchanged. Its result has no `userId`, `addrId` or `commonAddr`, so those survive
        // the update.
        Object.assign(record, readBody(ctx.body))
        if (num(ctx.body.commonAddr) === 1) makeDefault(ctx.state, record)
        return publicAddress(record)
      },
    },
    {
      method: 'PUT',
      path: '/address/defaultAddr/:addrId',
      auth: true,
      handler: (ctx) => {
        makeDefault(ctx.state, ownAddress(ctx, ctx.params.addrId))
        return null
      },
    },
    {
      method: 'DELETE',
      path: '/address/deleteAddr/:addrId',
      auth: true,
      handler: (ctx) => {
        const record = ownAddress(ctx, ctx.params.addrId)
        const data = addresses(ctx.state)
        // Filters by identity, which works because `ownAddress` returned the stored object.
        data.records = data.records.filter((a) => a !== record)
        return null
      },
    },
  ]),
})
