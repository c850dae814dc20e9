// The app's version check. The answer is the `versionCheck` setting, which tests change
// through POST /__demo/config {versionCheck: {...}}.
import { defineModule } from '../module'
import { ApiFail, defineRoutes } from '../router'
import { text } from '../http-body'

const PLATFORMS = new Set(['android', 'ios'])

export default defineModule({
  name: 'version',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/version/check',
      handler: ({ query, state }) => {
        const platform = text(query.platform)
        if (!PLATFORMS.has(platform)) throw new ApiFail(400, '平台参数错误')
        const code = text(query.versionCode)
        if (!/^\d+$/.test(code) || Number(code) <= 0) throw new ApiFail(400, '版本号参数错误')
        return structuredClone(state.config.versionCheck)
      },
    },
  ]),
})
