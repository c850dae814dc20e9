// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { renderPicture } from './pictures'
import { crc32, encodePng, PNG_SIGNATURE } from './png'

/** Splits a PNG into its chunks, checking each CRC. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const out: { type: string; data: Buffer }[] = []
  let pos = 8
  while (pos < png.length) {
    const len = png.readUInt32BE(pos)
    const type = png.toString('ascii', pos + 4, pos + 8)
    const data = png.subarray(pos + 8, pos + 8 + len)
    expect(png.readUInt32BE(pos + 8 + len)).toBe(crc32(png.subarray(pos + 4, pos + 8 + len)))
    out.push({ type, data })
    pos += 12 + len
  }
  return out
}

describe('encodePng', () => {
  it('knows the standard CRC-32 check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
  })

  it.each([
    [3, 2, 3 as const, 2],
    [1, 1, 4 as const, 6],
  ])('writes a %ix%i picture with %i channels as signature, IHDR, IDAT, IEND', (w, h, channels, colourType) => {
    const pixels = Uint8Array.from({ length: w * h * channels }, (_, i) => (i * 37) % 256)
    const png = encodePng(w, h, pixels, channels)
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE)
    const list = chunks(png)
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    const ihdr = list[0].data
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([w, h, 8, colourType])
    // Each row: filter byte 0, then the row's pixels unchanged.
    const raw = inflateSync(list[1].data)
    const rows = Array.from({ length: h }, (_, y) => raw.subarray(y * (w * channels + 1), (y + 1) * (w * channels + 1)))
    expect(rows.every((r) => r[0] === 0)).toBe(true)
    expect(Buffer.concat(rows.map((r) => r.subarray(1)))).toEqual(Buffer.from(pixels))
  })

  it('refuses pixel data of the wrong length', () => {
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow()
  })
})

describe('renderPicture', () => {
  it.each([
    ['product', 400, 400],
    ['category', 400, 400],
    ['store', 400, 400],
    ['avatar', 400, 400],
    ['banner', 750, 360],
  ])('%s pictures are %ix%i, differ by number and pass the app\'s 512-byte check', (kind, w, h) => {
    const one = renderPicture(kind, 1)!
    const ihdr = chunks(one)[0].data
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4)]).toEqual([w, h])
    expect(one.length).toBeGreaterThan(512)
    expect(renderPicture(kind, 2)!.equals(one)).toBe(false)
  })

  it.each([['dragon', 1], ['product', 0], ['product', 10000], ['product', 1.5], ['toString', 1]])(
    'gives nothing for %s %s',
    (kind, n) => {
      expect(renderPicture(kind, n)).toBeNull()
    },
  )
})
