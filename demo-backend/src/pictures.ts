// Generated demo pictures: one calm colour per number (golden-angle hues), a simple
// shape per kind and the number in a corner, so neighbouring pictures differ at a glance.
import { encodePng } from './png'

type Rgb = [number, number, number]

class Canvas {
  readonly px: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Uint8Array(width * height * 3)
  }

  blend(x: number, y: number, c: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return
    const i = (y * this.width + x) * 3
    const a = Math.min(1, alpha)
    for (let k = 0; k < 3; k++) this.px[i + k] = Math.round(this.px[i + k] * (1 - a) + c[k] * a)
  }

  /** Paints every pixel with coverage(x, y) in 0..1 of the colour. */
  paint(c: Rgb, coverage: (x: number, y: number) => number, box?: [number, number, number, number]): void {
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height]
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        this.blend(x, y, c, coverage(x + 0.5, y + 0.5))
      }
    }
  }

  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const t = y / (this.height - 1)
      const c: Rgb = [0, 1, 2].map((k) => top[k] + (bottom[k] - top[k]) * t) as Rgb
      for (let x = 0; x < this.width; x++) this.blend(x, y, c)
    }
  }

  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    this.paint(c, (x, y) => alpha * clamp01(r - Math.hypot(x - cx, y - cy) + 0.5), [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1])
  }

  roundRect(x0: number, y0: number, w: number, h: number, r: number, c: Rgb, alpha = 1): void {
    const cx = x0 + w / 2
    const cy = y0 + h / 2
    this.paint(
      c,
      (x, y) => {
        // Signed distance to a rounded box: negative inside.
        const qx = Math.abs(x - cx) - (w / 2 - r)
        const qy = Math.abs(y - cy) - (h / 2 - r)
        const d = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
        return alpha * clamp01(0.5 - d)
      },
      [x0 - 1, y0 - 1, x0 + w + 1, y0 + h + 1],
    )
  }

  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, c: Rgb): void {
    const edge = (x: number, y: number, x1: number, y1: number, x2: number, y2: number): number =>
      (x2 - x1) * (y - y1) - (y2 - y1) * (x - x1)
    const area = edge(cx, cy, ax, ay, bx, by)
    this.paint(
      c,
      (x, y) => {
        const s = Math.sign(area)
        const inside =
          s * edge(x, y, ax, ay, bx, by) >= 0 && s * edge(x, y, bx, by, cx, cy) >= 0 && s * edge(x, y, cx, cy, ax, ay) >= 0
        return inside ? 1 : 0
      },
      [Math.min(ax, bx, cx), Math.min(ay, by, cy), Math.max(ax, bx, cx) + 1, Math.max(ay, by, cy) + 1],
    )
  }

  /** Draws the number with a 3x5 pixel font, `cell` px a dot, its right edge at x. */
  number(n: number, rightX: number, topY: number, cell: number, c: Rgb, alpha = 0.9): void {
    const digits = String(n)
    const advance = cell * 4
    let x = rightX - digits.length * advance + cell
    for (const d of digits) {
      const rows = DIGITS[Number(d)]
      rows.forEach((row, ry) => {
        for (let rx = 0; rx < 3; rx++) {
          if (row[rx] === '1') this.roundRect(x + rx * cell, topY + ry * cell, cell, cell, 0, c, alpha)
        }
      })
      x += advance
    }
  }
}

const DIGITS: string[][] = [
  ['111', '101', '101', '101', '111'],
  ['010', '110', '010', '010', '111'],
  ['111', '001', '111', '100', '111'],
  ['111', '001', '111', '001', '111'],
  ['101', '101', '111', '001', '001'],
  ['111', '100', '111', '001', '111'],
  ['111', '100', '111', '101', '111'],
  ['111', '001', '001', '001', '001'],
  ['111', '101', '111', '101', '111'],
  ['111', '101', '111', '001', '111'],
]

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (k: number): number => {
    const m = (k + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(m - 3, 9 - m, 1))))
  }
  return [f(0), f(8), f(4)]
}

interface Palette {
  light: Rgb
  soft: Rgb
  mid: Rgb
  deep: Rgb
}

function palette(n: number): Palette {
  const h = (n * 137.508 + 20) % 360
  return { light: hsl(h, 0.7, 0.93), soft: hsl(h, 0.6, 0.8), mid: hsl(h, 0.55, 0.62), deep: hsl(h, 0.5, 0.42) }
}

const WHITE: Rgb = [255, 255, 255]

interface PictureKind {
  width: number
  height: number
  draw(c: Canvas, p: Palette, n: number): void
}

export const PICTURE_KINDS: Record<string, PictureKind> = {
  product: {
    width: 400,
    height: 400,
    draw(c, p, n) {
      c.gradient(p.light, p.soft)
      c.circle(200, 330, 120, p.soft, 0.6) // shadow-ish stand
      c.roundRect(110, 120, 180, 180, 22, p.mid)
      c.roundRect(110, 120, 180, 44, 16, p.deep)
      c.roundRect(186, 120, 28, 180, 6, WHITE, 0.75)
      c.number(n, 380, 22, 7, p.deep)
    },
  },
  category: {
    width: 400,
    height: 400,
    draw(c, p, n) {
      c.gradient(p.light, p.light)
      c.circle(200, 200, 150, p.soft)
      c.circle(200, 200, 95, p.mid)
      c.circle(240, 160, 30, WHITE, 0.6)
      c.number(n, 380, 22, 7, p.deep)
    },
  },
  banner: {
    width: 750,
    height: 360,
    draw(c, p, n) {
      c.gradient(p.soft, p.mid)
      c.paint(p.light, (x, y) => ((Math.floor((x + y) / 48) % 2 === 0 ? 0.25 : 0)))
      c.circle(600, 180, 130, p.light, 0.85)
      c.circle(600, 180, 80, p.deep)
      c.roundRect(60, 120, 320, 40, 20, WHITE, 0.9)
      c.roundRect(60, 190, 220, 28, 14, WHITE, 0.7)
      c.number(n, 300, 260, 9, WHITE)
    },
  },
  store: {
    width: 400,
    height: 400,
    draw(c, p, n) {
      c.gradient(p.light, p.soft)
      c.triangle(80, 170, 200, 80, 320, 170, p.deep)
      c.roundRect(100, 170, 200, 150, 6, p.mid)
      c.roundRect(175, 230, 50, 90, 6, p.deep)
      c.roundRect(120, 200, 40, 40, 4, WHITE, 0.8)
      c.roundRect(240, 200, 40, 40, 4, WHITE, 0.8)
      c.number(n, 380, 22, 7, p.deep)
    },
  },
  wish: {
    width: 400,
    height: 400,
    draw(c, p, n) {
      c.gradient(p.light, p.soft)
      c.circle(300, 110, 46, WHITE, 0.85)
      c.triangle(-40, 400, 130, 190, 300, 400, p.mid)
      c.triangle(150, 400, 300, 230, 460, 400, p.deep)
      c.number(n, 380, 22, 7, p.deep)
    },
  },
  avatar: {
    width: 400,
    height: 400,
    draw(c, p) {
      c.gradient(p.soft, p.mid)
      c.circle(200, 400, 150, p.light)
      c.circle(200, 165, 80, p.light)
    },
  },
}

const cache = new Map<string, Buffer>()
export const MAX_PICTURE_NUMBER = 9999

/** The PNG of a generated picture, or null for an unknown kind or number (1…9999). */
export function renderPicture(kind: string, n: number): Buffer | null {
  const spec = Object.hasOwn(PICTURE_KINDS, kind) ? PICTURE_KINDS[kind] : undefined
  if (!spec || !Number.isInteger(n) || n < 1 || n > MAX_PICTURE_NUMBER) return null
  const key = `${kind}/${n}`
  let png = cache.get(key)
  if (!png) {
    const canvas = new Canvas(spec.width, spec.height)
    spec.draw(canvas, palette(n), n)
    png = encodePng(spec.width, spec.height, canvas.px, 3)
    cache.set(key, png)
  }
  return png
}
