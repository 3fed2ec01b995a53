/*
 * Holds the route table and the openers' tables together. Names must match their components, and
 * every page that a share link or a notification opens must exist as a route. The tables return
 * screen names without the slash, so the tests add it before asking hasRoute.
 */
import { notificationRoute, shareLinkRoutes } from './routeParams';
import { hasRoute, routes } from './routes';

jest.mock('../platform/map', () => jest.requireActual('../platform/map/testing'));
jest.mock('../platform/canvas', () => ({}));
jest.mock('../platform/webview', () => ({ WebPageView: () => null }));

describe('the route table', () => {
  it('names each route "/" + its screen and names it once', () => {
    const names = routes.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    // A lazy wrapper's name comes from the string given to lazyScreen, which the compiler does not
    // compare with the table key; a misspelt one shows up here.
    for (const r of routes) expect(r.name).toBe(`/${(r.component as { name: string }).name}`);
  });

  it.each([
    ['exhibition', 'ExhibitionDetailScreen', { exhibitionId: 'x', isDynamicLink: true }],
    ['artist', 'ArtistScreen', { artistId: 'x', isDynamicLink: true }],
    ['exhibitor', 'ExhibitorScreen', { exhibitorId: 'x', isDynamicLink: true }],
    ['artwork', 'ArtworkDetailScreen', { artworkId: 'x', isDynamicLink: true }],
    ['viewingRoom', 'ViewingRoomDetailScreen', { viewingRoomId: 'x', isDynamicLink: true }],
    ['artworkCertificate', 'ArtworkNfcDetailScreen', { artworkId: 'x', isDynamicLink: true }],
    ['review', 'ReviewDetailScreen', { reviewId: 'x', isDynamicLink: true }],
  ] as const)('a share link of kind %s opens %s', (kind, screen, args) => {
    expect(shareLinkRoutes[kind]('x')).toEqual([screen, args]);
    expect(hasRoute(`/${screen}`)).toBe(true);
  });

  it('has no share-link kind beyond the seven', () => {
    // Sorted, so the order of declaration does not matter.
    expect(Object.keys(shareLinkRoutes).sort()).toEqual(['artist', 'artwork', 'artworkCertificate', 'exhibition', 'exhibitor', 'review', 'viewingRoom']);
  });

  // The "event" and undefined rows cover the fallback to an exhibition. No row carries
  // isDynamicLink, which belongs to share links.
  it.each([
    ['review', 'ReviewDetailScreen', { reviewId: 'x' }],
    ['user', 'UserScreen', { userId: 'x' }],
    ['exhibition', 'ExhibitionDetailScreen', { exhibitionId: 'x' }],
    ['event', 'ExhibitionDetailScreen', { exhibitionId: 'x' }],
    [undefined, 'ExhibitionDetailScreen', { exhibitionId: 'x' }],
  ] as const)('a notification of type %s opens %s', (type, screen, args) => {
    expect(notificationRoute(type, 'x')).toEqual([screen, args]);
    expect(hasRoute(`/${screen}`)).toBe(true);
  });
});
