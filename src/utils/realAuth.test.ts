import { describe, expect, it } from 'vitest'
import { isRealAuthLocked, realAuthButtonText, realAuthStatusColour, realAuthStatusLabel } from './realAuth'

describe('real-name status', () => {
  it.each([
    [0, '未申请', '', false, '提交审核'],
    [1, '审核中', '#e6a23c', true, '审核中'],
    [2, '已实名', '#67c23a', true, '已实名'],
    [3, '审核拒绝', '#f56c6c', false, '提交审核'],
    [7, '-', '', false, '提交审核'],
    ['1', '审核中', '#e6a23c', true, '审核中'],
    [undefined, '未申请', '', false, '提交审核'],
  ])('status %j: %s, colour %j, locked %s, button %s', (status, label, colour, locked, button) => {
    expect(realAuthStatusLabel(status)).toBe(label)
    expect(realAuthStatusColour(status)).toBe(colour)
    expect(isRealAuthLocked(status)).toBe(locked)
    expect(realAuthButtonText(status)).toBe(button)
  })
})
