/*
 * Checks the rules behind the mine tab as plain functions, giving them loosely typed values such
 * as a server may send and comparing what the screen would show. Counts go through mallCountsOf
 * before the badge lookup, as their numeric strings and nulls must become numbers first. The merge
 * and the two gate checks use separate records, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest'
import {
  assetStatOf,
  enterpriseBlocks,
  formatOrderBadge,
  getLocalLifeOrderBadge,
  getMallOrderBadge,
  levelTagOf,
  mallCountsOf,
  mergeUserInfo,
  passesRealName,
} from './mine'

describe('order badges', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [0, '0'],
    ['7', '7'],
    ['abc', '0'],
    [null, '0'],
  ])('formatOrderBadge(%j) is %s', (count, text) => {
    expect(formatOrderBadge(count)).toBe(text)
  })

  it('reads the mall count by the shortcut position and the local-life count by its sts', () => {
    const mall = mallCountsOf({ unPay: 1, payed: '2', consignment: 3, confirm: null, refund: 5 })
    // Position 3 reads `confirm`, whose null became 0, while position 5 lies past the last
    // shortcut and falls back to 0.
    expect([0, 1, 2, 3, 4, 5].map((i) => getMallOrderBadge(mall, i))).toEqual([1, 2, 3, 0, 5, 0])
    const ll = { unpaid: 4, usable: 6, refund: 1 }
    expect([0, 1, 2, 3, 4].map((s) => getLocalLifeOrderBadge(ll, s))).toEqual([0, 4, 6, 1, 0])
  })
})

describe('level tags', () => {
  it.each([
    [0, '普通用户'],
    [1, '主任'],
    [2, '经理'],
    ['2', '经理'],
    [3, null],
    [undefined, null],
    [null, null],
    [1.5, null],
  ])('level %j gives %s', (level, text) => {
    expect(levelTagOf(level)?.text ?? null).toBe(text)
  })
})

describe('asset summary', () => {
  it('writes the balance with three decimals and keeps the rest as received', () => {
    // Absent and null fields both give 0, but '8.25' stays a string because only the balance is
    // reformatted.
    expect(assetStatOf({ withdrawableBalance: 12.5, integral: 30, contributionValue: '8.25', pendingGreenSproutIntegral: null })).toEqual({
      balance: '12.500',
      pendingBalance: 0,
      points: 30,
      contributionValue: '8.25',
      pendingContribution: 0,
      greenSproutIntegral: 0,
      pendingGreenSprout: 0,
    })
  })

  it('an answer without the balance shows 0.000', () => {
    expect(assetStatOf(null).balance).toBe('0.000')
  })
})

describe('merging "/user/info" into the stored user', () => {
  it('replaces the eight fields and keeps the others', () => {
    // The answer carries no level or avatar, so the stored level 2 drops to 0 and the avatar
    // becomes ''. Its phone is ignored because phone is not one of the merged fields.
    const merged = mergeUserInfo(
      { phone: '13800138000', nickName: '旧名', pid: 7, level: 2 },
      { nickName: '李小满', userName: 'lixm', id: 9, userNumber: 'ZV1001', realAuthed: 1, phone: '000' },
    )
    expect(merged).toEqual({
      phone: '13800138000',
      pid: 7,
      avatar: '',
      nickName: '李小满',
      userName: 'lixm',
      id: 9,
      userNumber: 'ZV1001',
      level: 0,
      realAuthed: true,
      realAuthStatus: 0,
    })
  })
})

describe('the merchant gate', () => {
  it.each([
    [{ realAuthStatus: 2, realAuthed: false }, true],
    [{ realAuthStatus: '2' }, true],
    [{ realAuthed: true }, true],
    [{ realAuthStatus: 1, realAuthed: 'true' }, false],
    [{}, false],
  ])('real name of %j passes: %s', (user, passes) => {
    expect(passesRealName(user)).toBe(passes)
  })

  // The comparison is strict: 0 is falsy but not false, so it lets the application continue.
  it.each([
    [{ enterpriseApproved: false }, true],
    [{ enterpriseApproved: true }, false],
    [{}, false],
    [null, false],
    [{ enterpriseApproved: 0 }, false],
  ])('record %j blocks: %s', (record, blocks) => {
    expect(enterpriseBlocks(record)).toBe(blocks)
  })
})
