/*
 * Drives the image loader without waiting for real downloads: each test reads the props handed to
 * the remote image and calls its onLoad or onError by hand. The cases follow an address from the
 * CDN choice at first render through loading to either the finished image or the placeholder. The
 * reachability flag is state shared with the component's module, so a case sets it before
 * rendering and it is cleared afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RemoteImage } from '../platform/image';
import { cdnReachable } from '../utils/cdn';
import { setAppConfig } from '../utils/config';
import { cdn, storageOrigin } from '../utils/settings';
import { NetworkImageLoader } from './NetworkImageLoader';

const path = '/storage/v1/object/public/images/exhibition/a.png';
const loadedUri = () => screen.UNSAFE_getByType(RemoteImage).props.source.uri as string;

beforeAll(() => setAppConfig({ SUPABASE_API_URL: 'https://base.example.co/', SUPABASE_ANON_KEY: 'anon', ENV: 'test' }));
// Retries wait on a timer, so the tests move the clock themselves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The flag outlives a test, and a leftover true would change the address that the next render
  // picks.
  cdnReachable.value = false;
  jest.useRealTimers();
});

describe('NetworkImageLoader', () => {
  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has set the configuration; they are called inside the test.
  it.each([
    ['a storage address, CDN reachable', true, () => storageOrigin() + path, () => cdn.origin + path],
    ['another host, CDN reachable', true, () => 'https://other.example' + path, () => 'https://other.example' + path],
    ['a storage address, CDN not reachable', false, () => storageOrigin() + path, () => storageOrigin() + path],
    ['the origin twice: only the first goes', true, () => `${storageOrigin()}${path}?u=${storageOrigin()}`, () => `${cdn.origin}${path}?u=${storageOrigin()}`],
  ])('loads %s', (_case, reachable, given, expected) => {
    cdnReachable.value = reachable;
    render(<NetworkImageLoader imageUrl={given()} width={100} height={80} />);
    expect(loadedUri()).toBe(expected());
  });

  it('keeps the address it was first shown with', () => {
    const first = storageOrigin() + path;
    const { rerender } = render(<NetworkImageLoader imageUrl={first} width={100} height={80} />);
    // The probe answers after the view was made, and the owner passes another address.
    cdnReachable.value = true;
    // Same component in the same place, so its state survives and the address initialiser does not
    // run again.
    rerender(<NetworkImageLoader imageUrl={storageOrigin() + '/other.png'} width={100} height={80} />);
    expect(loadedUri()).toBe(first);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('shows the placeholder without a download for an %s address', (_case, imageUrl) => {
    render(<NetworkImageLoader imageUrl={imageUrl} width={100} height={80} />);
    expect(screen.getByTestId('empty-image')).toHaveStyle({ width: 100, height: 80, backgroundColor: '#EDEDED' });
    expect(screen.UNSAFE_queryByType(RemoteImage)).toBeNull();
  });

  it('shows the loader until the image arrives', () => {
    render(<NetworkImageLoader imageUrl="https://other.example/a.png" width={100} height={80} />);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    act(() => screen.UNSAFE_getByType(RemoteImage).props.onLoad({}));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  // Attempts 0, 1 and 2 each schedule another try after 100 ms; the failure of attempt 3 reaches
  // the limit, so four loads are made in all.
  it('retries a failed download three times, then shows the placeholder', () => {
    render(<NetworkImageLoader imageUrl="https://other.example/a.png" width={100} height={80} />);
    for (let failures = 0; failures < 3; failures++) {
      act(() => screen.UNSAFE_getByType(RemoteImage).props.onError({ error: 'unreachable' }));
      expect(screen.queryByTestId('empty-image')).toBeNull();
      // Firing the timer raises the attempt number, which is the image's key, so a new image is
      // mounted and must be looked up again.
      act(() => jest.advanceTimersByTime(100));
    }
    act(() => screen.UNSAFE_getByType(RemoteImage).props.onError({ error: 'unreachable' }));
    expect(screen.getByTestId('empty-image')).toBeTruthy();
  });
});
