// The draggable sheet both maps lay over their map: three snap heights (80 logical pixels,
// half, full), the filter chips, the exhibition list once it is open far enough, and the
// my-location button riding on its top edge. Its owner keeps the map's inset in step.
import BottomSheet from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedReaction, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import type { ExhibitionFilterController } from '../../controllers/ExhibitionFilterController';
import { BottomSheetScale } from '../../models/BottomSheetScale';
import { BottomSheetScaleType } from '../../models/enums';
import type { Exhibition } from '../../models/Exhibition';
import type { MapViewController } from '../../platform/map';
import { D } from '../../utils/date';
import { svgIcon } from '../../utils/icons';
import { colors } from '../../utils/theme';
import { clipped, useUnscrolledChildren } from './clip';
import { ExhibitionList } from './ExhibitionList';
import { MapExhibitionFilters } from './MapExhibitionFilters';
import { MapSheetController, sameSize, type SheetDriver } from './MapSheetController';
import { MyLocationButton } from './MyLocationButton';

export interface CustomMapBottomSheetProps {
  exhibitions: readonly Exhibition[];
  mapController?: MapViewController | null;
  filterController: ExhibitionFilterController;
  /** Run once, after the sheet's first frame. */
  setBottomSheetValues: (controller: MapSheetController, scale: BottomSheetScale) => void;
  /** The owner's last recorded status: the initial size. */
  status: BottomSheetScaleType;
  moveMyLocation: () => Promise<void>;
}

const MIN_HEIGHT = 80;
const LIST_ABOVE = 0.3;
const BUTTON_AT_MOST = 0.6;
const BUTTON_ABOVE_SHEET = 17;

/** `_setInitialChildSize`: the size for the owner's status. */
export function _setInitialChildSize(status: BottomSheetScaleType, scale: BottomSheetScale): number {
  if (status === BottomSheetScaleType.middle) return 0.5;
  if (status === BottomSheetScaleType.max) return 1.0;
  return scale.min;
}

interface SheetFlags {
  attached: boolean;
  /** The list shows only above 0.3. */
  listShown: boolean;
  /** The my-location button shows only at or below 0.6. */
  buttonShown: boolean;
  /** Fully open: square corners. */
  full: boolean;
}

function flagsOf(controller: MapSheetController): SheetFlags {
  const size = D.toFixedDouble(controller.size);
  const attached = controller.isAttached;
  return { attached, listShown: attached && size > LIST_ABOVE, buttonShown: size <= BUTTON_AT_MOST, full: attached && sameSize(size, 1.0) };
}

const sameFlags = (a: SheetFlags, b: SheetFlags) => a.attached === b.attached && a.listShown === b.listShown && a.buttonShown === b.buttonShown && a.full === b.full;

/** What the content shows, rebuilt only when one of the thresholds is crossed. */
function useSheetFlags(controller: MapSheetController): SheetFlags {
  const [flags, setFlags] = useState(() => flagsOf(controller));
  useEffect(() => {
    const listener = () => setFlags((old) => {
      const next = flagsOf(controller);
      return sameFlags(old, next) ? old : next;
    });
    controller.addListener(listener);
    listener();
    return () => controller.removeListener(listener);
  }, [controller]);
  return flags;
}

export function CustomMapBottomSheet(props: CustomMapBottomSheetProps) {
  const { exhibitions, mapController, filterController, moveMyLocation } = props;
  const [controller] = useState(() => new MapSheetController());
  const [height, setHeight] = useState(0);
  const [below, setBelow] = useState(0);
  const flags = useSheetFlags(controller);
  const { height: screenHeight } = useWindowDimensions();
  const area = useRef<View>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    setHeight(e.nativeEvent.layout.height);
    area.current?.measureInWindow((_x, y, _w, h) => setBelow(Math.max(0, screenHeight - (y + h))));
  };
  useUnscrolledChildren(area);
  return (
    // The sheet's full height lies below the area while it is not fully open: clipped, it never makes the page scroll.
    <View ref={area} style={styles.area} pointerEvents="box-none" onLayout={onLayout} testID="map-bottom-sheet-area">
      {height > 0 ? (
        <Sheet
          height={height}
          below={below}
          controller={controller}
          flags={flags}
          status={props.status}
          setBottomSheetValues={props.setBottomSheetValues}
          exhibitions={exhibitions}
          mapController={mapController}
          filterController={filterController}
          moveMyLocation={moveMyLocation}
        />
      ) : null}
    </View>
  );
}

interface SheetProps extends CustomMapBottomSheetProps {
  height: number;
  /** Screen space below the sheet's area. */
  below: number;
  controller: MapSheetController;
  flags: SheetFlags;
}

function Sheet({ height, below, controller, flags, status, setBottomSheetValues, exhibitions, mapController, filterController, moveMyLocation }: SheetProps) {
  const ref = useRef<BottomSheet>(null);
  // `_scale`, anew at every layout.
  const _scale = useMemo(() => BottomSheetScale.forHeight(height), [height]);
  const snapSizes = useMemo(() => [_scale.min, _scale.middle, _scale.max], [_scale]);
  const snapPoints = useMemo(() => [MIN_HEIGHT, height * 0.5, height], [height]);
  // The owner's status picks the first size only; later the sheet keeps where it is.
  const [initialIndex] = useState(() => snapSizes.indexOf(_setInitialChildSize(status, _scale)));
  const position = useSharedValue(height * (1 - snapSizes[initialIndex]));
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
        let index = 0;
        const sizes = [MIN_HEIGHT / h, 0.5, 1.0];
        for (let i = 1; i < sizes.length; i++) if (Math.abs(sizes[i] - size) < Math.abs(sizes[index] - size)) index = i;
        ref.current?.snapToIndex(index, animated ? undefined : { duration: 0 });
        // A jump is there at once.
        if (!animated) controller._report(sizes[index], h);
      },
    }),
    [controller],
  );

  useEffect(() => {
    controller._attach(driver, latest.current.height, snapSizes[initialIndex]);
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
      if (index >= 0 && h > 0) controller._report([MIN_HEIGHT / h, 0.5, 1.0][index] ?? controller.size, h);
    },
    [controller],
  );
  const onPosition = useCallback(
    (top: number) => {
      const h = latest.current.height;
      if (h <= 0) return;
      const index = [MIN_HEIGHT / h, 0.5, 1.0].findIndex((size) => Math.abs(size * h - (h - top)) < 0.5);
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
        backgroundStyle={[styles.background, flags.full ? styles.square : styles.rounded]}
      >
        <View style={styles.content} testID="map-bottom-sheet">
          <View style={styles.handle} testID="map-bottom-sheet-handle">
            {svgIcon('res/icons/slice_bar.svg', { width: 36, height: 4 })}
          </View>
          <View style={styles.chips}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
              <MapExhibitionFilters filterController={filterController} />
            </ScrollView>
          </View>
          {flags.listShown ? (
            <View style={styles.list}>
              {/* Below full size the sheet's lower part lies under the screen's edge: the list's end stays above it. */}
              <ExhibitionList exhibitions={exhibitions} mapController={mapController} hiddenBelow={flags.full ? 0 : height * 0.5} menuBottomInset={below} />
            </View>
          ) : null}
        </View>
      </BottomSheet>
      {flags.attached && flags.buttonShown ? (
        <Animated.View style={[styles.buttonLayer, buttonLayer]} pointerEvents="box-none">
          <MyLocationButton moveMyLocation={moveMyLocation} bottom={0} />
        </Animated.View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, ...clipped },
  background: { backgroundColor: colors.white },
  rounded: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  square: { borderRadius: 0 },
  content: { flex: 1 },
  handle: { alignItems: 'center', paddingTop: 12, paddingBottom: 10 },
  chips: { borderBottomWidth: 1, borderBottomColor: colors.lightFill, paddingBottom: 12 },
  chipRow: { paddingHorizontal: 20 },
  list: { flex: 1 },
  buttonLayer: { position: 'absolute', left: 0, right: 0, height: 40 },
});
