// Draws a captcha as a PNG raster: the letters exist only as pixels (a 5×7
// bitmap font, shifted and tilted a little per letter, over noise), so nothing
// in the picture's data reads as the answer.
import { deflateSync } from 'node:zlib'
import { randomInt } from 'node:crypto'

// One row of five bits per line, top line first.
const FONT: Record<string, number[]> = {
  A: [0x0e, 0x11, 0x11, 0x1f, 0x11, 0x11, 0x11],
  B: [0x1e, 0x11, 0x11, 0x1e, 0x11, 0x11, 0x1e],
  C: [0x0e, 0x11, 0x10, 0x10, 0x10, 0x11, 0x0e],
  D: [0x1c, 0x12, 0x11, 0x11, 0x11, 0x12, 0x1c],
  E: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x1f],
  F: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x10],
  G: [0x0e, 0x11, 0x10, 0x17, 0x11, 0x11, 0x0f],
  H: [0x11, 0x11, 0x11, 0x1f, 0x11, 0x11, 0x11],
  J: [0x07, 0x02, 0x02, 0x02, 0x02, 0x12, 0x0c],
  K: [0x11, 0x12, 0x14, 0x18, 0x14, 0x12, 0x11],
  L: [0x10, 0x10, 0x10, 0x10, 0x10, 0x10, 0x1f],
  M: [0x11, 0x1b, 0x15, 0x15, 0x11, 0x11, 0x11],
  N: [0x11, 0x11, 0x19, 0x15, 0x13, 0x11, 0x11],
  P: [0x1e, 0x11, 0x11, 0x1e, 0x10, 0x10, 0x10],
  Q: [0x0e, 0x11, 0x11, 0x11, 0x15, 0x12, 0x0d],
  R: [0x1e, 0x11, 0x11, 0x1e, 0x14, 0x12, 0x11],
  S: [0x0f, 0x10, 0x10, 0x0e, 0x01, 0x01, 0x1e],
  T: [0x1f, 0x04, 0x04, 0x04, 0x04, 0x04, 0x04],
  U: [0x11, 0x11, 0x11, 0x11, 0x11, 0x11, 0x0e],
  V: [0x11, 0x11, 0x11, 0x11, 0x11, 0x0a, 0x04],
  W: [0x11, 0x11, 0x11, 0x15, 0x15, 0x15, 0x0a],
  X: [0x11, 0x11, 0x0a, 0x04, 0x0a, 0x11, 0x11],
  Y: [0x11, 0x11, 0x0a, 0x04, 0x04, 0x04, 0x04],
  Z: [0x1f, 0x01, 0x02, 0x04, 0x08, 0x10, 0x1f],
  '2': [0x0e, 0x11, 0x01, 0x02, 0x04, 0x08, 0x1f],
  '3': [0x1f, 0x02, 0x04, 0x02, 0x01, 0x11, 0x0e],
  '4': [0x02, 0x06, 0x0a, 0x12, 0x1f, 0x02, 0x02],
  '5': [0x1f, 0x10, 0x1e, 0x01, 0x01, 0x11, 0x0e],
  '6': [0x06, 0x08, 0x10, 0x1e, 0x11, 0x11, 0x0e],
  '7': [0x1f, 0x01, 0x02, 0x04, 0x08, 0x08, 0x08],
  '8': [0x0e, 0x11, 0x11, 0x0e, 0x11, 0x11, 0x0e],
  '9': [0x0e, 0x11, 0x11, 0x0f, 0x01, 0x02, 0x0c],
}

/**
 * Built from the font, so each character offered here has a glyph. I, O, 0 and 1 have none and
 * stay out. Object keys that look like integers come first, so the text starts with 2 to 9 and the
 * letters follow.
 */
export const CAPTCHA_CHARS = Object.keys(FONT).join('')

const W = 120
const H = 40
/**
 * Pixels per font dot, across and down: a 5×7 glyph covers 15×21 pixels of the 120×40 picture.
 */
const SCALE = 3
const INKS: [number, number, number][] = [[192, 57, 43], [44, 62, 80], [22, 160, 133], [142, 68, 173]]

/**
 * The remainder of each byte value under the reflected CRC-32 polynomial that PNG uses, one shift
 * per bit. The closing `>>> 0` turns the signed result of `^` into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // The register starts as all ones and is inverted at the end, as PNG requires. Without `>>> 0`
  // the value could be negative, and `writeUInt32BE` would throw.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Lays out one PNG chunk: length, four-letter type, data, checksum. `type` must be exactly four
 * ASCII characters, since the head reserves four bytes for it.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The checksum covers type and data but not the length, hence `subarray(4)`. The length field in
  // turn counts the data alone, so the empty IEND chunk has length 0 and takes 12 bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** An RGB raster as a PNG file. */
function encodePng(rgb: Uint8Array, width: number, height: number): Buffer {
  // PNG puts a filter byte before each row. At 120×40 a row is 361 bytes and the whole buffer
  // 14440.
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    // Filter 0: the row's bytes stand as they are, with no prediction from neighbouring pixels.
    rows[y * (width * 3 + 1)] = 0
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(rows, y * (width * 3 + 1) + 1)
  }
  // The three bytes left at zero are the compression method, the filter method and no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // colour type: RGB
  // The signature comes first, IHDR must be the first chunk and IEND the last. `deflateSync`
  // writes the zlib format that IDAT calls for.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The captcha picture of `answer` as a PNG data address. */
export function drawCaptcha(answer: string): string {
  const px = new Uint8Array(W * H * 3)
  const set = (x: number, y: number, [r, g, b]: [number, number, number]) => {
    // Clips to the picture, so callers may draw past the edge. Without it, x = 120 would land on
    // the first pixel of the next row.
    if (x < 0 || y < 0 || x >= W || y >= H) return
    const i = (y * W + x) * 3
    px[i] = r
    px[i + 1] = g
    px[i + 2] = b
  }
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) {
    // The upper bound of `randomInt` is exclusive, so the shade runs from 236 to 249, with blue
    // three higher for a faint cool tint.
    const shade = 236 + randomInt(0, 14)
    set(x, y, [shade, shade, shade + 3 > 255 ? 255 : shade + 3])
  }
  for (let n = 0; n < 4; n++) {
    const [x0, y0, x1, y1] = [randomInt(0, W), randomInt(0, H), randomInt(0, W), randomInt(0, H)]
    // One step per pixel of the longer direction leaves no gaps: from (10,5) to (40,15) takes 30
    // steps. The floor of 1 avoids 0/0 when both ends are the same point.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1)
    for (let s = 0; s <= steps; s++) set(Math.round(x0 + ((x1 - x0) * s) / steps), Math.round(y0 + ((y1 - y0) * s) / steps), [170, 170, 170])
  }
  ;[...answer].forEach((ch, i) => {
    // A character outside the font, a lower-case letter for instance, is drawn as X.
    const glyph = FONT[ch] ?? FONT.X
    const ink = INKS[i % INKS.length]
    // Letters stand 27 pixels apart with up to 2 of jitter, so the fourth starts at 89 to 93 and
    // fits. A fifth would start near 118 and be almost wholly clipped.
    const left = 10 + i * 27 + randomInt(-2, 3)
    const top = 8 + randomInt(-4, 5)
    // A slant: each line of the glyph moves sideways a little.
    const slant = randomInt(-2, 3) / 7
    glyph.forEach((bits, row) => {
      for (let col = 0; col < 5; col++) {
        // Bit 0x10 is the leftmost column: 0x11 sets columns 0 and 4.
        if (!(bits & (0x10 >> col))) continue
        // Row 3 is the middle of the glyph and stays put while the rows above and below shift
        // opposite ways, by 3 pixels at most.
        const x0 = left + col * SCALE + Math.round((row - 3) * slant * SCALE)
        const y0 = top + row * SCALE
        for (let dy = 0; dy < SCALE; dy++) for (let dx = 0; dx < SCALE; dx++) set(x0 + dx, y0 + dy, ink)
      }
    })
  })
  // Specks come last and in the letters' own inks, so some fall on the glyphs and cannot be
  // removed by colour.
  for (let n = 0; n < 120; n++) set(randomInt(0, W), randomInt(0, H), INKS[randomInt(0, INKS.length)])
  return 'data:image/png;base64,' + encodePng(px, W, H).toString('base64')
}
