// The bar over the map: the search field that opens the map search, the date dialog's
// calendar, the inbox bell with its unread dot, and the chip of an applied date range.
import { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { ExhibitionFilterController } from '../../controllers/ExhibitionFilterController';
import { S, useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import type { LatLng } from '../../models/ClusterItem';
import type { Exhibition } from '../../models/Exhibition';
import type { PickerDateRange } from '../../models/ExhibitionFilter';
import type { MarkerType } from '../../models/enums';
import { push } from '../../platform/navigation';
import { useReactive } from '../../platform/observable';
import { put } from '../../platform/registry';
import { formatSkeleton } from '../../utils/date';
import { svgIcon } from '../../utils/icons';
import { colors, textStyles } from '../../utils/theme';
import { CircleButton } from '../CircleButton';
import { openSelectedMonth } from './SelectedMonth';

export interface SearchFilterProps {
  /**
   * Null and undefined both mean that no search is active. The bar keeps no copy, so the owner
   * must change this after a result or a clear.
   */
  searchText?: string | null;
  /**
   * Called only when the search returned a result. The text and the exhibition are null when the
   * result lacks them.
   */
  onSearchResult: (searchText: string | null, type: MarkerType, location: LatLng, exhibition: Exhibition | null) => unknown;
  onClear: () => unknown;
}


/** The chip's text: one day in "yMMMd"; a span as "MMMd - yMMMd". */
export function dateRangeText(range: PickerDateRange): string {
  // March 5 to March 9, 2024 gives "Mar 5 - Mar 9, 2024", and March 5 alone gives "Mar 5, 2024". A
  // missing start gives an empty text even if an end is set.
  const start = range.startDate;
  if (!start) return '';
  if (!range.endDate) return formatSkeleton(start, 'yMMMd');
  return `${formatSkeleton(start, 'MMMd')} - ${formatSkeleton(range.endDate, 'yMMMd')}`;
}

/**
 * The search text comes from the owner, while the date range and the unread count are observed
 * here, so a change made elsewhere, such as in the date dialog, updates the bar without new props.
 */
export function SearchFilter({ searchText, onSearchResult, onClear }: SearchFilterProps) {
  useS();
  const authState = useAuthState();
  // The initializer runs on the first render only, so the component keeps one controller for its
  // whole life instead of asking the registry on each render.
  const [filterController] = useState(() => put(ExhibitionFilterController, () => new ExhibitionFilterController()));
  // Subscribes to the filter, which makes the chip appear and disappear as a date range is set or
  // reset.
  const filter = useReactive(filterController.filter);
  const unreadCount = useReactive(authState.userController.unreadCount);
  // Falls back to 0 when no safe area provider is above, where the library's own hook would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Tests for null and not for emptiness, so an empty string still counts as a search and shows
  // the clear mark.
  const hasText = searchText != null;

  // The push resolves when the search page is left. A back without a choice resolves to nothing,
  // and the current search then stays as it is. Missing fields become null because the callback's
  // signature does not take undefined.
  const openSearch = async () => {
    const result = await push('MapSearchScreen');
    if (!result) return;
    await onSearchResult(result.searchText ?? null, result.type, result.location, result.exhibition ?? null);
  };

  // The push is passed as a callback so that the sign-in check decides whether it runs. A
  // signed-out user gets a dialog and the inbox stays closed.
  const openInbox = () => authState.validateSignIn(() => push('NotificationScreen', { isRecoverSession: true }));

  // The bar lies over the map, and box-none lets touches between its controls reach the map. The
  // unread dot takes no touches either, so a tap on it still presses the bell. The chip depends on
  // the filter alone and can show next to a search text. Its cross is 20 wide, and the hit slop of
  // 6 on each side makes the target 32, the height of the chip.
  return (
    <View style={[styles.bar, { top }]} pointerEvents="box-none" testID="search-filter">
      <View style={styles.row}>
        <View style={styles.search}>
          <Pressable accessibilityRole="search" testID="search-filter-field" onPress={() => void openSearch()} style={styles.field}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.hint}>
              {hasText ? searchText : S.lookup('MAP_SEARCH_HINT')}
            </Text>
          </Pressable>
          {hasText ? (
            <Pressable accessibilityRole="button" testID="search-filter-clear" onPress={() => void onClear()} style={styles.clear}>
              {svgIcon('res/icons/cross_light.svg', { width: 20, height: 20, color: colors.grey })}
            </Pressable>
          ) : (
            <Pressable accessibilityRole="button" testID="search-filter-calendar" onPress={() => void openSelectedMonth()} style={styles.calendar}>
              {svgIcon('res/icons/calendar_light.svg', { width: 24, height: 24, color: colors.black })}
            </Pressable>
          )}
        </View>
        <View style={styles.bell}>
          <CircleButton
            size={44}
            accessibilityLabel={S.lookup('NOTIFICATIONS')}
            onTap={() => void openInbox()}
            child={svgIcon('res/icons/bell.svg')}
          />
          {unreadCount > 0 ? <View style={styles.dot} testID="unread-dot" pointerEvents="none" /> : null}
        </View>
      </View>
      {filter.date ? (
        <View style={styles.chip} testID="date-range-chip">
          <Text style={styles.chipText}>{dateRangeText(filter.date)}</Text>
          <Pressable accessibilityRole="button" testID="date-range-chip-clear" onPress={() => filterController.reset()} hitSlop={6}>
            {svgIcon('res/icons/cross_light.svg', { width: 20, height: 20 })}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The field, the clear mark and the calendar share the 45 height of the search box, so a tap
 * anywhere over its height counts. The dot is placed inside the bell's fixed 44 square, so its top
 * and right offsets have to change together with the button's size.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 20, right: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 45,
    borderRadius: 30,
    backgroundColor: colors.white,
    boxShadow: `0px 2px 8px 0px ${colors.shadow15}`,
  },
  field: { flex: 1, height: 45, justifyContent: 'center', paddingLeft: 20 },
  hint: { ...textStyles.body3, color: colors.grey },
  clear: { width: 50, height: 45, alignItems: 'center', justifyContent: 'center' },
  calendar: { height: 45, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  bell: { width: 44, height: 44 },
  dot: { position: 'absolute', top: 10, right: 12, width: 4, height: 4, borderRadius: 2, backgroundColor: colors.alert },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 13,
    paddingLeft: 14,
    paddingRight: 8,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.lightFill,
  },
  chipText: { ...textStyles.footnote, color: colors.black },
});
