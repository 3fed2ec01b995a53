// Tiny encoders for the seed's generated pictures (indexed-colour PNG) and
// docent audio (8-bit mono WAV).
import { deflateSync } from 'node:zlib';
import type { Rng } from './catalogue.ts';

/**
 * Built once on load. Entry n is the remainder of the byte n after eight steps of the reflected
 * CRC-32 polynomial, the checksum PNG asks for, so crc32 can work a byte at a time.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  // Starting from all ones makes leading zero bytes count; the matching inversion comes at the
  // end.
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned, since writeUInt32BE rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk. The length counts the data alone, while the checksum covers the type and
 * the data; an empty IEND still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** PNG of an indexed image: `pixels[y * width + x]` indexes `palette` (RGB triples). */
export function encodePng(width: number, height: number, palette: [number, number, number][], pixels: Uint8Array): Buffer {
  // Each pixel is a single byte, hence at most 256 colours. Pixel values are not checked against
  // the palette, so the caller must keep them below its length.
  if (palette.length === 0 || palette.length > 256) throw new Error('palette of 1 to 256 colours');
  if (pixels.length !== width * height) throw new Error('pixel count does not match the size');
  // Bytes 10 to 12 stay zero from alloc: deflate compression, the standard filter method and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  // Each row has one extra leading byte for its filter type. A 3 by 2 picture takes 8 bytes, with
  // rows starting at 0 and 4.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0; // no filter
    raw.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTES: [number, number, number][][] = [
  [[244, 239, 230], [33, 37, 41], [214, 90, 49], [240, 185, 70], [60, 110, 113]],
  [[20, 33, 61], [252, 163, 17], [229, 229, 229], [255, 255, 255], [88, 129, 87]],
  [[237, 242, 244], [43, 45, 66], [141, 153, 174], [239, 35, 60], [217, 4, 41]],
  [[254, 250, 224], [40, 54, 24], [96, 108, 56], [221, 161, 94], [188, 108, 37]],
  [[248, 237, 235], [255, 181, 167], [252, 213, 206], [109, 104, 117], [181, 131, 141]],
  [[13, 27, 42], [27, 38, 59], [65, 90, 119], [119, 141, 169], [224, 225, 221]],
  [[255, 252, 242], [204, 197, 185], [64, 61, 57], [37, 36, 34], [235, 94, 40]],
  [[233, 237, 201], [204, 213, 174], [254, 250, 224], [250, 237, 205], [212, 163, 115]],
];

/**
 * An abstract picture: a flat ground with a few circles, bands and blocks,
 * so that it compresses to a few kilobytes.
 */
export function abstractPng(width: number, height: number, r: Rng): Buffer {
  // The order of the draws from here on is part of the result: the same source state and size give
  // the same picture.
  const palette = r.pick(PALETTES);
  const px = new Uint8Array(width * height);
  px.fill(0);
  const shapes = r.int(3, 6);
  for (let s = 0; s < shapes; s++) {
    // Colour 0 is the ground, so shapes draw from 1 up and stay visible against it.
    const colour = r.int(1, palette.length - 1);
    const kind = r.int(0, 2);
    if (kind === 0) {
      const cx = r.int(0, width), cy = r.int(0, height), rad = r.int(Math.min(width, height) / 8, Math.min(width, height) / 2.5);
      // The box around the circle is clipped to the picture, as an x outside the row would index a
      // pixel of a neighbouring row.
      for (let y = Math.max(0, cy - rad); y < Math.min(height, cy + rad); y++)
        for (let x = Math.max(0, cx - rad); x < Math.min(width, cx + rad); x++)
          if ((x - cx) ** 2 + (y - cy) ** 2 <= rad * rad) px[y * width + x] = colour;
    } else if (kind === 1) {
      // A picture 100 high gets bands of 4 to 20 rows. The floor of 5 keeps the upper bound above
      // the lower one in small pictures.
      const y0 = r.int(0, height - 1), h = r.int(4, Math.max(5, height / 5));
      for (let y = y0; y < Math.min(height, y0 + h); y++) px.fill(colour, y * width, (y + 1) * width);
    } else {
      const x0 = r.int(0, width - 1), y0 = r.int(0, height - 1);
      const w = r.int(width / 8, width / 2), h = r.int(height / 8, height / 2);
      // The end is capped at the row's width; otherwise the fill would run on into the next row.
      for (let y = y0; y < Math.min(height, y0 + h); y++) px.fill(colour, y * width + x0, y * width + Math.min(width, x0 + w));
    }
  }
  return encodePng(width, height, palette, px);
}

/** A round avatar-like picture: one disc on a plain ground. */
export function avatarPng(size: number, r: Rng): Buffer {
  const palette = r.pick(PALETTES);
  const px = new Uint8Array(size * size);
  const head = r.int(1, palette.length - 1);
  let body = r.int(1, palette.length - 1);
  // Moves on to the next colour and wraps past the ground: with five colours, 2 becomes 3 and 4
  // becomes 1.
  if (body === head) body = (body % (palette.length - 1)) + 1;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const dx = x - size / 2;
      // At size 100 the head is centred 38 down with radius 18, so it ends at 56. The body is
      // centred on the bottom edge with radius 42 and starts at 58, leaving a thin gap.
      if (dx * dx + (y - size * 0.38) ** 2 <= (size * 0.18) ** 2) px[y * size + x] = head;
      else if (dx * dx + (y - size * 1.0) ** 2 <= (size * 0.42) ** 2) px[y * size + x] = body;
    }
  return encodePng(size, size, palette, px);
}

/** 8 kHz, 8-bit mono WAV: a soft two-tone chime of the given length. */
export function chimeWav(seconds: number, baseHz: number): Buffer {
  const rate = 8000;
  // One byte per sample and one channel, so this is both the sample count and the data size.
  const n = Math.round(seconds * rate);
  const data = Buffer.alloc(n);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // Each second plays the base tone for its first half and a fifth above it for the second: 440
    // Hz, then 660 Hz.
    const f = t % 1 < 0.5 ? baseHz : baseHz * 1.5;
    // The fade restarts with each half second, falling from 1 to about 0.22, so each tone sounds
    // struck anew.
    const env = Math.exp(-3 * (t % 0.5));
    // 8-bit WAV samples are unsigned with silence at 128; a swing of 90 stays within 38 to 218 and
    // cannot overflow the byte.
    data[i] = Math.round(128 + 90 * env * Math.sin(2 * Math.PI * f * t));
  }
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file: 44 - 8 + n.
  h.writeUInt32LE(36 + n, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(rate, 24);
  h.writeUInt32LE(rate, 28); // byte rate
  h.writeUInt16LE(1, 32); // block align
  h.writeUInt16LE(8, 34); // bits
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(n, 40);
  return Buffer.concat([h, data]);
}
