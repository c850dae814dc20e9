// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

interface Task {
  id: number
  taskId: number
  taskStatus: number | null
  auditRemark: string
}
type Page = { records: Task[]; total: number }

const api = useTestServer({ signedIn: true })
const list = async (path: string, query: Record<string, unknown> = {}) =>
  (await api.get<Page>(path, { current: 1, size: 15, ...query }, api.token)).data
const detail = async (id: number) => (await api.get<Task>(`/app/task/detail/${id}`, undefined, api.token)).data

describe('tasks', () => {
  it('40 published tasks in pages of 15; my tasks in every state, one rejected with and one without a remark', async () => {
    const first = await list('/app/task/page')
    expect([first.total, first.records.length]).toEqual([40, 15])
    const mine = await list('/app/task/my/page')
    expect(new Set(mine.records.map((t) => t.taskStatus))).toEqual(new Set([1, 2, 3, 4]))
    const rejected = mine.records.filter((t) => t.taskStatus === 4).map((t) => t.auditRemark !== '')
    expect(rejected.sort()).toEqual([false, true])
    expect(mine.records.every((t) => t.id !== t.taskId)).toBe(true)
    expect((await list('/app/task/my/page', { taskStatus: 4 })).records.every((t) => t.taskStatus === 4)).toBe(true)
  })

  it('receive, submit, reject with a remark, submit again, approve', async () => {
    const id = 301
    expect((await detail(id)).taskStatus).toBeNull()
    expect((await api.post(`/app/task/receive/${id}`, {}, api.token)).data).toBe(true)
    expect((await api.post(`/app/task/receive/${id}`, {}, api.token)).data).toBe(false)
    expect((await detail(id)).taskStatus).toBe(1)
    expect((await api.post(`/app/task/submit/${id}`, {}, api.token)).data).toBe(true)
    await api.post('/__demo/task/audit', { taskId: id, remark: '请补充截图' })
    expect(await detail(id)).toMatchObject({ taskStatus: 4, auditRemark: '请补充截图' })
    expect((await api.post(`/app/task/submit/${id}`, {}, api.token)).data).toBe(true)
    await api.post('/__demo/task/audit', { taskId: id, approve: true })
    expect((await detail(id)).taskStatus).toBe(3)
    expect((await api.post(`/app/task/submit/${id}`, {}, api.token)).data).toBe(false)
  })

  it('one task answers a receive with data false and a message; unknown tasks and no login are refused', async () => {
    const res = await api.post('/app/task/receive/305', {}, api.token)
    expect([res.code, res.data, res.msg]).toEqual([200, false, '该任务名额已领完'])
    expect((await api.get('/app/task/detail/1', undefined, api.token)).code).toBe(500)
    expect((await api.get('/app/task/page', { current: 1 }, null)).code).toBe(401)
  })
})
