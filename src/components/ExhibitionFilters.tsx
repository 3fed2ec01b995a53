// The single-choice filter chips of the artist and exhibitor pages' exhibition lists.
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useS, type S } from '../generated/S';
import { ExhibitionFilter } from '../models/ExhibitionFilter';
import { ToggleBadge } from './ToggleBadge';
import { useMounted } from '../middlewares/useMounted';

export interface ExhibitionFiltersProps {
  /** Told of the chosen filter after every chip tap, also a tap on the chosen chip. */
  onChanged: (filter: ExhibitionFilter) => void;
}

type Flag = 'current' | 'free' | 'closingSoon' | 'upcoming' | 'post';

/**
 * Display order of the chips. The entry without a flag is the All chip: it is keyed 'all', and its
 * text is a constant instead of a lookup in the strings.
 */
const chips: readonly { flag?: Flag; text: (s: S) => string }[] = [
  { text: () => 'All' },
  { flag: 'current', text: (s) => s.CURRENT },
  { flag: 'free', text: (s) => s.FREE },
  { flag: 'closingSoon', text: (s) => s.CLOSING_SOON },
  { flag: 'upcoming', text: (s) => s.UPCOMING },
  { flag: 'post', text: (s) => s.POST },
];

const allFilter = new ExhibitionFilter();

/**
 * Each tap builds a whole new filter instead of changing the current one, which keeps the choice
 * single: with Free active, tapping Current gives { current: true } and free is false again. All
 * is selected when the filter equals the default one, so it needs no state of its own.
 */
export function ExhibitionFilters({ onChanged }: ExhibitionFiltersProps) {
  const s = useS();
  const [filter, setFilter] = useState(allFilter);
  const mounted = useMounted();

  const _onChangeFilter = (next: ExhibitionFilter) => {
    // Only the local state depends on the component still being mounted; the owner is told of the
    // choice either way.
    if (mounted()) setFilter(next);
    onChanged(next);
  };

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {chips.map(({ flag, text }) => (
        <ToggleBadge
          key={flag ?? 'all'}
          text={text(s)}
          selected={flag ? filter[flag] : filter.equals(allFilter)}
          onTap={() => _onChangeFilter(new ExhibitionFilter(flag ? { [flag]: true } : {}))}
          fontSize={12}
          height={30}
          horizontalPadding={12}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 10, paddingRight: 10 },
});
