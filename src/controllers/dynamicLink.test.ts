/*
 * Checks where an incoming share link leads and what an outgoing one contains. link() builds a
 * DynamicLink on fakes: an opening address, a listener the test can fire, a review table and a
 * user. The tests then call setup(), which handles the opening address and listens for later ones,
 * or call _redirectScreen() directly when the timing of the dialog matters. Results are read from
 * the mocked makeOnlyRoute and blockUserAlert, whose recorded calls are cleared before each test.
 * The loaded language is shared by the whole file, so a test that changes it has to set it back.
 */
import { UserController } from './UserController';
import { S } from '../generated/S';
import { User } from '../models/User';
import type { SupabaseClient } from '../platform/backend';
import type { AppLinks } from '../platform/links';
import { makeOnlyRoute } from '../platform/navigation';
import { setAppConfig } from '../utils/config';
import { blockUserAlert } from '../utils/constants';
import { DynamicLink } from './dynamicLink';
import { getShareTextTemplate } from '../utils/share';

// Jest hoists these calls above the imports, so DynamicLink already receives the mocks when it is
// loaded.
jest.mock('../platform/navigation', () => ({ makeOnlyRoute: jest.fn() }));
jest.mock('../utils/constants', () => ({ blockUserAlert: jest.fn() }));

/**
 * Has to be a well-formed UUID, as links with any other id are turned down. The author's id is
 * merely compared with the blocked set and can be any text.
 */
const ID = '9a227b5c-5f78-59f2-a67f-6356a20f2f6a';
const AUTHOR = 'author-1';

/**
 * `open` plays the system delivering a link to the running app. It does nothing until setup() has
 * registered a listener.
 */
function fakeLinks(initial: string | null, ownOrigins: string[] = []) {
  let listener: ((url: string) => void) | null = null;
  const links: AppLinks = {
    getInitialLink: async () => initial,
    addLinkListener: (l) => {
      listener = l;
    },
    ownOrigins: () => ownOrigins,
  };
  return { links, open: (url: string) => listener?.(url) };
}

/** A `Review` table holding one review by AUTHOR, or none. */
function reviewClient(exists: boolean) {
  // Supports exactly the chain from().select().eq().single() and ignores the arguments. `from` is
  // a mock so that tests can count the lookups.
  const from = jest.fn(() => ({
    select: () => ({
      eq: () => ({
        single: async () =>
          exists ? { data: { id: ID, userId: AUTHOR }, error: null } : { data: null, error: { message: 'JSON object requested, multiple (or no) rows returned' } },
      }),
    }),
  }));
  return { client: { from } as unknown as SupabaseClient, from };
}

/**
 * A real UserController with the user put straight into its state, so no sign-in takes place.
 */
function controller(user: User | null) {
  const c = new UserController({ client: reviewClient(false).client });
  if (user) c.user.value = user;
  return c;
}

/**
 * Null leaves `blockUserIds` as the User constructor made it, which stands for a user without
 * blocks.
 */
const signedIn = (blocked: string[] | null) => {
  const user = new User({ id: 'me', aud: 'authenticated' });
  if (blocked) user.blockUserIds = new Set(blocked);
  return user;
};

function link(opts: { initial: string | null; user?: User | null; reviewExists?: boolean; ownOrigins?: string[] }) {
  const review = reviewClient(opts.reviewExists ?? true);
  const fake = fakeLinks(opts.initial, opts.ownOrigins);
  // The client and the controller are passed as functions, and each call of the latter builds a
  // new controller around the same user. The delay is set here because the timer tests below count
  // on exactly 1000 ms.
  const dynamicLink = new DynamicLink({
    appLinks: fake.links,
    client: () => review.client,
    userController: () => controller(opts.user ?? null),
    blockedDialogDelayMs: 1000,
  });
  return { dynamicLink, review, open: fake.open };
}

beforeAll(() => {
  S.load({ languageCode: 'en', countryCode: 'US' });
  setAppConfig({ SUPABASE_API_URL: 'http://127.0.0.1:54321', SUPABASE_ANON_KEY: 'anon', ENV: 'test' });
});
// Clears the recorded calls and keeps the mocks in place; the "called once" checks depend on it.
beforeEach(() => jest.clearAllMocks());

describe('an opening share link', () => {
  // The type is the path of the link. `artwork` and `artworkCertificate` both pass an `artworkId`
  // but open different screens.
  it.each([
    ['exhibition', 'ExhibitionDetailScreen', 'exhibitionId'],
    ['artist', 'ArtistScreen', 'artistId'],
    ['exhibitor', 'ExhibitorScreen', 'exhibitorId'],
    ['artwork', 'ArtworkDetailScreen', 'artworkId'],
    ['viewingRoom', 'ViewingRoomDetailScreen', 'viewingRoomId'],
    ['artworkCertificate', 'ArtworkNfcDetailScreen', 'artworkId'],
    ['review', 'ReviewDetailScreen', 'reviewId'],
  ])('of type "%s" makes %s the only route with {%s, isDynamicLink}', async (type, screen, idKey) => {
    const { dynamicLink } = link({ initial: `https://links.pellivo.app/${type}?id=${ID}` });
    // True says that the link has taken over navigation; false, as in the cases further down, lets
    // start-up choose the first screen.
    await expect(dynamicLink.setup()).resolves.toBe(true);
    // Lets promise callbacks that are still queued run before the calls are counted.
    await Promise.resolve();
    expect(makeOnlyRoute).toHaveBeenCalledTimes(1);
    expect(makeOnlyRoute).toHaveBeenCalledWith(screen, { [idKey]: ID, isDynamicLink: true });
  });

  it('on the web is the page address itself', async () => {
    // The host is not the link domain; the address is accepted because its origin is listed in
    // `ownOrigins`.
    const { dynamicLink } = link({ initial: `http://127.0.0.1:8081/artist?id=${ID}`, ownOrigins: ['http://127.0.0.1:8081'] });
    await expect(dynamicLink.setup()).resolves.toBe(true);
    expect(makeOnlyRoute).toHaveBeenCalledWith('ArtistScreen', { artistId: ID, isDynamicLink: true });
  });

  // The last case matters because every plain object inherits `constructor`: a bare lookup of the
  // type in a table would find something, so only the table's own keys may count.
  it.each([
    ['no address', null],
    ['an address of another site', `https://evil.example/exhibition?id=${ID}`],
    ['a text that is no address', 'not a link'],
    ['a type not in the table', `https://links.pellivo.app/festival?id=${ID}`],
    ['no "id"', 'https://links.pellivo.app/exhibition'],
    ['an empty "id"', 'https://links.pellivo.app/exhibition?id='],
    ['an "id" that is no id', 'https://links.pellivo.app/exhibition?id=1%27%20or%201%3D1'],
    ['a type inherited by every object', `https://links.pellivo.app/constructor?id=${ID}`],
  ])('with %s opens nothing and lets start-up go on', async (_case, initial) => {
    const { dynamicLink } = link({ initial });
    await expect(dynamicLink.setup()).resolves.toBe(false);
    expect(makeOnlyRoute).not.toHaveBeenCalled();
  });
});

describe('a review link', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const reviewLink = `https://links.pellivo.app/review?id=${ID}`;

  it('whose author the user blocked shows the tab shell and, a second later, the blocked-user dialog', async () => {
    const { dynamicLink } = link({ initial: reviewLink, user: signedIn([AUTHOR]) });
    // Awaited directly, so the review lookup is over and the dialog's timer is set before the fake
    // clock moves.
    await dynamicLink._redirectScreen(new URL(reviewLink));
    expect(makeOnlyRoute).toHaveBeenCalledWith('MainBottomTab');
    expect(blockUserAlert).not.toHaveBeenCalled();
    // 999 ms must not be enough, and the one after it completes the 1000 ms delay.
    jest.advanceTimersByTime(999);
    expect(blockUserAlert).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(blockUserAlert).toHaveBeenCalledTimes(1);
  });

  // `looksUp` tells whether the review is read at all: without a user or without blocks there is
  // nothing to compare the author with. When the lookup finds no review, its error does not stop
  // the page from opening.
  it.each([
    ['for a signed-out user', null, true, false],
    ['for a user without blocks', signedIn(null), true, false],
    ['by an author the user did not block', signedIn(['someone-else']), true, true],
    ['whose review no longer exists', signedIn([AUTHOR]), false, true],
  ])('%s opens the review page', async (_case, user, reviewExists, looksUp) => {
    const { dynamicLink, review } = link({ initial: reviewLink, user, reviewExists });
    await dynamicLink._redirectScreen(new URL(reviewLink));
    expect(makeOnlyRoute).toHaveBeenCalledWith('ReviewDetailScreen', { reviewId: ID, isDynamicLink: true });
    expect(review.from).toHaveBeenCalledTimes(looksUp ? 1 : 0);
    // Runs any timer still waiting, so a dialog that was merely delayed would be noticed.
    jest.runAllTimers();
    expect(blockUserAlert).not.toHaveBeenCalled();
  });
});

it('a link opened while the app runs leads to its page; other addresses are ignored', async () => {
  const { dynamicLink, open } = link({ initial: null });
  // False concerns the opening address alone; the listener is registered all the same, and the
  // links below arrive through it.
  await expect(dynamicLink.setup()).resolves.toBe(false);
  // The sign-in callback also arrives through the listener. The single call counted below shows
  // that it led nowhere.
  open('app.quorvane://login-callback/?code=abc');
  open(`https://links.pellivo.app/exhibitor?id=${ID}`);
  await Promise.resolve();
  expect(makeOnlyRoute).toHaveBeenCalledTimes(1);
  expect(makeOnlyRoute).toHaveBeenCalledWith('ExhibitorScreen', { exhibitorId: ID, isDynamicLink: true });
});

describe('share links', () => {
  const long = 'Forty paintings and drawings on the light of late summer, shown for the first time together in Seoul this autumn........';

  it('are the long link of the link domain, with the app ids', async () => {
    await expect(new DynamicLink().getShortLink('viewingRoom', ID)).resolves.toBe(`https://links.pellivo.app/viewingRoom?id=${ID}`);
    const p = DynamicLink.linkParameters('artist', ID);
    expect(p.android).toEqual({ packageName: 'app.quorvane', minimumVersion: 0 });
    expect(p.ios).toEqual({ bundleId: 'app.quorvane', appStoreId: expect.any(String), minimumVersion: '0' });
    expect(p.uriPrefix).toBe('https://links.pellivo.app');
  });

  // The limit is 50 characters, not bytes: 60 Korean syllables become 50, although each takes
  // three bytes in UTF-8. Exactly 50 characters remain uncut.
  it.each([
    ['a long description is cut to its first 50 characters', { title: 'T', description: long, imgUrl: 'https://cdn.example/a.png' }, long.slice(0, 50)],
    ['a description of 50 stays whole', { title: 'T', description: long.slice(0, 50), imgUrl: 'https://cdn.example/a.png' }, long.slice(0, 50)],
    ['Korean text is cut by characters', { title: 'T', description: '가'.repeat(60), imgUrl: 'https://cdn.example/a.png' }, '가'.repeat(50)],
    ['no description gives none', { title: 'T', imgUrl: 'https://cdn.example/a.png' }, undefined],
  ])('preview: %s', (_case, options, description) => {
    const preview = DynamicLink.linkParameters('exhibition', ID, options).socialMetaTagParameters;
    // toEqual treats an undefined `description` like a missing one, so both forms pass the last
    // case.
    expect(preview).toEqual({ title: 'T', description, imageUrl: new URL(options.imgUrl) });
  });

  it('have no preview without an image, even with a title', () => {
    expect(DynamicLink.linkParameters('artist', ID, { title: 'Artist', description: 'd' }).socialMetaTagParameters).toBeUndefined();
    expect(DynamicLink.linkParameters('viewingRoom', ID).socialMetaTagParameters).toBeUndefined();
  });

  it('go out with the app name and the title', () => {
    expect(getShareTextTemplate('https://links.pellivo.app/artist?id=1', 'Oh Haeun')).toBe('Pellivo | Oh Haeun\n\nhttps://links.pellivo.app/artist?id=1');
    // The app name in the text follows the loaded language. English is loaded again at the end
    // because S keeps its state between tests.
    S.load({ languageCode: 'ko', countryCode: 'KR' });
    expect(getShareTextTemplate('L', '오하은')).toBe('펠리보 | 오하은\n\nL');
    S.load({ languageCode: 'en', countryCode: 'US' });
  });
});
