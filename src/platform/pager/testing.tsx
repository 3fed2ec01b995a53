// A stand-in paged view for component tests: every page is rendered in a row, and the test
// turns pages by hand (as a swipe would).
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { PagedViewProps } from './types';

export type { PagedViewProps, PagerController } from './types';

export interface FakePager {
  props(): PagedViewProps<unknown>;
  page: number;
  /** Turns to a page as a swipe does. */
  swipeTo(index: number): void;
  /** Taps a page. */
  press(index: number): void;
  /** Turns asked for through the controller. */
  scrolls: { index: number; animated: boolean }[];
}

/** The fake pagers shown so far, newest last. */
export const fakePagers: FakePager[] = [];

export function PagedView<T>(props: PagedViewProps<T>) {
  const latest = useRef(props as PagedViewProps<unknown>);
  useLayoutEffect(() => {
    latest.current = props as PagedViewProps<unknown>;
  });
  const [fake] = useState<FakePager>(() => {
    const f: FakePager = {
      props: () => latest.current,
      page: props.initialPage ?? 0,
      scrolls: [],
      swipeTo(index) {
        if (index === f.page) return;
        f.page = index;
        latest.current.onPageChange?.(index);
      },
      press: (index) => latest.current.onPagePress?.(index),
    };
    return f;
  });
  useEffect(() => {
    fakePagers.push(fake);
  }, [fake]);
  useImperativeHandle(props.controller, () => ({
    scrollTo(index, animated = true) {
      fake.scrolls.push({ index, animated });
      fake.swipeTo(Math.max(0, Math.min(latest.current.data.length - 1, index)));
    },
  }));
  return (
    <View testID={props.testID} style={{ flexDirection: 'row', width: props.width, height: props.height }}>
      {props.data.map((item, i) => (
        <View key={props.keyOf?.(item, i) ?? i} style={{ width: props.width, height: props.height }}>
          {props.renderPage(item, i)}
        </View>
      ))}
    </View>
  );
}
