// The certificate page on a loaded artwork: title lines by language, the facts, the artists,
// the provenance boxes with the owner's badge, the pictures, share, back and the request entry.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { _loadArtwork } from '../../controllers/nfcQueries';
import { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { Artist } from '../../models/Artist';
import { Artwork } from '../../models/Artwork';
import { DateTime } from '../../models/DateTime';
import { Provenance } from '../../models/Provenance';
import { User } from '../../models/User';
import { logEvent } from '../../platform/analytics';
import { put, resetRegistry } from '../../platform/registry';
import { shareSheet } from '../../platform/share';
import { dialogStack } from '../../utils/dialogs';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { ArtworkNfcDetailScreen } from './ArtworkNfcDetailScreen';

// Renders the certificate screen with its session, artwork read, analytics and share sheet mocked,
// then checks what appears and where a press leads. signIn comes before show, because the screen
// takes its user from the controller that signIn registers. show sets the answer of the mocked
// read, renders the screen among stub destinations and lets pending promises settle, so the checks
// run on a finished page. Registry, dialog stack and language are shared between tests and set
// again before each one.
jest.mock('../../platform/backend', () => ({ backend: jest.fn(() => ({ auth: { getSession: async () => ({ data: { session: null }, error: null }) } })) }));
// babel-jest lifts jest.mock calls above the imports, so the screen and this test get the same
// jest.fn; that is what lets show choose the answer of the read.
jest.mock('../../controllers/nfcQueries', () => ({ _loadArtwork: jest.fn() }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../../platform/share', () => ({ shareSheet: { shareText: jest.fn(async () => 'shared') } }));

const artist = (id: string, korName: string, engName: string) => new Artist({ id, korName, engName });
/**
 * Builds a line dated in May 2024, so only the day tells lines apart. Leaving out userId gives a
 * line without a holder.
 */
const line = (engText: string, day: number, userId?: string) =>
  new Provenance({ engText, korText: `${engText} (ko)`, engCity: 'Seoul', korCity: '서울', engCountry: 'Korea', korCountry: '대한민국', date: DateTime.local(2024, 5, day), userId });

/**
 * init is spread last and replaces whole fields: a case that passes provenances loses all three
 * default lines, it does not add to them. The default lines run from May 3 down to May 1, and only
 * the first is held by 'me'.
 */
function artwork(init: Partial<Artwork> = {}): Artwork {
  return new Artwork({
    id: 'aw1',
    korTitle: '흙과 불',
    engTitle: 'Earth and Fire',
    korDescription: '설명',
    engDescription: 'About it',
    mainImageURL: 'https://cdn.example/main.png',
    year: 1990,
    medium: 'Oil on canvas',
    sizeHeight: 90.9,
    sizeWidth: 72.7,
    sizeUnit: 'cm',
    artists: [artist('ar1', '오하은', 'Oh Haeun')],
    provenances: [line('Private collection', 3, 'me'), line('Acquired from the artist', 2), line('Exhibited', 1)],
    ...init,
  });
}

/**
 * Without an argument the controller keeps the user it was built with, which the tests use as the
 * signed-out visitor.
 */
function signIn(user?: User): UserController {
  const controller = new UserController({ client: {} as never });
  if (user) controller.user.value = user;
  put(UserController, () => controller, { permanent: true });
  return controller;
}

/**
 * Passing null stands for an artwork that was not found; the route then gets the id 'none'. Extra
 * args are spread last, so they can add to or replace the artworkId.
 */
async function show(a: Artwork | null, args: Record<string, unknown> = {}) {
  // The answer has to be set before rendering, since the screen asks for the artwork as soon as it
  // mounts.
  jest.mocked(_loadArtwork).mockResolvedValue(a);
  renderScreen(<ArtworkNfcDetailScreen />, {
    name: 'ArtworkNfcDetailScreen',
    args: { artworkId: a?.id ?? 'none', ...args },
    stubs: ['MainBottomTab', 'ArtistScreen', 'MultiImageViewerScreen', 'ProvenanceStep1Screen'],
  });
  // Lets the mocked read resolve; without this wait the checks would meet the loading state.
  await flushPromises();
}

beforeEach(() => {
  jest.clearAllMocks();
  resetRegistry();
  dialogStack.value = [];
  S.load({ languageCode: 'en', countryCode: 'US' });
});

describe('in English', () => {
  it('shows the title alone, the facts and the assurance', async () => {
    signIn();
    await show(artwork());
    expect(screen.getByRole('header', { name: 'Certificate of Authentcity' })).toBeTruthy();
    // The count matters: the English literal under the title belongs to Korean alone, and showing
    // it here too would make two.
    expect(screen.getAllByText('Certificate of Authentcity')).toHaveLength(1);
    // Counts matches instead of asking for a single one, because 'Oh Haeun' stands both among the
    // facts and in the artists section.
    for (const text of ['Earth and Fire', 'Oh Haeun', '1990', '90.9 × 72.7 cm', 'Oil on canvas', 'Verified as authentic by Ombrix technology.']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('Artist')).toBeTruthy();
  });

  // The facts label, then the section heading "Artists" when there is a section.
  it.each([
    ['no artist', [], 1, 0],
    ['one artist', [artist('a', '가', 'A')], 1, 1],
    ['two artists', [artist('a', '가', 'A'), artist('b', '나', 'B')], 0, 2],
  ])('labels %s and shows the artists section only when there are some', async (_, artists, singular, plural) => {
    signIn();
    await show(artwork({ artists }));
    // With two artists the facts label turns plural and joins the section heading, giving 0
    // 'Artist' and 2 'Artists'. With one artist the label stays singular and the heading is
    // plural, giving 1 and 1.
    expect(screen.queryAllByText('Artist')).toHaveLength(singular);
    expect(screen.queryAllByText('Artists')).toHaveLength(plural);
  });

  it("opens an artist's page from its row and logs the Korean name", async () => {
    signIn();
    await show(artwork());
    fireEvent.press(screen.getByRole('button', { name: 'Oh Haeun' }));
    await flushPromises();
    expect(screen.getByTestId('screen-ArtistScreen')).toBeTruthy();
    // The row is found by its English name, yet the event carries the Korean one, so the logged
    // name does not depend on the language of the page.
    expect(logEvent).toHaveBeenCalledWith('select_artist', { item_id: 'ar1', item_name: '오하은' });
  });

  it('shows the newest line as current and the rest as past, newer first', async () => {
    signIn();
    await show(artwork());
    const current = screen.getByTestId('provenance-current');
    expect(current).toHaveTextContent(/Current.*Private collection, Seoul, Korea, May 3, 2024/);
    // The pattern also fixes the order: the line of May 2 has to come before that of May 1 inside
    // the past box.
    expect(screen.getByTestId('provenance-past')).toHaveTextContent(/Past.*Acquired from the artist.*May 2, 2024.*Exhibited.*May 1, 2024/);
  });

  // The visitor case is the subtle one: a user without an id and a line without a holder would
  // count as equal if the ids were merely compared. The last case shows that holding an older line
  // is not enough.
  it.each([
    ['the holder of the newest line', new User({ id: 'me', nickname: 'Minji', aud: 'authenticated' }), artwork(), true],
    ['another user', new User({ id: 'other', nickname: 'Leo', aud: 'authenticated' }), artwork(), false],
    ['a signed-out visitor, on a line without holder', undefined, artwork({ provenances: [line('Private collection', 3)] }), false],
    ['the holder of an older line only', new User({ id: 'me', nickname: 'Minji', aud: 'authenticated' }), artwork({ provenances: [line('New', 3), line('Old', 2, 'me')] }), false],
  ])('shows the owner badge (or not) to %s', async (_, user, a, badge) => {
    signIn(user);
    await show(a);
    // expect.anything() matches whatever is not null or undefined, so one statement checks both
    // that the badge is there and, against null, that it is not.
    expect(screen.queryByText('Collection of Minji(me)')).toEqual(badge ? expect.anything() : null);
  });

  it('has no provenance section without lines, and no past box with one', async () => {
    signIn();
    await show(artwork({ provenances: [] }));
    expect(screen.queryByText('Provenance')).toBeNull();
    // Takes the first page down before the second is rendered, so that two mounted pages do not
    // react side by side.
    await act(async () => screen.unmount());
    await show(artwork({ provenances: [line('Only', 1)] }));
    expect(screen.getByTestId('provenance-current')).toBeTruthy();
    expect(screen.queryByTestId('provenance-past')).toBeNull();
  });

  it('shows one picture without dots, opening the viewer on it; several in a carousel with dots', async () => {
    signIn();
    await show(artwork());
    expect(screen.queryByTestId('certificate-carousel')).toBeNull();
    fireEvent.press(screen.getByTestId('certificate-image'));
    await flushPromises();
    // The stub destination prints its route arguments as JSON, so this text proves both the
    // picture list and the starting index.
    expect(screen.getByText(JSON.stringify({ imageUrls: ['https://cdn.example/main.png'], initialIndex: 0 }))).toBeTruthy();
    await act(async () => screen.unmount());

    // One main picture and two additional ones make three, hence dots named '1 / 3' to '3 / 3'
    // with the first selected at the start.
    await show(artwork({ additionalImageURLs: ['https://cdn.example/2.png', 'https://cdn.example/3.png'] }));
    expect(screen.getByTestId('certificate-carousel')).toBeTruthy();
    expect(screen.getByRole('button', { name: '1 / 3' })).toBeSelected();
    expect(screen.getByRole('button', { name: '2 / 3' })).not.toBeSelected();
  });

  it('shares the certificate link and logs the share', async () => {
    signIn();
    await show(artwork());
    fireEvent.press(screen.getByTestId('share-button'));
    await flushPromises();
    // Title, blank line and the end of the link are fixed, while .+ leaves the base address open
    // to configuration.
    expect(shareSheet.shareText).toHaveBeenCalledWith(expect.stringMatching(/^Pellivo \| Earth and Fire\n\n.+\/artworkCertificate\?id=aw1$/));
    expect(logEvent).toHaveBeenCalledWith('select_share', { item_id: 'aw1', item_type: 'ShareType.artworkCertificate', item_name: 'Earth and Fire' });
  });

  it('goes back to the tab shell from a page opened by a link', async () => {
    signIn();
    await show(artwork(), { isDynamicLink: true });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flushPromises();
    expect(screen.getByTestId('screen-MainBottomTab')).toBeTruthy();
  });

  it('starts a request for a signed-in user and asks a visitor to sign in first', async () => {
    signIn();
    await show(artwork());
    fireEvent.press(screen.getByRole('button', { name: 'Request Provenance Update' }));
    await flushPromises();
    expect(screen.queryByTestId('screen-ProvenanceStep1Screen')).toBeNull();
    expect(screen.getByText('Log in required')).toBeTruthy();
    await act(async () => screen.unmount());

    // The sign-in dialog of the first half is still on the stack, and the visitor's controller is
    // still registered; both have to go before the same page is tried with a signed-in user.
    dialogStack.value = [];
    resetRegistry();
    signIn(new User({ id: 'me', aud: 'authenticated' }));
    await show(artwork());
    fireEvent.press(screen.getByRole('button', { name: 'Request Provenance Update' }));
    await flushPromises();
    expect(screen.getByTestId('screen-ProvenanceStep1Screen')).toBeTruthy();
  });

  it('says so for an artwork that does not exist, or a failed read', async () => {
    signIn();
    await show(null);
    expect(screen.getByText('No data.')).toBeTruthy();
    await act(async () => screen.unmount());
    // show can only make the read resolve, so the failing read is set up and rendered by hand. It
    // must end in the error text, not in the 'No data.' of a missing artwork.
    jest.mocked(_loadArtwork).mockRejectedValue(new Error('_loadArtwork error : down'));
    renderScreen(<ArtworkNfcDetailScreen />, { name: 'ArtworkNfcDetailScreen', args: { artworkId: 'x' } });
    await flushPromises();
    expect(screen.getByText("There's an error. Please contact the manager.")).toBeTruthy();
  });
});

it('in Korean adds the English literal under the title, and the owner badge reads in Korean', async () => {
  // Replaces the English loaded in beforeEach, and has to run before the page is rendered.
  S.load({ languageCode: 'ko', countryCode: 'KR' });
  signIn(new User({ id: 'me', nickname: '민지', aud: 'authenticated' }));
  await show(artwork());
  // getByText fails on more than one match, so this also proves that the title above the literal
  // is not the same English text.
  expect(screen.getByText('Certificate of Authentcity')).toBeTruthy();
  expect(screen.getByText(S.lookup('CERTIFICATE_AUTHENTCITY'))).toBeTruthy();
  expect(screen.getByText('민지(나) 소장')).toBeTruthy();
  expect(screen.getByText('흙과 불')).toBeTruthy();
});
