/*
 * Pins the crop and scaling arithmetic with tables of sizes, without a picture or canvas. Each row
 * is a title, a width, a height and the exact result expected under a fixed limit.
 */
import { centreSquare, fitWithin } from './types';

it.each([
  ['landscape, smaller than the limit: kept at its size', 640, 400, { x: 120, y: 0, side: 400, target: 400 }],
  ['portrait camera photo: scaled down to the limit', 3000, 4001, { x: 0, y: 500, side: 3000, target: 512 }],
  ['already square and exactly the limit', 512, 512, { x: 0, y: 0, side: 512, target: 512 }],
])('the centred square of a %s', (_name, width, height, square) => {
  expect(centreSquare(width, height, 512)).toEqual(square);
});


// The screenshot's scale is 1024 / 2532, so 1170 becomes 473.2 and rounds to 473. The sliver's
// height of 0.15 would round to 0 and is raised to 1.
it.each([
  ['a landscape camera photo: scaled to 1024 wide', 4032, 3024, { width: 1024, height: 768 }],
  ['a tall screenshot: scaled to 1024 high', 1170, 2532, { width: 473, height: 1024 }],
  ['exactly the limit: kept', 1024, 1024, { width: 1024, height: 1024 }],
  ['smaller than the limit: never enlarged', 640, 400, { width: 640, height: 400 }],
  ['a sliver: at least one pixel', 20000, 3, { width: 1024, height: 1 }],
])('%s', (_name, width, height, size) => {
  expect(fitWithin(width, height, 1024)).toEqual(size);
});
