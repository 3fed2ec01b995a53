/*
 * Feeds the list hand-made scroll-end events and checks when it asks for a page, shows the loader
 * row or offers a refresh. Fake timers control the short delay between the scroll's end and the
 * request, so each test scrolls, settles and only then looks at the calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LoadMoreListView, type LoadMoreListViewProps } from './LoadMoreListView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(over: Partial<LoadMoreListViewProps> = {}) {
  // The default page request never resolves, which would keep the loader row up if a request were
  // made.
  const props: LoadMoreListViewProps = {
    hasMore: true,
    onLoadMore: jest.fn(() => new Promise<void>(() => {})),
    itemCount: 3,
    itemBuilder: (i) => <Text>row {i}</Text>,
    loadingWidget: <Text>loading row</Text>,
    ...over,
  };
  const view = render(<LoadMoreListView {...props} />);
  return { ...view, props };
}

// A scroll that comes to rest at `offset` in a list 1000 long shown 600 high.
function scrollEnd(offset: number, content = 1000, viewport = 600) {
  fireEvent(screen.getByTestId('load-more-list'), 'scrollEndDrag', {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 390, height: content }, layoutMeasurement: { width: 390, height: viewport } },
  });
}

async function settle() {
  await act(async () => {
    // Must exceed the 50 ms the list waits before it calls `onLoadMore`.
    jest.advanceTimersByTime(100);
  });
}

describe('LoadMoreListView', () => {
  it('asks once for the next page at the bottom, with the loader row after the rows meanwhile', async () => {
    let finishPage = () => {};
    const onLoadMore = jest.fn(() => new Promise<void>((resolve) => (finishPage = resolve)));
    const { rerender, props } = setup({ onLoadMore });
    scrollEnd(400);
    // This second scroll arrives while the first request is still in its delay, and the loading
    // flag drops it.
    scrollEnd(400);
    await settle();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByText('loading row')).toBeTruthy();
    expect(screen.getByText('row 2')).toBeTruthy();

    // The request ends first, which removes the loader row; the owner's larger count then brings
    // rows 3 and 4.
    await act(async () => finishPage());
    rerender(<LoadMoreListView {...props} itemCount={5} />);
    expect(screen.queryByText('loading row')).toBeNull();
    expect(screen.getByText('row 4')).toBeTruthy();
  });

  // Rows 300 high in a 600 view are past the end by the arithmetic, yet offset 0 never asks for a
  // page.
  it.each([
    ['a scroll that ends at the top', 0, 1000, true],
    ['rows that do not fill the view', 0, 300, true],
    ['a scroll that ends in the middle', 200, 1000, true],
    ['no more pages', 400, 1000, false],
  ])('asks for nothing with %s', async (_case, offset, content, hasMore) => {
    const { props } = setup({ hasMore });
    scrollEnd(offset, content);
    await settle();
    expect(props.onLoadMore).not.toHaveBeenCalled();
    expect(screen.queryByText('loading row')).toBeNull();
  });

  it('ends loading after a rejected page and asks again at the next scroll', async () => {
    const onLoadMore = jest.fn(async () => {
      throw new Error('offline');
    });
    setup({ onLoadMore });
    scrollEnd(400);
    await settle();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The loading flag is cleared after a rejection too; otherwise the second scroll below would
    // be ignored.
    expect(screen.queryByText('loading row')).toBeNull();
    scrollEnd(400);
    await settle();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('offers pull-to-refresh only when the owner gives a refresh', async () => {
    setup();
    expect(screen.getByTestId('load-more-list').props.refreshControl).toBeUndefined();
    const onRefresh = jest.fn(async () => {});
    setup({ onRefresh });
    // Two lists have been rendered in this test, so the last match is taken to reach the one with
    // a refresh.
    const list = screen.getAllByTestId('load-more-list').at(-1)!;
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
