// The user row that arrives after the account it was read for has gone is not loaded.
import { User } from '../../models/User';
import { AccountState } from './accountState';
import { deleteLocalUser } from './session';
import { _setUser } from './userRow';

/** A client whose user-row read waits until the test answers it; the follower read answers at once. */
function slowRowClient() {
  // The promise's executor runs at once, so this placeholder is already replaced by the real
  // resolver when the function returns it.
  let answerRow: (row: unknown) => void = () => undefined;
  const row = new Promise<{ data: unknown; error: null }>((resolve) => {
    answerRow = (data) => resolve({ data, error: null });
  });
  // Mimics just the two call chains needed: the User table ends in single() and waits, while other
  // tables answer an empty list straight from eq().
  const from = (table: string) => ({
    select: () => ({
      eq: () => (table === 'User' ? { single: () => row } : Promise.resolve({ data: [], error: null })),
    }),
  });
  return { client: { from, auth: { onAuthStateChange: () => undefined } } as never, answerRow };
}

const authUser = (id: string) => ({ id, aud: 'authenticated' }) as never;

describe('loading the user row', () => {
  // Each case gives a name, what happens while the row is on its way, and the id held afterwards:
  // undefined for the empty user left by a sign-out, 'b' after a switch.
  it.each([
    ['signed out meanwhile', (state: AccountState) => void deleteLocalUser(state), undefined],
    [
      'another account signed in meanwhile',
      (state: AccountState) => {
        state.authUser = authUser('b');
        state.user.value = new User({ id: 'b', aud: 'authenticated' });
      },
      'b',
    ],
  ])('drops the first account’s late row when %s', async (_name, meanwhile, heldAfter) => {
    const { client, answerRow } = slowRowClient();
    const state = new AccountState({ client });
    state.authUser = authUser('a');
    // Deliberately not awaited: _setUser notes account 'a' before its first wait, so the change on
    // the next line falls between the request and its answer.
    const loading = _setUser(state);
    meanwhile(state);
    answerRow({ id: 'a', aud: 'authenticated', nickname: 'First' });
    await loading;
    expect(state.user.value.id).toBe(heldAfter);
    expect(state.user.value.nickname).toBeUndefined();
  });

  // The counterpart to the cases above: with the account unchanged, the same late answer must be
  // loaded, so a guard that dropped every row would fail here.
  it('loads the row of the account still signed in', async () => {
    const { client, answerRow } = slowRowClient();
    const state = new AccountState({ client });
    state.authUser = authUser('a');
    const loading = _setUser(state);
    answerRow({ id: 'a', aud: 'authenticated', nickname: 'First' });
    await loading;
    expect(state.user.value.nickname).toBe('First');
  });
});
