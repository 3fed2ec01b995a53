// The carousel of a selected cluster and the nearby question in its top sheet.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { S } from '../../generated/S';
import { DateTime } from '../../models/DateTime';
import { Exhibition } from '../../models/Exhibition';
import { Location } from '../../models/Location';
import { ViewingRoom } from '../../models/ViewingRoom';
import { logEvent } from '../../platform/analytics';
import { push } from '../../platform/navigation';
import type { PagerController } from '../../platform/pager';
import { fakePagers } from '../../platform/pager/testing';
import { resetRegistry } from '../../platform/registry';
import { flushPromises } from '../../utils/testing/flushPromises';
import { MarkerDetail } from './MarkerDetail';
import { NearbyPopup } from './NearbyPopup';
import { TopModalSheetHost } from './TopModalSheet';
import { showTopModalSheet } from './topModalSheets';

// Replacing the whole module means a navigation never leaves the test. Jest lifts these mock calls
// above the imports, so the components under test load the fakes as well.
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../../platform/navigation', () => ({ push: jest.fn(async () => undefined) }));
jest.mock('../../platform/pager', () => jest.requireActual('../../platform/pager/testing'));

/**
 * The defaults give an exhibition that runs until 2099 with a title in both languages. The
 * overrides are spread last, so a test can also take a field away by passing undefined, as the
 * carousel test does with engTitle and startDate.
 */
const show = (id: string, fields: Partial<Exhibition> = {}) =>
  new Exhibition({ id, engTitle: `Show ${id}`, korTitle: `전시 ${id}`, startDate: DateTime.local(2026, 1, 1), endDate: DateTime.local(2099, 1, 1), location: new Location({ latitude: 37.5, longitude: 127 }), ...fields });

const room = (id: string, boothCode: string) => new ViewingRoom({ id, boothCode });

beforeEach(() => {
  // Titles and button labels follow the loaded language. It is set again before each test because
  // the Korean popup test below would otherwise leave Korean loaded for the next one.
  S.load({ languageCode: 'en', countryCode: 'US' });
  jest.clearAllMocks();
  resetRegistry();
  // Emptied in place because the array is shared with the fake pager module. After this, index 0
  // is the first pager rendered by the current test.
  fakePagers.length = 0;
});

describe('the marker carousel', () => {
  it.each([
    [1, [false]],
    [3, [true, true, false]],
  ])('with %p exhibitions gives every page but the last a right margin when there are several', (n, margins) => {
    const exhibitions = Array.from({ length: n }, (_, i) => show(`e${i}`));
    render(<MarkerDetail exhibitions={exhibitions} onClose={() => {}} controller={createRef()} />);
    const cards = screen.getAllByTestId('marker-detail-card');
    // A style prop may hold nested arrays and false entries from conditional styles, so it is
    // flattened and read with optional chaining. A card counts as having a margin if one entry
    // sets marginRight to 15.
    expect(cards.map((c) => [c.props.style].flat(3).some((s) => s?.marginRight === 15))).toEqual(margins);
    expect(fakePagers[0].props().pageWidth).toBeCloseTo(fakePagers[0].props().width * 0.9);
  });

  it('is out of reach while nothing is selected, and its close button runs the close operation', () => {
    const onClose = jest.fn();
    const view = render(<MarkerDetail exhibitions={[]} onClose={onClose} controller={createRef()} />);
    // Without a selection the view is still rendered but hidden from accessibility, and the
    // default queries skip such elements. The option is needed to find it at all.
    expect(screen.getByTestId('marker-detail', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
    // Rerendering keeps the mounted carousel and only changes its list, the same change a
    // selection on the map makes. The touch mode must then go from none to box-none.
    view.rerender(<MarkerDetail exhibitions={[show('a')]} onClose={onClose} controller={createRef()} />);
    expect(screen.getByTestId('marker-detail').props.pointerEvents).toBe('box-none');
    fireEvent.press(screen.getByTestId('marker-detail-close'));
    expect(onClose).toHaveBeenCalled();
  });

  it('opens a tapped card’s exhibition and reports it; the owner’s controller turns the pages', () => {
    const controller = createRef<PagerController>();
    // Exhibition b has no English title, so its card has to fall back to the Korean one even
    // though English is loaded. The one named open has no start date and must still render.
    render(<MarkerDetail exhibitions={[show('a'), show('b', { engTitle: undefined }), show('open', { startDate: undefined })]} onClose={() => {}} controller={controller} />);
    fireEvent.press(screen.getByText('전시 b'));
    expect(push).toHaveBeenCalledWith('ExhibitionDetailScreen', { exhibitionId: 'b' });
    expect(logEvent).toHaveBeenCalledWith('select_exhibition', expect.objectContaining({ item_id: 'b', item_name: '전시 b' }));
    // Pages count from 0, so page 2 is the third card.
    act(() => controller.current!.scrollTo(2, false));
    expect(fakePagers[0].page).toBe(2);
    expect(screen.getByText('Show open')).toBeTruthy();
  });
});

describe('the nearby popup', () => {
  async function openPopup(exhibition: Exhibition) {
    render(<TopModalSheetHost />);
    let closed = false;
    // The promise settles once the sheet is closed, so it is left unawaited here and only flips
    // the flag.
    void showTopModalSheet((close) => <NearbyPopup exhibition={exhibition} close={close} />).then(() => (closed = true));
    await flushPromises();
    // A function is returned rather than the boolean itself, which would stay at the false it had
    // when the popup opened.
    return () => closed;
  }

  it('asks in English with the bold title and question mark, and opens the first room in map order', async () => {
    // A Map iterates in insertion order. B2 is put in before A1, so a room chosen by sorted booth
    // code would give room-a1 and fail the test.
    const rooms = new Map([
      ['B2', room('room-b2', 'B2')],
      ['A1', room('room-a1', 'A1')],
    ]);
    const closed = await openPopup(show('a', { viewingRooms: rooms }));
    expect(screen.getByText('Show a?')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText(/^Are you currently visiting the nearby exhibition, /)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Viewing room' }));
    await flushPromises();
    expect(closed()).toBe(true);
    expect(push).toHaveBeenCalledWith('ViewingRoomDetailScreen', { viewingRoomId: 'room-b2' }, { allowDuplicate: true });
  });

  it('asks in Korean and, without a room, opens the exhibition', async () => {
    // The language has to change before the popup renders, since the sentence and the title are
    // chosen during render.
    S.load({ languageCode: 'ko', countryCode: 'KR' });
    await openPopup(show('a'));
    expect(screen.getByText('전시 a')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText(/^지금 근처 전시 /)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '전시 보기' }));
    expect(push).toHaveBeenCalledWith('ExhibitionDetailScreen', { exhibitionId: 'a' });
  });

  it.each([['NO'], ['outside']])('closes without navigation on %s', async (how) => {
    const closed = await openPopup(show('a'));
    // Both ways out must resolve the sheet's promise and remove the popup, without a push.
    fireEvent.press(how === 'NO' ? screen.getByRole('button', { name: 'No' }) : screen.getByTestId('top-sheet-barrier'));
    await flushPromises();
    expect(closed()).toBe(true);
    expect(screen.queryByTestId('nearby-popup')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});
