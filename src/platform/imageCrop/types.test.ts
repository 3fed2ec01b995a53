import { centreSquare } from './types';

it.each([
  ['landscape, smaller than the limit: kept at its size', 640, 400, { x: 120, y: 0, side: 400, target: 400 }],
  ['portrait camera photo: scaled down to the limit', 3000, 4001, { x: 0, y: 500, side: 3000, target: 512 }],
  ['already square and exactly the limit', 512, 512, { x: 0, y: 0, side: 512, target: 512 }],
])('the centred square of a %s', (_name, width, height, square) => {
  expect(centreSquare(width, height, 512)).toEqual(square);
});
