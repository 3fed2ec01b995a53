/*
 * Checks the pure functions behind the artist and exhibitor pages with small records built in
 * memory, so no backend or rendering is involved. The helpers `may` and `show` build dated
 * exhibitions that the chip filter, the sorting and the collecting tests share. Expected results
 * are mostly lists of ids, which makes each case check both what is kept and its order. The last
 * group covers reviews, follower counts and the years line, where one `ownRows()` value is
 * deliberately carried through several calls.
 */
import { Artist } from '../../models/Artist';
import { DateTime } from '../../models/DateTime';
import { FilterType } from '../../models/enums';
import { Exhibition } from '../../models/Exhibition';
import { ExhibitionFilter } from '../../models/ExhibitionFilter';
import { Exhibitor } from '../../models/Exhibitor';
import { Follow } from '../../models/Follow';
import { Location } from '../../models/Location';
import { Review } from '../../models/Review';
import { User } from '../../models/User';
import { allExhibitionsOf, applyChipFilter, compareByEndDate, followerCountOf, visibleReviews, yearsLine } from './pageLists';
import { ownRows } from '../ownRows';

/**
 * Months count from 1 here, so 5 is May. The hour defaults to midnight, which makes `today` the
 * very start of 10 May.
 */
const may = (day: number, hour = 0) => DateTime.local(2024, 5, day, hour);
const today = may(10);
/**
 * `extra` is spread last, so it can add prices or reviews and would also override the id or dates.
 */
const show = (id: string, start?: DateTime, end?: DateTime, extra: Partial<Exhibition> = {}) => new Exhibition({ id, startDate: start, endDate: end, ...extra });

describe('the chip filter, with today 10 May', () => {
  const all = [
    show('ends-10', may(1), may(10)),
    show('ends-17', may(1), may(17)),
    show('ends-18', may(1), may(18)),
    show('starts-11', may(11), may(30)),
    show('starts-10-evening', may(10, 19), may(10, 21)),
    show('ended-9', may(1), may(9)),
    show('permanent', may(1), undefined),
    show('permanent-later', may(20), undefined),
    show('no-start', undefined, may(12)),
    show('free', may(1), may(30), { korPrice: '무료' }),
    show('free-adults', may(1), may(30), { korPrice: '무료 (성인 유료)', engPrice: 'Free' }),
  ];
  // Each call filters the same full list against the same day, so cases cannot affect one another.
  const kept = (fields: ConstructorParameters<typeof ExhibitionFilter>[0]) => applyChipFilter(all, new ExhibitionFilter(fields), today);

  // Ids are expected in the order of `all`, since filtering does not sort. For closing soon, 17 −
  // 10 = 7 is kept and 18 − 10 = 8 is not. The 19:00 start counts as begun at midnight because
  // only days are compared. The exhibition without a start date fails both current and closing
  // soon, although it ends in two days. An English price of "Free" does not count.
  it.each([
    ['current', { current: true }, ['ends-10', 'ends-17', 'ends-18', 'starts-10-evening', 'permanent', 'free', 'free-adults'], FilterType.all],
    ['closing soon: 0 to 7 calendar days left', { closingSoon: true }, ['ends-10', 'ends-17', 'starts-10-evening'], FilterType.closingSoon],
    ['upcoming: starting after today', { upcoming: true }, ['starts-11', 'permanent-later'], FilterType.upcoming],
    ['post: ended before today', { post: true }, ['ended-9'], FilterType.post],
    ['free: the Korean price is exactly 무료', { free: true }, ['free'], FilterType.free],
  ])('%s', (_name, fields, ids, type) => {
    const { exhibitions, logged } = kept(fields);
    expect(exhibitions.map((e) => e.id)).toEqual(ids);
    expect(logged).toBe(type);
  });

  it('"All" keeps everything and logs nothing; the first set flag wins; each chip starts from all', () => {
    // `toEqual` treats an undefined `logged` like an absent one, so this pins the full list and
    // that no filter type is given.
    expect(kept({})).toEqual({ exhibitions: all });
    // `free` stands before `post` in the flag order, so it wins whatever order the fields are
    // written in.
    expect(kept({ free: true, post: true }).logged).toBe(FilterType.free);
    const afterPost = applyChipFilter(all, new ExhibitionFilter({ current: true }), today);
    expect(afterPost.exhibitions).toHaveLength(7);
  });

  // From midnight on 8 March to midnight on 16 March is 191 hours in New York, just under 8 days.
  // Rounding that span down would give 7 and wrongly keep the second exhibition; day numbers give
  // 8.
  it('counts calendar days, not 24-hour spans, over the night the clocks go forward', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    // 15 March is 7 days after 8 March and 16 March 8, though as a span that one is an hour short.
    const closing = applyChipFilter(
      [show('7 days', DateTime.local(2024, 3, 1), DateTime.local(2024, 3, 15)), show('8 days', DateTime.local(2024, 3, 1), DateTime.local(2024, 3, 16))],
      new ExhibitionFilter({ closingSoon: true }),
      DateTime.local(2024, 3, 8),
    );
    process.env.TZ = zone;
    expect(closing.exhibitions.map((e) => e.id)).toEqual(['7 days']);
  });
});

describe('the end-date order', () => {
  it('puts later end dates first and exhibitions without one last, as a consistent order', () => {
    const list = [show('a', may(1), may(12)), show('none-1', may(1)), show('b', may(1), may(20)), show('none-2', may(2)), show('c', may(1), may(15))];
    expect([...list].sort(compareByEndDate).map((e) => e.id)).toEqual(['b', 'c', 'a', 'none-1', 'none-2']);
    // Swapping the arguments must flip the sign for every pair, including an item with itself. `||
    // 0` turns the -0 of a tie into 0, because `toBe` tells the two apart.
    for (const x of list) for (const y of list) expect(Math.sign(compareByEndDate(x, y))).toBe(-Math.sign(compareByEndDate(y, x)) || 0);
  });

  it('settles equal end dates by id, as the backend pages do', () => {
    // Three share 12 May and two have no end date, so the id decides within each group. Start
    // dates differ or are missing to show that they play no part.
    const list = [show('c', may(1), may(12)), show('b', undefined, may(12)), show('z'), show('a', may(2), may(12)), show('y', may(3))];
    expect([...list].sort(compareByEndDate).map((e) => e.id)).toEqual(['a', 'b', 'c', 'y', 'z']);
  });
});

describe('what the pages collect', () => {
  const review = (id: string, exhibitionId: string, userId: string) => new Review({ id, exhibitionId, user: new User({ id: userId }) });
  const first = show('first', may(1), may(12), { reviews: [review('r1', 'first', 'u1')] });
  const second = show('second', may(1), may(30), { reviews: [review('r2', 'second', 'u2'), review('r3', 'second', 'u1')] });

  it('joins the artist’s exhibitions, or the exhibitor’s venues’ ones, with those read later, in end-date order', () => {
    // Ends on 20 May, between the other two, so simply appending it after the record's own
    // exhibitions would fail.
    const later = show('later', may(1), may(20));
    const artist = new Artist({ exhibitions: [first, second] });
    expect(allExhibitionsOf(artist, 'artist').map((e) => e.id)).toEqual(['second', 'first']);
    expect(allExhibitionsOf(artist, 'artist', [later]).map((e) => e.id)).toEqual(['second', 'later', 'first']);
    // The middle venue has no exhibitions set and must add nothing to the joined list.
    const exhibitor = new Exhibitor({ locations: [new Location({ exhibitions: [first] }), new Location(), new Location({ exhibitions: [second] })] });
    expect(allExhibitionsOf(exhibitor, 'exhibitor').map((e) => e.id)).toEqual(['second', 'first']);
    expect(allExhibitionsOf(exhibitor, 'exhibitor', [later]).map((e) => e.id)).toEqual(['second', 'later', 'first']);
  });

  it('leaves out reviews of blocked users', () => {
    // `u1` wrote both `r1` and `r3`, in different exhibitions, so only `r2` is left.
    expect(visibleReviews([first, second].flatMap((e) => e.reviews ?? []), new Set(['u1'])).map((r) => r.id)).toEqual(['r2']);
  });

  it('counts followers as the rows read, less the account’s own, plus one while the account follows', () => {
    const follows = [new Follow({ id: 'f1' }), new Follow({ id: 'f2' }), new Follow({ id: 'mine' })];
    const me = (...ids: string[]) => ({ id: 'u1', follows: ids.map((id) => new Follow({ id })) });
    // Three rows less the account's own make 2, plus 1 for following gives 3. Without a signed-in
    // id or follows nothing is taken off, so the next case also gives 3.
    expect(followerCountOf(follows, ownRows(), me('mine'), true)).toBe(3);
    expect(followerCountOf(follows, ownRows(), { follows: [] }, false)).toBe(3);
    expect(followerCountOf(undefined, ownRows(), me(), false)).toBe(0);
    // Unfollow drops the row from the account, follow again adds a new one: one step each way.
    const own = ownRows();
    // The calls run in array order and share `own`. In the second the account no longer lists
    // `mine`, though the rows still hold it, so reaching 2 depends on what `own` kept from the
    // first. In the third, `new` is not among the rows and adds one again.
    expect([me('mine'), me(), me('new')].map((user) => followerCountOf(follows, own, user, user.follows.length > 0))).toEqual([3, 2, 3]);
  });

  // The trailing space after a lone birth year is part of the expected text. A death year alone
  // gives null, not half a line.
  it.each([
    ['1950', '2020', '1950 - 2020'],
    ['1950', undefined, '1950 '],
    [undefined, '2020', null],
  ])('years %s and %s read %p', (birthYear, deathYear, line) => {
    expect(yearsLine(new Artist({ birthYear, deathYear }))).toBe(line);
  });
});
