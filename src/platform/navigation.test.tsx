/*
 * Runs the navigation service against a real native stack and checks three things: the route names
 * on the stack, what awaited pushes resolve with, and the notices pages receive. A test mounts the
 * stack with start before it navigates, since a push made while the container is not ready
 * resolves at once with undefined. Steps then run one at a time through go, so the state change of
 * one is handled before the next begins. Pages write their notices into one shared list, emptied
 * before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { flushPromises } from '../utils/testing/flushPromises';
import { phoneMetrics } from '../utils/testing/renderScreen';
import { makeOnlyRoute, navigatorKey, pop, popCount, popUntil, push, replace, routeKeys, setBackInterceptor, systemBack, type ScreenName } from './navigation';
import { NavigatorHost, useRouteArgs, useRouteAware } from './navigation.react';

const notices: string[] = [];

/** A page that shows its name and arguments and reports what the route observer tells it. */
function page(name: string) {
  const Page = () => {
    // The type argument only shapes the arguments for the compiler; every page here reads its own
    // route's. Without an exhibitionId the trimmed text is the bare name, so UserScreen opened
    // with a userId shows "UserScreen".
    const args = useRouteArgs<'ExhibitionDetailScreen'>();
    useRouteAware({
      didPush: () => notices.push(`${name}:push`),
      didPop: () => notices.push(`${name}:pop`),
      didPushNext: () => notices.push(`${name}:pushNext`),
      didPopNext: () => notices.push(`${name}:popNext`),
    });
    return <Text>{`${name} ${args.exhibitionId ?? ''}`.trim()}</Text>;
  };
  return Page;
}

const names = ['MainBottomTab', 'ExhibitionDetailScreen', 'ArtistScreen', 'UserScreen', 'InitScreen'] as const;

function start(initial: (typeof names)[number] = 'MainBottomTab') {
  // page(n) runs once per start, while these elements are built. A fresh component type on a
  // re-render would remount the page, which would subscribe again and add another push notice.
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigatorHost routes={names.map((n) => ({ name: `/${n}`, component: page(n) }))} initialRouteName={`/${initial}`} />
    </SafeAreaProvider>,
  );
}

const stack = () => navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
const go = async (run: () => unknown) => {
  await act(async () => {
    // The returned value is dropped on purpose: a push's promise settles only when its page
    // leaves, so awaiting it here would hang.
    run();
  });
  await flushPromises();
};

beforeEach(() => {
  notices.length = 0;
});

describe('the navigation service over a real stack', () => {
  it('drops a push of the screen already on top, unless duplicates are allowed', async () => {
    start();
    await go(() => push('ExhibitionDetailScreen', { exhibitionId: 'a' }));
    // Only the screen name is compared, so this push is dropped although its argument differs from
    // the one shown.
    await go(() => push('ExhibitionDetailScreen', { exhibitionId: 'b' }));
    expect(stack()).toEqual(['/MainBottomTab', '/ExhibitionDetailScreen']);
    await go(() => push('ExhibitionDetailScreen', { exhibitionId: 'c' }, { allowDuplicate: true }));
    expect(stack()).toEqual(['/MainBottomTab', '/ExhibitionDetailScreen', '/ExhibitionDetailScreen']);
    expect(screen.getByText('ExhibitionDetailScreen c')).toBeTruthy();
  });

  it('resolves a push with what the page pops with, and without a value when it goes otherwise', async () => {
    start();
    // Starting from 'pending' tells a push still waiting from one that resolved with undefined.
    let answer: unknown = 'pending';
    await go(() => void push('UserScreen', { userId: 'u' }).then((v) => (answer = v)));
    // pop hands over the value before it dispatches; the state change then resolves the same
    // promise with undefined, which no longer counts.
    await go(() => pop(-1));
    expect(answer).toBe(-1);
    let second: unknown = 'pending';
    await go(() => void push('UserScreen', { userId: 'u' }).then((v) => (second = v)));
    await go(() => popUntil('MainBottomTab'));
    expect(second).toBeUndefined();
  });

  it('gives two pushes made in one turn each their own page\'s result', async () => {
    start();
    const answers: unknown[] = ['pending', 'pending'];
    // Both pushes wait in one queue, and each added route takes the oldest entry with its own
    // name.
    await go(() => {
      void push('ExhibitionDetailScreen', { exhibitionId: 'a' }).then((v) => (answers[0] = v));
      void push('UserScreen', { userId: 'u' }).then((v) => (answers[1] = v));
    });
    expect(stack()).toEqual(['/MainBottomTab', '/ExhibitionDetailScreen', '/UserScreen']);
    await go(() => pop('from the user page'));
    expect(answers).toEqual(['pending', 'from the user page']);
    await go(() => pop('from the exhibition page'));
    expect(answers).toEqual(['from the exhibition page', 'from the user page']);
  });

  it('lets the interceptor take the system back, never a page\'s own pop with its result', async () => {
    start();
    let consume = true;
    setBackInterceptor(() => consume);
    try {
      let answer: unknown = 'pending';
      await go(() => void push('UserScreen', { userId: 'u' }).then((v) => (answer = v)));
      await go(systemBack);
      expect(stack()).toEqual(['/MainBottomTab', '/UserScreen']);
      await go(() => pop(-1));
      expect(answer).toBe(-1);
      await go(() => push('UserScreen', { userId: 'u' }));
      // The interceptor reads this variable on each call, so it need not be set again.
      consume = false;
      await go(systemBack);
      expect(stack()).toEqual(['/MainBottomTab']);
    } finally {
      // The interceptor is module state and would outlive this test, even a failed one.
      setBackInterceptor(null);
    }
  });

  it('pops several pages at once, never the last one', async () => {
    start();
    await go(() => push('ExhibitionDetailScreen', { exhibitionId: 'a' }));
    await go(() => push('ArtistScreen', { artistId: 'b' }));
    await go(() => push('UserScreen', { userId: 'c' }));
    await go(() => popCount(2));
    expect(stack()).toEqual(['/MainBottomTab', '/ExhibitionDetailScreen']);
    // Two routes remain, so the depth is 1 and the 5 is cut to min(5, 1) = 1.
    await go(() => popCount(5));
    expect(stack()).toEqual(['/MainBottomTab']);
  });

  it('pops until the tab shell, or makes it the only route when it is not on the stack', async () => {
    start('InitScreen');
    await go(() => push('ExhibitionDetailScreen', { exhibitionId: 'a' }));
    await go(() => popUntil('MainBottomTab'));
    expect(stack()).toEqual(['/MainBottomTab']);
    await go(() => push('ArtistScreen', { artistId: 'a' }));
    await go(() => push('UserScreen', { userId: 'b' }));
    // The shell is at index 0 of three routes, so 3 - 1 - 0 = 2 pages are popped and the shell
    // itself stays.
    await go(() => popUntil('MainBottomTab'));
    expect(stack()).toEqual(['/MainBottomTab']);
  });

  it('makes a page the only route, and replace swaps the top page', async () => {
    start();
    await go(() => push('ArtistScreen', { artistId: 'a' }));
    await go(() => makeOnlyRoute('ExhibitionDetailScreen', { exhibitionId: 'x', isDynamicLink: true }));
    expect(stack()).toEqual(['/ExhibitionDetailScreen']);
    expect(routeKeys()).toHaveLength(1);
    await go(() => replace('MainBottomTab'));
    expect(stack()).toEqual(['/MainBottomTab']);
  });

  it('tells pages in order: pushed, covered, uncovered, popped', async () => {
    start();
    await go(() => push('ExhibitionDetailScreen', { exhibitionId: 'a' }));
    await go(() => push('ArtistScreen', { artistId: 'b' }));
    // The popped page hears first, because pop tells it before dispatching; the page below hears
    // popNext from the state change that follows.
    await go(() => pop());
    await go(() => pop());
    // A page hears of its own push when it subscribes, as it is first shown.
    expect(notices).toEqual([
      'MainBottomTab:push',
      'ExhibitionDetailScreen:push',
      'MainBottomTab:pushNext',
      'ArtistScreen:push',
      'ExhibitionDetailScreen:pushNext',
      'ArtistScreen:pop',
      'ExhibitionDetailScreen:popNext',
      'ExhibitionDetailScreen:pop',
      'MainBottomTab:popNext',
    ]);
  });
});

// The argument map is checked by the compiler: these lines must not compile.
export function _typeChecks(screenName: ScreenName) {
  // @ts-expect-error a required argument is missing
  void push('ExhibitionDetailScreen');
  // @ts-expect-error an argument of the wrong type
  void push('UserScreen', { userId: 3 });
  // @ts-expect-error no such screen
  void push('NoSuchScreen');
  // Each directive above is itself a compile error once the line under it compiles, so loosening
  // the argument types fails the type check.
  void screenName;
}
