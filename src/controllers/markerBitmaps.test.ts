// Marker pictures drawn by a real renderer (Skia, through @napi-rs/canvas) and probed by pixel.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { drawPng } from '../platform/canvas/node';
import type { PngImage } from '../platform/canvas/types';
import { createMarkerBitmaps, type MarkerKind } from './markerBitmaps';

const RATIO = 3;
/**
 * The side in pixels, 36 × 3 = 108. The probes below are fractions of it, so it must keep to the
 * size that `draw` passes and to RATIO.
 */
const S = 36 * RATIO;

type Rgba = [number, number, number, number];

/**
 * Decodes the base64 part of the data URI and redraws it on a fresh canvas, so the probes read the
 * finished PNG, not the surface it was painted on.
 */
async function pixels(image: PngImage) {
  const png = Buffer.from(image.uri.slice(image.uri.indexOf(',') + 1), 'base64');
  const picture = await loadImage(png);
  const canvas = createCanvas(picture.width, picture.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(picture, 0, 0);
  const data = ctx.getImageData(0, 0, picture.width, picture.height).data;
  return {
    width: picture.width,
    height: picture.height,
    at(x: number, y: number): Rgba {
      // Pixels lie row by row, four bytes each. Probes may be fractional, so they are rounded
      // first: (45.36, 60.48) becomes (45, 60), and in a 108-pixel-wide picture starts at (60 ×
      // 108 + 45) × 4 = 26100.
      const i = (Math.round(y) * picture.width + Math.round(x)) * 4;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    },
  };
}

const TEAL: Rgba = [0x00, 0xf0, 0xca, 255];
const DARK: Rgba = [0x41, 0x41, 0x41, 255];
const BLACK: Rgba = [0, 0, 0, 255];
const WHITE: Rgba = [255, 255, 255, 255];

function near(actual: Rgba, expected: Rgba): boolean {
  // Alpha is compared too, so a transparent pixel, whose channels are all 0, does not pass for
  // BLACK. The tolerance of 3 per channel absorbs small rendering differences.
  return actual.every((v, i) => Math.abs(v - expected[i]) <= 3);
}

// Probe points, in pixels of the 108-pixel picture.
const CENTRE = [S / 2, S / 2] as const;
const CHECK_STROKE = [0.42 * S, 0.56 * S] as const; // middle of the pin's first check stroke
/**
 * Works out at about (78.2, 35.8), which is read as pixel (78, 36).
 */
const PIN_HEART = [0.61 * S + 0.4 * (S / 3.5), 0.16 * S + 0.6 * (S / 3.5)] as const; // inside the heart's left lobe
const PIN_BADGE_BALL = [0.75 * S, S / 3 + 15] as const; // below the heart, inside its ball
const BALL_FILL = [0.6 * S, 0.6 * S + 30] as const; // below the number
/**
 * About y = 105.1, only some three pixels above the picture's lower edge; a small change to the
 * ball's radius or border moves the border off this point.
 */
const BALL_BORDER = [0.6 * S, 0.6 * S + (S / 3.1) * 1.2 - 1.5] as const;
const BALL_HEART = [0.69 * S + 0.4 * (S / 3.5), 0.16 * S + 0.6 * (S / 3.5)] as const; // off the check strokes: a check drawn over the heart would cover it in teal
const BALL_CHECK_STROKE = [0.77 * S, 0.35 * S] as const; // middle of the badge's first stroke
const BALL_BADGE_BALL = [0.83 * S, S / 3 + 14] as const;

describe('marker pictures', () => {
  // One instance serves the drawing tests. Tests that count drawings or force a failure create
  // their own, so pictures already made here cannot affect them.
  const bitmaps = createMarkerBitmaps(drawPng, () => RATIO);
  const draw = (kind: MarkerKind, count: number, checked: boolean, liked: boolean) => bitmaps.getMarkerBitmap(36, kind, count, checked, liked).then(pixels);

  it('is S x S pixels for the device ratio, transparent around the shape', async () => {
    const p = await draw('exhibition', 1, false, false);
    expect([p.width, p.height]).toEqual([108, 108]);
    expect(p.at(1, 1)[3]).toBe(0);
  });

  // Each row gives the name, kind, count, checked, liked and then the probes with their colours.
  // Counts 0 and 1 expect a pin, 2 and above a ball. Several probes check for absence: in the
  // place row both flags are set, yet the points of the check and the heart must stay teal.
  it.each<[string, MarkerKind, number, boolean, boolean, [readonly [number, number], Rgba][]]>([
    ['a pin with a white dot', 'exhibition', 1, false, false, [[CENTRE, WHITE], [[S / 2, S / 2 - 12], DARK], [PIN_HEART, DARK]]],
    ['count 0 as a pin too', 'exhibition', 0, false, false, [[CENTRE, WHITE]]],
    ['an unselected checked pin: white check on dark grey', 'exhibition', 1, true, false, [[CHECK_STROKE, WHITE], [CENTRE, DARK]]],
    ['a selected checked pin: black check on teal', 'selectedExhibition', 1, true, false, [[CHECK_STROKE, BLACK], [CENTRE, TEAL]]],
    ['a liked and checked pin: check and heart badge', 'exhibition', 1, true, true, [[CHECK_STROKE, WHITE], [PIN_HEART, BLACK], [PIN_BADGE_BALL, TEAL]]],
    ['a selected liked pin: teal heart on a black ball', 'selectedExhibition', 1, false, true, [[PIN_HEART, TEAL], [PIN_BADGE_BALL, BLACK]]],
    ['a place without dot, check or heart', 'place', 1, true, true, [[CENTRE, TEAL], [CHECK_STROKE, TEAL], [PIN_HEART, TEAL]]],
    ['a ball of 2 in dark grey with a black border', 'exhibition', 2, false, false, [[BALL_FILL, DARK], [BALL_BORDER, BLACK], [BALL_BADGE_BALL, DARK]]],
    ['a liked and checked ball: the heart only', 'exhibition', 5, true, true, [[BALL_HEART, BLACK], [BALL_BADGE_BALL, TEAL]]],
    ['a checked ball: the check badge', 'exhibition', 5, true, false, [[BALL_CHECK_STROKE, BLACK], [BALL_HEART, TEAL], [BALL_BADGE_BALL, TEAL]]],
  ])('draws %s', async (_name, kind, count, checked, liked, probes) => {
    const p = await draw(kind, count, checked, liked);
    for (const [[x, y], colour] of probes) {
      const actual = p.at(x, y);
      // Thrown by hand so that a failure names the point and both colours.
      if (!near(actual, colour)) throw new Error(`at (${x.toFixed(1)}, ${y.toFixed(1)}) expected ${colour} but found ${actual}`);
    }
  });

  it('writes the count in the number colour at the ball centre', async () => {
    const p = await draw('exhibition', 2, false, false);
    let white = 0;
    // Scans a window of roughly 25 by 37 pixels around the ball's centre and counts the white
    // ones, since no single pixel is sure to lie on the digit in every font. The window ends above
    // BALL_FILL, which must stay dark.
    for (let x = 0.6 * S - 12; x <= 0.6 * S + 12; x++) for (let y = 0.6 * S - 18; y <= 0.6 * S + 18; y++) if (near(p.at(x, y), WHITE)) white++;
    expect(white).toBeGreaterThan(40);
  });

  it('draws each distinct picture once', async () => {
    const cache = createMarkerBitmaps(drawPng, () => RATIO);
    // The calls overlap, so a picture still being drawn has to be shared as well as a finished
    // one. Six calls come to three pictures: counts 0 and 1 give the same pin, a place ignores
    // count and flags, and a liked ball looks the same checked or not.
    await Promise.all([
      cache.getMarkerBitmap(36, 'exhibition', 0),
      cache.getMarkerBitmap(36, 'exhibition', 1),
      cache.getMarkerBitmap(36, 'place', 1, true, true),
      cache.getMarkerBitmap(36, 'place', 0),
      cache.getMarkerBitmap(36, 'exhibition', 3, true, true),
      cache.getMarkerBitmap(36, 'exhibition', 3, false, true),
    ]);
    expect(cache.drawingsMade()).toBe(3);
    await cache.getMarkerBitmap(36, 'exhibition', 4);
    await cache.getMarkerBitmap(40, 'exhibition', 1);
    // A new count and a new size each add one drawing: 3 + 2 = 5.
    expect(cache.drawingsMade()).toBe(5);
  });

  it('draws again after a failed drawing', async () => {
    let fail = true;
    const cache = createMarkerBitmaps(async (w, h, paint) => {
      if (fail) throw new Error('no surface');
      return drawPng(w, h, paint);
    }, () => 1);
    // Both calls use the same arguments and so ask for the same picture; the second succeeds only
    // if the rejected drawing was not kept. With a ratio of 1, size 20 gives 20 pixels.
    await expect(cache.getMarkerBitmap(20, 'place')).rejects.toThrow('no surface');
    fail = false;
    await expect(cache.getMarkerBitmap(20, 'place')).resolves.toMatchObject({ width: 20, height: 20 });
  });
});
