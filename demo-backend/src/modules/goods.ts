// Goods detail: one product with its SKUs and the freight to a delivery address. The
// product data is the catalogue's; only the freight rule lives here.
import { num, text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes } from '../router'
import type { DemoState, DemoUser } from '../state'
import { productById, productDetail, type CatalogueProduct } from './catalogue'
import { userAddresses, type AddressRecord } from './address'
import { roleFields } from './roleApply'

/** Provinces delivered free of charge. */
export const FREE_FREIGHT_PROVINCES = ['浙江省', '江苏省', '上海市']
/** Provinces that cost this much more than the product's freight. */
export const REMOTE_PROVINCES = ['新疆维吾尔自治区', '西藏自治区', '青海省', '内蒙古自治区', '宁夏回族自治区']
export const REMOTE_SURCHARGE = 10

/** Freight of a product to an address; without an address, the product's own freight. */
export function freightFor(p: Pick<CatalogueProduct, 'deliveryAmount'>, address: Pick<AddressRecord, 'province'> | null): number {
  const base = p.deliveryAmount
  if (!address) return base
  if (FREE_FREIGHT_PROVINCES.includes(address.province)) return 0
  if (REMOTE_PROVINCES.includes(address.province)) return base + REMOTE_SURCHARGE
  return base
}

/** The signed-in user's address of that id; anything else (0, a visitor, another's) gives null. */
export function addressForFreight(state: DemoState, user: DemoUser | null, addrId: unknown): AddressRecord | null {
  const id = num(addrId, 0)
  if (!user || id === 0) return null
  return userAddresses(state, user.id).find((a) => a.addrId === id) ?? null
}

export default defineModule({
  name: 'goods',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/product/getProduct',
      handler: ({ query, state, user }) => {
        const id = text(query.productId)
        if (!id) throw new ApiFail(500, '商品参数错误')
        const p = productById(state, id)
        if (!p) throw new ApiFail(500, '商品不存在或已下架')
        const detail = productDetail(state, p)
        return { ...detail, ...roleFields(state, user, p.id), deliveryAmount: freightFor(p, addressForFreight(state, user, query.addrId)) }
      },
    },
  ]),
})
