// Draws the culture area's own icons: one pin per province cell (its own hue) and the six
// service entries of the province page. The files are committed; run with
// `npx tsx scripts/make-culture-icons.ts` only to change them.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { encodePng } from '../demo-backend/src/png'

type Rgba = [number, number, number, number]
const SIDE = 64
const SS = 4

class Icon {
  px = new Float64Array(SIDE * SIDE * 4)
  /** Paints the colour where `inside` holds, sampled SS×SS per pixel for smooth edges. */
  fill(c: Rgba, inside: (x: number, y: number) => boolean): void {
    for (let y = 0; y < SIDE; y++) {
      for (let x = 0; x < SIDE; x++) {
        let hit = 0
        for (let sy = 0; sy < SS; sy++) for (let sx = 0; sx < SS; sx++) if (inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hit++
        if (!hit) continue
        const a = (hit / (SS * SS)) * (c[3] / 255)
        const i = (y * SIDE + x) * 4
        const base = this.px[i + 3]
        for (let k = 0; k < 3; k++) this.px[i + k] = (c[k] * a + this.px[i + k] * base * (1 - a)) / (a + base * (1 - a) || 1)
        this.px[i + 3] = a + base * (1 - a)
      }
    }
  }
  png(): Buffer {
    const out = new Uint8Array(SIDE * SIDE * 4)
    for (let i = 0; i < out.length; i++) out[i] = Math.round(i % 4 === 3 ? this.px[i] * 255 : this.px[i])
    return encodePng(SIDE, SIDE, out, 4)
  }
}

const circle = (cx: number, cy: number, r: number) => (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const rect = (x0: number, y0: number, x1: number, y1: number) => (x: number, y: number) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number) => (x: number, y: number) => {
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= x0 && x <= x1 && y >= y0 && y <= y1
}
const triangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number) => (x: number, y: number) => {
  const s = (px: number, py: number, qx: number, qy: number) => (x - qx) * (py - qy) - (px - qx) * (y - qy)
  const d1 = s(ax, ay, bx, by)
  const d2 = s(bx, by, cx, cy)
  const d3 = s(cx, cy, ax, ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}

function hsl(h: number, s: number, l: number): Rgba {
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    const a = s * Math.min(l, 1 - l)
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4), 255]
}

const WHITE: Rgba = [255, 255, 255, 255]
const root = join(import.meta.dirname, '..', 'src', 'static', 'img')

const stems = ['beijing', 'tianjin', 'shanghai', 'chongqing', 'neimenggu', 'guangxi', 'xizang', 'ningxia', 'xinjiang', 'heilongjiang', 'jilin', 'liaoning', 'hebei', 'henan', 'shanxi', 'shandong', 'jiangsu', 'china', 'anhui', 'zhejiang', 'hunan', 'jiangxi', 'fujian', 'guangdong', 'hainan', 'hongkong', 'global', 'qinghai', 'gansu', 'shaanxi', 'sichuan', 'guizhou', 'yunnan', 'hubei', 'macau', 'taiwan']
mkdirSync(join(root, 'province'), { recursive: true })
stems.forEach((stem, i) => {
  const icon = new Icon()
  icon.fill(hsl((i * 137.5) % 360, 0.55, 0.55), roundRect(2, 2, 62, 62, 14))
  // a map pin
  icon.fill(WHITE, circle(32, 26, 13))
  icon.fill(WHITE, triangle(20.5, 32, 43.5, 32, 32, 52))
  icon.fill(hsl((i * 137.5) % 360, 0.55, 0.55), circle(32, 26, 5))
  writeFileSync(join(root, 'province', `${stem}.png`), icon.png())
})

const AMBER: Rgba = [255, 179, 0, 255]
const glyphs: Record<string, ((x: number, y: number) => boolean)[]> = {
  // a bed
  hotel: [rect(16, 24, 20, 46), rect(16, 36, 48, 42), roundRect(22, 28, 32, 35, 3), rect(44, 34, 48, 46)],
  // a bowl with steam
  dining: [(x, y) => y >= 32 && circle(32, 32, 16)(x, y), rect(14, 30, 50, 33), rect(26, 16, 28, 26), rect(36, 16, 38, 26)],
  // a ticket
  ticket: [(x, y) => roundRect(14, 20, 50, 44, 4)(x, y) && !circle(14, 32, 5)(x, y) && !circle(50, 32, 5)(x, y)],
  // a drop
  cleaning: [circle(32, 38, 11), triangle(22.5, 34, 41.5, 34, 32, 14)],
  // a leaf
  wellness: [(x, y) => circle(26, 38, 16)(x, y) && circle(38, 26, 16)(x, y)],
  // a car
  'car-rental': [roundRect(14, 28, 50, 42, 4), roundRect(22, 20, 42, 30, 4), circle(22, 43, 5), circle(42, 43, 5)],
}
for (const [name, parts] of Object.entries(glyphs)) {
  const icon = new Icon()
  icon.fill(AMBER, circle(32, 32, 30))
  for (const p of parts) icon.fill(WHITE, p)
  writeFileSync(join(root, 'province-shop', `${name}.png`), icon.png())
}
