// @vitest-environment node
// The demo backend's zone: the one `npm start`, `npm run dev` and the browser tests start it in.
import { describe, expect, it } from 'vitest'
import { demoBackendEnv } from './demoEnv.mjs'

describe('the demo backend environment', () => {
  it.each([
    ['no TZ set: the mall phones’ zone', {}, undefined, 'Asia/Shanghai'],
    ['an empty TZ counts as none', { TZ: '' }, undefined, 'Asia/Shanghai'],
    ['a set TZ is kept', { TZ: 'UTC' }, undefined, 'UTC'],
    ['the caller’s zone wins', { TZ: 'UTC' }, 'Europe/Berlin', 'Europe/Berlin'],
  ])('%s', (_name, env: Record<string, string>, tz, zone) => {
    expect(demoBackendEnv({ backendPort: 5180, tz }, env)).toEqual({ ...env, BACKEND_PORT: '5180', TZ: zone })
  })
})
