/*
 * Checks how user, review, like and notification rows become records, and how a follow target is
 * flattened to one shape. Rows are plain objects passed straight to the readers, so no backend is
 * involved. Much of it pins down which rows are skipped quietly and which fail the read, with the
 * path in the error text. The last group also registers an account controller and clears the
 * registry afterwards.
 */
import { UserController } from '../controllers/UserController';
import { put, resetRegistry } from '../platform/registry';
import { ExhibitorArtist } from './ExhibitorArtist';
import { Like } from './Like';
import { NotificationModel } from './NotificationModel';
import { Review } from './Review';
import { User } from './User';

describe('User.fromJson', () => {
  // One row for each case: a user target, an artist target, both block directions, and a row that
  // names no target.
  const follows = [
    { id: 'f1', targetUserId: 'u2', status: 'active' },
    { id: 'f2', artistId: 'a1', status: 'active' },
    { id: 'f3', targetUserId: 'u3', status: 'block' },
    { id: 'f4', targetUserId: 'u4', status: 'blocked' },
    { id: 'f5', status: 'inactive' },
  ];

  // The same array feeds two results. Targets decide `follows`, so f5 drops out; status decides
  // the blocked ids, so f3 and f4 appear in both.
  it('keeps follow rows that name a target, and blocked ids in order', () => {
    const u = User.fromJson({ id: 'me', follows });
    expect(u.follows.map((f) => f.id)).toEqual(['f1', 'f2', 'f3', 'f4']);
    expect([...u.blockUserIds]).toEqual(['u3', 'u4']);
  });

  // Such a row would be skipped for `follows`, but the blocked ids are picked by status alone and
  // then require the target, so it can't vanish unnoticed.
  it('fails on a block row without target user', () => {
    expect(() => User.fromJson({ follows: [{ id: 'f', status: 'block' }] })).toThrow(/"follows\[0\]\.targetUserId"/);
  });

  it('gives empty lists and sets without the keys', () => {
    const u = User.fromJson({ id: 'me' });
    expect([u.follows, u.likes, u.checkIns, u.reviews]).toEqual([[], [], [], []]);
    expect(u.reviewReportIds.size + u.blockUserIds.size).toBe(0);
    // Followers stay undefined rather than empty: the user row never fills them, so "not loaded"
    // differs from "none".
    expect(u.followers).toBeUndefined();
  });

  it('leaves out check-ins without exhibition, and reads reported review ids', () => {
    const u = User.fromJson({
      checkIns: [{ id: 'c1', exhibitionId: 'e1' }, { id: 'c2' }],
      reviewReport: [{ id: 'r', reviewId: 'rv1' }],
    });
    expect(u.checkIns.map((c) => c.id)).toEqual(['c1']);
    // `checkInIds` is computed from the kept check-ins and holds exhibition ids, not check-in ids.
    expect([...u.checkInIds]).toEqual(['e1']);
    expect([...u.reviewReportIds]).toEqual(['rv1']);
  });

  // The artwork like l2 has no exhibition id and adds nothing to the set, though it stays in
  // `likes`.
  it('counts only exhibition likes in likeIds', () => {
    const u = User.fromJson({
      likes: [
        { id: 'l1', exhibitionId: 'e1' },
        { id: 'l2', artworkId: 'w1' },
        { id: 'l3', exhibitionId: 'e2' },
      ],
    });
    expect([...u.likeIds]).toEqual(['e1', 'e2']);
  });

  // Each nesting level adds its key or index to the error path, which is what both patterns check.
  it('fails on a review without exhibition id, even inside a like', () => {
    expect(() => User.fromJson({ likes: [{ id: 'l', review: { id: 'r' } }] })).toThrow(/"likes\[0\]\.review\.exhibitionId"/);
    expect(() => User.fromJson({ reviews: [{ id: 'r' }] })).toThrow(/"reviews\[0\]\.exhibitionId"/);
  });
});

describe('User.with', () => {
  // `with` copies own fields first and the changes last. The id sets are getters, so the copy
  // computes them from its own lists: the shared check-ins still give e1.
  it('is a new record with the changes; the original and its lists are untouched, the rest shared', () => {
    const u = User.fromJson({ id: 'me', nickname: 'old', checkIns: [{ id: 'c1', exhibitionId: 'e1' }], likes: [{ id: 'l1', exhibitionId: 'e1' }] });
    const copy = u.with({ nickname: 'new', likes: [] });
    expect(copy).toBeInstanceOf(User);
    expect([copy.id, copy.nickname, copy.likes, [...copy.checkInIds]]).toEqual(['me', 'new', [], ['e1']]);
    // Identity, not equality: an unnamed list is the very same array in both records, so changing
    // it in place would show in both.
    expect(copy.checkIns).toBe(u.checkIns);
    expect([u.nickname, u.likes.map((l) => l.id)]).toEqual(['old', ['l1']]);
  });
});

describe('User.getFollowers', () => {
  it('reads only the active rows aimed at the signed-in user; the rest unread', () => {
    // Row b has an unreadable date on purpose. The test passes only because status and target are
    // compared before the row is read.
    const rows = [
      { id: 'a', targetUserId: 'me', status: 'active', user: { id: 'u1' } },
      { id: 'b', targetUserId: 'me', status: 'inactive', createdAt: 'not a date' },
      { id: 'c', targetUserId: 'other', status: 'active' },
    ];
    expect(User.getFollowers(rows, 'me').map((f) => [f.id, f.user?.id])).toEqual([['a', 'u1']]);
  });
});

describe('Review.fromFunctionJson', () => {
  it('reads author and exhibition from the flat row, keeping the review id', () => {
    const r = Review.fromFunctionJson({
      id: 'rv',
      reviewContent: 'Good',
      userId: 'u1',
      nickname: 'kim',
      exhibitionId: 'e1',
      korTitle: '전시',
      createdAt: '2024-05-01T10:00:00',
    });
    // The three ids differ, which shows that author and exhibition did not keep the review's "id"
    // from the shared row.
    expect([r.id, r.user?.id, r.user?.nickname, r.exhibitionId, r.exhibition?.id, r.exhibition?.korTitle]).toEqual([
      'rv',
      'u1',
      'kim',
      'e1',
      'e1',
      '전시',
    ]);
    expect(r.likes).toEqual([]);
    expect(r.additionalImageURLs).toEqual([]);
  });

  // The two ids are treated differently: without a user id the author is left out, without an
  // exhibition id there is no review at all.
  it('has no author without userId and fails without exhibitionId', () => {
    expect(Review.fromFunctionJson({ id: 'rv', exhibitionId: 'e' }).user).toBeUndefined();
    expect(() => Review.fromFunctionJson({ id: 'rv' })).toThrow(/"exhibitionId"/);
  });
});

describe('NotificationModel.fromJson', () => {
  // A real null, the text "null" and a proper date must all leave the notification readable.
  it.each([null, 'null', '2024-05-01T00:00:00'])('reads a deletedAt of %p', (deletedAt) => {
    expect(NotificationModel.fromJson({ id: 'n', deletedAt }).id).toBe('n');
  });

  // Only the exact text "null" is let through; "never" reaches the date reader and fails there.
  it('fails on another deletedAt text that is not a date', () => {
    expect(() => NotificationModel.fromJson({ id: 'n', deletedAt: 'never' })).toThrow(/"deletedAt"/);
  });
});

describe('ExhibitorArtist.fromModel', () => {
  it('falls back value by value from exhibitor to artist to user', () => {
    const user = User.fromJson({ id: 'u', nickname: 'kim', avatarUrlThumb: 'thumb.png' });
    const onlyUser = ExhibitorArtist.fromModel(undefined, undefined, user, 'f1');
    // A user has one nickname, so it fills both the Korean and the English name.
    expect([onlyUser.korName, onlyUser.engName, onlyUser.representativeImageURL, onlyUser.userId, onlyUser.followId]).toEqual([
      'kim',
      'kim',
      'thumb.png',
      'u',
      'f1',
    ]);
  });

  it('takes a value missing from the exhibitor from the artist', () => {
    // The artist comes first in the argument list although the exhibitor wins. The casts allow
    // partial objects, as `fromModel` only reads properties. The exhibitor has no English name, so
    // that one value comes from the artist.
    const mixed = ExhibitorArtist.fromModel({ engName: 'Kim' } as never, { id: 'x', korName: '갤러리' } as never);
    expect([mixed.korName, mixed.engName, mixed.exhibitorId]).toEqual(['갤러리', 'Kim', 'x']);
  });
});

describe('Like.fromJson', () => {
  it('reads the liked artwork without booth code', () => {
    expect(Like.fromJson({ id: 'l', artworkId: 'w', artwork: { id: 'w' } }).artwork?.boothCode).toBeUndefined();
  });
});

describe('User.getFollowers without an explicit id', () => {
  // The registry outlives a single test, so the controller put there must be removed.
  afterEach(() => resetRegistry());

  it('takes the id of the user held by the registered account controller', () => {
    const controller = put(UserController, () => new UserController());
    // Replaces the controller's user holder with a plain object carrying just a `value`.
    Object.assign(controller, { user: { value: User.fromJson({ id: 'me' }) } });
    const rows = [
      { id: 'a', targetUserId: 'me', status: 'active' },
      { id: 'b', targetUserId: 'x', status: 'active' },
    ];
    // The default id is worked out at the moment of this call, so the controller and its user must
    // be in place before it. With "me" held, row b is skipped.
    expect(User.getFollowers(rows).map((f) => f.id)).toEqual(['a']);
  });
});
