// Run-time settings the app reads at "/sys/config/info/<key>"; tests change them
// through POST /__demo/config.
import { defineModule } from '../module'
import { ApiFail, defineRoutes } from '../router'
import type { DemoState } from '../state'

const SETTINGS: Record<string, (state: DemoState) => unknown> = {
  isUp: (s) => s.config.isUp === true,
  bulletinBoard: (s) => ({ paramKey: 'bulletinBoard', paramValue: s.config.bulletinBoard }),
  inviteH5BaseUrl: (s) => s.config.inviteH5BaseUrl || s.baseUrl,
  getSysPaySwitch: (s) => ({ aliPaySwitch: s.config.paySwitch === true }),
  getIntegralExchangeRatio: (s) => s.config.integralExchangeRatio,
}

export default defineModule({
  name: 'system',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/sys/config/info/:key',
      handler: ({ params, state }) => {
        const read = Object.hasOwn(SETTINGS, params.key) ? SETTINGS[params.key] : undefined
        if (!read) throw new ApiFail(500, '配置项不存在')
        return read(state)
      },
    },
  ]),
})
