// Clipping that nothing can scroll: in a browser, content translated past an element with
// overflow "hidden" can still be scrolled into view (by focus or by a script), which shifts
// the map's layers; "clip" forbids that. The sheet library's own container is hidden, not
// clipped: a scroll of it is undone at once.
import { useEffect, type RefObject } from 'react';
import { Platform, type View, type ViewStyle } from 'react-native';

export const clipped: ViewStyle = Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : { overflow: 'hidden' };

/** In a browser: the direct children of the view never stay scrolled. */
export function useUnscrolledChildren(ref: RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    const undo = (e: Event) => {
      const target = e.target as HTMLElement;
      if (target.parentElement === element && target.scrollTop !== 0) target.scrollTop = 0;
    };
    element.addEventListener('scroll', undo, true);
    return () => element.removeEventListener('scroll', undo, true);
  }, [ref]);
}
