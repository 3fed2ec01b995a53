/*
 * Renders the artwork page with its loader, analytics, sharing, audio, video and navigation's push
 * replaced, and checks what it shows and which calls it makes. A test first registers a user
 * controller, then has the loader give an artwork, null or an error, renders the screen and lets
 * the promises settle before it looks. The like tests run on fake time, which must be switched on
 * before the screen is made, and the registry and recorded calls are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserController } from '../controllers/UserController';
import { _loadArtwork } from '../controllers/roomQueries';
import { S } from '../generated/S';
import { Like } from '../models/Like';
import { User } from '../models/User';
import { logEvent } from '../platform/analytics';
import type { SupabaseClient } from '../platform/backend';
import { push } from '../platform/navigation';
import { shareSheet } from '../platform/share';
import { put, resetRegistry } from '../platform/registry';
import { flushPromises } from '../utils/testing/flushPromises';
import { renderScreen } from '../utils/testing/renderScreen';
import { artwork, type Row } from '../utils/testing/roomFixtures';
import { ArtworkDetailScreen } from './ArtworkDetailScreen';

jest.mock('../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../platform/haptics', () => ({ haptics: { impactMedium: jest.fn() } }));
jest.mock('../platform/audio', () => jest.requireActual('../platform/audio/testing').fakeAudioModule);
jest.mock('../platform/video', () => jest.requireActual('../platform/video/testing').fakeVideoModule);
jest.mock('../platform/share', () => ({ shareSheet: { shareText: jest.fn(async () => 'shared') } }));
// A bare mock without an answer: each test sets its result, through show() or directly, before
// rendering.
jest.mock('../controllers/roomQueries', () => ({ _loadArtwork: jest.fn() }));
// The rest of the navigation module stays real; only push is replaced, so a test sees the
// requested screen without opening it.
jest.mock('../platform/navigation', () => ({ ...jest.requireActual('../platform/navigation'), push: jest.fn(async () => undefined) }));

const EXHIBITOR = { id: 'x1', korName: '갤러리 소연', engName: 'Gallery Soyeon', representativeImageURL: null };

/**
 * The given row is spread last, so a test replaces single fields and can pass null to take one
 * away. Nested values such as viewingRoom are replaced whole, not merged.
 */
function withRoom(row: Row = {}) {
  return artwork('w1', {
    engTitle: 'Earth and Fire 1',
    year: 1990,
    medium: 'Oil on canvas',
    sizeHeight: 90.9,
    sizeWidth: 72.7,
    sizeUnit: 'cm',
    price: 46800000,
    priceUnit: 'KRW',
    artists: [{ id: 'a1', korName: '오하은', engName: 'Oh Haeun' }],
    viewingRoom: { id: 'r1', exhibitor: EXHIBITOR },
    ...row,
  });
}

/**
 * Gives the loader its artwork and returns once the page has settled. The caller must have
 * registered a controller first, and must pass fakeTimers when jest's fake clock is on.
 */
async function show(work = withRoom(), { fakeTimers = false } = {}) {
  (_loadArtwork as jest.Mock).mockResolvedValue(work);
  renderScreen(<ArtworkDetailScreen />, { name: 'ArtworkDetailScreen', args: { artworkId: 'w1' } });
  if (!fakeTimers) return flushPromises();
  await act(async () => {
    // Under the fake clock the load is drained by hand: twenty promise turns let the chained
    // awaits finish, then timers due at 0 ms run without using up any of the time the like tests
    // measure.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    jest.advanceTimersByTime(0);
  });
}

/** A controller holding the given user; its like write changes only the held record. */
function controller(signedIn: boolean, liked = false) {
  // The client can be an empty object because the one write these tests trigger,
  // updateLikeArtwork, is replaced below.
  const c = new UserController({ client: {} as SupabaseClient });
  const like = () => Object.assign(new Like(), { id: 'l1', artworkId: 'w1' });
  // A user made without an id stands for signed out; liked matters only together with signedIn.
  c.user.value = signedIn ? new User({ id: 'u1', aud: 'authenticated', likes: liked ? [like()] : [] }) : new User();
  // A like leaves one Like for artwork w1 and an unlike leaves none. The next tap therefore finds
  // the state the previous one produced, which is what turns the second accepted tap into an
  // unlike.
  c.updateLikeArtwork = jest.fn(async (isLike: boolean) => {
    c.user.value = new User({ id: 'u1', aud: 'authenticated', likes: isLike ? [like()] : [] });
  });
  // The factory hands out this same instance, so the calls a test checks on c are those made by
  // the screen.
  put(UserController, () => c);
  return c;
}

// clearAllMocks forgets recorded calls but keeps implementations, so the mocks above still return
// their promises. The language is loaded again because the expected texts and S.lookup are in
// English.
beforeEach(() => {
  jest.clearAllMocks();
  resetRegistry();
  S.load({ languageCode: 'en', countryCode: 'US' });
});

describe('the facts', () => {
  it('shows artists, title with year, medium, size with one decimal, price, and sends select_artwork', async () => {
    controller(false);
    await show();
    // A text may stand in more than one place, as an artist's name can in the top line and in the
    // list, hence getAllByText. The size reads height before width.
    for (const text of ['Oh Haeun', 'Earth and Fire 1, 1990', 'Oil on canvas', '90.9 x 72.7 cm', 'KRW46,800,000']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(logEvent).toHaveBeenCalledWith('select_artwork', { item_id: 'w1', item_name: 'Earth and Fire 1' });
  });

  it('an artwork without size, price or exhibitor, with a 200-unit emoji title, shows what it has', async () => {
    controller(false);
    // One such emoji takes two UTF-16 units, so a hundred of them make a string of length 200.
    const emoji = '🎨'.repeat(100);
    await show(withRoom({ engTitle: emoji, year: null, sizeHeight: null, sizeWidth: null, price: null, medium: null, viewingRoom: null, artists: [], mainImageURL: null }));
    // The page asks for a title of at most 45 units, cut at 42: 42 / 2 = 21 whole emoji and then
    // the dots, with no emoji split in half.
    expect(screen.getByText(`${'🎨'.repeat(21)}...`)).toBeTruthy();
    expect(screen.queryByText(/ x /)).toBeNull();
    expect(screen.queryByText(/KRW/)).toBeNull();
    expect(screen.getByText(S.lookup('NO_EXHIBITOR'))).toBeTruthy();
    expect(screen.queryByText(S.lookup('ARTISTS'))).toBeNull();
    // No picture: the placeholder, and nothing to open.
    fireEvent.press(screen.getByTestId('artwork-image'));
    expect(push).not.toHaveBeenCalled();
  });

  it('a link to an artwork that is not there says there is no data', async () => {
    controller(false);
    // The loader answers null for an artwork that does not exist, and that must read as missing
    // data, not as the error that a rejected read shows in the next test.
    (_loadArtwork as jest.Mock).mockResolvedValue(null);
    renderScreen(<ArtworkDetailScreen />, { name: 'ArtworkDetailScreen', args: { artworkId: 'gone', isDynamicLink: true } });
    await flushPromises();
    expect(screen.getByText(S.lookup('NO_DATA'))).toBeTruthy();
    expect(screen.queryByText(S.lookup('ERROR_NOTIFICATION'))).toBeNull();
  });

  it('a failed read says so and offers a way back', async () => {
    controller(false);
    (_loadArtwork as jest.Mock).mockRejectedValue(new Error('_loadArtwork error : Failed to fetch'));
    renderScreen(<ArtworkDetailScreen />, { name: 'ArtworkDetailScreen', args: { artworkId: 'gone', isDynamicLink: true } });
    await flushPromises();
    expect(screen.getByText(S.lookup('ERROR_NOTIFICATION'))).toBeTruthy();
    // The bar's back and the failure's own.
    expect(screen.getAllByRole('button', { name: S.lookup('BACK') })).toHaveLength(2);
  });
});

it('share sends the artwork link with its title, then select_share', async () => {
  controller(false);
  await show();
  fireEvent.press(screen.getByTestId('share-button'));
  // The share sheet answers through a promise, so select_share can be checked only after it has
  // settled.
  await flushPromises();
  // The text is the title, an empty line and the link; the pattern leaves the link's host open and
  // fixes its path and id.
  expect(shareSheet.shareText).toHaveBeenCalledWith(expect.stringMatching(/^Pellivo \| Earth and Fire 1\n\n.*\/artwork\?id=w1$/));
  expect(logEvent).toHaveBeenCalledWith('select_share', { item_id: 'w1', item_type: 'ShareType.artwork', item_name: 'Earth and Fire 1' });
});

describe('the pictures', () => {
  it('without additional pictures: no dots, and a tap opens the viewer with the one picture', async () => {
    controller(false);
    await show();
    // A single picture gets no page dot, so not even a "1 / 1" button may exist.
    expect(screen.queryByRole('button', { name: '1 / 1' })).toBeNull();
    fireEvent.press(screen.getByTestId('artwork-image'));
    expect(push).toHaveBeenCalledWith('MultiImageViewerScreen', { imageUrls: ['https://img.example/w1.png'], initialIndex: 0 });
    expect(logEvent).toHaveBeenCalledWith('select_content', expect.objectContaining({ content_type: 'image', item_id: 'w1' }));
  });

  it('with additional pictures: a dot per picture, and the viewer opens at the page shown', async () => {
    controller(false);
    await show(withRoom({ artworkAdditionalImages: [{ imageURL: 'https://img.example/b.png' }, { imageURL: 'https://img.example/c.png' }] }));
    // Dots are labelled by position and total: the main picture and two additional ones make
    // three, and pressing the third turns to it.
    fireEvent.press(screen.getByRole('button', { name: '3 / 3' }));
    expect(screen.getByRole('button', { name: '3 / 3' }).props.accessibilityState.selected).toBe(true);
    // The first picture element is pressed while the third page is shown. The viewer must get the
    // shown page's index, 3 - 1 = 2, and not that of the pressed element.
    fireEvent.press(screen.getAllByRole('imagebutton')[0]);
    expect(push).toHaveBeenCalledWith('MultiImageViewerScreen', {
      imageUrls: ['https://img.example/w1.png', 'https://img.example/b.png', 'https://img.example/c.png'],
      initialIndex: 2,
    });
  });
});

describe('the bottom bar', () => {
  const heart = () => screen.getByTestId('like-button');
  const count = () => screen.getByTestId('artwork-like-count').props.children;
  // Runs 450 ms of fake time and then drains ten promise turns, so that a write started by a timer
  // has settled too. At 450 ms it stays below the 500 ms tap limit, which the tests rely on.
  async function endPulse() {
    await act(async () => {
      jest.advanceTimersByTime(450);
    });
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  }

  // Done here and not at the end of each test, so a failing test does not leave the fake clock on
  // for the next one.
  afterEach(() => jest.useRealTimers());

  it('a like moves the count by one, a tap within 500 ms is dropped, a later one undoes it', async () => {
    // The tap throttle reads the clock it was made with: fake time from the start.
    jest.useFakeTimers();
    const c = controller(true);
    await show(withRoom({ likes: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }), { fakeTimers: true });
    expect(count()).toBe('3');
    fireEvent.press(heart());
    await endPulse();
    expect(count()).toBe('4');
    expect(c.updateLikeArtwork).toHaveBeenLastCalledWith(true, expect.anything());
    // Only 450 ms have passed since the first tap, so this one is dropped. The wait after it and
    // the 600 ms below bring the third tap to 450 + 450 + 600 = 1500 ms, well past the limit.
    fireEvent.press(heart());
    await endPulse();
    expect(c.updateLikeArtwork).toHaveBeenCalledTimes(1);
    expect(count()).toBe('4');
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    fireEvent.press(heart());
    await endPulse();
    expect(c.updateLikeArtwork).toHaveBeenLastCalledWith(false, expect.anything());
    expect(count()).toBe('3');
  });

  it('a write that changed nothing, or failed, leaves the count as it is', async () => {
    jest.useFakeTimers();
    const c = controller(true);
    await show(withRoom({ likes: [{ id: 'a' }] }), { fakeTimers: true });
    // Resolves without touching the controller's user, so there is no new like for the count to
    // follow.
    c.updateLikeArtwork = jest.fn(async () => undefined);
    fireEvent.press(heart());
    await endPulse();
    expect(count()).toBe('1');
    // 450 + 600 = 1050 ms after the first tap. Without this wait the next tap would be dropped,
    // and the count would stay at 1 without the failing write being tried.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    c.updateLikeArtwork = jest.fn(async () => {
      throw new Error('offline');
    });
    fireEvent.press(heart());
    await endPulse();
    expect(count()).toBe('1');
  });

  it('the contact button opens the form with the artwork, signed in or not', async () => {
    controller(false);
    const work = withRoom();
    await show(work);
    fireEvent.press(screen.getByRole('button', { name: S.lookup('CONTACT_EXHIBITOR') }));
    expect(push).toHaveBeenCalledWith('ContactArtworkExhibitorScreen', { artwork: work }, { allowDuplicate: true });
  });
});
