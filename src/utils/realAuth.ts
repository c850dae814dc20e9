// How the real-name record's status reads on its page: 0 not applied, 1 under review,
// 2 verified, 3 rejected. A record under review or verified locks the form.
/** A recognition that read no card (no data, or a front without name or address). */
export const NOT_RECOGNISED_TEXT = '未识别到证件信息，请上传清晰的证件照片'
/** A recognition that failed without saying why. */
export const RECOGNITION_FAILED_TEXT = '识别失败'

const LABELS: ReadonlyMap<number, string> = new Map([
  [0, '未申请'],
  [1, '审核中'],
  [2, '已实名'],
  [3, '审核拒绝'],
])

const COLOURS: ReadonlyMap<number, string> = new Map([
  [1, '#e6a23c'],
  [2, '#67c23a'],
  [3, '#f56c6c'],
])

function statusOf(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : NaN
}

export function realAuthStatusLabel(status: unknown): string {
  return LABELS.get(statusOf(status)) ?? '-'
}

/** The status colour; '' is the plain text colour. */
export function realAuthStatusColour(status: unknown): string {
  return COLOURS.get(statusOf(status)) ?? ''
}

export function isRealAuthLocked(status: unknown): boolean {
  const n = statusOf(status)
  return n === 1 || n === 2
}

export function realAuthButtonText(status: unknown): string {
  const n = statusOf(status)
  return n === 2 ? '已实名' : n === 1 ? '审核中' : '提交审核'
}
