// The sheet both maps lay over their map: three snap heights (80 logical pixels, half, full),
// the filter chips, the exhibition list once it is open far enough, and the my-location button
// riding on its top edge. Its owner keeps the map's inset in step. Until the draggable sheet's
// libraries are in (in the browser they come after the first view), a still sheet of the same
// look stands in, under the same controller, so the owner's inset and camera never wait.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { TAP_SLOP } from '../../platform/press';
import { BottomSheetScale } from '../../models/BottomSheetScale';
import { BottomSheetScaleType } from '../../models/enums';
import { useMotionKit } from '../motion';
import { clipped, useUnscrolledChildren } from './clip';
import { MapSheetController, type SheetDriver } from './MapSheetController';
import { MyLocationButton } from './MyLocationButton';
import { BUTTON_ABOVE_SHEET, MIN_HEIGHT, nearestSnap, SheetContent, sheetStyles, snapSizesOf, useSheetFlags, type CustomMapBottomSheetProps, type SheetProps } from './sheetParts';

export type { CustomMapBottomSheetProps } from './sheetParts';

/** `_setInitialChildSize`: the size for the owner's status. */
export function _setInitialChildSize(status: BottomSheetScaleType, scale: BottomSheetScale): number {
  if (status === BottomSheetScaleType.middle) return 0.5;
  if (status === BottomSheetScaleType.max) return 1.0;
  return scale.min;
}

export function CustomMapBottomSheet(props: CustomMapBottomSheetProps) {
  const { setBottomSheetValues } = props;
  const [controller] = useState(() => new MapSheetController());
  const [height, setHeight] = useState(0);
  const [below, setBelow] = useState(0);
  const flags = useSheetFlags(controller);
  const kit = useMotionKit();
  // A drag on the still sheet ends on it: the draggable one takes over after.
  const [dragging, setDragging] = useState(false);
  const { height: screenHeight } = useWindowDimensions();
  const area = useRef<View>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    setHeight(e.nativeEvent.layout.height);
    area.current?.measureInWindow((_x, y, _w, h) => setBelow(Math.max(0, screenHeight - (y + h))));
  };
  useUnscrolledChildren(area);
  // The owner hears of the sheet once, from whichever sheet shows first; the draggable one
  // then starts where the still one was.
  const announced = useRef(false);
  const announce = useCallback(
    (c: MapSheetController, scale: BottomSheetScale) => {
      if (announced.current) return;
      announced.current = true;
      setBottomSheetValues(c, scale);
    },
    [setBottomSheetValues],
  );
  const initialSize = controller.isAttached ? controller.size : _setInitialChildSize(props.status, BottomSheetScale.forHeight(Math.max(1, height)));
  const sheet: SheetProps = { ...props, height, below, controller, flags, initialSize, setBottomSheetValues: announce };
  return (
    // The sheet's full height lies below the area while it is not fully open: clipped, it never makes the page scroll.
    <View ref={area} style={styles.area} pointerEvents="box-none" onLayout={onLayout} testID="map-bottom-sheet-area">
      {height > 0 ? kit && !dragging ? <kit.MapSheet {...sheet} /> : <StillSheet {...sheet} onDragging={setDragging} /> : null}
    </View>
  );
}

/** The sheet drawn in place at its size: moves land at once, and a drag on its head follows the pointer to the nearest snap size. */
function StillSheet({ height, below, controller, flags, initialSize, setBottomSheetValues, exhibitions, mapController, filterController, moveMyLocation, onDragging }: SheetProps & { onDragging: (dragging: boolean) => void }) {
  const [index, setIndex] = useState(() => nearestSnap(initialSize, height));
  const [drag, setDrag] = useState(0);
  const latest = useRef({ height, index });
  useEffect(() => {
    latest.current = { height, index };
  }, [height, index]);
  const driver = useMemo<SheetDriver>(
    () => ({
      moveTo(size) {
        const h = latest.current.height;
        const to = nearestSnap(size, h);
        setIndex(to);
        controller._report(snapSizesOf(h)[to], h);
      },
    }),
    [controller],
  );
  useEffect(() => {
    const h = latest.current.height;
    controller._attach(driver, h, snapSizesOf(h)[index]);
    const frame = requestAnimationFrame(() => setBottomSheetValues(controller, BottomSheetScale.forHeight(h)));
    return () => {
      cancelAnimationFrame(frame);
      controller._detach(driver);
    };
    // Once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, driver]);
  const responder = useMemo(
    () =>
      // The handlers run on touch and mouse events, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // A press on the handle is a drag; one on a chip becomes a drag once it moves up or down.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dy) > TAP_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: () => onDragging(true),
        onPanResponderMove: (_e, g) => setDrag(g.dy),
        onPanResponderRelease: (_e, g) => {
          setDrag(0);
          const { height: h, index: at } = latest.current;
          driver.moveTo((snapSizesOf(h)[at] * h - g.dy) / h, false);
          onDragging(false);
        },
        // A drag over text selects it in the browser; that must not end the drag.
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => {
          setDrag(0);
          onDragging(false);
        },
      }),
    [driver, onDragging],
  );
  const shownHeight = Math.min(height, Math.max(MIN_HEIGHT, snapSizesOf(height)[index] * height - drag));
  return (
    <>
      <View style={[styles.still, sheetStyles.background, flags.full ? sheetStyles.square : sheetStyles.rounded, { top: height - shownHeight, height }]} testID="map-still-sheet">
        <SheetContent height={height} below={below} flags={flags} exhibitions={exhibitions} mapController={mapController} filterController={filterController} headerHandlers={responder.panHandlers} />
      </View>
      {flags.attached && flags.buttonShown ? (
        <View style={[sheetStyles.buttonLayer, { bottom: shownHeight + BUTTON_ABOVE_SHEET }]} pointerEvents="box-none">
          <MyLocationButton moveMyLocation={moveMyLocation} bottom={0} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, ...clipped },
  still: { position: 'absolute', left: 0, right: 0 },
});
