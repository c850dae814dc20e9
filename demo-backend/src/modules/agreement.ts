// The operator's agreements as HTML: 1 user agreement, 2 privacy policy, 3 store settlement.
import { defineModule } from '../module'
import { ApiFail, defineRoutes } from '../router'
import { loadFixture, moduleSlot } from '../state'

/**
 * Looks up an agreement in the fixture by the type in the path and returns its fields together
 * with that type as a number. No login is needed.
 */
interface Agreement {
  title: string
  updateTime: string
  content: string
}

const agreements = moduleSlot<Record<string, Agreement>>('agreement', () => loadFixture('agreements'))

export default defineModule({
  name: 'agreement',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/agreement/getAgreement/:type',
      handler: ({ params, state }) => {
        const type = params.type
        // The own-property check keeps inherited names such as `constructor` from passing as
        // agreements; they end in the same error as type 9.
        const record = Object.prototype.hasOwnProperty.call(agreements(state), type) ? agreements(state)[type] : undefined
        if (!record) throw new ApiFail(500, '协议不存在')
        return { type: Number(type), ...record }
      },
    },
  ]),
})
