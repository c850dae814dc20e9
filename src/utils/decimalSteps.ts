// The money module's exact decimal steps (format.ts holds the rest of money and dates). A file of
// its own so that the start, which formats money, does not carry what only the withdrawal reckons.
//
// An amount is read from its decimal text (a number by its shortest
// form, which is what was typed or sent) as a whole count of steps, so 64.1 is 64100 thousandths
// and never the 64099.99… that 64.1 * 1000 gives in double precision.
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/**
 * The amount as a whole number of 10^-decimals steps, digits beyond them floored (toward minus
 * infinity); null when it is no decimal number (blank, "abc", NaN, Infinity).
 */
export function decimalSteps(value: unknown, decimals: number): bigint | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else if (typeof value === 'bigint') {
    text = value.toString()
  } else {
    return null
  }
  const m = DECIMAL_TEXT.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const d = Math.max(0, Math.floor(decimals))
  const digits = m[2] + (m[3] ?? '')
  // where the point stands in `digits` once the exponent has moved it, then `d` steps further
  const point = m[2].length + (m[4] ? Number(m[4]) : 0) + d
  // a point thousands of places out is no amount (and would spell a huge text)
  if (!Number.isSafeInteger(point) || Math.abs(point) > 1000) return null
  const kept = point <= 0 ? '' : point >= digits.length ? digits + '0'.repeat(point - digits.length) : digits.slice(0, point)
  const dropped = point <= 0 ? digits : point >= digits.length ? '' : digits.slice(point)
  let steps = BigInt(kept === '' ? '0' : kept)
  const negative = m[1] === '-'
  if (negative) steps = /[1-9]/.test(dropped) ? -steps - 1n : -steps
  return steps
}

/** Whole steps of 10^-decimals written with exactly `decimals` decimals (64100n, 3 → "64.100"). */
export function stepsText(steps: bigint, decimals: number): string {
  const d = Math.max(0, Math.floor(decimals))
  const negative = steps < 0n
  let digits = (negative ? -steps : steps).toString()
  if (d > 0) {
    digits = digits.padStart(d + 1, '0')
    digits = digits.slice(0, digits.length - d) + '.' + digits.slice(digits.length - d)
  }
  return (negative ? '-' : '') + digits
}

/** Whole steps of 10^-decimals in the shortest decimal form (64100n, 3 → "64.1"). */
export function stepsShortest(steps: bigint, decimals: number): string {
  const text = stepsText(steps, decimals)
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text
}

// digits read past the asked ones, so a quotient rounds on its own digits, not on a floored input
const EXTRA = 6

/**
 * a / b as whole 10^-decimals steps, rounded half away from zero (201 / 40, 2 → 503n, which is 5.03);
 * null when either is no decimal number or b is zero. `quotientSteps(x, 1, 2)` rounds x to cents.
 */
export function quotientSteps(a: unknown, b: unknown, decimals: number): bigint | null {
  const d = Math.max(0, Math.floor(decimals))
  const top = decimalSteps(a, d + EXTRA)
  const bottom = decimalSteps(b, EXTRA)
  if (top === null || bottom === null || bottom === 0n) return null
  const n = top < 0n ? -top : top
  const m = bottom < 0n ? -bottom : bottom
  const q = (2n * n + m) / (2n * m)
  return top < 0n !== bottom < 0n ? -q : q
}
