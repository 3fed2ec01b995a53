/*
 * Checks the size a picture gets to fit a 1024 square: 1170 x 2532 is scaled by 1024 / 2532, and
 * 1170 becomes 473.2, rounded to 473.
 */
import { fitWithin } from './types';

it.each([
  ['a landscape camera photo: scaled to 1024 wide', 4032, 3024, { width: 1024, height: 768 }],
  ['a tall screenshot: scaled to 1024 high', 1170, 2532, { width: 473, height: 1024 }],
  ['exactly the limit: kept', 1024, 1024, { width: 1024, height: 1024 }],
  ['smaller than the limit: never enlarged', 640, 400, { width: 640, height: 400 }],
  ['a sliver: at least one pixel', 20000, 3, { width: 1024, height: 1 }],
])('%s', (_name, width, height, size) => {
  expect(fitWithin(width, height, 1024)).toEqual(size);
});
