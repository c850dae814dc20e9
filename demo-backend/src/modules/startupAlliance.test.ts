// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

interface Project {
  id: number
  projectName: string
  detail: string
}

const api = useTestServer({ signedIn: true })
const signup = (id: number, body: unknown, token: string | null = api.token) => api.post(`/app/startupAlliance/${id}/signup`, body, token)

describe('startup alliance', () => {
  it('pages the projects', async () => {
    const first = await api.get<{ obj: Project[]; pageTotal: number }>('/app/startupAlliance/page', { pageNum: 1, pageSize: 10 })
    expect(first.data.obj).toHaveLength(10)
    expect(first.data.pageTotal).toBe(12)
    expect(first.data.obj[0].detail).toContain('\n')
  })

  it('takes one sign-up per user and project, trimmed', async () => {
    const ok = await signup(1, { contactName: ' 王先生 ', contactPhone: ' 13912345678 ' })
    expect(ok.code).toBe(200)
    expect((await signup(1, { contactName: '王先生', contactPhone: '13912345678' })).msg).toBe('您已报名该项目，请等待联系')
    const kept = await api.get<{ contactName: string; contactPhone: string; userId: number }[]>('/__demo/startup-signups')
    expect(kept.data).toEqual([expect.objectContaining({ contactName: '王先生', contactPhone: '13912345678', userId: 10001 })])
  })

  it.each([
    [{ contactName: '', contactPhone: '13912345678' }, '请填写32字以内的称呼'],
    [{ contactName: '王', contactPhone: '12912345678' }, '手机号格式不正确'],
  ])('refuses %o', async (body, msg) => {
    expect((await signup(2, body)).msg).toBe(msg)
  })

  it('needs a login and a known project', async () => {
    expect((await signup(1, { contactName: '王', contactPhone: '13912345678' }, null)).code).toBe(401)
    expect((await signup(99, { contactName: '王', contactPhone: '13912345678' })).msg).toBe('项目不存在或已结束招募')
  })
})
