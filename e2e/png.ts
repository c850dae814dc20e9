// PNG files made on the spot for the picture roads.
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function encodePng(width: number, height: number, byteAt: (x: number, y: number, channel: number) => number): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0 // no filter
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) raw[row + 1 + x * 3 + c] = byteAt(x, y, c) & 0xff
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** Noisy pixels, so the file stays well above the 512-byte floor. */
export function makePng(width: number, height: number): Buffer {
  let seed = 20240611
  return encodePng(width, height, () => {
    seed = (seed * 1103515245 + 12345) >>> 0
    return seed >>> 24
  })
}

/** Smooth colour bands: a picture with content that still compresses to a small file. */
export function makeBandsPng(width: number, height: number): Buffer {
  return encodePng(width, height, (x, y, c) => (c === 0 ? (x * 255) / width : c === 1 ? (y * 255) / height : ((x >> 4) ^ (y >> 4)) * 37))
}

/** One colour all over. */
export function makePlainPng(width: number, height: number, rgb: [number, number, number] = [200, 60, 40]): Buffer {
  return encodePng(width, height, (_x, _y, c) => rgb[c])
}
