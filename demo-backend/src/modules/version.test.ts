// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

const api = useTestServer()

describe('version check', () => {
  it('answers the seeded record: no update', async () => {
    const env = await api.get<Record<string, unknown>>('/app/version/check', { platform: 'android', versionCode: 105 })
    expect(env.code).toBe(200)
    expect(env.data).toMatchObject({ hasUpdate: false, forceUpdate: false })
  })

  it('answers what a test sets through the config hook, merged into the record', async () => {
    const set = await api.post('/__demo/config', {
      versionCheck: { hasUpdate: true, forceUpdate: true, latestVersionName: '1.0.7', latestVersionCode: 120, packageUrl: 'https://x/a.apk' },
    })
    expect(set.code).toBe(200)
    const env = await api.get<Record<string, unknown>>('/app/version/check', { platform: 'ios', versionCode: '105' })
    expect(env.data).toMatchObject({ hasUpdate: true, forceUpdate: true, latestVersionCode: 120, updateDesc: '' })
    await api.reset()
    const after = await api.get<Record<string, unknown>>('/app/version/check', { platform: 'ios', versionCode: '105' })
    expect(after.data).toMatchObject({ hasUpdate: false })
  })

  it.each([
    [{ versionCode: 105 }, '平台参数错误'],
    [{ platform: 'web', versionCode: 105 }, '平台参数错误'],
    [{ platform: 'android' }, '版本号参数错误'],
    [{ platform: 'android', versionCode: '0' }, '版本号参数错误'],
    [{ platform: 'android', versionCode: '1.0' }, '版本号参数错误'],
  ])('refuses %j', async (query, msg) => {
    const env = await api.get('/app/version/check', query)
    expect(env).toMatchObject({ code: 400, msg })
  })
})
