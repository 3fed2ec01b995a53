/*
 * Checks how AccountState's `appendRow` and `removeRows` turn a backend answer into a changed user
 * record, a change notice and events. Each case builds a signed-in state, passes a ready or
 * pending answer as the write, and compares the notices and events with the record held before.
 * Besides the normal paths it covers answers that must change nothing and a write that ends after
 * the user has gone.
 */
import { Like } from '../../models/Like';
import { User } from '../../models/User';
import { AccountState } from './accountState';

/**
 * A refused write is a resolved promise with `error` set, as supabase-js gives it, not a rejected
 * one.
 */
const answer = (data: unknown, error: unknown = null) => Promise.resolve({ data, error });
const like = (id: string, exhibitionId = `e-${id}`) => new Like({ id, exhibitionId });

/** A signed-in state whose user notices are recorded as the records they carried. */
function signedIn(likes: Like[] = []) {
  // An empty client is enough because both methods await the write they are handed and never read
  // `client`.
  const state = new AccountState({ client: {} as never });
  // The record is set before the subscription, so this setup does not count among the notices.
  state.user.value = new User({ id: 'me', aud: 'authenticated', likes });
  const notices: User[] = [];
  state.user.subscribe((u) => notices.push(u));
  return { state, notices, first: state.user.value };
}

describe('the two write shapes of the account', () => {
  it('an added row: a new record with the entry appended, one notice, then the event; the old record stays as it was', async () => {
    const { state, notices, first } = signedIn([like('l1')]);
    const seen: string[] = [];
    const added = await state.appendRow(
      'me',
      'likes',
      answer([{ id: 'l2', exhibitionId: 'e2' }]),
      Like.fromJson,
      (entry) => void seen.push(`prepare ${entry.id}`),
      (entry) => seen.push(`announce ${entry.id}, held ${state.user.value.likes.map((l) => l.id).join('+')}`),
    );
    // `prepare` comes first, and by the time `announce` runs the held list already has l2, so a
    // listener that reads the state sees the new entry.
    expect(seen).toEqual(['prepare l2', 'announce l2, held l1+l2']);
    expect(notices).toHaveLength(1);
    expect(state.user.value).not.toBe(first);
    expect(state.user.value.likes.at(-1)).toBe(added);
    expect(first.likes.map((l) => l.id)).toEqual(['l1']);
  });

  it('removed rows: every returned id leaves the list in one notice, then one event per id', async () => {
    const { state, notices, first } = signedIn([like('l1'), like('l2'), like('l3')]);
    const sent: string[] = [];
    const ids = await state.removeRows('me', 'likes', answer([{ id: 'l1' }, { id: 'l3' }]), (id) => sent.push(id));
    expect([ids, sent]).toEqual([['l1', 'l3'], ['l1', 'l3']]);
    expect(notices).toHaveLength(1);
    expect(state.user.value.likes.map((l) => l.id)).toEqual(['l2']);
    expect(first.likes).toHaveLength(3);
  });

  it.each([
    ['no row read back', answer([])],
    ['a backend error', answer(null, new Error('refused'))],
  ])('%s: no change, no notice, no event', async (_name, write) => {
    const { state, notices, first } = signedIn([like('l1')]);
    const announce = jest.fn();
    // With the error answer both calls reject; `allSettled` waits for them without failing, so the
    // checks below still run. Both can await the same promise.
    await Promise.allSettled([
      state.appendRow('me', 'likes', write, Like.fromJson, () => {}, announce),
      state.removeRows('me', 'likes', write, announce),
    ]);
    expect([notices, announce.mock.calls]).toEqual([[], []]);
    expect(state.user.value).toBe(first);
  });

  it('a write that ends after sign-out leaves the empty record empty, and still sends its event', async () => {
    const { state } = signedIn();
    // The no-op is a placeholder for the compiler; the promise's executor runs at once and puts
    // the real resolver here.
    let finish: (value: { data: unknown; error: null }) => void = () => {};
    const write = new Promise<{ data: unknown; error: null }>((resolve) => (finish = resolve));
    const announce = jest.fn();
    const running = state.appendRow('me', 'likes', write, Like.fromJson, () => {}, announce);
    // Signing out while the write is pending: the new record has no id, so it no longer matches
    // "me" and `changeUser` leaves it alone.
    state.user.value = new User();
    finish({ data: [{ id: 'late', exhibitionId: 'e1' }], error: null });
    await running;
    expect(state.user.value.likes).toEqual([]);
    expect(announce).toHaveBeenCalledTimes(1);
  });
});
