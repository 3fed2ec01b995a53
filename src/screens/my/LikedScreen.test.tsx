/*
 * Checks how likes are filed, removed and updated, and that the page applies the same rules to
 * live events. The first half calls the exported group functions on small hand-made likes and
 * reads the result through shownLikes, so filing, filtering and order are tested together. The
 * second half renders the page with mocked queries and drives it through the shared like and
 * review streams and the chips. Some cases turn on timing: an event during loading, a record
 * completed after its event, and an edit made while another group is selected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { Artwork } from '../../models/Artwork';
import { DateTime } from '../../models/DateTime';
import { Exhibition } from '../../models/Exhibition';
import { Like } from '../../models/Like';
import { Review } from '../../models/Review';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { addLike, deleteLike, emptyLikeGroups, LikedScreen, shownLikes, updateLikedReview } from './LikedScreen';
import { _fetchLikes, _loadExhibition } from '../../controllers/myPageQueries';
import { resetDialogs, signedIn } from '../../utils/testing/testAccount';

// Both queries are mocked: _fetchLikes supplies the page's rows, and _loadExhibition answers when
// an exhibition's type or a review's link has to be completed.
jest.mock('../../controllers/myPageQueries', () => ({ _fetchLikes: jest.fn(), _loadExhibition: jest.fn() }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));

/**
 * All likes fall within one hour, so a higher minute is a newer like.
 */
const at = (minute: number) => DateTime.local(2026, 5, 1, 12, minute);
/**
 * The type is left undefined to imitate an exhibition read without it. Without a title given, 'e1'
 * is called 'Show e1'.
 */
const show = (id: string, type: string | undefined, title = `Show ${id}`) =>
  new Exhibition({ id, type, engTitle: title, korTitle: title, startDate: DateTime.local(2026, 4, 1), endDate: DateTime.local(2026, 6, 30) });
/**
 * Even without the linked record the review keeps its exhibitionId: review 'y' then points to
 * 'e-y' but holds no exhibition.
 */
const review = (id: string, text: string, withLink = true) =>
  new Review({ id, reviewContent: text, exhibitionId: `e-${id}`, exhibition: withLink ? show(`e-${id}`, 'exhibition') : undefined });
/**
 * The target says what is liked. An empty one gives a like of nothing.
 */
const like = (id: string, minute: number, target: Partial<Like>) => new Like({ id, createdAt: at(minute), ...target });

/**
 * Uses the same reducer as the page does for its fetched rows, so these groups are built just like
 * the real ones.
 */
const groupsOf = (...likes: Like[]) => likes.reduce(addLike, emptyLikeGroups());
const ids = (list: Like[]) => list.map((l) => l.id);

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  // Calls are forgotten but mocked answers remain, so each page test sets the answers it relies
  // on.
  jest.clearAllMocks();
  resetDialogs();
});

describe('the groups', () => {
  // Three of the four types belong to events. The group column names the list in which the like
  // must appear.
  it.each([
    ['"exhibition"', 'exhibition', 'exhibitions'],
    ['"event"', 'event', 'events'],
    ['"art_night"', 'art_night', 'events'],
    ['"info_center"', 'info_center', 'events'],
  ])('an exhibition of type %s is filed under its group', (_name, type, group) => {
    const shown = shownLikes(groupsOf(like('l1', 1, { exhibition: show('e1', type) })));
    expect(ids(shown[group as 'exhibitions'])).toEqual(['l1']);
  });

  it('an exhibition read without its type is filed nowhere until its type is known', () => {
    const shown = shownLikes(groupsOf(like('l1', 1, { exhibition: show('e1', undefined) })));
    // Flattening all groups shows that the like is in none of them, not merely missing from one.
    expect(Object.values(shown).flat()).toEqual([]);
  });

  it('a review like goes to reviews, an artwork like to artworks, a like of nothing nowhere; each group newest first', () => {
    // The likes are added oldest first, so 'r-new' before 'r-old' can only come from the sorting
    // by time. 'none' has no target and is dropped.
    const groups = groupsOf(
      like('r-old', 1, { review: review('r1', 'old') }),
      like('a1', 2, { artwork: new Artwork({ id: 'w1' }) }),
      like('r-new', 3, { review: review('r2', 'new') }),
      like('none', 4, {}),
    );
    const shown = shownLikes(groups);
    expect([ids(shown.reviews), ids(shown.artworks), ids(shown.exhibitions)]).toEqual([['r-new', 'r-old'], ['a1'], []]);
  });

  it('every rule is safe to repeat: an add keeps the first entry, a delete of an absent id changes nothing', () => {
    const first = like('l1', 1, { exhibition: show('e1', 'exhibition', 'First') });
    const groups = groupsOf(first);
    // Same like id, but a later time and another title. Getting the identical groups object back
    // proves that the first entry was neither replaced nor moved.
    expect(addLike(groups, like('l1', 5, { exhibition: show('e1', 'exhibition', 'Again') }))).toBe(groups);
    const gone = deleteLike(groups, { status: 'delete', like: 'l1', type: 'exhibition' });
    // Compared by content and not by identity, because deleteLike builds a new groups object even
    // when the id is absent.
    expect(deleteLike(gone, { status: 'delete', like: 'l1', type: 'exhibition' })).toEqual(gone);
    expect(shownLikes(gone).exhibitions).toEqual([]);
  });

  it('a block removes its list of liked reviews; an artwork delete only touches artworks', () => {
    const groups = groupsOf(
      like('r1', 1, { review: review('x', 'a') }),
      like('r2', 2, { review: review('y', 'b') }),
      like('a1', 3, { artwork: new Artwork({ id: 'w1' }) }),
    );
    // This form of the event carries a list under 'likes' in place of a single 'like'. The artwork
    // like must survive it.
    const blocked = deleteLike(groups, { status: 'delete', likes: ['r1', 'r2'], type: 'review' });
    expect([ids(shownLikes(blocked).reviews), ids(shownLikes(blocked).artworks)]).toEqual([[], ['a1']]);
    // The id belongs to a review like but the event says artwork, so both reviews stay, newest
    // first: r2 from minute 2, then r1 from minute 1.
    expect(ids(shownLikes(deleteLike(groups, { status: 'delete', like: 'r1', type: 'artwork' })).reviews)).toEqual(['r2', 'r1']);
  });

  it('an edited review replaces the one its like holds; a review not listed changes nothing', () => {
    const groups = groupsOf(like('r1', 1, { review: review('x', 'before') }));
    // A separate object with the same id 'x'. The check below wants this very object in the like,
    // not a copy of its text.
    const edited = review('x', 'after');
    expect(shownLikes(updateLikedReview(groups, edited)).reviews[0].review).toBe(edited);
    // No like holds a review with the id 'other', so the same groups object must come back and
    // there is nothing to redraw.
    expect(updateLikedReview(groups, review('other', 'z'))).toBe(groups);
  });
});

describe('the page', () => {
  // The fetch answer has to be in place before rendering, and the flush lets it arrive, so tests
  // start on a loaded page.
  async function open(likes: Like[]) {
    (_fetchLikes as jest.Mock).mockResolvedValue(likes);
    signedIn();
    renderScreen(<LikedScreen />, { name: 'LikedScreen' });
    await flushPromises();
  }
  // Sends an event and then waits until the updates and reads it started have settled.
  const emit = async (send: () => void) => {
    send();
    await flushPromises();
  };
  const chip = (name: string) =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });

  it('shows the liked exhibitions first; an exhibition liked elsewhere appears at the top, an event under Events', async () => {
    await open([like('l1', 1, { exhibition: show('e1', 'exhibition', 'Older show') })]);
    expect(screen.getByText('Liked')).toBeTruthy();
    // Minute 9 against minute 1 puts the new like above the one that was fetched.
    await emit(() => UserController.likeEvents.emit({ status: 'add', like: like('l2', 9, { exhibition: show('e2', 'exhibition', 'Newer show') }), type: 'exhibition' }));
    await emit(() => UserController.likeEvents.emit({ status: 'add', like: like('l3', 9, { exhibition: show('e3', 'art_night', 'Art night') }), type: 'exhibition' }));
    // The pattern matches titles ending in 'show', so 'Art night' is not among them. The matches
    // come in the order in which they are rendered.
    const titles = screen.getAllByText(/show$/).map((t) => t.props.children);
    expect(titles).toEqual(['Newer show', 'Older show']);
    expect(screen.queryByText('Art night')).toBeNull();
    await chip('Events');
    expect(screen.getByText('Art night')).toBeTruthy();
  });

  it('an exhibition that arrives without its type is read for it and filed by it', async () => {
    await open([]);
    // The page is already open here: with no rows to complete, this answer is needed only once the
    // event arrives.
    (_loadExhibition as jest.Mock).mockResolvedValue(show('e9', 'event'));
    const untyped = show('e9', undefined, 'Opening talk');
    await emit(() => UserController.likeEvents.emit({ status: 'add', like: like('l9', 1, { exhibition: untyped }), type: 'exhibition' }));
    expect(screen.queryByText('Opening talk')).toBeNull();
    // The type read is 'event', so the exhibitions group, which is selected at first, must still
    // be empty.
    expect(screen.getByText('There are no exhibitions.')).toBeTruthy();
    await chip('Events');
    expect(screen.getByText('Opening talk')).toBeTruthy();
    // The type is written into the very exhibition object that the event carried.
    expect(untyped.type).toBe('event');
  });

  it('a liked review without its exhibition link is listed, and its link is read for the card', async () => {
    await open([like('r1', 1, { review: review('x', 'Listed before') })]);
    const linked = show('e-y', 'exhibition', 'Its show');
    (_loadExhibition as jest.Mock).mockResolvedValue(linked);
    // The last argument leaves out the exhibition record, which makes the page read the link.
    const bare = review('y', 'Liked from the reviews of one exhibition', false);
    await emit(() => UserController.likeEvents.emit({ status: 'add', like: like('r2', 5, { review: bare }), type: 'review' }));
    await chip('Reviews');
    expect(screen.getByText('Liked from the reviews of one exhibition')).toBeTruthy();
    expect(screen.getByText('Listed before')).toBeTruthy();
    // The loaded exhibition is attached to the same review object, which is how the card gets it
    // without a new like.
    expect(bare.exhibition).toBe(linked);
  });

  it('an edit made while another group is shown reaches the reviews group', async () => {
    await open([like('r1', 1, { review: review('x', 'Before the edit') })]);
    // Sent while the exhibitions are showing, so the edit must reach the stored groups and not
    // just a list on screen.
    await emit(() => UserController.reviewEvents.emit({ status: 'update', review: review('x', 'After the edit') }));
    await chip('Reviews');
    expect(screen.getByText('After the edit')).toBeTruthy();
    expect(screen.queryByText('Before the edit')).toBeNull();
  });

  it('an event sent while the page still loads is applied once the rows are in', async () => {
    // Holds the resolve function of the pending fetch, so the test decides when the rows arrive.
    let answer: (likes: Like[]) => void = () => {};
    (_fetchLikes as jest.Mock).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    signedIn();
    renderScreen(<LikedScreen />, { name: 'LikedScreen' });
    // The delete comes before the rows do. If it were applied at once or lost, l1 would turn up
    // later as still liked.
    await emit(() => UserController.likeEvents.emit({ status: 'delete', like: 'l1', type: 'exhibition' }));
    // The late answer still contains l1, as a read begun before the unlike would. l2 shows that
    // the rest of the rows are kept.
    await act(async () => answer([like('l1', 1, { exhibition: show('e1', 'exhibition', 'Unliked meanwhile') }), like('l2', 2, { exhibition: show('e2', 'exhibition', 'Kept') })]));
    await flushPromises();
    expect(screen.queryByText('Unliked meanwhile')).toBeNull();
    expect(screen.getByText('Kept')).toBeTruthy();
  });

  it('a failed read shows the failure with a way back, not an endless spinner', async () => {
    // A rejected read must lead to the failure text and to Back buttons, of which exactly two are
    // expected.
    (_fetchLikes as jest.Mock).mockRejectedValue(new Error('offline'));
    signedIn();
    renderScreen(<LikedScreen />, { name: 'LikedScreen' });
    await flushPromises();
    expect(screen.getByText("There's an error. Please contact the manager.")).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(2);
  });

  it.each([
    ['Exhibitions', 'There are no exhibitions.'],
    ['Events', 'There are no events.'],
    ['Reviews', 'No data.'],
  ])('an empty %s group says so', async (group, text) => {
    // Starts with no likes at all. For Exhibitions, the group selected at first, the press changes
    // nothing and the text must still be there.
    await open([]);
    await chip(group);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
