// Number and code fields take digits only, as typed or pasted: full-width digits (a Chinese
// keyboard's) count as digits, everything else (blanks, letters, signs, points) never enters
// the field, and a field's limit counts digits, so a pasted " 13800138000" keeps all eleven.

const FULL_WIDTH_ZERO = 0xff10

/** The digits of a value, full-width ones as their plain form, at most `max` of them. */
export function keepDigits(value: unknown, max = Number.POSITIVE_INFINITY): string {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
  let out = ''
  for (const ch of text) {
    if (out.length >= max) break
    const code = ch.codePointAt(0) ?? 0
    if (ch >= '0' && ch <= '9') out += ch
    else if (code >= FULL_WIDTH_ZERO && code <= FULL_WIDTH_ZERO + 9) out += String(code - FULL_WIDTH_ZERO)
  }
  return out
}

/** An input event of a digits field: the field is set to its digits, which are returned. */
export function digitsFieldInput(event: Event, max?: number): string {
  const input = event.target as HTMLInputElement | null
  const digits = keepDigits(input?.value ?? '', max)
  if (input && input.value !== digits) input.value = digits
  return digits
}
