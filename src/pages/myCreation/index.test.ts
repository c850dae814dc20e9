import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/utils/api/community', () => ({ fetchMyCommunityPage: vi.fn() }))

import { hideToast, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { fetchMyCommunityPage } from '@/utils/api/community'
import MyCreationPage from './index.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const mine = vi.mocked(fetchMyCommunityPage)

async function mount() {
  const m = await mountPage(MyCreationPage, { route: 'pages/myCreation/index' })
  await flushPromises()
  const cards = () => m.wrapper.findAll('[data-testid="my-wish"]')
  return { ...m, cards }
}

beforeEach(() => {
  hideToast()
  mine.mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('my creations', () => {
  it('shows each wish with its time, state chip and a reason only for a rejection that has one', async () => {
    mine.mockResolvedValue(
      ok({
        records: [
          { id: 1, content: '学会游泳', auditStatus: 0, createTime: '2026-03-07T09:05:00', updateTime: '' },
          { id: 2, content: '', auditStatus: '2', auditReason: '图片不清晰', createTime: '2026-03-01 10:00:00', updateTime: '2026-03-02T08:00:00.000Z' },
          { id: 3, content: '早睡', auditStatus: 2, auditReason: '', createTime: '2026/3/5 7:05' },
          { id: 4, content: '普通话', auditStatus: 5, createTime: '2026-03-04 10:00:00' },
        ],
      }) as never,
    )
    const m = await mount()
    expect(mine).toHaveBeenCalledWith({ pageNum: 1, pageSize: 20 })
    const rows = m.cards().map((c) => [
      c.get('.mine-wishes__content').text(),
      c.get('[data-testid="my-wish-time"]').text(),
      c.get('[data-testid="my-wish-status"]').text(),
      c.get('[data-testid="my-wish-status"]').classes().find((k) => k.startsWith('is-')),
      c.find('[data-testid="my-wish-reason"]').exists() ? c.get('[data-testid="my-wish-reason"]').text() : null,
    ])
    expect(rows).toEqual([
      ['学会游泳', '2026-03-07 09:05:00', '审核中', 'is-review', null],
      ['未填写心愿内容', '2026-03-02 08:00:00', '已拒绝', 'is-rejected', '拒绝原因：图片不清晰'],
      ['早睡', '2026-03-05 07:05:00', '已拒绝', 'is-rejected', null],
      ['普通话', '2026-03-04 10:00:00', '未知状态', 'is-none', null],
    ])
  })

  it('shows the empty card while waiting and for an answer without records; reloads on every show', async () => {
    const answer = deferred()
    mine.mockReturnValueOnce(answer.promise as never)
    const m = await mount()
    expect(m.wrapper.get('[data-testid="my-creation-empty"]').text()).toBe('还没有发布过心愿，快去写下第一个心愿吧')
    answer.resolve(ok({ total: 3 }))
    await flushPromises()
    expect(m.wrapper.find('[data-testid="my-creation-empty"]').exists()).toBe(true)
    mine.mockResolvedValue(ok({ records: [{ id: 1, content: '新心愿', auditStatus: 1, createTime: '2026-03-07 09:05:00' }] }) as never)
    await m.fire('show')
    expect(m.cards()).toHaveLength(1)
  })

  it.each([
    [{ code: 500, message: '服务繁忙', msg: '服务繁忙' }, '服务繁忙'],
    [new Error('x'), '获取心愿记录失败'],
  ])('a failure (%j) empties the list, says %s and offers a retry', async (error, message) => {
    mine.mockResolvedValueOnce(ok({ records: [{ id: 1, content: '旧', auditStatus: 1 }] }) as never)
    const m = await mount()
    mine.mockRejectedValueOnce(error)
    await m.fire('show')
    expect(m.cards()).toHaveLength(0)
    expect(toastState.title).toBe(message)
    expect(m.wrapper.find('[data-testid="my-creation-empty"]').exists()).toBe(false)
    mine.mockResolvedValueOnce(ok({ records: [{ id: 2, content: '新', auditStatus: 0 }] }) as never)
    await m.wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(m.cards()).toHaveLength(1)
  })

  it('a slow answer overtaken by a newer show is dropped', async () => {
    const slow = deferred()
    mine.mockReturnValueOnce(slow.promise as never)
    const m = await mount()
    mine.mockResolvedValueOnce(ok({ records: [{ id: 2, content: '新', auditStatus: 0 }] }) as never)
    await m.fire('show')
    slow.resolve(ok({ records: [{ id: 1, content: '旧', auditStatus: 0 }] }))
    await flushPromises()
    expect(m.cards().map((c) => c.get('.mine-wishes__content').text())).toEqual(['新'])
  })
})
