export type ImageFit = 'cover' | 'contain' | 'fill'

/** A CSS length: a number is px, text is taken as written, nothing leaves it to the stylesheet. */
export function cssLength(v: number | string | undefined | null): string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v + 'px' : undefined
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return undefined
}

export function imageBoxStyle(width?: number | string, height?: number | string, radius?: number | string): Record<string, string> {
  const style: Record<string, string> = {}
  const w = cssLength(width)
  const h = cssLength(height)
  const r = cssLength(radius)
  if (w) style.width = w
  if (h) style.height = h
  if (r && r !== '0px') style.borderRadius = r
  return style
}
