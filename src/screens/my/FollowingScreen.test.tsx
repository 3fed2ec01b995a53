/*
 * Checks the four follow lists, first as plain functions and then through the rendered page. One
 * set of maps, built by the same reducer the page uses, serves the function tests; that works
 * because adding and deleting return new maps and leave the old ones alone. The page tests open
 * the screen with a fixed fetch answer, then change it by chip presses, by follow events or by the
 * result of opening a user. openUser is mocked, so the outcome of a visit to the user page can be
 * chosen per case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openUser } from '../../components/follow/openUser';
import { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { Artist } from '../../models/Artist';
import { DateTime } from '../../models/DateTime';
import { Exhibitor } from '../../models/Exhibitor';
import { Follow } from '../../models/Follow';
import { User } from '../../models/User';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { addFollow, deleteFollow, emptyFollowMaps, followLists, FollowingScreen } from './FollowingScreen';
import { _fetchFollows } from '../../controllers/myPageQueries';
import { resetDialogs, shownMessage, signedIn } from '../../utils/testing/testAccount';

jest.mock('../../controllers/myPageQueries', () => ({ _fetchFollows: jest.fn() }));
// Just openUser is replaced. The rest of the module stays real, because the screen calls
// showBlockSuccess from it and a test checks the message that appears.
jest.mock('../../components/follow/openUser', () => ({ ...jest.requireActual('../../components/follow/openUser'), openUser: jest.fn() }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));

/**
 * Times differ by the minute alone, which makes the expected newest-first order easy to read off
 * the numbers.
 */
const at = (minute: number) => DateTime.local(2026, 5, 1, 12, minute);
/**
 * The record's id is derived from the follow id: 'f1' gives artist 'a-f1'. The other two helpers
 * use 'x-' and 'u-', so a follow id can't be mistaken for the id of what is followed.
 */
const artistFollow = (id: string, minute: number, name: string) => new Follow({ id, artistId: `a-${id}`, artist: new Artist({ id: `a-${id}`, engName: name, korName: name }), createdAt: at(minute), status: 'active' });
const exhibitorFollow = (id: string, minute: number, name: string) =>
  new Follow({ id, exhibitorId: `x-${id}`, exhibitor: new Exhibitor({ id: `x-${id}`, engName: name, korName: name }), createdAt: at(minute), status: 'active' });
const userFollow = (id: string, minute: number, nickname: string) => new Follow({ id, targetUserId: `u-${id}`, user: new User({ id: `u-${id}`, nickname }), createdAt: at(minute), status: 'active' });

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  jest.clearAllMocks();
  resetDialogs();
});

describe('the lists', () => {
  // The minutes 1, 3 and 2 are out of order on purpose: the list of all can only come out as f2,
  // f3, f1 if it is sorted.
  const maps = [artistFollow('f1', 1, 'Kim Whanki'), exhibitorFollow('f2', 3, 'Gallery Hyun'), userFollow('f3', 2, 'daniel')].reduce(addFollow, emptyFollowMaps());

  it('each follow goes to its kind and to all; every list is newest first', () => {
    const lists = followLists(maps);
    // Each list is reduced to its follow ids, so one comparison covers both the filing and the
    // order.
    expect(Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, (v as Follow[]).map((f) => f.id)]))).toEqual({
      exhibitors: ['f2'],
      artists: ['f1'],
      users: ['f3'],
      all: ['f2', 'f3', 'f1'],
    });
  });

  it('a delete by id removes the follow from its kind and from all; the block event\'s record removes nothing', () => {
    const gone = deleteFollow(maps, { status: 'delete', follow: 'f3', type: 'user' });
    expect([followLists(gone).users, followLists(gone).all.map((f) => f.id)]).toEqual([[], ['f2', 'f1']]);
    // This event holds a Follow record instead of an id string, and the same maps object must come
    // back.
    expect(deleteFollow(maps, { status: 'delete', follow: userFollow('f3', 2, 'daniel'), type: 'user' })).toBe(maps);
  });
});

describe('the page', () => {
  // Opens the page with one user and one artist and no exhibitor, so the Exhibitors chip has an
  // empty list to show.
  async function open() {
    (_fetchFollows as jest.Mock).mockResolvedValue([userFollow('f3', 2, 'daniel'), artistFollow('f1', 1, 'Kim Whanki')]);
    const controller = signedIn();
    renderScreen(<FollowingScreen />, { name: 'FollowingScreen' });
    await flushPromises();
    return controller;
  }
  // The async act lets the state updates caused by the press finish before the next check.
  const press = (node: Parameters<typeof fireEvent.press>[0]) =>
    act(async () => {
      fireEvent.press(node);
    });

  it('opens on All with exactly one chip selected; the chips switch the list', async () => {
    await open();
    // Looks at the four chips by label, as the page has other buttons too. It is a function
    // because the buttons must be queried again after each press.
    const selected = () => screen.getAllByRole('button').filter((b) => ['All', 'Artists', 'Exhibitors', 'Users'].includes(b.props.accessibilityLabel) && b.props.accessibilityState?.selected);
    expect(selected().map((b) => b.props.accessibilityLabel)).toEqual(['All']);
    expect(screen.getByText('daniel')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Exhibitors' }));
    expect(selected().map((b) => b.props.accessibilityLabel)).toEqual(['Exhibitors']);
    expect(screen.getByText('There are no exhibitors')).toBeTruthy();
  });

  it('an artist followed on another page joins All and Artists at once', async () => {
    await open();
    // The event is sent on the shared stream while All is selected, so the new artist must show
    // there first and under Artists after the press.
    UserController.followEvents.emit({ status: 'add', follow: artistFollow('f9', 9, 'Lee Ufan'), type: 'artist' });
    await flushPromises();
    expect(screen.getByText('Lee Ufan')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Artists' }));
    expect(screen.getByText('Lee Ufan')).toBeTruthy();
  });

  // Each row gives the title, what openUser resolves to, whether the user's row stays, and the
  // expected message.
  it.each([
    ['blocked on the user page: the row leaves Users and All, and "BLOCK_SUCCESS" shows', 'blocked', false, 'Your have successfully blocked a user.'],
    ['closed without a block: nothing changes', 'closed', true, undefined],
  ] as const)('a user %s', async (_name, result, stays, message) => {
    // This has to be set before the press, as the press is what calls openUser.
    (openUser as jest.Mock).mockResolvedValue(result);
    await open();
    await press(screen.getByText('daniel'));
    await flushPromises();
    // The id passed is that of the user, 'u-f3', and not the follow id 'f3'.
    expect(openUser).toHaveBeenCalledWith(expect.any(UserController), 'u-f3', 'daniel');
    expect(screen.queryByText('daniel') !== null).toBe(stays);
    // When the visit ends with 'closed', undefined is expected, so no message may have been shown.
    expect(shownMessage()).toBe(message);
  });
});
