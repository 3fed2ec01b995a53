// The components drawn with the gesture and animation libraries, as the rest of the app uses
// them. Until the motion kit is in (in the browser it comes after the first view has painted)
// each shows a still stand-in of the same size and place, then the real one takes over.
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState, type ComponentProps } from 'react';
import { PanResponder, StyleSheet, View, type PanResponderGestureState } from 'react-native';
import { afterNextPaint } from '../platform/afterPaint';
import type { PagedViewProps } from '../platform/pager';
import { TAP_SLOP } from '../platform/press';
import type { ZoomGalleryProps } from '../platform/zoomGallery';
import type * as Kit from './motionKit';
import { loadMotionKit, motionKitNow } from './motionLoader';
import type { SwipeRowMethods } from './SwipeDeleteRow';

export type { SwipeRowMethods } from './SwipeDeleteRow';

const RETRY_MS = 5000;

/** The kit, or null until it has loaded; asks for it after the next painted frame. */
export function useMotionKit(): typeof Kit | null {
  const [kit, setKit] = useState(motionKitNow);
  useEffect(() => {
    if (kit) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      void afterNextPaint()
        .then(loadMotionKit)
        .then(
          (loaded) => {
            if (live) setKit(() => loaded);
          },
          () => {
            if (live) retry = setTimeout(load, RETRY_MS);
          },
        );
    };
    load();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [kit]);
  return kit;
}

export function PagedView<T>(props: PagedViewProps<T>) {
  const kit = useMotionKit();
  const [page, setPage] = useState(props.initialPage ?? 0);
  // A drag on the still pages ends on them: the real pager takes over after.
  const [dragging, setDragging] = useState(false);
  if (kit && !dragging) return <kit.PagedView {...props} initialPage={page} />;
  return <StillPages {...props} page={page} setPage={setPage} onDragging={setDragging} />;
}

/** A drag past this share of the page, or a flick (points per millisecond), turns it. */
const TURN_SHARE = 0.25;
const FLICK_VELOCITY = 0.5;

/** The pages as the pager lays them out; a sideways drag turns one page, without the slide. */
function StillPages<T>({ data, width: viewWidth, height, pageWidth, renderPage, keyOf, onPageChange, onPagePress, controller, testID, page, setPage, onDragging }: PagedViewProps<T> & { page: number; setPage: (page: number) => void; onDragging: (dragging: boolean) => void }) {
  const width = pageWidth ?? viewWidth;
  const last = Math.max(0, data.length - 1);
  const shown = Math.min(Math.max(0, Math.floor(page)), last);
  const [drag, setDrag] = useState(0);
  const turnTo = (index: number) => {
    const to = Math.min(Math.max(0, Math.floor(index)), last);
    if (to === shown) return;
    setPage(to);
    onPageChange?.(to);
  };
  useImperativeHandle(controller, () => ({ scrollTo: turnTo }));
  const latest = useRef({ turnTo, shown, width, onDragging, onPagePress });
  useEffect(() => {
    latest.current = { turnTo, shown, width, onDragging, onPagePress };
  });
  const pressable = onPagePress !== undefined;
  const responder = useMemo(() => {
    const sideways = (g: PanResponderGestureState) => Math.abs(g.dx) > TAP_SLOP && Math.abs(g.dx) > Math.abs(g.dy);
    // The handlers run on touch and mouse events, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // Pages with a tap of their own take every press: a press that hardly moves is the tap.
      // Without one, a sideways move becomes a drag and taps go to the pages' buttons.
      onStartShouldSetPanResponder: () => pressable,
      onMoveShouldSetPanResponder: (_e, g) => sideways(g),
      onPanResponderGrant: () => latest.current.onDragging(true),
      onPanResponderMove: (_e, g) => {
        if (sideways(g)) setDrag(g.dx);
      },
      onPanResponderRelease: (_e, g) => {
        setDrag(0);
        const { turnTo: turn, shown: at, width: w, onDragging: dragging, onPagePress: press } = latest.current;
        if (g.dx < -w * TURN_SHARE || g.vx < -FLICK_VELOCITY) turn(at + 1);
        else if (g.dx > w * TURN_SHARE || g.vx > FLICK_VELOCITY) turn(at - 1);
        else if (Math.hypot(g.dx, g.dy) <= TAP_SLOP) press?.(at);
        dragging(false);
      },
      // A drag over text selects it in the browser; that must not end the drag.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => {
        setDrag(0);
        latest.current.onDragging(false);
      },
    });
  }, [pressable]);
  const offset = (viewWidth - width) / 2 - shown * width + drag;
  return (
    <View testID={testID} style={[styles.clip, { width: viewWidth, height }]} {...responder.panHandlers}>
      <View style={[styles.row, { width: width * Math.max(1, data.length), height, transform: [{ translateX: offset }] }]}>
        {data.map((item, i) => (
          <View key={keyOf?.(item, i) ?? i} style={{ width, height }}>
            {renderPage(item, i)}
          </View>
        ))}
      </View>
    </View>
  );
}

type SwipeDeleteRowProps = ComponentProps<typeof Kit.SwipeDeleteRow>;

/** Until the kit is in, the row is shown without its slide. */
export const SwipeDeleteRow = forwardRef<SwipeRowMethods, SwipeDeleteRowProps>(function SwipeDeleteRow(props, ref) {
  const kit = useMotionKit();
  if (kit) return <kit.SwipeDeleteRow {...props} ref={ref} />;
  return <View>{props.children}</View>;
});

/** Hidden until a cluster is chosen, so nothing stands in for it. */
export function MarkerDetail(props: ComponentProps<typeof Kit.MarkerDetail>) {
  const kit = useMotionKit();
  return kit ? <kit.MarkerDetail {...props} /> : null;
}

/** Sheets asked for before the kit is in open once it is. */
export function TopModalSheetHost() {
  const kit = useMotionKit();
  return kit ? <kit.TopModalSheetHost /> : null;
}

/** The viewer's page is opened from a page shown well after the first view: the kit is in by then. */
export function ZoomGallery<T>(props: ZoomGalleryProps<T>) {
  const kit = useMotionKit();
  return kit ? <kit.ZoomGallery {...props} /> : null;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
});
