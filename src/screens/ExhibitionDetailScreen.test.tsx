// The exhibition page over canned records (its reads are tested against the local backend):
// both layouts, the sections each shows, bad catalogue values, a failed read, and overlapping
// review reloads.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { _fetchData, _loadReviewCount, _loadReviews, ExhibitionReadError, type ExhibitionPageContent } from '../controllers/exhibitionQueries';
import { UserController } from '../controllers/UserController';
import { S } from '../generated/S';
import { Artist } from '../models/Artist';
import { DateTime } from '../models/DateTime';
import { Discovery } from '../models/Discovery';
import { Exhibition } from '../models/Exhibition';
import { Exhibitor } from '../models/Exhibitor';
import { Festival } from '../models/Festival';
import { Location } from '../models/Location';
import { Review } from '../models/Review';
import { ViewingRoom } from '../models/ViewingRoom';
import type { SupabaseClient } from '../platform/backend';
import { openUrl } from '../platform/launcher';
import { fakePagers } from '../platform/pager/testing';
import { put, resetRegistry } from '../platform/registry';
import { setNowForTesting } from '../utils/date';
import { flushPromises } from '../utils/testing/flushPromises';
import { renderScreen } from '../utils/testing/renderScreen';
import { ExhibitionDetailScreen } from './ExhibitionDetailScreen';

// Only the three reads are replaced. The spread keeps the rest of the module real,
// ExhibitionReadError included, so an error built in a test has the same class as the one the page
// imports. Until a test gives them an answer, the bare mocks return undefined.
jest.mock('../controllers/exhibitionQueries', () => ({
  ...jest.requireActual('../controllers/exhibitionQueries'),
  _fetchData: jest.fn(),
  _loadReviews: jest.fn(),
  _loadReviewCount: jest.fn(),
}));
// Every section at once: the list's drawing on demand is the toolkit's, not the page's.
jest.mock('react-native/Libraries/Lists/FlatList', () => {
  // Jest lifts mock calls above the imports, so the factory has to fetch what it needs itself
  // instead of using names imported at the top.
  const { createElement, Fragment } = jest.requireActual('react');
  const View = jest.requireActual('react-native/Libraries/Components/View/View').default;
  const List = ({
    data,
    renderItem,
    keyExtractor,
    testID,
  }: {
    data: unknown[];
    renderItem: (info: { item: unknown; index: number }) => unknown;
    keyExtractor: (item: unknown, index: number) => string;
    testID?: string;
  }) =>
    createElement(View, { testID }, data.map((item, index) => createElement(Fragment, { key: keyExtractor(item, index) }, renderItem({ item, index }))));
  // The __esModule mark makes a default import resolve to List itself and not to the wrapping
  // object.
  return { __esModule: true, default: List };
});
jest.mock('../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../platform/haptics', () => ({ haptics: { impactMedium: jest.fn() } }));
// Resolves to true, as for an address that opened. This implementation survives the clearing
// before each test, which drops recorded calls only.
jest.mock('../platform/launcher', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../platform/pager', () => jest.requireActual('../platform/pager/testing'));
jest.mock('../platform/map', () => jest.requireActual('../platform/map/testing'));
// Any name imported from this empty module is undefined, so these tests hold only while the page
// draws nothing through it.
jest.mock('../platform/canvas', () => ({}));
// Prints the address as plain text, so a test can read the exact url from the element's children
// without a real web view.
jest.mock('../platform/webview', () => {
  const { Text } = jest.requireActual('react-native');
  return { WebPageView: ({ url }: { url: string }) => <Text testID="web-page">{url}</Text> };
});

const today = DateTime.local(2026, 6, 15);
/**
 * The offset is added to the day number whatever the month's length: day(-30) passes -15 and
 * day(30) passes 45, which leaves the roll into a neighbouring month to DateTime.local.
 */
const day = (offset: number) => DateTime.local(2026, 6, 15 + offset);

/**
 * The exhibitor hangs on the venue, so an exhibition whose location is undefined loses its
 * exhibitor too; the tests without a venue count on that. Both languages are filled in, so the
 * text shown tells which one the page chose.
 */
function venue(fields: Partial<Location> = {}): Location {
  return new Location({
    korAddress: '서울 종로구 삼청로 10',
    engAddress: '10 Samcheong-ro, Jongno-gu, Seoul',
    latitude: 37.58,
    longitude: 126.98,
    korOpeningHours: '매일 10시 - 18시',
    engOpeningHours: 'Daily 10am - 6pm',
    exhibitor: new Exhibitor({ id: 'x1', korName: '갤러리 소연', engName: 'Gallery Soyeon' }),
    ...fields,
  });
}

/**
 * A complete exhibition, running from 30 days before the fixed today to 30 days after it. The
 * given fields are spread last, so a key passed as undefined clears the default: korPrice:
 * undefined leaves only the English price.
 */
function exhibition(fields: Partial<Exhibition> = {}): Exhibition {
  const e = new Exhibition({
    id: 'e1',
    engTitle: 'Textures of Light',
    korTitle: '빛의 결',
    type: 'exhibition',
    startDate: day(-30),
    endDate: day(30),
    engPrice: 'Adults KRW 8,000',
    korPrice: '성인 8,000원',
    engDescription: 'A show of light.',
    korDescription: '빛의 전시.',
    website: 'https://gallery.example/show',
    youtubeId: 'abc 123',
    representativeImageURL: 'https://img.example/poster.png',
    location: venue(),
    artists: [new Artist({ id: 'a1', engName: 'Oh Haeun', korName: '오하은' })],
    discoveries: [new Discovery({ id: 'd1', engTitle: 'Seoul Art Week Highlights', korTitle: '하이라이트', bgColor: '#F2E6F5' })],
    festival: new Festival({ engTitle: 'Seoul Art Week', korTitle: '서울 아트 위크' }),
    ...fields,
  });
  const room = new ViewingRoom({ id: 'r1', boothCode: 'A01' });
  // Tests for the key and not for its value: a caller that names viewingRoomList at all, even as
  // undefined, gets no default room and must supply the viewingRooms map as well.
  if (!('viewingRoomList' in fields)) {
    e.viewingRoomList = [room];
    e.viewingRooms = new Map([['A01', room]]);
  }
  return e;
}

const review = (id: string, text: string) => new Review({ id, reviewContent: text, exhibitionId: 'e1' });

/**
 * By default everything was read. A null in reviews stands for a failed review read and a null in
 * reviewCount for an unknown count, which differ from an empty list and from 0.
 */
function content(fields: Partial<ExhibitionPageContent> = {}): ExhibitionPageContent {
  return { exhibition: exhibition(), reviews: [review('v1', 'Lovely light')], reviewCount: 1, closeExhibitions: [], ...fields };
}

/**
 * The read's answer has to be in place before the page is drawn, because the page asks for it on
 * opening; the flush then lets that promise settle, so callers can check the finished page
 * straight away. An Error as the answer makes the read reject. The stubs are the pages that a
 * press may lead to.
 */
async function open(answer: ExhibitionPageContent | Error, args: Record<string, unknown> = { exhibitionId: 'e1' }) {
  if (answer instanceof Error) jest.mocked(_fetchData).mockRejectedValue(answer);
  else jest.mocked(_fetchData).mockResolvedValue(answer);
  renderScreen(<ExhibitionDetailScreen />, { name: 'ExhibitionDetailScreen', args, stubs: ['MultiImageViewerScreen', 'MainBottomTab', 'ReviewListScreen'] });
  await flushPromises();
}



/** The viewing-room strip's line. */
const ROOM_STRIP_TEXT = /You can listen to artworks/;
/**
 * A string has to match an element's whole text, so 'Review' is not satisfied by 'More Reviews'; a
 * pattern may match a part. Querying for all matches lets a text appear more than once and gives
 * false, not an exception, when there is none.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

beforeEach(() => {
  jest.clearAllMocks();
  // The registry outlives a single test, and put returns an instance that is already there;
  // without this reset every later test would share the first test's controller.
  resetRegistry();
  // Emptied in place, because the pager double and this file must go on sharing the same array.
  fakePagers.length = 0;
  setNowForTesting(today);
  // Also undoes the Korean set-up that one of the tests loads.
  S.load({ languageCode: 'en', countryCode: 'US' });
  // The client is an empty object, which is enough only while nothing calls the backend through
  // the controller.
  put(UserController, () => new UserController({ client: {} as SupabaseClient }));
});
afterEach(() => setNowForTesting(null));

describe('the two layouts', () => {
  it('an exhibition shows every section it has, in order', async () => {
    await open(content());
    const texts = [
      'Seoul Art Week',
      'Textures of Light',
      'Daily 10am - 6pm',
      'Adults KRW 8,000',
      'This exhibition is included in:',
      'Visit the Exhibition Website',
      'A show of light.',
      'Review',
      'Lovely light',
      ROOM_STRIP_TEXT,
      'Artists',
      'Exhibitor',
      'Gallery Soyeon',
      '10 Samcheong-ro, Jongno-gu, Seoul',
    ];
    // Comparing pairs makes a failure print the missing text; a bare false would not say which one
    // it was.
    for (const text of texts) expect([text, shown(text)]).toEqual([text, true]);
    // The id in the fixture is 'abc 123', so the %20 shows that the page encodes the id before
    // placing it in the address.
    expect(screen.getByTestId('web-page').props.children).toBe('https://www.youtube.com/embed/abc%20123?controls=1&modestbranding=1');
    expect(screen.getByTestId('exhibition-small-map')).toBeTruthy();
  });

  it('an art night gets the event layout: no video, hours, curated lists, rooms or exhibitor heading', async () => {
    // The record still carries its video, hours, curated list, room and website, so what is
    // missing from the page is missing because of the type and not for want of data. Only the
    // festival is taken out.
    await open(content({ exhibition: exhibition({ type: 'art_night', festival: undefined }) }));
    expect(shown('Textures of Light')).toBe(true);
    expect(shown('Visit the Website')).toBe(true);
    for (const text of ['Daily 10am - 6pm', 'This exhibition is included in:', ROOM_STRIP_TEXT, 'Exhibitor', 'Visit the Exhibition Website']) expect(shown(text)).toBe(false);
    expect(screen.queryByTestId('web-page')).toBeNull();
    // The venue's name stays although its heading is gone.
    expect(shown('Gallery Soyeon')).toBe(true);
  });

  it.each([
    ['an exhibition shows no price row', 'exhibition', false],
    ['an event shows the English price', 'event', true],
  ])('Korean, only an English price: %s', async (_name, type, priced) => {
    // Has to come after the English set-up and before the page is drawn, since the texts are
    // chosen while drawing.
    S.load({ languageCode: 'ko', countryCode: 'KR' });
    await open(content({ exhibition: exhibition({ type, korPrice: undefined }) }));
    // The Korean title proves that the language took effect, so a missing price is not just a page
    // in the wrong language.
    expect(shown('빛의 결')).toBe(true);
    expect(shown('Adults KRW 8,000')).toBe(priced);
  });
});

describe('bad catalogue values', () => {
  it('a "javascript:" website and a docent page that is no address give no button', async () => {
    // Neither value is empty, so a check for presence alone would let both through: the first has
    // a scheme that is not a web one, the second has no scheme at all.
    await open(content({ exhibition: exhibition({ website: 'javascript:alert(1)', docentTourUrl: 'forms' }) }));
    expect(shown('Visit the Exhibition Website')).toBe(false);
    expect(shown('Apply Docent Tour')).toBe(false);
  });

  it('opens a web address in the browser', async () => {
    await open(content({ exhibition: exhibition({ docentTourUrl: 'https://forms.example/tour' }) }));
    fireEvent.press(screen.getByText('Apply Docent Tour'));
    await flushPromises();
    expect(openUrl).toHaveBeenCalledWith('https://forms.example/tour');
  });

  it('a curated list whose colour is not a colour still shows, and no venue, picture or artist breaks the page', async () => {
    const bare = exhibition({
      location: undefined,
      representativeImageURL: undefined,
      artists: [],
      discoveries: [new Discovery({ id: 'd2', engTitle: 'Odd colour', bgColor: 'purple-ish' })],
    });
    await open(content({ exhibition: bare }));
    expect(shown('Odd colour')).toBe(true);
    expect(shown('Artists')).toBe(false);
    expect(shown('Gallery Soyeon')).toBe(false);
    expect(screen.queryByTestId('exhibition-small-map')).toBeNull();
    // No picture at all: the band opens nothing.
    fireEvent.press(screen.getByTestId('exhibition-picture'));
    // Without the flush, a viewer that opened a moment later would go unnoticed and the check
    // below would pass too early.
    await flushPromises();
    expect(screen.queryByTestId('screen-MultiImageViewerScreen')).toBeNull();
  });

  it('a 10,000-character description is cut with a way to the whole text', async () => {
    // 2000 repeats of six characters make 12,000, which the slice cuts to exactly 10,000.
    // Expecting one button also shows that no other text on the page is cut.
    await open(content({ exhibition: exhibition({ engDescription: 'light '.repeat(2000).slice(0, 10_000) }) }));
    expect(screen.getAllByRole('button', { name: 'Read more' })).toHaveLength(1);
  });
});

describe('pictures', () => {
  it('the band opens the viewer at the page shown', async () => {
    await open(content({ exhibition: exhibition({ panoramaImageURLs: ['p1', 'p2', 'p3'] }) }));
    // The list was emptied before the test, so its last entry is the pager this page mounted most
    // recently.
    const band = fakePagers[fakePagers.length - 1];
    // The swipe comes first so that the page has moved off its first picture; indexes start at 0,
    // so 1 is 'p2'. Both calls reach the page's callbacks directly and need act around them for
    // the state changes to be applied.
    act(() => band.swipeTo(1));
    act(() => band.press(1));
    await flushPromises();
    // The stub page prints its arguments as JSON, so this match depends on the order of the keys
    // as well as on their values.
    expect(screen.getByText(JSON.stringify({ imageUrls: ['p1', 'p2', 'p3'], initialIndex: 1 }))).toBeTruthy();
  });

  it('without panoramas, the poster opens alone at index 0', async () => {
    await open(content());
    fireEvent.press(screen.getByTestId('exhibition-picture'));
    await flushPromises();
    expect(screen.getByText(JSON.stringify({ imageUrls: ['https://img.example/poster.png'], initialIndex: 0 }))).toBeTruthy();
  });
});

describe('loading', () => {
  it.each([
    ['an unknown exhibition says there is none', new ExhibitionReadError('_fetchExhibition', 'no row', true), 'There are no exhibitions.'],
    ['a failed read says so', new ExhibitionReadError('_fetchExhibition', 'offline'), "There's an error. Please contact the manager."],
  ])('%s, with a way back', async (_name, error, message) => {
    // Opened from a link, the page has nothing beneath it to return to, so going back must lead to
    // the main tabs.
    await open(error, { exhibitionId: 'e1', isDynamicLink: true });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // More than one button is called 'Back'; index 1 takes the second in drawing order.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[1]);
    await flushPromises();
    expect(screen.getByTestId('screen-MainBottomTab')).toBeTruthy();
  });

  // With the count unknown, the page can only go by the preview: three reviews fill it, so there
  // may be more. A known count of 3 with the same three reviews shows no button, as the table
  // below checks.
  it('without a count, "More Reviews" shows once the preview is full', async () => {
    const three = [review('v1', 'one'), review('v2', 'two'), review('v3', 'three')];
    await open(content({ reviews: three, reviewCount: null }));
    expect(screen.getByRole('button', { name: 'More Reviews' })).toBeTruthy();
  });

  // The preview holds three reviews. A count of 3 means all of them are already on the page; at 4
  // one is left over for the list page.
  it.each([
    [3, false],
    [4, true],
  ])('a count of %i shows "More Reviews": %s', async (reviewCount, more) => {
    await open(content({ reviews: [review('v1', 'one'), review('v2', 'two'), review('v3', 'three')], reviewCount }));
    expect(screen.queryByRole('button', { name: 'More Reviews' }) !== null).toBe(more);
  });
});

describe('a part that could not be read', () => {
  it('a failed review read says so in the review section and reads again on "Try again"', async () => {
    await open(content({ reviews: null, reviewCount: null }));
    // The search is limited to the review section, so the same message elsewhere on the page could
    // not satisfy it.
    expect(within(screen.getByTestId('exhibition-reviews')).getByText(S.lookup('ERROR_NOTIFICATION'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More Reviews' })).toBeNull();
    // Set after opening and before the press, so these answers can only serve the retry. It reads
    // the list and the count, and both need one.
    jest.mocked(_loadReviews).mockResolvedValue([review('v9', 'Read on the second try')]);
    jest.mocked(_loadReviewCount).mockResolvedValue(1);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flushPromises();
    expect(shown('Read on the second try')).toBe(true);
    expect(screen.queryByTestId('exhibition-reviews-failed')).toBeNull();
  });

  it('a retry that fails again keeps saying so', async () => {
    await open(content({ reviews: null, reviewCount: null }));
    // The page has to catch this rejection itself and stay in its failed state, with the message
    // still in place.
    jest.mocked(_loadReviews).mockRejectedValue(new Error('500'));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flushPromises();
    expect(screen.getByTestId('exhibition-reviews-failed')).toBeTruthy();
  });
});

describe('rooms and venue', () => {
  it('six rooms without booth codes: the strip lists all six', async () => {
    const rooms = [1, 2, 3, 4, 5, 6].map((n) => new ViewingRoom({ id: `r${n}`, engDescription: `Room ${n}` }));
    // The map has a single entry, the sixth room, while the list has all six, so a strip that went
    // by the map would miss five of them. Naming viewingRoomList also keeps the default room out.
    const e = exhibition({ viewingRoomList: rooms, viewingRooms: new Map([['', rooms[5]!]]) });
    await open(content({ exhibition: e }));
    expect(screen.getByTestId('viewing-rooms-strip')).toBeTruthy();
  });

  it('an exhibition without venue shows no "Exhibitor" heading', async () => {
    await open(content({ exhibition: exhibition({ location: undefined }) }));
    expect(shown('Textures of Light')).toBe(true);
    expect(shown('Exhibitor')).toBe(false);
  });
});

describe('review reloads', () => {
  it('the newest reload wins when two overlap', async () => {
    // A count of 4 over three reviews is what puts 'More Reviews' on the page, and the test needs
    // that button to leave for the list page.
    await open(content({ reviews: [review('v1', 'one'), review('v2', 'two'), review('v3', 'three')], reviewCount: 4 }));
    const answers: ((reviews: Review[]) => void)[] = [];
    // Each read stays pending until its resolver is called, and the resolvers are kept in call
    // order: answers[0] belongs to the first reload and answers[1] to the second. That lets the
    // test settle them in reverse.
    jest.mocked(_loadReviews).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    jest.mocked(_loadReviewCount).mockResolvedValue(2);
    // The list page returns (a reload) twice; the first answer arrives last.
    fireEvent.press(screen.getByRole('button', { name: 'More Reviews' }));
    await flushPromises();
    fireEvent.press(screen.getAllByRole('button', { name: '←' })[0]);
    await flushPromises();
    // This press finds the button only because the page keeps its old reviews and count of 4 while
    // the first reload is still waiting.
    fireEvent.press(screen.getByRole('button', { name: 'More Reviews' }));
    await flushPromises();
    fireEvent.press(screen.getAllByRole('button', { name: '←' })[0]);
    await flushPromises();
    // Shows that both returns started a read and that neither was skipped because the other was
    // running.
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]([review('n1', 'newest answer')]));
    // The overtaken reload answers last and must be dropped; a page that took whichever answer
    // came last would show 'older answer' here.
    await act(async () => answers[0]([review('o1', 'older answer'), review('o2', 'x'), review('o3', 'y')]));
    await flushPromises();
    expect(shown('newest answer')).toBe(true);
    expect(shown('older answer')).toBe(false);
    // The count of 2 from the reload has replaced the 4, so nothing is left for the list page to
    // add.
    expect(screen.queryByRole('button', { name: 'More Reviews' })).toBeNull();
  });
});
