// The map search's timing, paging, failures and bookkeeping on canned answers, so that searches
// can be made to overlap and to fail (the query itself runs against the local backend in
// mapSearchQueries.int.test.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fetchGooglePlace } from '../apis/googlePlaces';
import { _fetchExhibitions } from '../controllers/mapSearchQueries';
import { S } from '../generated/S';
import { Artist } from '../models/Artist';
import { MarkerType } from '../models/enums';
import { Exhibition } from '../models/Exhibition';
import { Exhibitor } from '../models/Exhibitor';
import { Location } from '../models/Location';
import { Geometry, Place } from '../models/Place';
import { PlaceLocation } from '../models/PlaceLocation';
import { logEvent } from '../platform/analytics';
import { openBox } from '../platform/boxes';
import { pop } from '../platform/navigation';
import { renderScreen } from '../utils/testing/renderScreen';
import { withRecentText } from '../middlewares/useSearch';
import { MapSearchScreen, RECENT_BOX, RECENT_KEY } from './MapSearchScreen';

// The spinner draws nothing here, so the tests recognise its end by the content that takes its
// place.
jest.mock('../components/LoadingIndicator', () => ({ LoadingIndicator: () => null }));
// The client is only passed on to `_fetchExhibitions`, which is mocked below, so an empty object
// is enough.
jest.mock('../utils/constants', () => ({ ...jest.requireActual('../utils/constants'), supabase: {} }));
jest.mock('../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
// Only the query is replaced. The page size stays the real constant, and the paging tests below
// rely on it being 100.
jest.mock('../controllers/mapSearchQueries', () => ({ ...jest.requireActual('../controllers/mapSearchQueries'), _fetchExhibitions: jest.fn() }));
jest.mock('../apis/googlePlaces', () => ({ fetchGooglePlace: jest.fn() }));
jest.mock('../platform/navigation', () => ({ ...jest.requireActual('../platform/navigation'), pop: jest.fn() }));

const exhibitions = jest.mocked(_fetchExhibitions);
const places = jest.mocked(fetchGooglePlace);

/**
 * The Korean title differs from the English one by its ending, so a test can tell which was used.
 * Two artists are given so that the joined form, "Kim, Lee", can be checked.
 */
function show(id: string, eng: string, kor = `${eng} 한`) {
  const location = new Location({ latitude: 37.5, longitude: 127.25, exhibitor: new Exhibitor({ engName: 'Sol Gallery', korName: '솔 갤러리' }) });
  return new Exhibition({ id, engTitle: eng, korTitle: kor, location, artists: [new Artist({ engName: 'Kim', korName: '김' }), new Artist({ engName: 'Lee', korName: '이' })] });
}
const place = (name: string, lat = 35.1, lng = 129.04) => new Place(name, `${name} address`, new Geometry(new PlaceLocation(lat, lng)));

/** Every text finds `n(text)` exhibitions titled after it, and one place named after it. */
function answer(n: (text: string) => number) {
  // `to` is inclusive, hence the + 1. For 250 matches the range 200 to 299 gives min(250, 300) -
  // 200 = 50 rows; a range starting past the last match gives 0.
  exhibitions.mockImplementation(async (_c, q, from, to) => {
    const count = Math.max(0, Math.min(n(q), to + 1) - from);
    return Array.from({ length: count }, (_, i) => show(`${q}-${from + i}`, `${q} ${from + i}`));
  });
  places.mockImplementation(async (text) => [place(`${text.trim()} Place`)]);
}

/** A promise and its settlers, for answers that come when the test says. */
function later<T>() {
  // The promise runs its executor synchronously, so both settlers are assigned before the function
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Advancing the clock asynchronously also lets settled promises run their callbacks. A flush of 0
 * ms therefore delivers the canned answers without bringing a waiting search any closer.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const field = () => screen.getByLabelText(S.lookup('MAP_SEARCH_HINT'));
/**
 * Replaces the whole text of the field and lets no time pass, so the search it schedules waits
 * until a test flushes the clock.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(field(), text);
  });
}
/**
 * Typing first schedules a delayed search, as it would for a user. Since only 0 ms pass
 * afterwards, a search seen after this call comes from the submission and not from the delay.
 */
async function submit(text: string) {
  await type(text);
  await act(async () => {
    fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
  });
  await flush();
}
/**
 * The offset of 400 plus the visible height of 600 equals the content height of 1000, so the list
 * is exactly at its end.
 */
async function scrollToEnd() {
  fireEvent(screen.getByTestId('load-more-list'), 'scrollEndDrag', {
    nativeEvent: { contentOffset: { x: 0, y: 400 }, contentSize: { width: 390, height: 1000 }, layoutMeasurement: { width: 390, height: 600 } },
  });
  await flush(100);
}
/**
 * Reads the storage entry itself and not the screen's state, so it shows what was really
 * persisted; null means nothing was kept.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(`box:${RECENT_BOX}:${RECENT_KEY}`)) ?? 'null') as string[] | null;
/**
 * Other analytics events are left out, and only the searched terms are returned, in call order.
 */
const searchEvents = () => jest.mocked(logEvent).mock.calls.filter(([name]) => name === 'search').map(([, params]) => params?.search_term);
/**
 * Writes each exhibition read as text:first-last, so one comparison covers the query, the range
 * and the order of the calls.
 */
const pages = () => exhibitions.mock.calls.map(([, q, from, to]) => `${q}:${from}-${to}`);
const errorText = "There's an error. Please contact the manager.";

/**
 * The parameter is `unknown` so that a damaged list can be stored too. The texts are put in place
 * before rendering, so the screen finds them when it opens.
 */
async function open(recent?: unknown) {
  const box = await openBox(RECENT_BOX);
  if (recent === undefined) await box.delete(RECENT_KEY);
  else await box.put(RECENT_KEY, recent);
  renderScreen(<MapSearchScreen />, { name: 'MapSearchScreen' });
  await flush();
}

beforeEach(async () => {
  // The clock must be fake before a screen is opened, so that the 700 ms delay can be stepped
  // through.
  jest.useFakeTimers();
  S.load({ languageCode: 'en', countryCode: 'US' });
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

it('keeps recent texts newest first, each once, without limit, never a blank one', () => {
  const many = Array.from({ length: 30 }, (_, i) => `t${i}`);
  expect(withRecentText(many, 'new')).toHaveLength(31);
  expect(withRecentText(['A', 'B', 'C'], 'B')).toEqual(['B', 'A', 'C']);
  expect(withRecentText(['A'], '  ')).toEqual(['A']);
});

it('searches 700 ms after the last keystroke with one search event, and not again for the text last searched', async () => {
  answer(() => 3);
  await open();
  await type('a');
  // Each pause of 300 ms is shorter than the delay, so the next keystroke starts the wait afresh.
  // Only the wait after "abc" runs its full 699 + 1 ms.
  await flush(300);
  await type('ab');
  await flush(300);
  await type('abc');
  await flush(699);
  expect(exhibitions).not.toHaveBeenCalled();
  await flush(1);
  expect(pages()).toEqual(['abc:0-99']);
  expect(searchEvents()).toEqual(['abc']);
  // Three rows, then the place for the text as typed, in the interface language.
  expect(places).toHaveBeenCalledWith('abc', 'en');
  expect(screen.getAllByTestId('exhibition-row')).toHaveLength(3);
  expect(screen.getAllByTestId('place-row')).toHaveLength(1);
  expect(screen.getAllByText('Kim, Lee')).toHaveLength(3);
  expect(screen.getAllByText('Sol Gallery')).toHaveLength(3);

  // "abcd" gets only 300 ms and is never searched. When the delay ends the field holds "abc"
  // again, the text last searched, so nothing is asked and no event is logged.
  await type('abcd');
  await flush(300);
  await type('abc');
  await flush(700);
  expect(exhibitions).toHaveBeenCalledTimes(1);
  expect(searchEvents()).toEqual(['abc']);
  // Typing and searching keep nothing.
  expect(await stored()).toBeNull();
});

it('a submitted text is searched at once, trimmed for titles and as typed for places, without a search event', async () => {
  answer(() => 1);
  await open();
  await submit('  Monet ');
  expect(pages()).toEqual(['Monet:0-99']);
  expect(places).toHaveBeenCalledWith('  Monet ', 'en');
  expect(searchEvents()).toEqual([]);
  // The same text submitted again is searched again.
  await submit('  Monet ');
  expect(exhibitions).toHaveBeenCalledTimes(2);
});

it('pages 250 matches as 100, 100 and 50, then asks for the places once', async () => {
  answer(() => 250);
  await open();
  // The first page is full, so more exhibitions may follow and the places have to wait.
  await submit('Show');
  expect(places).not.toHaveBeenCalled();
  await scrollToEnd();
  expect(places).not.toHaveBeenCalled();
  // The third page holds 250 - 200 = 50 rows. Being short, it ends the exhibitions and starts the
  // place search.
  await scrollToEnd();
  expect(pages()).toEqual(['Show:0-99', 'Show:100-199', 'Show:200-299']);
  expect(places).toHaveBeenCalledTimes(1);
  // No further pages are asked for.
  await scrollToEnd();
  expect(exhibitions).toHaveBeenCalledTimes(3);
  expect(places).toHaveBeenCalledTimes(1);
});

// A full page cannot show that nothing follows it. The second read returns min(100, 200) - 100 = 0
// rows, and only that short page lets the places be asked for.
it('with exactly 100 matches the places come only after an empty second page', async () => {
  answer(() => 100);
  await open();
  await submit('Hundred');
  expect(places).not.toHaveBeenCalled();
  await scrollToEnd();
  expect(pages()).toEqual(['Hundred:0-99', 'Hundred:100-199']);
  expect(places).toHaveBeenCalledTimes(1);
});

it('the next page reads with the text of the search shown, not with text typed since', async () => {
  answer(() => 250);
  await open();
  await submit('Show');
  // Only the 100 ms of the scroll pass after this, so "Shop" is still waiting to be searched when
  // the next page is read.
  await type('Shop');
  await scrollToEnd();
  expect(pages()).toEqual(['Show:0-99', 'Show:100-199']);
});

it('a newer search wins over an older one that answers later, rows and spinner alike', async () => {
  answer(() => 0);
  const slow = later<Exhibition[]>();
  // Only the first read waits on `slow`; the second search falls back to the answer set above and
  // finishes first.
  exhibitions.mockImplementationOnce(() => slow.promise);
  await open();
  await submit('first');
  await submit('second');
  expect(screen.getByText('second Place')).toBeTruthy();
  // An older search that went on from here would add its row and also ask for its own place, so
  // both the rows and the number of place calls are checked.
  await act(async () => slow.resolve([show('old', 'first 0')]));
  await flush();
  expect(screen.queryByText('first 0')).toBeNull();
  expect(screen.queryByText('first Place')).toBeNull();
  expect(places).toHaveBeenCalledTimes(1);
  expect(screen.getByText('second Place')).toBeTruthy();

  // Clearing drops a running search too, and ends its spinner.
  const slower = later<Exhibition[]>();
  exhibitions.mockImplementationOnce(() => slower.promise);
  await submit('third');
  // The earlier rows go as soon as a new search starts, before it has any answer.
  expect(screen.queryByText('second Place')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await flush();
  expect(screen.getByText('Recently searched')).toBeTruthy();
  // The cleared search answers now; its row must not appear and the recent list must stay.
  await act(async () => slower.resolve([show('late', 'third 0')]));
  await flush();
  expect(screen.queryByText('third 0')).toBeNull();
  expect(screen.getByText('Recently searched')).toBeTruthy();
});

describe('failures end the spinner with a message', () => {
  it('a failed exhibition read', async () => {
    // Only this one read fails. The place search is not reached, because the error leaves the
    // search before it.
    exhibitions.mockRejectedValueOnce(new Error('offline'));
    await open();
    await submit('Monet');
    expect(screen.getByText(errorText)).toBeTruthy();
    expect(places).not.toHaveBeenCalled();
    // A later search that answers replaces the message.
    answer(() => 1);
    await submit('Monet');
    expect(screen.queryByText(errorText)).toBeNull();
    expect(screen.getByText('Monet 0')).toBeTruthy();
  });

  it('a failed place search keeps the exhibitions found, with the message after them', async () => {
    answer(() => 2);
    // The single rejection takes precedence over the answer set above, so the exhibitions load and
    // only the places fail.
    places.mockRejectedValueOnce(new Error('Failed to load google place'));
    await open();
    await submit('Monet');
    expect(screen.getAllByTestId('exhibition-row')).toHaveLength(2);
    expect(screen.getByText(errorText)).toBeTruthy();
  });

  it('a failed place search with no exhibition found says so instead of "No results"', async () => {
    answer(() => 0);
    places.mockRejectedValueOnce(new Error('Failed to load google place'));
    await open();
    await submit('Nowhere');
    expect(screen.getByText(errorText)).toBeTruthy();
    expect(screen.queryByText('No results')).toBeNull();
  });

  it('a failed next page is asked for again at the next scroll', async () => {
    answer(() => 150);
    await open();
    await submit('Show');
    // Queued after the first page has loaded, so it hits the second one.
    exhibitions.mockRejectedValueOnce(new Error('offline'));
    await scrollToEnd();
    // The list holds its 100 rows and the message after them (rows far down are not built here).
    const shown = () => (screen.getByTestId('load-more-list').props.data as number[]).length;
    expect(shown()).toBe(101);
    await scrollToEnd();
    expect(pages()).toEqual(['Show:0-99', 'Show:100-199', 'Show:100-199']);
    expect(places).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(151);
  });
});

describe('a tapped row', () => {
  it('an exhibition pops with its title in the interface language, its venue and itself, and keeps the typed text', async () => {
    answer(() => 1);
    await open(['Monet', 'older']);
    await submit('Mon');
    fireEvent.press(screen.getByTestId('exhibition-row'));
    const [result] = jest.mocked(pop).mock.calls[0] as [Record<string, unknown>];
    // Compares the key names as well, in order, so an extra or missing field in the result fails
    // the test.
    expect(Object.keys(result)).toEqual(['type', 'searchText', 'location', 'exhibition']);
    expect(result).toEqual({ type: MarkerType.selectedExhibition, searchText: 'Mon 0', location: { latitude: 37.5, longitude: 127.25 }, exhibition: expect.objectContaining({ id: 'Mon-0' }) });
    // The typed "Mon" is kept, not the title "Mon 0". It is a different text from "Monet", so both
    // stay.
    expect(await stored()).toEqual(['Mon', 'Monet', 'older']);
  });

  it('in Korean the exhibition’s Korean title', async () => {
    S.load({ languageCode: 'ko', countryCode: 'KR' });
    answer(() => 1);
    await open();
    await submit('모네');
    expect(places).toHaveBeenCalledWith('모네', 'ko');
    expect(screen.getByText('김, 이')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exhibition-row'));
    // The title expected is the Korean one that `show` builds by default from the English title.
    expect(pop).toHaveBeenCalledWith(expect.objectContaining({ searchText: '모네 0 한' }));
  });

  it('a place pops with its name and position, and keeps the typed text (not the name) once, at the front', async () => {
    answer(() => 0);
    // The longitude of 189 lies past the range and comes back as 189 - 360 = -171. The name
    // differs from the typed text, so the test can tell which of the two is stored.
    places.mockResolvedValueOnce([place('Busan Museum', 35.1, 189)]);
    await open(['older', 'busan']);
    await submit('busan');
    fireEvent.press(screen.getByTestId('place-row'));
    expect(pop).toHaveBeenCalledWith({ type: MarkerType.place, searchText: 'Busan Museum', location: { latitude: 35.1, longitude: -171 } });
    expect(await stored()).toEqual(['busan', 'older']);
  });

  it('keeps no blank text', async () => {
    answer(() => 1);
    await open(['older']);
    await submit('Mon');
    // No time passes after the blanks, so the rows of "Mon" are still there to be tapped. The tap
    // uses the field's present text, which is blank, so the stored list stays as it was.
    await type('   ');
    fireEvent.press(screen.getByTestId('exhibition-row'));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual(['older']);
  });
});

describe('the recent list', () => {
  it('shows the stored texts newest first, without damaged, blank or repeated entries, or "No data." when there are none', async () => {
    // The 7 and the null are not texts, one entry is blank and the second "B" is a repeat, which
    // leaves "B" and "A" in their stored order.
    await open(['B', 7, '  ', 'A', 'B', null]);
    expect(screen.getByText('Recently searched')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^(A|B)$/ }).map((b) => b.props.accessibilityLabel)).toEqual(['B', 'A']);
    expect(screen.queryByText('No data.')).toBeNull();
  });

  it('"No data." without recent texts; the back chevron pops with nothing', async () => {
    await open();
    expect(screen.getByText('No data.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Without arguments: going back hands the map no result.
    expect(pop).toHaveBeenCalledWith();
  });

  it('a deleted entry is stored at once', async () => {
    await open(['C', 'B', 'A']);
    await act(async () => {
      // Deletes through the entry's accessibility action, so no gesture has to be imitated.
      fireEvent(screen.getByRole('button', { name: 'B' }), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    });
    expect(await stored()).toEqual(['C', 'A']);
    expect(screen.queryByRole('button', { name: 'B' })).toBeNull();
  });

  // Tapping an entry fills the field without counting as typing, so the recent list is still
  // allowed to show. That is why an empty answer leads back to it and not to "No results".
  it('a tapped entry is searched at once; when it finds nothing the recent list shows again', async () => {
    answer(() => 0);
    places.mockResolvedValue([]);
    await open(['Nothing']);
    fireEvent.press(screen.getByRole('button', { name: 'Nothing' }));
    await flush();
    expect(pages()).toEqual(['Nothing:0-99']);
    expect(field().props.value).toBe('Nothing');
    expect(screen.getByText('Recently searched')).toBeTruthy();
    expect(screen.queryByText('No results')).toBeNull();
  });

  it('a typed text that finds nothing says "No results", but only once it has been searched', async () => {
    answer(() => 0);
    places.mockResolvedValue([]);
    await open(['A']);
    // Typing hides the recent list at once, while "No results" waits for an answer to this very
    // text. Neither shows during the delay.
    await type('zzz');
    expect(screen.queryByText('No results')).toBeNull();
    expect(screen.queryByText('Recently searched')).toBeNull();
    await flush(700);
    expect(screen.getByText('No results')).toBeTruthy();
    expect(screen.getByText("It looks like there aren't matches for your search.")).toBeTruthy();
  });

  it('blanks clear the results and show the recent list, asking nothing', async () => {
    answer(() => 2);
    await open(['A']);
    await submit('Monet');
    // The blanks pass through the same delay as other typing. When it ends, the search finds
    // nothing left after trimming and clears the page without a read.
    await type('   ');
    await flush(700);
    expect(exhibitions).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('exhibition-row')).toBeNull();
    expect(screen.getByText('Recently searched')).toBeTruthy();
  });
});
