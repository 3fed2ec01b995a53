// The full-screen viewer: the page it starts on (kept to the pages there are), the dots that
// follow the page shown, the zoom range of each picture, and back.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { S } from '../generated/S';
import { fakeGalleries } from '../platform/zoomGallery/testing';
import { flushPromises } from '../utils/testing/flushPromises';
import { renderScreen } from '../utils/testing/renderScreen';
import { boundedIndex, containedSize, maxZoom, MultiImageViewerScreen } from './MultiImageViewerScreen';

jest.mock('../platform/zoomGallery', () => jest.requireActual('../platform/zoomGallery/testing'));

const urls = ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'];

async function open(imageUrls: unknown, initialIndex: unknown) {
  renderScreen(<MultiImageViewerScreen />, { name: 'MultiImageViewerScreen', args: { imageUrls, initialIndex } });
  // The gallery is laid out in the space it is given.
  fireEvent(screen.getByTestId('viewer-area'), 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
  await flushPromises();
}

const shownDot = () => screen.getAllByTestId(/^viewer-dot/).findIndex((d) => d.props.testID === 'viewer-dot-shown');

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => (fakeGalleries.length = 0));

it('opened on the third of three, shows the third dot; after a swipe to the second, the second', async () => {
  await open(urls, 2);
  const gallery = fakeGalleries[fakeGalleries.length - 1];
  expect(gallery.props().initialIndex).toBe(2);
  expect(shownDot()).toBe(2);
  act(() => gallery.swipeTo(1));
  expect(shownDot()).toBe(1);
});

it('one picture, one dot', async () => {
  await open(urls.slice(0, 1), 0);
  expect(screen.getAllByTestId(/^viewer-dot/)).toHaveLength(1);
});

it.each([
  [5, 3, 2],
  [-1, 3, 0],
  [1.7, 3, 1],
  ['2', 3, 0],
  [Number.NaN, 3, 0],
  [4, 0, 0],
])('a start index of %p over %i pictures starts on %i', (index, count, expected) => {
  expect(boundedIndex(index, count)).toBe(expected);
});

it('zooms each picture from its contained size up to 1.2 times its covering scale', () => {
  const box = { width: 390, height: 780 };
  // 800 x 600 in a tall box: contained 390 x 292.5; covering needs 780 / 292.5 = 2.67 times that.
  expect(containedSize({ width: 800, height: 600 }, box)).toEqual({ width: 390, height: 292.5 });
  expect(maxZoom({ width: 800, height: 600 }, box)).toBeCloseTo((780 / 292.5) * 1.2, 6);
  // A picture of the box's own shape: contained and covering are one scale.
  expect(maxZoom({ width: 195, height: 390 }, box)).toBeCloseTo(1.2, 6);
});
