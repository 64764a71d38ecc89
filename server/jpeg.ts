// A small baseline JPEG encoder for 8-bit grayscale pictures (the login captcha): one component,
// the example quantisation and Huffman tables of the JPEG standard, no subsampling.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57,
  50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
]

// Luminance quantisation table, row by row.
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22,
  37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
]

const DC_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
const AC_COUNTS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d]
const AC_SYMBOLS = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1,
  0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26,
  0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56,
  0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85,
  0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa,
  0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6,
  0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9,
  0xfa,
]

interface Code {
  bits: number
  length: number
}

/** Canonical Huffman codes from the counts of codes of each length 1..16. */
function huffmanCodes(counts: number[], symbols: number[]): Map<number, Code> {
  const codes = new Map<number, Code>()
  let code = 0
  let k = 0
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < counts[length - 1]; i++) codes.set(symbols[k++], { bits: code++, length })
    code <<= 1
  }
  return codes
}

const DC_CODES = huffmanCodes(DC_COUNTS, DC_SYMBOLS)
const AC_CODES = huffmanCodes(AC_COUNTS, AC_SYMBOLS)

// cos((2x+1) u pi / 16), scaled by C(u) = 1/sqrt(2) for u = 0.
const COSINES = Array.from({ length: 8 }, (_, u) =>
  Array.from({ length: 8 }, (_, x) => Math.cos(((2 * x + 1) * u * Math.PI) / 16) * (u === 0 ? Math.SQRT1_2 : 1)),
)

class BitWriter {
  readonly bytes: number[] = []
  private acc = 0
  private count = 0

  write({ bits, length }: Code): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((bits >> i) & 1)
      if (++this.count === 8) this.emit()
    }
  }

  /** Pads the last byte with 1 bits, as the format asks. */
  flush(): void {
    while (this.count !== 0) this.write({ bits: 1, length: 1 })
  }

  private emit(): void {
    this.bytes.push(this.acc)
    // A 0xFF in the entropy-coded data is followed by a 0 so that it does not read as a marker.
    if (this.acc === 0xff) this.bytes.push(0)
    this.acc = 0
    this.count = 0
  }
}

function category(value: number): number {
  let n = Math.abs(value)
  let bits = 0
  while (n) {
    bits++
    n >>= 1
  }
  return bits
}

/** The extra bits of a value of the given size: negative values go as one's complement. */
function valueBits(value: number, size: number): Code {
  return { bits: value < 0 ? value + (1 << size) - 1 : value, length: size }
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2
  return [0xff, marker, length >> 8, length & 0xff, ...body]
}

function quantTable(quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)))
  const scale = q < 50 ? 5000 / q : 200 - 2 * q
  return LUMA_QUANT.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))))
}

/**
 * Encodes `gray` (width x height bytes, row by row, 0 black to 255 white) as a baseline JPEG.
 * Blocks that run over the edge repeat the last row and column.
 */
export function encodeGrayJpeg(gray: Uint8Array, width: number, height: number, quality = 85): Buffer {
  if (gray.length !== width * height || width < 1 || height < 1 || width > 0xffff || height > 0xffff) {
    throw new Error('encodeGrayJpeg: bad picture size')
  }
  const quant = quantTable(quality)
  const out = new BitWriter()
  const block = new Float64Array(64)
  let previousDc = 0

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        const row = Math.min(by + y, height - 1) * width
        for (let x = 0; x < 8; x++) block[y * 8 + x] = gray[row + Math.min(bx + x, width - 1)] - 128
      }
      const coefficients = new Array<number>(64)
      for (let v = 0; v < 8; v++) {
        for (let u = 0; u < 8; u++) {
          let sum = 0
          for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COSINES[u][x] * COSINES[v][y]
          const index = v * 8 + u
          coefficients[index] = Math.round(sum / 4 / quant[index])
        }
      }
      const zz = ZIGZAG.map((i) => coefficients[i])

      const diff = zz[0] - previousDc
      previousDc = zz[0]
      const dcSize = category(diff)
      out.write(DC_CODES.get(dcSize)!)
      if (dcSize) out.write(valueBits(diff, dcSize))

      let run = 0
      for (let k = 1; k < 64; k++) {
        if (zz[k] === 0) {
          run++
          continue
        }
        while (run > 15) {
          out.write(AC_CODES.get(0xf0)!)
          run -= 16
        }
        const size = category(zz[k])
        out.write(AC_CODES.get((run << 4) | size)!)
        out.write(valueBits(zz[k], size))
        run = 0
      }
      if (run > 0) out.write(AC_CODES.get(0x00)!)
    }
  }
  out.flush()

  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...ZIGZAG.map((i) => quant[i])]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_COUNTS, ...DC_SYMBOLS, 0x10, ...AC_COUNTS, ...AC_SYMBOLS]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...out.bytes,
    0xff,
    0xd9,
  ])
}
