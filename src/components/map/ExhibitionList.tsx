// The sheet's list of the exhibitions the map shows; when it is empty, the map tab offers a
// district picker whose GO moves the map there.
import { useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { englishFirst, FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import { getDistricts } from '../../controllers/mapQueries';
import { currentLocaleName, S, useS } from '../../generated/S';
import type { District } from '../../models/District';
import type { Exhibition } from '../../models/Exhibition';
import { normalizeLatLng, type MapViewController } from '../../platform/map/types';
import { supabase } from '../../utils/constants';
import { svgIcon } from '../../utils/icons';
import { isKorean } from '../../utils/language';
import { LogWidget } from '../../utils/log';
import { colors, textStyles } from '../../utils/theme';
import { DropdownButton3, type DropdownMenuItem } from '../dropdown/DropdownButton3';
import { ExhibitionItem } from '../ExhibitionItem';
import { ToggleBadge } from '../ToggleBadge';
import { openExhibition } from './openExhibition';

export interface ExhibitionListProps {
  exhibitions: readonly Exhibition[];
  /**
   * Decides what an empty list offers: with a controller the district picker appears, without one
   * only a message.
   */
  mapController?: MapViewController | null;
  /** How much of the list's box lies out of sight below: its end scrolls up past it. */
  hiddenBelow?: number;
  /** Screen space below the sheet (the tab bar): the district menu ends above it. */
  menuBottomInset?: number;
  /** The scrolling views it is drawn in: the draggable sheet gives its own, which hand a drag at the top to the sheet. */
  containers?: ListContainers;
}

/**
 * Components, not elements. Their identity must hold from render to render, or React would remount
 * the list and lose its scroll position.
 */
export interface ListContainers {
  FlatList: typeof FlatList;
  ScrollView: typeof ScrollView;
}

const plainContainers: ListContainers = { FlatList, ScrollView };

/**
 * Matched against `District.value`, not against a displayed name.
 */
const INITIAL_DISTRICT = 'seoul';
/**
 * Serves both as the dropdown's `itemHeight` and as the district entries in
 * `_getCustomItemsHeights`, so the two agree.
 */
const DISTRICT_ITEM_HEIGHT = 40;
/**
 * Height of the whole divider entry; the line drawn inside it is only a hairline.
 */
const DIVIDER_ITEM_HEIGHT = 4;
const LIST_END = 30;

/**
 * Draws one of two states in the given containers: the exhibitions as a list, or a centred
 * message, with the district row when there is a map to move.
 */
export function ExhibitionList({ exhibitions, mapController, hiddenBelow = 0, menuBottomInset = 0, containers = plainContainers }: ExhibitionListProps) {
  useS();
  const { FlatList: List, ScrollView: Scroller } = containers;
  // Added to the content, not the box, so the last row can scroll clear of the hidden part: 300
  // hidden gives 330 of padding. In the empty state this `paddingBottom` overrides the bottom half
  // of `paddingVertical`.
  const below = { paddingBottom: LIST_END + hiddenBelow };
  // Exhibitions without an id are keyed by their position. The first row gets no top padding and
  // the last no bottom padding, since the list's own padding already covers the two ends.
  if (exhibitions.length > 0) {
    return (
      <List
        data={exhibitions as Exhibition[]}
        keyExtractor={(e: Exhibition, i: number) => e.id ?? String(i)}
        renderItem={({ item, index }: { item: Exhibition; index: number }) => (
          <View style={[index > 0 && styles.above, index < exhibitions.length - 1 && styles.below]}>
            <ExhibitionItem exhibition={item} onTap={() => openExhibition(item)} />
          </View>
        )}
        ItemSeparatorComponent={ListDivider}
        contentContainerStyle={[styles.list, below]}
        testID="map-exhibition-list"
      />
    );
  }
  return (
    <Scroller contentContainerStyle={[styles.empty, below]} testID="map-exhibition-list-empty">
      {mapController ? (
        <>
          <Text style={styles.emptyText}>{S.lookup('NO_EXHIBITIONS_INSTEAD_OF')}</Text>
          <DistrictRow mapController={mapController} exhibitions={exhibitions} menuBottomInset={menuBottomInset} />
        </>
      ) : (
        <Text style={styles.emptyText}>{S.lookup('NO_EXHIBITIONS')}</Text>
      )}
    </Scroller>
  );
}

/**
 * Kept at module level so the list sees the same component type on each render; one declared
 * inline would remount every divider.
 */
function ListDivider() {
  return <View style={styles.divider} />;
}

/** The district's name in the interface language. */
const districtName = (d: District | undefined) => (isKorean() ? d?.korText : d?.engText) ?? '';

/** Menu entries: a district, then a disabled divider, and so on; no divider after the last. */
export function _addDividersAfterItems(districts: readonly District[], selected: string): DropdownMenuItem<string>[] {
  const korean = currentLocaleName() === 'ko_KR';
  const items: DropdownMenuItem<string>[] = [];
  districts.forEach((d, i) => {
    const isSelected = d.value === selected;
    items.push({
      value: d.value,
      child: (
        <View style={styles.item}>
          <Text style={[styles.itemText, isSelected && styles.bold]} numberOfLines={1} ellipsizeMode="tail">
            {(korean ? d.korText : d.engText) ?? ''}
          </Text>
          {isSelected ? svgIcon('res/icons/checked.svg', { width: 16, height: 16 }) : null}
        </View>
      ),
    });
    // The undefined value marks an entry that can't be chosen. Skipping the last one keeps this
    // list aligned, index for index, with `_getCustomItemsHeights`: 3 districts make 5 entries.
    if (i < districts.length - 1) items.push({ value: undefined, enabled: false, child: <View style={styles.menuDivider} /> });
  });
  return items;
}

/** 40 for a district and 4 for a divider: 2n - 1 entries. */
export function _getCustomItemsHeights(count: number): number[] {
  // The order must mirror `_addDividersAfterItems`, as heights pair with entries by position. A
  // count of 3 gives 40, 4, 40, 4, 40; a count of 0 gives an empty array.
  const heights: number[] = [];
  for (let i = 0; i < count; i++) {
    heights.push(DISTRICT_ITEM_HEIGHT);
    if (i < count - 1) heights.push(DIVIDER_ITEM_HEIGHT);
  }
  return heights;
}

interface DistrictRowProps {
  mapController: MapViewController;
  /** A new list (the map loaded again) retries a failed district read. */
  exhibitions: readonly Exhibition[];
  menuBottomInset: number;
}

/**
 * Lives only while the list is empty. Once exhibitions arrive it unmounts, so the next empty list
 * reads the districts again and starts from the initial choice.
 */
function DistrictRow({ mapController, exhibitions, menuBottomInset }: DistrictRowProps) {
  const [_districts, setDistricts] = useState<District[]>([]);
  const [_selectedDistrict, setSelectedDistrict] = useState(INITIAL_DISTRICT);
  // Stays true after a failed read, which is what lets the effect below try again.
  const [_isLoading, setIsLoading] = useState(true);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React may run an effect's cleanup and then the effect once
    // more on the same ref, as Strict Mode does in development; otherwise it would stay false and
    // the result would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // After a success this ends the effect for good. After a failure no state changes, so the next
    // read waits for a new `exhibitions` array; it is compared by identity, so another empty one
    // is enough.
    if (!_isLoading) return;
    getDistricts(supabase).then(
      (districts) => {
        // The read can finish after the row has gone, for instance when exhibitions arrived
        // meanwhile.
        if (!mounted.current) return;
        setDistricts(districts);
        setIsLoading(false);
      },
      // The picker stays away until a later read succeeds.
      (e: unknown) => LogWidget.error(`District error : ${String(e)}`),
    );
  }, [_isLoading, exhibitions]);

  // The placeholder is as tall as the finished row, so the message above doesn't jump when the
  // picker appears. An empty result counts as loaded: the row stays blank and doesn't read again.
  // Past this line `_districts[0]` exists.
  if (_isLoading || _districts.length === 0) return <View style={styles.rowPlaceholder} />;

  // Without a row of the chosen value, the first district stands for it.
  const selected = _districts.find((d) => d.value === _selectedDistrict) ?? _districts[0];

  // Choosing a district only changes the picker; the map moves here, on GO. Zero bearing and tilt
  // turn the map back to north-up and flat, whatever the user had done to it.
  const go = () => {
    const { latitude, longitude } = normalizeLatLng(selected.latitude, selected.longitude);
    mapController.moveCamera({ target: { latitude, longitude }, zoom: selected.zoom, bearing: 0, tilt: 0 });
    new FirebaseAnalyticsController().logSelectCity(englishFirst(selected.engText, selected.korText));
  };

  return (
    <View style={styles.row}>
      <DropdownButton3<string>
        items={_addDividersAfterItems(_districts, selected.value ?? '')}
        value={selected.value}
        onChanged={(value) => {
          // Divider entries carry undefined, so such a value must not replace the choice.
          if (value !== undefined) setSelectedDistrict(value);
        }}
        customButton={
          <View style={styles.picker} testID="district-picker">
            <Text style={styles.pickerText} numberOfLines={1}>
              {districtName(selected)}
            </Text>
            {svgIcon('res/icons/down_arrow.svg', { width: 16, height: 16 })}
          </View>
        }
        customItemsHeights={_getCustomItemsHeights(_districts.length)}
        itemHeight={DISTRICT_ITEM_HEIGHT}
        dropdownWidth={137}
        dropdownDecoration={styles.menu}
        offset={{ x: 0, y: 4 }}
        bottomInset={menuBottomInset}
      />
      <View style={styles.gap} />
      <ToggleBadge selected text={S.lookup('GO')} onTap={go} fontSize={14} height={40} horizontalPadding={16} />
    </View>
  );
}

/**
 * `above` and `below` put 15 on either side of each divider. `rowPlaceholder` and `picker` share
 * the height 40 and should change together. `itemText` may shrink, so a long name is cut with an
 * ellipsis and leaves room for the check mark.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline },
  menuDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline },
  above: { paddingTop: 15 },
  below: { paddingBottom: 15 },
  empty: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: 20, paddingVertical: 30, gap: 20 },
  emptyText: { ...textStyles.body3, color: colors.black, textAlign: 'center', lineHeight: 21 },
  rowPlaceholder: { height: 40 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 8 },
  picker: {
    height: 40,
    minWidth: 120,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  pickerText: { ...textStyles.body3, color: colors.black },
  menu: { backgroundColor: colors.white, borderRadius: 10, borderWidth: 1, borderColor: colors.black },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  itemText: { flexShrink: 1, ...textStyles.body3, color: colors.black },
  bold: { fontWeight: '700' },
});
