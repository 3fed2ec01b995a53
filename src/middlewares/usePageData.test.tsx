/*
 * Drives usePageData through a small page and PageState, checking what the user sees in the
 * loading, empty, failed and loaded states. Deferred promises let a test answer loads out of
 * order, which shows that only the newest load may change the page. The page's latest result is
 * also kept in a module variable, so a test can call reload and update from outside the component.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PageState } from '../components/PageState';
import { S } from '../generated/S';
import { makeOnlyRoute } from '../platform/navigation';
import { flushPromises } from '../utils/testing/flushPromises';
import { renderScreen } from '../utils/testing/renderScreen';
import { usePageData, type PageData } from './usePageData';

jest.mock('../platform/navigation', () => ({ ...jest.requireActual('../platform/navigation'), makeOnlyRoute: jest.fn() }));
// Text is required inside the factory because Jest lifts the mock above the imports. The plain
// word gives the tests something to look for.
jest.mock('../components/LoadingIndicator', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { LoadingIndicator: () => <T>loading</T> };
});

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));

/** A load whose answers the test hands out, in any order. */
function deferred<T>() {
  // The promise runs its callback at once, so both functions are set before deferred returns; the
  // exclamation mark tells TypeScript so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let page: PageData<string[]>;
const expose = (p: PageData<string[]>) => {
  page = p;
};
function Page({ query, load }: { query: string; load: (q: string) => Promise<string[]> }) {
  // The query is the only dependency: the new load function made at each render does not start a
  // load by itself.
  const data = usePageData(() => load(query), [query], { label: 'test' });
  expose(data);
  return <PageState page={data}>{(rows) => rows.map((r) => <Text key={r}>{r}</Text>)}</PageState>;
}

it('shows loading, then the rows; after a change of query the older answer is dropped', async () => {
  const answers = { a: deferred<string[]>(), b: deferred<string[]>() };
  const setter: { set?: (q: string) => void } = {};
  const keep = (set: (q: string) => void) => {
    setter.set = set;
  };
  function Switching() {
    const [query, set] = useState('a');
    keep(set);
    return <Page query={query} load={(q) => answers[q as 'a' | 'b'].promise} />;
  }
  renderScreen(<Switching />);
  expect(screen.getByText('loading')).toBeTruthy();
  act(() => setter.set!('b'));
  await act(async () => answers.b.resolve(['from b']));
  // The load for 'a' took turn 1 and the one for 'b' turn 2, so this late answer finds turn 2 and
  // is dropped.
  await act(async () => answers.a.resolve(['from a']));
  await flushPromises();
  expect(screen.getByText('from b')).toBeTruthy();
  expect(screen.queryByText('from a')).toBeNull();
});

it('a newer load of the same page wins over an older one that answers later', async () => {
  const first = deferred<string[]>();
  const second = deferred<string[]>();
  // Handed out in order: the load at mount takes first, the reload takes second.
  const calls = [first, second];
  renderScreen(<Page query="q" load={() => calls.shift()!.promise} />);
  await act(async () => {
    // Not awaited, because the reload stays pending until second is resolved below.
    void page.reload();
  });
  await act(async () => second.resolve(['new']));
  await act(async () => first.resolve(['old']));
  await flushPromises();
  expect(screen.getByText('new')).toBeTruthy();
  expect(screen.queryByText('old')).toBeNull();
});

it('a failed load ends in a message with a way back, never a spinner', async () => {
  // No data was loaded before the failure, so there are no rows to fall back on and the message
  // takes the page.
  renderScreen(<Page query="q" load={() => Promise.reject(new Error('offline'))} />);
  await flushPromises();
  expect(screen.queryByText('loading')).toBeNull();
  expect(screen.getByText(S.lookup('ERROR_NOTIFICATION'))).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: S.lookup('BACK') }));
  // The page is the only route here, so back leads to the tab shell.
  expect(makeOnlyRoute).toHaveBeenCalledWith('MainBottomTab');
});

it('an empty answer shows the empty state; an update brings rows without a reload', async () => {
  const load = jest.fn(async () => [] as string[]);
  renderScreen(<Page query="q" load={load} />);
  await flushPromises();
  expect(screen.getByText(S.lookup('NO_DATA'))).toBeTruthy();
  // The empty answer was stored as an array, so update has a value to change; before a first
  // answer it would do nothing. The status is worked out again from the new rows, and one row
  // turns empty into loaded.
  act(() => page.update((rows) => ['added', ...rows]));
  expect(screen.getByText('added')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('drops an answer that arrives after the page has gone', async () => {
  const answer = deferred<string[]>();
  const view = renderScreen(<Page query="q" load={() => answer.promise} />);
  const shown = page;
  // Unmounting makes the load's isCurrent check false although no newer load began, so the answer
  // below sets no state.
  view.unmount();
  await act(async () => answer.resolve(['late']));
  expect(shown.status).toBe('loading');
});
