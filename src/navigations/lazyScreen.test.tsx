/*
 * Drives lazyScreen with hand-made loaders in place of real imports, so each test decides when a
 * load succeeds or fails. The cases follow a wrapper from blank page to loaded page, through a
 * shared load, and through a failure that is retried on the next mount. The last one separates a
 * page that throws while rendering from a page that could not be loaded.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { flushPromises } from '../utils/testing/flushPromises';
import { lazyScreen } from './lazyScreen';

// Jest lifts this call above the imports, so the modules under test already see the stub when they
// load.
jest.mock('../platform/navigation', () => ({ canPop: () => true, pop: jest.fn(), makeOnlyRoute: jest.fn() }));

/**
 * A promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the "!" marks promise.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Without a label the trim leaves "page", not "page ", which the exact text queries rely on.
 */
const Page = ({ label = '' }: { label?: string }) => <Text>{`page ${label}`.trim()}</Text>;

class Catch extends Component<{ children: ReactNode }, { message: string | null }> {
  state = { message: null };
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  render() {
    return this.state.message ? <Text>caught {this.state.message}</Text> : this.props.children;
  }
}

describe('a page loaded on first use', () => {
  it('keeps its screen name, shows a blank page while loading, then the page with its props', async () => {
    const module = deferred<{ Page: typeof Page }>();
    const Lazy = lazyScreen('SomeScreen', () => module.promise, (m) => m.Page as never);
    expect(Lazy.name).toBe('SomeScreen');
    render(<Lazy {...{ label: 'one' }} />);
    expect(screen.queryByText('page one')).toBeNull();
    // The state update that follows the load has to happen inside act, hence the flush before
    // leaving it.
    await act(async () => {
      module.resolve({ Page });
      await flushPromises();
    });
    expect(await screen.findByText('page one')).toBeTruthy();
  });

  it('loads once for many mounts and preload', async () => {
    const load = jest.fn(async () => ({ Page }));
    const Lazy = lazyScreen('OnceScreen', load, (m) => m.Page as never);
    // With the load finished beforehand, the first render already has the page, so the query below
    // needs no waiting.
    await Lazy.preload();
    render(
      <View>
        <Lazy />
        <Lazy />
      </View>,
    );
    expect(screen.getAllByText('page')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a failed load with a way back, and loads again at the next opening', async () => {
    const load = jest.fn<Promise<{ Page: typeof Page }>, []>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue({ Page });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Lazy = lazyScreen('FlakyScreen', load, (m) => m.Page as never);
    const first = render(<Lazy />);
    expect(await screen.findByRole('button', { name: 'Back' })).toBeTruthy();
    first.unmount();
    // A fresh mount starts with failed unset, and the rejection cleared the pending promise, so
    // load runs a second time.
    render(<Lazy />);
    expect(await screen.findByText('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets a fault of the page itself pass on to its boundary', async () => {
    const Broken = () => {
      throw new Error('page fault');
    };
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // This load succeeds; the throw comes during rendering, which the wrapper does not catch.
    const Lazy = lazyScreen('BrokenScreen', async () => ({ Broken }), (m) => m.Broken);
    render(
      <Catch>
        <Lazy />
      </Catch>,
    );
    expect(await screen.findByText('caught page fault')).toBeTruthy();
  });
});
