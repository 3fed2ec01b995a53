// The search tab's timing and bookkeeping on canned answers, so that searches can be made to
// overlap (the queries themselves run against the local backend in searchQueries.int.test.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  _fetchArtistCount,
  _fetchArtists,
  _fetchExhibitionCount,
  _fetchExhibitions,
  _fetchExhibitorCount,
  _fetchExhibitors,
} from '../controllers/searchQueries';
import { S } from '../generated/S';
import { Artist } from '../models/Artist';
import { Exhibition } from '../models/Exhibition';
import { logEvent } from '../platform/analytics';
import { openBox } from '../platform/boxes';
import { resetRegistry } from '../platform/registry';
import { dialogStack } from '../utils/dialogs';
import { renderScreen } from '../utils/testing/renderScreen';
import { withRecentText } from '../middlewares/useSearch';
import { RECENT_LIMIT, SearchScreen } from './SearchScreen';

jest.mock('../components/LoadingIndicator', () => ({ LoadingIndicator: () => null }));
// An empty object can stand in for the client because the queries that would receive it are mocked
// below.
jest.mock('../utils/constants', () => ({ ...jest.requireActual('../utils/constants'), supabase: {} }));
jest.mock('../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
// Just the six fetches are replaced; whatever else the module exports stays real.
jest.mock('../controllers/searchQueries', () => ({
  ...jest.requireActual('../controllers/searchQueries'),
  _fetchExhibitions: jest.fn(),
  _fetchArtists: jest.fn(),
  _fetchExhibitors: jest.fn(),
  _fetchExhibitionCount: jest.fn(),
  _fetchArtistCount: jest.fn(),
  _fetchExhibitorCount: jest.fn(),
}));

const exhibitions = jest.mocked(_fetchExhibitions);
const artists = jest.mocked(_fetchArtists);
const exhibitors = jest.mocked(_fetchExhibitors);
/**
 * Kept in the order exhibition, artist, exhibitor; the cases pick them by index.
 */
const counts = [jest.mocked(_fetchExhibitionCount), jest.mocked(_fetchArtistCount), jest.mocked(_fetchExhibitorCount)];

/**
 * Numbers start at 0 on each call, so answer has to rewrite the ids for later pages.
 */
const show = (n: number, prefix = 'Show') => Array.from({ length: n }, (_, i) => new Exhibition({ id: `${prefix}-${i}`, engTitle: `${prefix} ${i}`, startDate: undefined }));

/** Every text finds `n` exhibitions named after it, and no artist or exhibitor. */
function answer(n: (text: string) => number) {
  // Only the exhibition count depends on the text. A case that needs other answers must set them
  // after calling answer, which would overwrite them.
  counts[0].mockImplementation(async (_c, text) => n(text));
  counts[1].mockResolvedValue(0);
  counts[2].mockResolvedValue(0);
  // The range from..to includes both ends. With 150 matches, 100..199 gives min(150, 200) - 100 =
  // 50 rows with ids ending in 100 to 149, and the outer max gives none for a page past the end.
  // Ids follow the position in the whole result, while titles count from 0 on each page.
  exhibitions.mockImplementation(async (_c, text, from, to) => show(Math.max(0, Math.min(n(text), to + 1) - from), text).map((e, i) => Object.assign(e, { id: `${text}-${from + i}` })));
  artists.mockResolvedValue([]);
  exhibitors.mockResolvedValue([]);
}

/**
 * Moves the fake clock and lets waiting promises settle inside act. With 0 it only runs what is
 * already due.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const field = () => screen.getByLabelText('Search exhibition, artist and exhibitor');
/**
 * Changes the text and leaves the search waiting for its delay; submit goes on to send the
 * keyboard's submit event.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(field(), text);
  });
}
async function submit(text: string) {
  await type(text);
  await act(async () => {
    fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
  });
}
/**
 * Reads the storage itself rather than the screen, so it proves what would be kept; null means
 * nothing was written.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('box:recent_search_results:search')) ?? 'null') as string[] | null;
/**
 * The terms of the logged search events, in the order they were sent.
 */
const searchEvents = () => jest.mocked(logEvent).mock.calls.filter(([name]) => name === 'search').map(([, params]) => params?.search_term);

async function open() {
  renderScreen(<SearchScreen />, { name: 'SearchScreen', stubs: ['ExhibitionDetailScreen', 'ArtistScreen'] });
  await flush();
}

beforeEach(async () => {
  // Comes before the screen is rendered, so its delay is started on the fake clock.
  jest.useFakeTimers();
  S.load({ languageCode: 'en', countryCode: 'US' });
  resetRegistry();
  jest.clearAllMocks();
  dialogStack.value = [];
  await AsyncStorage.clear();
  // The recent texts are removed through the box as well as from storage, so no case starts with
  // another's list.
  await (await openBox('recent_search_results')).delete('search');
});

afterEach(() => {
  jest.useRealTimers();
});

it('keeps at most five recent texts, newest first, each once, never a blank one', () => {
  const list = ['A', 'B', 'C', 'D', 'E'];
  // F goes to the front of a full list and pushes out E. C, already present, then moves to the
  // front and nothing is dropped.
  const withF = withRecentText(list, 'F', RECENT_LIMIT);
  expect(withF).toEqual(['F', 'A', 'B', 'C', 'D']);
  expect(withRecentText(withF, 'C', RECENT_LIMIT)).toEqual(['C', 'F', 'A', 'B', 'D']);
  expect(withRecentText(withF, '   ', RECENT_LIMIT)).toEqual(withF);
});

it('searches 700 ms after the last keystroke, once per new text, and saves a typed text only when it found something', async () => {
  answer((text) => (text === 'Monet' ? 3 : 0));
  await open();
  await type('Mon');
  await flush(500);
  await type('Monet');
  // The second text restarts the wait: 1199 ms after the first keystroke, but only 699 after the
  // last, nothing has been asked yet. One more millisecond starts the search.
  await flush(699);
  expect(counts[0]).not.toHaveBeenCalled();
  await flush(1);
  expect(counts[0]).toHaveBeenCalledTimes(1);
  expect(counts[0].mock.calls[0][1]).toBe('Monet');
  expect(searchEvents()).toEqual(['Monet']);
  // Three matches are numbered from 0, so this is the last one.
  expect(screen.getByText('Monet 2')).toBeTruthy();
  expect(await stored()).toEqual(['Monet']);

  // The same text again starts nothing.
  await type('Monet ');
  // The field returns to the searched text before the wait ends, so when it ends there is nothing
  // new to look for.
  await type('Monet');
  await flush(700);
  expect(counts[0]).toHaveBeenCalledTimes(1);

  // Nothing found: the dialog and the invitation, and the typed text is not kept.
  await type('Zzz');
  await flush(700);
  expect(dialogStack.value).toHaveLength(1);
  expect(screen.getByText('Sorry! no result found.')).toBeTruthy();
  expect(screen.getByText('Register')).toBeTruthy();
  expect(await stored()).toEqual(['Monet']);
});

it('a submitted text is searched at once and kept even when nothing matches; blanks search nothing', async () => {
  answer(() => 0);
  await open();
  await submit('Nothing here');
  // The clock has not been moved, so this search did not wait for the 700 ms.
  expect(counts[0]).toHaveBeenCalledTimes(1);
  expect(await stored()).toEqual(['Nothing here']);
  // A search that finds nothing logs no event, though its submitted text is kept.
  expect(searchEvents()).toEqual([]);

  await submit('   ');
  // The full delay passes as well, to show that the blank text has not left a search waiting.
  await flush(700);
  expect(counts[0]).toHaveBeenCalledTimes(1);
  expect(await stored()).toEqual(['Nothing here']);
  // Blanks bring back the recent list.
  expect(screen.getByText('Recently searched')).toBeTruthy();
  expect(screen.getByText('Nothing here')).toBeTruthy();
});

it('a newer search wins over an older one that answers later', async () => {
  // Holds back the exhibitions of the old search until the test releases them; its counts answer
  // at once.
  let release!: () => void;
  const slow = new Promise<void>((resolve) => (release = resolve));
  answer(() => 2);
  exhibitions.mockImplementation(async (_c, text) => {
    if (text === 'old') await slow;
    return show(2, text);
  });
  await open();
  await submit('old');
  await submit('new');
  await flush();
  expect(screen.getByText('new 1')).toBeTruthy();
  // The old answer now arrives while the new results are on screen, and it must not replace them.
  release();
  await flush();
  expect(screen.getByText('new 1')).toBeTruthy();
  expect(screen.queryByText('old 1')).toBeNull();
});

it('reads the next page with the text of the search it continues, not with what the field holds now', async () => {
  // More than one page of 100, so there is a second page to read: 0 to 99 first, then 100 to 199.
  answer(() => 150);
  await open();
  await submit('Bench');
  expect(exhibitions).toHaveBeenLastCalledWith(expect.anything(), 'Bench', 0, 99);
  // The user edits the field; before the wait is over the list is scrolled to its end.
  await type('Bench exhibition');
  const list = screen.getByTestId('load-more-list');
  await act(async () => {
    // The offset of 5000 plus the visible 600 equals the content height of 5600, the very end of
    // the list.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 5000 }, contentSize: { height: 5600, width: 390 }, layoutMeasurement: { height: 600, width: 390 } } });
    fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { y: 5000 }, contentSize: { height: 5600, width: 390 }, layoutMeasurement: { height: 600, width: 390 } } });
  });
  // Shorter than the 700 ms delay, so the edited text has not been searched and the request seen
  // must be the continuation.
  await flush(300);
  expect(exhibitions).toHaveBeenLastCalledWith(expect.anything(), 'Bench', 100, 199);
});

it('a failed search shows a message instead of loading for ever; the next one searches again', async () => {
  answer(() => 1);
  // Fails one artist count only. The next call falls back to the 0 set by answer, so the second
  // search can succeed.
  counts[1].mockRejectedValueOnce(new Error('offline'));
  await open();
  await submit('Monet');
  expect(screen.getByText("There's an error. Please contact the manager.")).toBeTruthy();
  await submit('Monet!');
  expect(screen.getByText('Monet! 0')).toBeTruthy();
});

it('shows the first kind with results, and a tap on an empty kind stays where there are results', async () => {
  answer(() => 0);
  // Exhibitions stay at zero and artists have one match, which makes artists the first kind with
  // something to show.
  counts[1].mockResolvedValue(1);
  artists.mockResolvedValue([new Artist({ id: 'a1', engName: 'Kim Monet', korName: '김모네' })]);
  await open();
  await submit('Monet');
  expect(screen.getByText('Kim Monet')).toBeTruthy();
  await act(async () => {
    // The first tab is exhibitions, the empty kind, so the artist must still be listed afterwards.
    fireEvent.press(screen.getAllByRole('tab')[0]);
  });
  expect(screen.getByText('Kim Monet')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Kim Monet'));
  });
  await flush();
  expect(screen.getByTestId('screen-ArtistScreen')).toBeTruthy();
});

it('the clear button brings back the recent list at once, and the same text typed again is searched again', async () => {
  answer(() => 1);
  await open();
  await type('Monet');
  await flush(700);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  });
  expect(screen.getByText('Recently searched')).toBeTruthy();
  await type('Monet');
  await flush(700);
  // Clearing makes the screen forget the last searched text. Without that, the repeated text would
  // start nothing, as in the timing case above.
  expect(counts[0]).toHaveBeenCalledTimes(2);
});
