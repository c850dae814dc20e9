import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/goods', () => ({ fetchInviteH5BaseUrl: vi.fn() }))
vi.mock('@/utils/api/account', () => ({ fetchInviteShareInfo: vi.fn() }))

import { fetchInviteH5BaseUrl } from '@/utils/api/goods'
import { fetchInviteShareInfo } from '@/utils/api/account'
import { fetchGoodsShareLink } from './goodsShare'

const base = vi.mocked(fetchInviteH5BaseUrl)
const info = vi.mocked(fetchInviteShareInfo)
const ok = <T,>(data: T, msg = 'success') => ({ code: 200, data, msg })
const page = 'https://h5.zelvani.test/#/pages/goodsDetails/goodsDetail?'

describe('the goods share link', () => {
  beforeEach(() => {
    base.mockReset().mockResolvedValue(ok('https://h5.zelvani.test/'))
    info.mockReset().mockResolvedValue(ok({ inviteUrl: 'x', userNumber: ' ZV7 ' }))
  })

  it.each([
    ['the stored number, asking nothing more', { id: '10001', userNumber: 'ZV1' }, `${page}id=12&shareUserId=10001&prodType=0&pusernumber=ZV1`, 0],
    ['the fetched number when none is stored', { id: '10001', userNumber: '' }, `${page}id=12&shareUserId=10001&prodType=0&pusernumber=ZV7`, 1],
    ['no number for a visitor, asking nothing', { id: '', userNumber: '' }, `${page}id=12&shareUserId=&prodType=0`, 0],
  ])('carries %s', async (_what, user, link, infoCalls) => {
    expect(await fetchGoodsShareLink({ prodId: '12', prodType: 0, user })).toEqual({ link })
    expect(info).toHaveBeenCalledTimes(infoCalls)
  })

  it.each([
    ['a rejection', () => info.mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })],
    ['an answer without a record', () => info.mockResolvedValueOnce(ok(null))],
  ])('goes without the number after %s of the invitation info', async (_what, arrange) => {
    arrange()
    const made = await fetchGoodsShareLink({ prodId: '12', prodType: 1, user: { id: '10001', userNumber: '' } })
    expect(made).toEqual({ link: `${page}id=12&shareUserId=10001&prodType=1` })
  })

  it.each([
    ['an empty setting with its message', () => base.mockResolvedValueOnce(ok('  ', '未配置分享地址')), '未配置分享地址'],
    ['an empty setting without one', () => base.mockResolvedValueOnce(ok(null, '')), '获取分享链接失败'],
    ['a failed settings request', () => base.mockRejectedValueOnce({ code: 500, message: '服务繁忙' }), '复制失败，请重试'],
  ])('gives no link for %s', async (_what, arrange, problem) => {
    arrange()
    expect(await fetchGoodsShareLink({ prodId: '12', prodType: 0, user: { id: '10001', userNumber: '' } })).toEqual({ problem })
    expect(info).not.toHaveBeenCalled()
  })
})
