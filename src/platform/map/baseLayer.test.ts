/*
 * Checks clipRing against one tile 0.1 on a side, by the area left and by every point staying
 * within the box. Comparing areas leaves the clipped ring free to start at any corner and run
 * either way.
 */
import { clipRing } from './baseLayer';

/** The area of a flat ring (shoelace). */
function area(points: number[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i += 2) {
    // The last point pairs with the first, which closes the ring.
    const j = (i + 2) % points.length;
    sum += points[i] * points[j + 1] - points[j] * points[i + 1];
  }
  // The sum's sign depends on the ring's direction, so it is dropped.
  return Math.abs(sum) / 2;
}

const ring = (...xy: number[]) => Float64Array.from(xy);
const box: [number, number, number, number] = [0.4, 0.4, 0.5, 0.5];

describe('clipRing', () => {
  // The half tile is 0.05 x 0.1 = 0.005. The triangle's long side passes beyond the tile's far
  // corner, leaving a full 0.05 x 0.05 = 0.0025.
  it.each([
    ['a ring round the whole tile gives the tile', ring(0, 0, 1, 0, 1, 1, 0, 1), 0.01],
    ['a ring far from the tile gives nothing', ring(0, 0, 0.1, 0, 0.1, 0.1), 0],
    ['a ring over half the tile gives that half', ring(0, 0, 0.45, 0, 0.45, 1, 0, 1), 0.005],
    ['a triangle with its corner in the tile gives the part inside', ring(0.45, 0.45, 0.9, 0.45, 0.45, 0.9), 0.0025],
  ])('%s', (_name, input, expected) => {
    const clipped = clipRing(input, box);
    expect(area(clipped)).toBeCloseTo(expected, 10);
    for (let i = 0; i < clipped.length; i += 2) {
      expect(clipped[i]).toBeGreaterThanOrEqual(box[0]);
      expect(clipped[i]).toBeLessThanOrEqual(box[2]);
      expect(clipped[i + 1]).toBeGreaterThanOrEqual(box[1]);
      expect(clipped[i + 1]).toBeLessThanOrEqual(box[3]);
    }
  });
});
