// The recent texts of a search page under their heading, or "No data." when there are none.
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { useS } from '../../generated/S';
import type { RecentSearches } from '../../middlewares/useSearch';
import { DataNotificationText } from '../DataNotificationText';
import { RecentSearchResult } from '../RecentSearchResult';

export interface RecentSearchListProps {
  recent: RecentSearches;
  /** A tapped text, searched again. */
  onTap: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

export function RecentSearchList({ recent, onTap, style }: RecentSearchListProps) {
  const s = useS();
  return (
    <View style={style}>
      <DataNotificationText title={s.RECENTLY_SEARCHED} emptyText={s.NO_DATA} hasData={recent.recent.length > 0} />
      <RecentSearchResult texts={recent.recent} onTap={onTap} onDelete={recent.remove} />
    </View>
  );
}
