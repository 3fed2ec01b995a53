// Draws the app's raster pictures and the loading animation, then writes the two modules that
// let screens name assets by path: the SVG texts and the bundled sources.
// Run: npx tsx scripts/gen-assets.ts   (outputs are committed)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(__dirname, '..');
const assetsDir = path.join(root, 'assets');

// ---- PNG encoding ---------------------------------------------------------------

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** RGBA 8-bit, each row with the filter that gives the smallest absolute sum. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : null;
    let best = -1;
    let bestSum = Infinity;
    let bestRow = Buffer.alloc(stride);
    for (let filter = 0; filter <= 4; filter++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= 4 ? prev[i - 4] : 0;
        const predictor = filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i] - predictor) & 0xff;
        candidate[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = filter;
        bestRow = Buffer.from(candidate);
      }
    }
    raw[y * (stride + 1)] = best;
    bestRow.copy(raw, y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

// ---- a tiny rasteriser ----------------------------------------------------------

type Rgba = [number, number, number, number];
type Inside = (x: number, y: number) => boolean;

function hex(color: string, alpha = 1): Rgba {
  const v = color.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), alpha];
}

class Canvas {
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 4);
  }

  /** Paints a shape given by its inside test over its bounding box, 4 x 4 samples a pixel. */
  fill(bounds: [number, number, number, number], inside: Inside, color: Rgba, erase = false): void {
    const [x0, y0, x1, y1] = bounds;
    const n = 4;
    for (let py = Math.max(0, Math.floor(y0)); py < Math.min(this.height, Math.ceil(y1)); py++) {
      for (let px = Math.max(0, Math.floor(x0)); px < Math.min(this.width, Math.ceil(x1)); px++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) if (inside(px + (sx + 0.5) / n, py + (sy + 0.5) / n)) hits++;
        if (!hits) continue;
        const a = (hits / (n * n)) * color[3];
        const i = (py * this.width + px) * 4;
        if (erase) {
          this.pixels[i + 3] *= 1 - a;
          continue;
        }
        const da = this.pixels[i + 3];
        const oa = a + da * (1 - a);
        for (let k = 0; k < 3; k++) {
          this.pixels[i + k] = oa === 0 ? 0 : (color[k] * a + this.pixels[i + k] * da * (1 - a)) / oa;
        }
        this.pixels[i + 3] = oa;
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgba): void {
    this.fill([cx - r, cy - r, cx + r, cy + r], (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color);
  }

  ring(cx: number, cy: number, r: number, width: number, color: Rgba, from = -Math.PI, to = Math.PI): void {
    const outer = r + width / 2;
    const inner = r - width / 2;
    this.fill(
      [cx - outer, cy - outer, cx + outer, cy + outer],
      (x, y) => {
        const d = (x - cx) ** 2 + (y - cy) ** 2;
        if (d > outer * outer || d < inner * inner) return false;
        const a = Math.atan2(y - cy, x - cx);
        return a >= from && a <= to;
      },
      color,
    );
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgba, erase = false): void {
    this.fill(
      [x, y, x + w, y + h],
      (px, py) => {
        if (px < x || px > x + w || py < y || py > y + h) return false;
        const cx = Math.min(Math.max(px, x + r), x + w - r);
        const cy = Math.min(Math.max(py, y + r), y + h - r);
        return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
      },
      color,
      erase,
    );
  }

  /** Clears a rounded rectangle back to transparent. */
  eraseRoundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.roundRect(x, y, w, h, r, [0, 0, 0, 1], true);
  }

  polygon(points: [number, number][], color: Rgba): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      (x, y) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      color,
    );
  }

  /** A stroked segment with round caps. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, color: Rgba): void {
    const r = width / 2;
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy || 1;
    this.fill(
      [Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r],
      (x, y) => {
        const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
        return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= r * r;
      },
      color,
    );
  }

  polyline(points: [number, number][], width: number, color: Rgba): void {
    for (let i = 1; i < points.length; i++) this.line(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], width, color);
  }

  heart(cx: number, cy: number, s: number, color: Rgba): void {
    this.circle(cx - s * 0.5, cy - s * 0.25, s * 0.55, color);
    this.circle(cx + s * 0.5, cy - s * 0.25, s * 0.55, color);
    this.polygon(
      [
        [cx - s * 1.02, cy - s * 0.05],
        [cx + s * 1.02, cy - s * 0.05],
        [cx, cy + s * 1.1],
      ],
      color,
    );
  }

  pin(cx: number, cy: number, r: number, color: Rgba, dot: Rgba): void {
    this.circle(cx, cy, r, color);
    this.polygon(
      [
        [cx - r * 0.87, cy + r * 0.5],
        [cx + r * 0.87, cy + r * 0.5],
        [cx, cy + r * 2.1],
      ],
      color,
    );
    this.circle(cx, cy, r * 0.4, dot);
  }

  png(): Buffer {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.pixels[i + 3];
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(Math.min(255, Math.max(0, this.pixels[i + k])));
      out[i + 3] = Math.round(Math.min(1, Math.max(0, a)) * 255);
    }
    return encodePng(this.width, this.height, out);
  }
}

const black = hex('#000000');
const white = hex('#FFFFFF');
const brand = hex('#00F0CA');
const brandDeep = hex('#00D8CD');
const paleBrand = hex('#DFFBF6');
const lightFill = hex('#EDEDED');
const hairline = hex('#C4C4C4');
const red = hex('#FF002E');

/** The logo: a gallery doorway in a dark disc, on its brand floor. */
function drawLogo(size: number): Canvas {
  const c = new Canvas(size, size);
  const u = size / 100;
  c.circle(50 * u, 50 * u, 49 * u, black);
  c.roundRect(33 * u, 30 * u, 34 * u, 44 * u, 17 * u, white);
  c.roundRect(33 * u, 52 * u, 34 * u, 22 * u, 0, white);
  c.roundRect(22 * u, 72 * u, 56 * u, 5 * u, 2.5 * u, brand);
  c.circle(50 * u, 47 * u, 6 * u, brandDeep);
  return c;
}

/** First intro page: a folded map with pins. */
function drawIntro1(): Canvas {
  const c = new Canvas(600, 600);
  c.circle(300, 300, 280, paleBrand);
  const top = 150;
  const bottom = 450;
  const panels: [number, number][][] = [
    [
      [110, top + 40],
      [230, top],
      [230, bottom],
      [110, bottom + 40],
    ],
    [
      [230, top],
      [370, top + 40],
      [370, bottom + 40],
      [230, bottom],
    ],
    [
      [370, top + 40],
      [490, top],
      [490, bottom],
      [370, bottom + 40],
    ],
  ];
  panels.forEach((p, i) => c.polygon(p, i === 1 ? lightFill : white));
  c.polyline(
    [
      [140, 380],
      [230, 330],
      [300, 360],
      [370, 300],
      [460, 320],
    ],
    10,
    brand,
  );
  c.polyline(
    [
      [180, 220],
      [260, 270],
      [330, 250],
      [420, 200],
    ],
    6,
    hairline,
  );
  for (const p of panels) c.polyline([...p, p[0]], 6, black);
  c.pin(300, 215, 44, brandDeep, white);
  c.pin(175, 300, 28, black, white);
  c.pin(430, 255, 30, black, white);
  return c;
}

/** Second intro page: a framed artwork that is liked, and an artist to follow. */
function drawIntro2(): Canvas {
  const c = new Canvas(600, 600);
  c.circle(300, 300, 280, paleBrand);
  c.roundRect(160, 110, 280, 330, 14, black);
  c.roundRect(172, 122, 256, 306, 6, white);
  c.circle(355, 200, 32, brand);
  c.polygon(
    [
      [190, 410],
      [275, 260],
      [345, 360],
      [375, 320],
      [412, 410],
    ],
    brandDeep,
  );
  c.polygon(
    [
      [190, 410],
      [275, 260],
      [330, 410],
    ],
    black,
  );
  c.circle(430, 430, 62, red);
  c.heart(430, 428, 28, white);
  c.circle(170, 440, 56, black);
  c.circle(170, 422, 17, white);
  c.roundRect(142, 444, 56, 30, 15, white);
  return c;
}

/** The NFC page: a phone held to an artwork's tag. */
function drawNfc(): Canvas {
  const c = new Canvas(600, 480);
  c.circle(300, 240, 230, paleBrand);
  c.roundRect(90, 120, 220, 260, 8, black);
  c.roundRect(102, 132, 196, 236, 4, white);
  c.polygon(
    [
      [120, 350],
      [185, 230],
      [235, 310],
      [280, 350],
    ],
    brandDeep,
  );
  c.circle(250, 190, 22, brand);
  c.circle(270, 318, 15, black);
  for (const r of [32, 54]) c.ring(270, 318, r, 8, brandDeep, -Math.PI * 0.3, Math.PI * 0.3);
  c.roundRect(370, 140, 130, 240, 22, black);
  c.roundRect(380, 156, 110, 200, 6, white);
  c.roundRect(415, 362, 40, 8, 4, white);
  return c;
}

/** The placeholder picture glyph (the views tint it). */
function drawDefaultImage(): Canvas {
  const c = new Canvas(150, 150);
  c.roundRect(15, 25, 120, 100, 12, black);
  c.eraseRoundRect(25, 35, 100, 80, 4);
  c.polygon(
    [
      [32, 108],
      [65, 62],
      [88, 92],
      [100, 80],
      [118, 108],
    ],
    black,
  );
  c.circle(100, 55, 10, black);
  return c;
}

// ---- the loading animation --------------------------------------------------------

function loaderAnimation(): unknown {
  const frames = 60;
  const ease = { i: { x: [0.45, 0.45, 0.45], y: [1, 1, 1] }, o: { x: [0.55, 0.55, 0.55], y: [0, 0, 0] } };
  const dots = [
    { x: 24, color: [0, 240 / 255, 202 / 255, 1], delay: 0 },
    { x: 50, color: [0, 216 / 255, 205 / 255, 1], delay: 10 },
    { x: 76, color: [0, 0, 0, 1], delay: 20 },
  ];
  return {
    v: '5.7.4',
    fr: 60,
    ip: 0,
    op: frames,
    w: 100,
    h: 100,
    nm: 'page_loader',
    ddd: 0,
    assets: [],
    layers: dots.map((dot, index) => ({
      ddd: 0,
      ind: index + 1,
      ty: 4,
      nm: `dot${index + 1}`,
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 0, k: 0 },
        p: { a: 0, k: [dot.x, 50, 0] },
        a: { a: 0, k: [0, 0, 0] },
        s: {
          a: 1,
          k: [
            { t: 0, s: [55, 55, 100], ...ease },
            { t: dot.delay, s: [55, 55, 100], ...ease },
            { t: dot.delay + 15, s: [100, 100, 100], ...ease },
            { t: dot.delay + 30, s: [55, 55, 100], ...ease },
            { t: frames, s: [55, 55, 100] },
          ],
        },
      },
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          nm: 'dot',
          it: [
            { ty: 'el', nm: 'circle', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [18, 18] } },
            { ty: 'fl', nm: 'fill', c: { a: 0, k: dot.color }, o: { a: 0, k: 100 }, r: 1 },
            { ty: 'tr', p: { a: 0, k: [0, 0] }, a: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] }, r: { a: 0, k: 0 }, o: { a: 0, k: 100 }, sk: { a: 0, k: 0 }, sa: { a: 0, k: 0 } },
          ],
        },
      ],
      ip: 0,
      op: frames,
      st: 0,
      bm: 0,
    })),
  };
}

// ---- outputs -------------------------------------------------------------------

function write(relative: string, data: Buffer | string): void {
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
}

function listFiles(dir: string, ext: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full, ext));
    else if (entry.name.endsWith(ext)) out.push(full);
  }
  return out.sort();
}

function assetKey(file: string): string {
  // "res/..." paths are named from inside assets/; other assets keep their "assets/" prefix.
  const rel = path.relative(assetsDir, file).split(path.sep).join('/');
  return rel.startsWith('res/') ? rel : `assets/${rel}`;
}

function main(): void {
  write('assets/res/icons/brevanti.png', drawLogo(512).png());
  write('assets/res/images/intro1.png', drawIntro1().png());
  write('assets/res/images/intro2.png', drawIntro2().png());
  write('assets/res/images/nfc_image.png', drawNfc().png());
  write('assets/res/images/default_image_icon.png', drawDefaultImage().png());
  write('assets/res/lotties/page_loader.json', `${JSON.stringify(loaderAnimation())}\n`);

  const header = '// Generated by scripts/gen-assets.ts from assets/: do not edit.\n';

  const svgs = listFiles(path.join(assetsDir, 'res'), '.svg');
  const svgLines = svgs.map((file) => `  ${JSON.stringify(assetKey(file))}: ${JSON.stringify(fs.readFileSync(file, 'utf8').trim())},`);
  write('src/generated/svgAssets.ts', `${header}export const svgAssets = {\n${svgLines.join('\n')}\n} as const;\n\nexport type SvgAssetPath = keyof typeof svgAssets;\n`);

  const fromGenerated = (file: string) => path.relative(path.join(root, 'src/generated'), file).split(path.sep).join('/');
  const images = listFiles(assetsDir, '.png');
  const animations = listFiles(path.join(assetsDir, 'res/lotties'), '.json');
  const texts = listFiles(path.join(assetsDir, 'style'), '.json');
  const entries = (files: string[]) => files.map((file) => `  ${JSON.stringify(assetKey(file))}: require(${JSON.stringify(fromGenerated(file))}),`).join('\n');
  write(
    'src/generated/assetSources.ts',
    `${header}` +
      `// Metro bundles only what is required by a literal path, hence one line per asset.\n\n` +
      `export const imageSources = {\n${entries(images)}\n} as const;\n\n` +
      `export const animationSources = {\n${entries(animations)}\n} as const;\n\n` +
      `export const jsonSources = {\n${entries(texts)}\n} as const;\n\n` +
      `export type ImageAssetPath = keyof typeof imageSources;\nexport type AnimationAssetPath = keyof typeof animationSources;\nexport type JsonAssetPath = keyof typeof jsonSources;\n`,
  );
}

main();
