import { describe, expect, it } from 'vitest'
import { applyFailureText, applyOutcome, roleDefinitions, roleState, roleTap, type RoleState } from './roleApply'

const [officer, director] = roleDefinitions

const officerProd = (extra: Record<string, unknown>) => ({ officialApplyEligible: true, ...extra })

describe('role quota and open rule', () => {
  it.each([
    ['missing quota counts as 107', {}, 106, true],
    ['missing quota counts as 107 (full)', {}, 107, false],
    ['quota 0 counts as 107', { officialQuota: 0 }, 106, true],
    ['empty quota counts as 107', { officialQuota: '' }, 106, true],
    ['a given quota holds', { officialQuota: 3 }, 3, false],
  ])('officer: %s', (_name, extra, taken, open) => {
    expect(roleState(officerProd({ ...extra, officialCount: taken }), officer).open).toBe(open)
  })

  it.each([
    [{}, 0, true],
    [{ marketingDirectorQuota: 0 }, 1, false],
    [{ marketingDirectorQuota: 2 }, 1, true],
  ])('director quota %o with %i taken: open %s', (extra, taken, open) => {
    const prod = { marketingDirectorApplyEligible: true, marketingDirectorCount: taken, ...extra }
    expect(roleState(prod, director).open).toBe(open)
  })

  it('opens only for status 0 or 3 and an eligible user', () => {
    expect(roleState(officerProd({ officialApplyStatus: 3 }), officer).open).toBe(true)
    expect(roleState(officerProd({ officialApplyStatus: 1 }), officer).open).toBe(false)
    expect(roleState(officerProd({ officialApplyStatus: null }), officer).open).toBe(false)
    expect(roleState({ officialApplyEligible: false }, officer).open).toBe(false)
  })
})

describe('role status text', () => {
  it.each([
    ['under review', { officialApplyStatus: 1 }, '审核中', 'amber'],
    ['passed', { officialApplyStatus: 2 }, '已通过', 'green'],
    ['refused, places left', { officialApplyStatus: 3, officialApplyEligible: true }, '已拒绝（可重新申请）', 'red'],
    ['refused, all taken', { officialApplyStatus: 3, officialApplyEligible: true, officialCount: 107 }, '已拒绝（可重新申请）', 'red'],
    ['eligible and open', { officialApplyEligible: true }, '未申请（点击申请）', 'blue'],
    ['eligible, all taken', { officialApplyEligible: true, officialCount: 200 }, '未开放', 'blue'],
    ['present null status, eligible', { officialApplyStatus: null, officialApplyEligible: true }, '未开放', 'plain'],
    ['not eligible, spent 250', { officialApplyConsumedTotal: 250 }, '需完成实名认证，且一次只能申请一个商品运营官', 'blue'],
    ['not eligible, spent 99.5 as text', { officialApplyConsumedTotal: '99.5' }, '未达申请条件（需完成实名认证且累计消费满100，当前99.50）', 'blue'],
    ['no detail yet', {}, '未达申请条件（需完成实名认证且累计消费满100，当前0.00）', 'blue'],
    ['unknown status', { officialApplyStatus: 7 }, '未达申请条件（需完成实名认证且累计消费满100，当前0.00）', 'plain'],
  ])('officer, %s', (_name, prod, text, tone) => {
    const s = roleState(prod, officer)
    expect(s.statusText).toBe(text)
    expect(s.tone).toBe(tone)
  })

  it('director texts name the director and a not eligible row is dimmed', () => {
    const s = roleState({ marketingDirectorApplyConsumedTotal: 100 }, director)
    expect(s.statusText).toBe('需完成实名认证，且一次只能申请一个商品营销总监')
    expect(s.dimmed).toBe(true)
    expect(roleState({ marketingDirectorApplyEligible: true }, director).dimmed).toBe(false)
  })

  it('a detail that is not a record reads as no detail', () => {
    for (const prod of [null, undefined, 'x', []]) expect(roleState(prod, officer).statusText).toContain('当前0.00')
  })
})

describe('role row tap', () => {
  const verified = { token: true, userInfo: { realAuthStatus: 2 } }
  const state = (prod: Record<string, unknown>): RoleState => roleState(prod, officer)

  it.each([
    ['signed out, even when passed', { officialApplyStatus: 2 }, { token: false, userInfo: null }, { kind: 'login', toast: '请先登录' }],
    ['unverified, eligible', { officialApplyEligible: true }, { token: true, userInfo: { realAuthStatus: 1 } }, { kind: 'realName' }],
    ['unverified record as text', { officialApplyEligible: true }, { token: true, userInfo: { realAuthStatus: '2' } }, { kind: 'realName' }],
    ['verified by flag, open', { officialApplyEligible: true }, { token: true, userInfo: { realAuthed: true } }, { kind: 'apply' }],
    ['refused with places left applies again', { officialApplyStatus: 3, officialApplyEligible: true }, verified, { kind: 'apply' }],
    ['eligible but all taken does nothing', { officialApplyEligible: true, officialCount: 107 }, verified, { kind: 'none' }],
    ['present null status, eligible, does nothing', { officialApplyStatus: null, officialApplyEligible: true }, verified, { kind: 'none' }],
    ['no detail yet', {}, verified, { kind: 'toast', toast: '累计消费满100元可申请，当前0.00元' }],
    ['spent 99.5', { officialApplyConsumedTotal: 99.5 }, verified, { kind: 'toast', toast: '累计消费满100元可申请，当前99.50元' }],
    ['spent 250', { officialApplyConsumedTotal: 250 }, verified, { kind: 'toast', toast: '需完成实名认证，且一次只能申请一个商品运营官' }],
  ])('%s', (_name, prod, user, expected) => {
    expect(roleTap(state(prod), user)).toEqual(expected)
  })
})

describe('apply answers', () => {
  it.each([
    [{ code: 200, msg: '' }, { ok: true, toast: '申请成功' }],
    [{ code: 500, msg: '名额已满' }, { ok: false, toast: '名额已满' }],
    [{ code: 500 }, { ok: false, toast: '申请失败' }],
    [null, { ok: false, toast: '申请失败' }],
  ])('%o', (answer, expected) => {
    expect(applyOutcome(answer)).toEqual(expected)
  })

  it('a failed request shows its message, else the default', () => {
    expect(applyFailureText({ code: -1, message: '网络异常，请检查连接' })).toBe('网络异常，请检查连接')
    expect(applyFailureText(new Error(''))).toBe('申请失败')
    expect(applyFailureText(undefined)).toBe('申请失败')
  })
})
