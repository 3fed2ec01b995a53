// A stand-in zoom gallery for component tests: every page rendered, pages turned by hand.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { ZoomGalleryProps } from './types';

export type { Size, ZoomGalleryProps } from './types';

/**
 * The test's handle on one mounted gallery: props() reads the latest props at the time of the
 * call, and page follows swipeTo.
 */
export interface FakeGallery {
  props(): ZoomGalleryProps<unknown>;
  page: number;
  swipeTo(index: number): void;
}

/** The fake galleries shown so far, newest last. */
export const fakeGalleries: FakeGallery[] = [];

export function ZoomGallery<T>(props: ZoomGalleryProps<T>) {
  const latest = useRef(props as ZoomGalleryProps<unknown>);
  // A layout effect, so props() is already up to date when ordinary effects run after the same
  // render.
  useLayoutEffect(() => {
    latest.current = props as ZoomGalleryProps<unknown>;
  });
  // The initialiser runs once per mount, so the handle stays the same object and a later change of
  // initialIndex does not move page.
  const [fake] = useState<FakeGallery>(() => {
    const f: FakeGallery = {
      props: () => latest.current,
      page: props.initialIndex,
      swipeTo(index) {
        // Turning to the page already shown reports nothing.
        if (index === f.page) return;
        f.page = index;
        latest.current.onIndexChange?.(index);
      },
    };
    return f;
  });
  // Entries stay after unmounting; a test that counts galleries has to empty the list itself.
  useEffect(() => {
    fakeGalleries.push(fake);
  }, [fake]);
  return (
    <View testID={props.testID}>
      {props.data.map((item, i) => (
        <View key={props.keyOf?.(item, i) ?? i}>{props.renderItem(item, i)}</View>
      ))}
    </View>
  );
}
