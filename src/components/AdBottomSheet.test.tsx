// The sponsor sheet as the map shows it (a modal bottom sheet over the tab shell): its view
// events, its dots, the exhibition it leads to, stepping aside for that page and coming back,
// and its close button. Its posters: the CDN address, the size probe's time limit, the placeholder.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { S } from '../generated/S';
import { Exhibition } from '../models/Exhibition';
import { ExhibitionAd } from '../models/ExhibitionAd';
import { logEvent } from '../platform/analytics';
import { fakePagers } from '../platform/pager/testing';
import { cdnReachable } from '../utils/cdn';
import { setAppConfig } from '../utils/config';
import { dialogStack, showModalBottomSheet } from '../utils/dialogs';
import { flushPromises } from '../utils/testing/flushPromises';
import { renderScreen } from '../utils/testing/renderScreen';
import { storageOrigin } from '../utils/settings';
import { AdBottomSheet } from './AdBottomSheet';
import { AdImageItem, posterFrame, SIZE_PROBE_LIMIT_MS } from './AdImageItem';

jest.mock('../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
// Swaps in the pager's test version, which fills fakePagers and lets a test swipe or press a page
// directly.
jest.mock('../platform/pager', () => jest.requireActual('../platform/pager/testing'));

/**
 * The number shows up in the id, the image address and both titles, so an assertion such as "e2"
 * or "Show 2" tells which advertisement was used.
 */
const ad = (n: number) =>
  new ExhibitionAd({
    exhibitionId: `e${n}`,
    advertisementImageURL: `https://img.example/ad${n}.png`,
    exhibition: new Exhibition({ engTitle: `Show ${n}`, korTitle: `전시 ${n}` }),
  });

/**
 * Item ids of the view events in the order sent, with repeats kept, so a page seen twice appears
 * twice.
 */
const views = () => jest.mocked(logEvent).mock.calls.filter(([name]) => name === 'view_ad_exhibition').map(([, p]) => p?.item_id);
/**
 * Looks up the last pager at each call, so after the sheet is reopened it reaches the new pager,
 * not the one that was closed.
 */
const pager = () => fakePagers[fakePagers.length - 1];
const sheets = () => dialogStack.value.filter((d) => d.kind === 'bottomSheet').length;

/** The tab shell with the map's sheet over it, as the map opens it. */
async function openOverShell(ads: ExhibitionAd[]) {
  renderScreen(<></>, { name: 'MainBottomTab', stubs: ['ExhibitionDetailScreen'] });
  await flushPromises();
  let closed = false;
  // Not awaited, because the promise settles only when the sheet closes; waiting here would hang
  // the test.
  void showModalBottomSheet(() => <AdBottomSheet ads={ads} />, { topRadius: 20 }).then(() => (closed = true));
  await flushPromises();
  // Returns a function, since the flag is still false at this point and a plain value would never
  // show a later close.
  return () => closed;
}

beforeAll(() => {
  // English is loaded so that the titles in the events read "Show 1" rather than the Korean ones.
  S.load({ languageCode: 'en', countryCode: 'US' });
  setAppConfig({ SUPABASE_API_URL: 'https://base.example.co/', SUPABASE_ANON_KEY: 'anon', ENV: 'test' });
});
// The pagers, the dialog stack and the CDN flag are module state shared by the tests, so they are
// reset here. clearAllMocks forgets calls but keeps implementations; getSize therefore gets its
// answer set again, undoing what a poster test put in its place.
beforeEach(() => {
  jest.clearAllMocks();
  fakePagers.length = 0;
  dialogStack.value = [];
  cdnReachable.value = false;
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(800, 600));
});

describe('the sheet', () => {
  it('with one advertisement: no dots, one view event', async () => {
    await openOverShell([ad(1)]);
    expect(screen.getByText('Sponsor')).toBeTruthy();
    expect(screen.queryAllByTestId(/^sponsor-dot/)).toHaveLength(0);
    expect(views()).toEqual(['e1']);
  });

  it('with three: a view event for every page shown, again when paged back; the button opens the page shown', async () => {
    await openOverShell([ad(1), ad(2), ad(3)]);
    expect(screen.getAllByTestId(/^sponsor-dot/)).toHaveLength(3);
    act(() => pager().swipeTo(1));
    act(() => pager().swipeTo(0));
    // The first e1 is sent when the sheet starts, e2 by the swipe to page 1, and the second e1 by
    // the swipe back.
    expect(views()).toEqual(['e1', 'e2', 'e1']);
    expect(screen.getAllByTestId(/^sponsor-dot/).findIndex((d) => d.props.testID === 'sponsor-dot-shown')).toBe(0);
    fireEvent.press(screen.getByText('Check the exhibition'));
    await flushPromises();
    // The stub page shows its parameters as JSON, which tells which exhibition was opened.
    expect(screen.getByText(JSON.stringify({ exhibitionId: 'e1' }))).toBeTruthy();
    // The button opens the exhibition directly; the select event belongs to a tap on the poster.
    expect(jest.mocked(logEvent).mock.calls.map(([name]) => name)).not.toContain('select_ad_exhibition');
  });

  it('a poster tap sends its select event and opens its exhibition; the sheet steps aside and is back on return, on the same page', async () => {
    await openOverShell([ad(1), ad(2)]);
    act(() => pager().swipeTo(1));
    act(() => pager().press(1));
    await flushPromises();
    expect(logEvent).toHaveBeenCalledWith('select_ad_exhibition', { item_id: 'e2', item_name: 'Show 2' });
    expect(screen.getByText(JSON.stringify({ exhibitionId: 'e2' }))).toBeTruthy();
    // The sheet closes before the page is pushed, so it is gone from the stack and not merely
    // covered.
    expect(sheets()).toBe(0);

    // Going back uncovers the tab shell, and that is what makes the sheet show itself again.
    fireEvent.press(screen.getByRole('button', { name: '←' }));
    await flushPromises();
    expect(sheets()).toBe(1);
    // The reopened sheet is a new one; it starts on page 1 because the page number was kept when
    // the first one closed.
    expect(pager().page).toBe(1);
    // Coming back is no new view of the page.
    expect(views()).toEqual(['e1', 'e2']);
  });

  it('the close button closes the sheet', async () => {
    const closed = await openOverShell([ad(1)]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flushPromises();
    expect(sheets()).toBe(0);
    // Beyond the sheet leaving the stack, the promise given to its opener must have resolved.
    expect(closed()).toBe(true);
  });
});

describe('a poster', () => {
  const path = '/storage/v1/object/public/images/ad.png';
  it.each([
    [true, 'https://cdn.pellivo.app'],
    [false, 'https://base.example.co'],
  ])('with the CDN reachable %s, loads from %s', async (reachable, origin) => {
    cdnReachable.value = reachable;
    render(<AdImageItem imageUrl={`${storageOrigin()}${path}`} />);
    // The configured base address ends in a slash and the path starts with one; the expected
    // address has a single slash between them.
    const expected = `${origin}${path}`;
    await flushPromises();
    expect(Image.getSize).toHaveBeenCalledWith(expected, expect.any(Function), expect.any(Function));
  });

  it('an empty address shows the app name', async () => {
    render(<AdImageItem imageUrl="" />);
    await flushPromises();
    expect(screen.getByText('Pellivo')).toBeTruthy();
    // With nothing to load, the placeholder must appear without a size probe.
    expect(Image.getSize).not.toHaveBeenCalled();
  });

  it('a picture that cannot be read shows the app name', async () => {
    jest.mocked(Image.getSize).mockImplementation((_uri, _ok, fail) => fail?.(new Error('404')));
    render(<AdImageItem imageUrl="https://img.example/gone.png" />);
    await flushPromises();
    expect(screen.getByTestId('poster-placeholder')).toBeTruthy();
  });

  it('a size probe that never answers gives way to the poster after its time limit', async () => {
    jest.useFakeTimers();
    try {
      // Neither callback is ever called, so only the time limit can end the loading state.
      jest.mocked(Image.getSize).mockImplementation(() => undefined);
      render(<AdImageItem imageUrl="https://img.example/slow.png" />);
      expect(screen.getByTestId('loading-indicator')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(SIZE_PROBE_LIMIT_MS + 1);
      });
      // The test renderer does no layout, so the poster area's size is handed over as an event;
      // the frame is looked for only after that.
      fireEvent(screen.getByTestId('poster-area'), 'layout', { nativeEvent: { layout: { width: 302, height: 401 } } });
      expect(screen.getByTestId('poster-frame')).toBeTruthy();
    } finally {
      // Runs even when an assertion fails, so that later tests do not inherit the fake timers.
      jest.useRealTimers();
    }
  });

  it('is framed portrait, 1 : 1.414, as large as the page allows', () => {
    // At full height the poster needs 401 / 1.414, about 283.6, which fits into 302, so the height
    // sets the size.
    expect(posterFrame({ width: 302, height: 401 })).toEqual({ width: 401 / 1.414, height: 401 });
    // Here 283.6 exceeds the width of 200, so the width sets the size and the height becomes 200 ×
    // 1.414 = 282.8.
    const narrow = posterFrame({ width: 200, height: 401 });
    expect(narrow.width).toBe(200);
    expect(narrow.height).toBeCloseTo(282.8, 6);
  });
});
