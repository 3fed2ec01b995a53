// The discovery tab's choice of city and what each strip holds, on canned lists (the reads run
// against the local backend in discoveryQueries.int.test.ts).
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { _loadDiscoveries, _loadOpeningSoonExhibitions } from '../../controllers/discoveryQueries';
import { S } from '../../generated/S';
import { Artwork } from '../../models/Artwork';
import { DateTime } from '../../models/DateTime';
import { Discovery } from '../../models/Discovery';
import { Exhibition } from '../../models/Exhibition';
import { Exhibitor } from '../../models/Exhibitor';
import { ViewingRoom } from '../../models/ViewingRoom';
import { logEvent } from '../../platform/analytics';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { DiscoveryScreen } from './DiscoveryScreen';

// The loading indicator renders nothing here, as no test looks at it.
jest.mock('../../components/LoadingIndicator', () => ({ LoadingIndicator: () => null }));
// The test renderer does no native layout, so a fixed rectangle is handed back at once, which lets
// the city dropdown be opened and used.
jest.mock('../../components/dropdown/measure', () => ({
  measureInWindow: (_view: unknown, done: (rect: object) => void) => done({ left: 200, top: 10, width: 120, height: 32 }),
}));
// Both reads that receive the client are mocked below, so an empty object is enough for it. The
// other constants stay real.
jest.mock('../../utils/constants', () => ({ ...jest.requireActual('../../utils/constants'), supabase: {} }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
// Only the two reads are replaced. discoveryCities stays real, so the choice of city is tested
// together with the code that collects the cities.
jest.mock('../../controllers/discoveryQueries', () => ({
  ...jest.requireActual('../../controllers/discoveryQueries'),
  _loadDiscoveries: jest.fn(),
  _loadOpeningSoonExhibitions: jest.fn(),
}));

const discoveries = jest.mocked(_loadDiscoveries);
const openingSoon = jest.mocked(_loadOpeningSoonExhibitions);

/**
 * Starts at 19:00 and ends at 21:00 on the same day, which is what the event card in the strip
 * test shows as "7pm - 9pm May 1, 2024".
 */
const exhibition = (id: string, type = 'exhibition') =>
  new Exhibition({ id, engTitle: `Show ${id}`, korTitle: `전시 ${id}`, type, startDate: DateTime.local(2024, 5, 1, 19), endDate: DateTime.local(2024, 5, 1, 21) });
/**
 * Order number, exhibitor and booth code may each be left out, so the strip test can cover a room
 * that has no order and no name.
 */
const room = (id: string, orderNumber?: number, exhibitor?: string, boothCode?: string) =>
  new ViewingRoom({ id, orderNumber, boothCode, exhibitor: exhibitor ? new Exhibitor({ engName: exhibitor, korName: exhibitor }) : undefined, artworks: [new Artwork({ mainImageURL: 'https://x.example/a.png' })] });
/**
 * The overrides are spread last, so a test can also remove a default: passing bgColor as undefined
 * gives a list without a colour.
 */
const list = (id: string, city: string, fields: Partial<Discovery> = {}) =>
  new Discovery({ id, city, engTitle: `List ${id}`, korTitle: `목록 ${id}`, engDescription: `About ${id}`, bgColor: '#EFE7DA', ...fields });

/**
 * The mocks must have their answers before this is called, because the screen starts reading when
 * it mounts. The flush lets the reads settle before a test looks at the screen. The stubs name the
 * routes that a press may lead to, and a test recognises one by its "screen-" test id.
 */
async function open() {
  renderScreen(<DiscoveryScreen />, { name: 'DiscoveryScreen', stubs: ['DiscoveryDetailScreen', 'ClusterDetailMapScreen', 'ExhibitionDetailScreen', 'ViewingRoomDetailScreen'] });
  await flushPromises();
}

// clearAllMocks forgets recorded calls but keeps the answers that were set. Opening-soon is
// therefore put back to an empty list here, which undoes a rejection from an earlier test, while
// each test sets its own answer for the discoveries.
beforeEach(() => {
  S.load({ languageCode: 'en', countryCode: 'US' });
  jest.clearAllMocks();
  openingSoon.mockResolvedValue([]);
});

it('with lists of two cities offers both, starts on Korea and shows only the chosen city’s lists', async () => {
  openingSoon.mockResolvedValue([exhibition('soon')]);
  discoveries.mockResolvedValue([list('k', 'Korea'), list('n', 'New York')]);
  await open();
  expect(screen.getByText('Upcoming Exhibitions')).toBeTruthy();
  expect(screen.getByText('List k')).toBeTruthy();
  expect(screen.queryByText('List n')).toBeNull();
  // The first press opens the dropdown through its current value and the second picks a city, so
  // the open list has to settle in between. The opening-soon strip is not filtered by city and is
  // expected to remain afterwards.
  await act(async () => fireEvent.press(screen.getByText('Korea')));
  await flushPromises();
  await act(async () => fireEvent.press(screen.getByText('New York')));
  await flushPromises();
  expect(screen.getByText('List n')).toBeTruthy();
  expect(screen.queryByText('List k')).toBeNull();
  expect(screen.getByText('Upcoming Exhibitions')).toBeTruthy();
});

// The screen starts with "Korea" selected, which is not among the cities here, so the first city,
// London, is used. With a single city its name is a plain label and not a dropdown.
it('with the lists of one city other than Korea shows them under that city’s name', async () => {
  discoveries.mockResolvedValue([list('l', 'London', { bgColor: undefined })]);
  await open();
  expect(screen.getByText('London')).toBeTruthy();
  expect(screen.getByText('List l')).toBeTruthy();
});

// Each case arranges its answers before the screen opens. The first relies on the empty
// opening-soon answer from beforeEach. The second rejects both reads, since one failure alone
// would still show what the other brought.
it.each([
  ['no list and no opening-soon rows', async () => discoveries.mockResolvedValue([]), 'No data.'],
  ['both reads failing', async () => {
    discoveries.mockRejectedValue(new Error('offline'));
    openingSoon.mockRejectedValue(new Error('offline'));
  }, "There's an error. Please contact the manager."],
])('%s: says so', async (_case, arrange, text) => {
  await arrange();
  await open();
  expect(screen.getByText(text)).toBeTruthy();
});

it('shows what one read brought when the other failed, says that one failed, and reads again on "Try again"', async () => {
  openingSoon.mockRejectedValue(new Error('offline'));
  discoveries.mockResolvedValue([list('k', 'Korea')]);
  await open();
  expect(screen.getByText('List k')).toBeTruthy();
  expect(within(screen.getByTestId('discovery-failed')).getByText(S.lookup('ERROR_NOTIFICATION'))).toBeTruthy();
  // Only the failed read gets a new answer, but the retry runs both; the discoveries mock still
  // resolves as before. Once neither part is null, the failure row goes away.
  openingSoon.mockResolvedValue([exhibition('soon')]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  await flushPromises();
  expect(screen.getByText('Upcoming Exhibitions')).toBeTruthy();
  expect(screen.queryByTestId('discovery-failed')).toBeNull();
});

// Differs from the partial failure in that there is no data at all, so the button pressed here
// belongs to the centred failure message and not to a row of the list.
it('both reads failing: "Try again" while the tab lives loads the tab', async () => {
  discoveries.mockRejectedValue(new Error('offline'));
  openingSoon.mockRejectedValue(new Error('offline'));
  await open();
  discoveries.mockResolvedValue([list('k', 'Korea')]);
  openingSoon.mockResolvedValue([]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  await flushPromises();
  expect(screen.getByText('List k')).toBeTruthy();
  expect(screen.queryByTestId('discovery-failed')).toBeNull();
});

// The rooms are given in the order 2, none, 1 and expected as none, 1, 2, so a room without an
// order number comes ahead of the numbered ones. It has no exhibitor either, which is why its
// label is an empty string.
it('a strip holds the exhibitions, then every room by order number; a room without exhibitor has no name', async () => {
  discoveries.mockResolvedValue([
    list('k', 'Korea', {
      shouldRenderMapButton: true,
      exhibitions: [exhibition('e1', 'event'), exhibition('e2')],
      viewingRoomList: [room('r2', 2, 'Second', 'A1'), room('r1', undefined, undefined, 'A1'), room('r3', 1, 'Third')],
    }),
  ]);
  await open();
  const section = within(screen.getByTestId('discovery-k'));
  // The map button of the section is a button too, so it is filtered out to leave the cards in
  // their display order.
  const cards = section.getAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((l) => l !== 'Map');
  expect(cards).toEqual(['Show e1', 'Show e2', '', 'Third', 'Second']);
  // An event shows its hours on a list's card.
  expect(section.getByText('7pm - 9pm May 1, 2024')).toBeTruthy();
  // Two of the three rooms carry the booth code A1; the third has none and shows no code.
  expect(section.getAllByText('A1')).toHaveLength(2);
});

it.each([
  ['the title opens the list and logs it', 'List k', 'DiscoveryDetailScreen'],
  ['"MAP" opens the list’s map', 'Map', 'ClusterDetailMapScreen'],
])('%s', async (_case, text, page) => {
  discoveries.mockResolvedValue([list('k', 'Korea', { shouldRenderMapButton: true, exhibitions: [exhibition('e1')] }), list('m', 'Korea')]);
  await open();
  // Two lists are on screen but only the first asks for a map button, so exactly one is expected.
  expect(screen.getAllByRole('button', { name: 'Map' })).toHaveLength(1);
  await act(async () => fireEvent.press(screen.getByText(text)));
  await flushPromises();
  expect(screen.getByTestId(`screen-${page}`)).toBeTruthy();
  // Other events may be logged along the way, so only select_discovery is compared. Opening the
  // list must log it once, and opening the map must not log it at all.
  const logged = jest.mocked(logEvent).mock.calls.filter(([name]) => name === 'select_discovery');
  expect(logged).toEqual(page === 'DiscoveryDetailScreen' ? [['select_discovery', { item_id: 'k', item_name: 'List k', screen_name: 'Discovery Screen' }]] : []);
});
