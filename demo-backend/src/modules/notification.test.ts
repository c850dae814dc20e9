// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

interface Notice {
  id: number
  isRead: number
  createTime: string
  systemContent?: string
  commentContent?: string
}

const api = useTestServer({ signedIn: true })
const page = async (notificationType: number, isRead: string, current = 1, token = api.token) =>
  (await api.get<{ records: Notice[]; total: number }>('/app/notification/page', { notificationType, isRead, current, size: 20 }, token)).data

describe('messages', () => {
  it('system notices come by read state, over 20 unread ones in two pages, newest first', async () => {
    const unread = await page(1, '0')
    const rest = await page(1, '0', 2)
    expect(unread.total).toBeGreaterThan(20)
    expect(unread.records).toHaveLength(20)
    expect([...unread.records, ...rest.records].every((n) => n.isRead === 0)).toBe(true)
    const times = unread.records.map((n) => n.createTime)
    expect([...times].sort().reverse()).toEqual(times)
    expect((await page(1, '1')).records.every((n) => n.isRead === 1)).toBe(true)
  })

  it('comment reminders hold a script payload and bold text', async () => {
    const all = [...(await page(2, '0')).records, ...(await page(2, '1')).records]
    expect(all.some((n) => /<script>/.test(n.commentContent ?? ''))).toBe(true)
    expect(all.some((n) => /<b>/.test(n.commentContent ?? ''))).toBe(true)
  })

  it('a read mark moves a notice to the read ones; unknown ids, other users and no login are refused', async () => {
    const [first] = (await page(1, '0')).records
    expect((await api.post(`/app/notification/markRead/${first.id}`, {}, api.token)).code).toBe(200)
    expect((await page(1, '1')).records.map((n) => n.id)).toContain(first.id)
    expect((await api.post('/app/notification/markRead/1', {}, api.token)).code).toBe(500)
    expect((await api.post(`/app/notification/markRead/${first.id}`, {}, await api.login('13900139000'))).code).toBe(500)
    expect((await api.get('/app/notification/page', { notificationType: 1 }, null)).code).toBe(401)
  })
})

describe('team', () => {
  it('the demo user has direct members, one without nickname, one joined with a "T" time', async () => {
    const { data } = await api.get<{ sonSize: number; sonTeamInfoVos: { nickname: string; joinDate?: string }[] }>('/user/myTeamInfo', undefined, api.token)
    expect(data.sonSize).toBe(data.sonTeamInfoVos.length)
    expect(data.sonTeamInfoVos.some((m) => m.nickname === '')).toBe(true)
    expect(data.sonTeamInfoVos.some((m) => m.joinDate?.includes('T'))).toBe(true)
  })

  it('a user without a team gets zeros', async () => {
    const { data } = await api.get<{ sonSize: number; sonTeamInfoVos: unknown[] }>('/user/myTeamInfo', undefined, await api.login('13900139000'))
    expect([data.sonSize, data.sonTeamInfoVos]).toEqual([0, []])
  })
})
