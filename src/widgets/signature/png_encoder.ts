/**
 * A PNG encoder for the signature image: 8-bit RGBA, no interlacing, every row unfiltered, the
 * pixels in one zlib stream of fixed-Huffman deflate blocks. The compression looks for repeats
 * at three distances only, which is what a signature has: the byte before (runs of transparent
 * pixels), the pixel before (a run of one colour) and the row above. That keeps a drawn
 * signature at a few kilobytes without a general compressor in the phone's bundle.
 */

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const BYTES_PER_PIXEL = 4;

// Deflate's length codes 257–285: the smallest length of each and its extra bits.
const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const LENGTH_EXTRA = [
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
];
// Distance codes 0–29.
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const DISTANCE_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
const MIN_MATCH = 3;
const MAX_MATCH = 258;
const MAX_DISTANCE = 32768;

/** Writes bits least significant first, as deflate packs them. */
class BitWriter {
  private bytes: number[] = [];
  private bits = 0;
  private count = 0;

  /** `value`'s low `length` bits, least significant first (extra bits, block headers). */
  write(value: number, length: number): void {
    this.bits |= value << this.count;
    this.count += length;
    while (this.count >= 8) {
      this.bytes.push(this.bits & 0xff);
      this.bits >>>= 8;
      this.count -= 8;
    }
  }

  /** A Huffman code, which deflate stores most significant bit first. */
  writeCode(code: number, length: number): void {
    let reversed = 0;
    for (let i = 0; i < length; i++) reversed |= ((code >> i) & 1) << (length - 1 - i);
    this.write(reversed, length);
  }

  finish(): number[] {
    if (this.count > 0) this.bytes.push(this.bits & 0xff);
    this.bits = 0;
    this.count = 0;
    return this.bytes;
  }
}

// The fixed Huffman code of a literal/length symbol (RFC 1951, 3.2.6).
function writeSymbol(out: BitWriter, symbol: number): void {
  if (symbol < 144) out.writeCode(0x30 + symbol, 8);
  else if (symbol < 256) out.writeCode(0x190 + symbol - 144, 9);
  else if (symbol < 280) out.writeCode(symbol - 256, 7);
  else out.writeCode(0xc0 + symbol - 280, 8);
}

/** The largest index whose base is at most `value`. */
function codeIndex(bases: readonly number[], value: number): number {
  let i = bases.length - 1;
  while (bases[i] > value) i--;
  return i;
}

function writeMatch(out: BitWriter, length: number, distance: number): void {
  const l = codeIndex(LENGTH_BASE, length);
  writeSymbol(out, 257 + l);
  out.write(length - LENGTH_BASE[l], LENGTH_EXTRA[l]);
  const d = codeIndex(DISTANCE_BASE, distance);
  out.writeCode(d, 5);
  out.write(distance - DISTANCE_BASE[d], DISTANCE_EXTRA[d]);
}

/** One fixed-Huffman deflate block holding `data`, repeats found at `distances` only. */
function deflateFixed(data: Uint8Array, distances: readonly number[]): Uint8Array {
  const out = new BitWriter();
  out.write(1, 1); // the last block
  out.write(1, 2); // fixed Huffman codes
  let at = 0;
  while (at < data.length) {
    let bestLength = 0;
    let bestDistance = 0;
    const longest = Math.min(MAX_MATCH, data.length - at);
    for (const distance of distances) {
      if (distance > at || distance > MAX_DISTANCE) continue;
      let length = 0;
      while (length < longest && data[at + length] === data[at + length - distance]) length++;
      if (length > bestLength) {
        bestLength = length;
        bestDistance = distance;
      }
    }
    if (bestLength >= MIN_MATCH) {
      writeMatch(out, bestLength, bestDistance);
      at += bestLength;
    } else {
      writeSymbol(out, data[at]);
      at++;
    }
  }
  writeSymbol(out, 256); // end of block
  return Uint8Array.from(out.finish());
}

function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < data.length; i++) {
    a = (a + data[i]) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

let crcTable: Uint32Array | undefined;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = crcTable[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const uint32 = (value: number) => [
  (value >>> 24) & 0xff,
  (value >>> 16) & 0xff,
  (value >>> 8) & 0xff,
  value & 0xff,
];

function chunk(type: string, data: ArrayLike<number>): number[] {
  const typed = new Uint8Array(4 + data.length);
  for (let i = 0; i < 4; i++) typed[i] = type.charCodeAt(i);
  typed.set(data as ArrayLike<number>, 4);
  return [...uint32(data.length), ...typed, ...uint32(crc32(typed))];
}

/** `rgba` (width × height pixels, 4 bytes each, rows top to bottom) as PNG bytes. */
export function encodeRgbaPng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  if (rgba.length !== width * height * BYTES_PER_PIXEL) {
    throw new RangeError(`expected ${width * height * BYTES_PER_PIXEL} bytes, got ${rgba.length}`);
  }
  const stride = 1 + width * BYTES_PER_PIXEL;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type, 0 (none).
    rows.set(
      rgba.subarray(y * width * BYTES_PER_PIXEL, (y + 1) * width * BYTES_PER_PIXEL),
      y * stride + 1,
    );
  }
  const deflated = deflateFixed(rows, [1, BYTES_PER_PIXEL, stride]);
  // zlib: deflate with a 32 kB window, no dictionary; the check bits make the header a multiple of 31.
  const zlib = [0x78, 0x01, ...deflated, ...uint32(adler32(rows))];
  // 8 bits per channel, colour type 6 (RGBA), deflate, adaptive filtering, no interlace.
  const header = [...uint32(width), ...uint32(height), 8, 6, 0, 0, 0];
  return Uint8Array.from([
    ...PNG_SIGNATURE,
    ...chunk('IHDR', header),
    ...chunk('IDAT', zlib),
    ...chunk('IEND', []),
  ]);
}
