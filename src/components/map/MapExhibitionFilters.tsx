// The sheet's single-choice chips: each tap replaces the whole map filter with one flag (or
// none), dropping a date range.
import { StyleSheet, View } from 'react-native';
import type { ExhibitionFilterController, ResetFlags } from '../../controllers/ExhibitionFilterController';
import { S, useS } from '../../generated/S';
import { ExhibitionFilter } from '../../models/ExhibitionFilter';
import { useReactive } from '../../platform/observable';
import { ToggleBadge } from '../ToggleBadge';

export interface MapExhibitionFiltersProps {
  filterController: ExhibitionFilterController;
}

interface Chip {
  /** A message key, or the literal "All". */
  text: () => string;
  flags: ResetFlags;
  selected: (filter: ExhibitionFilter) => boolean;
}

const ALL = new ExhibitionFilter();

const CHIPS: readonly Chip[] = [
  // "All" is the same English word in both languages.
  { text: () => 'All', flags: {}, selected: (f) => f.equals(ALL) },
  { text: () => S.lookup('CURRENT'), flags: { current: true }, selected: (f) => f.current },
  { text: () => S.lookup('CLOSING_SOON'), flags: { closingSoon: true }, selected: (f) => f.closingSoon },
  { text: () => S.lookup('FREE'), flags: { free: true }, selected: (f) => f.free },
  { text: () => S.lookup('UPCOMING'), flags: { upcoming: true }, selected: (f) => f.upcoming },
];

export function MapExhibitionFilters({ filterController }: MapExhibitionFiltersProps) {
  useS();
  const filter = useReactive(filterController.filter);
  return (
    <View style={styles.row} testID="map-exhibition-filters">
      {CHIPS.map((chip, i) => (
        <ToggleBadge
          key={i}
          selected={chip.selected(filter)}
          text={chip.text()}
          onTap={() => filterController.reset(chip.flags)}
          fontSize={12}
          height={30}
          horizontalPadding={12}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
