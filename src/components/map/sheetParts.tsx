// What the map's sheet draws inside, and when, shared by the draggable sheet and its still
// stand-in: the handle, the filter chips and, once open far enough, the exhibition list.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type GestureResponderHandlers } from 'react-native';
import type { ExhibitionFilterController } from '../../controllers/ExhibitionFilterController';
import type { BottomSheetScale } from '../../models/BottomSheetScale';
import type { BottomSheetScaleType } from '../../models/enums';
import type { Exhibition } from '../../models/Exhibition';
import type { MapViewController } from '../../platform/map';
import { D } from '../../utils/date';
import { svgIcon } from '../../utils/icons';
import { colors } from '../../utils/theme';
import { ExhibitionList, type ListContainers } from './ExhibitionList';
import { MapExhibitionFilters } from './MapExhibitionFilters';
import { sameSize, type MapSheetController } from './MapSheetController';

export const MIN_HEIGHT = 80;
const LIST_ABOVE = 0.3;
const BUTTON_AT_MOST = 0.6;
export const BUTTON_ABOVE_SHEET = 17;

/** The three snap sizes over an available height: 80 logical pixels, half, full. */
export const snapSizesOf = (height: number): number[] => [MIN_HEIGHT / height, 0.5, 1.0];

/** The snap point nearest to a size. */
export function nearestSnap(size: number, height: number): number {
  const sizes = snapSizesOf(height);
  let index = 0;
  for (let i = 1; i < sizes.length; i++) if (Math.abs(sizes[i] - size) < Math.abs(sizes[index] - size)) index = i;
  return index;
}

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

/** A sheet over an area `height` high, with `below` of screen under the area, starting at `initialSize`. */
export interface SheetProps extends CustomMapBottomSheetProps {
  height: number;
  below: number;
  controller: MapSheetController;
  flags: SheetFlags;
  initialSize: number;
}

export interface SheetFlags {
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
export function useSheetFlags(controller: MapSheetController): SheetFlags {
  const [flags, setFlags] = useState(() => flagsOf(controller));
  useEffect(() => {
    const listener = () =>
      setFlags((old) => {
        const next = flagsOf(controller);
        return sameFlags(old, next) ? old : next;
      });
    controller.addListener(listener);
    listener();
    return () => controller.removeListener(listener);
  }, [controller]);
  return flags;
}

interface SheetContentProps extends Pick<SheetProps, 'height' | 'below' | 'flags' | 'exhibitions' | 'mapController' | 'filterController'> {
  containers?: ListContainers;
  /** A drag on the handle and the chips. */
  headerHandlers?: GestureResponderHandlers;
}

export function SheetContent({ height, below, flags, exhibitions, mapController, filterController, containers, headerHandlers }: SheetContentProps) {
  return (
    <View style={styles.content} testID="map-bottom-sheet">
      <View {...headerHandlers}>
        <View style={styles.handle} testID="map-bottom-sheet-handle">
          {svgIcon('res/icons/slice_bar.svg', { width: 36, height: 4 })}
        </View>
        <View style={styles.chips}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
            <MapExhibitionFilters filterController={filterController} />
          </ScrollView>
        </View>
      </View>
      {flags.listShown ? (
        <View style={styles.list}>
          {/* Below full size the sheet's lower part lies under the screen's edge: the list's end stays above it. */}
          <ExhibitionList exhibitions={exhibitions} mapController={mapController} hiddenBelow={flags.full ? 0 : height * 0.5} menuBottomInset={below} containers={containers} />
        </View>
      ) : null}
    </View>
  );
}

export const sheetStyles = StyleSheet.create({
  background: { backgroundColor: colors.white },
  rounded: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  square: { borderRadius: 0 },
  buttonLayer: { position: 'absolute', left: 0, right: 0, height: 40 },
});

const styles = StyleSheet.create({
  content: { flex: 1 },
  handle: { alignItems: 'center', paddingTop: 12, paddingBottom: 10 },
  chips: { borderBottomWidth: 1, borderBottomColor: colors.lightFill, paddingBottom: 12 },
  chipRow: { paddingHorizontal: 20 },
  list: { flex: 1 },
});
