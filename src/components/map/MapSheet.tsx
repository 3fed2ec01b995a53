// The map's draggable sheet, on the bottom-sheet library: it rests only at its three snap
// sizes, reports each to its controller, and carries the my-location button on its top edge.
import BottomSheet, { BottomSheetFlatList, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Animated, { useAnimatedReaction, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { BottomSheetScale } from '../../models/BottomSheetScale';
import type { ListContainers } from './ExhibitionList';
import type { SheetDriver } from './MapSheetController';
import { MyLocationButton } from './MyLocationButton';
import { BUTTON_ABOVE_SHEET, MIN_HEIGHT, nearestSnap, SheetContent, sheetStyles, snapSizesOf, type SheetProps } from './sheetParts';

const sheetLists = { FlatList: BottomSheetFlatList, ScrollView: BottomSheetScrollView } as unknown as ListContainers;

export function MapSheet({ height, below, controller, flags, initialSize, setBottomSheetValues, exhibitions, mapController, filterController, moveMyLocation }: SheetProps) {
  const ref = useRef<BottomSheet>(null);
  // `_scale`, anew at every layout.
  const _scale = useMemo(() => BottomSheetScale.forHeight(height), [height]);
  const snapPoints = useMemo(() => [MIN_HEIGHT, height * 0.5, height], [height]);
  // The first size only; later the sheet keeps where it is.
  const [initialIndex] = useState(() => nearestSnap(initialSize, height));
  const position = useSharedValue(height * (1 - snapSizesOf(height)[initialIndex]));
  const heightNow = useSharedValue(height);
  const latest = useRef({ height });
  useEffect(() => {
    latest.current = { height };
    heightNow.set(height);
  }, [height, heightNow]);

  const driver = useMemo<SheetDriver>(
    () => ({
      moveTo(size, animated) {
        const h = latest.current.height;
        const index = nearestSnap(size, h);
        ref.current?.snapToIndex(index, animated ? undefined : { duration: 0 });
        // A jump is there at once.
        if (!animated) controller._report(snapSizesOf(h)[index], h);
      },
    }),
    [controller],
  );

  useEffect(() => {
    controller._attach(driver, latest.current.height, snapSizesOf(latest.current.height)[initialIndex]);
    // After the first frame the owner gets the controller and the first layout's scale.
    const frame = requestAnimationFrame(() => setBottomSheetValues(controller, _scale));
    return () => {
      cancelAnimationFrame(frame);
      controller._detach(driver);
    };
    // Once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, driver]);

  // The sheet rests only at its snap points, and its size is reported there, exactly: when the
  // library names the point it came to rest at, and when its position reaches a point (within
  // half a point) without a move to name, as when a drag is let go right there. The position
  // in between only moves the button riding on the sheet.
  const onSnap = useCallback(
    (index: number) => {
      const h = latest.current.height;
      if (index >= 0 && h > 0) controller._report(snapSizesOf(h)[index] ?? controller.size, h);
    },
    [controller],
  );
  const onPosition = useCallback(
    (top: number) => {
      const h = latest.current.height;
      if (h <= 0) return;
      const index = snapSizesOf(h).findIndex((size) => Math.abs(size * h - (h - top)) < 0.5);
      if (index >= 0) onSnap(index);
    },
    [onSnap],
  );
  useAnimatedReaction(
    () => position.get(),
    (top, before) => {
      if (top !== before) scheduleOnRN(onPosition, top);
    },
  );
  const buttonLayer = useAnimatedStyle(() => ({ bottom: heightNow.get() - position.get() + BUTTON_ABOVE_SHEET }));

  return (
    <>
      <BottomSheet
        ref={ref}
        index={initialIndex}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        animateOnMount={false}
        enablePanDownToClose={false}
        enableOverDrag={false}
        animatedPosition={position}
        onChange={onSnap}
        handleComponent={null}
        backgroundStyle={[sheetStyles.background, flags.full ? sheetStyles.square : sheetStyles.rounded]}
      >
        <SheetContent height={height} below={below} flags={flags} exhibitions={exhibitions} mapController={mapController} filterController={filterController} containers={sheetLists} />
      </BottomSheet>
      {flags.attached && flags.buttonShown ? (
        <Animated.View style={[sheetStyles.buttonLayer, buttonLayer]} pointerEvents="box-none">
          <MyLocationButton moveMyLocation={moveMyLocation} bottom={0} />
        </Animated.View>
      ) : null}
    </>
  );
}
