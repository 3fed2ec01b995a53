// One exhibition of the map search: its title with the query's matches in bold, its artists and
// its venue's exhibitor; the whole row is tapped, and a divider follows it.
import { StyleSheet, Text } from 'react-native';
import type { Exhibition } from '../../models/Exhibition';
import { LocalizationModel } from '../../models/LocalizationModel';
import { dt } from '../../utils/language';
import { HighlightedMatchesText } from '../HighlightedMatchesText';
import { SearchResultRow, searchResultDetail } from '../SearchResultRow';

export interface SearchExhibitionItemProps {
  query: string;
  exhibition: Exhibition;
  onTap: () => void;
}

/** The exhibition's title in the interface language. */
export const exhibitionTitle = (e: Exhibition): string => dt(new LocalizationModel(e.engTitle, e.korTitle));

export function SearchExhibitionItem({ query, exhibition, onTap }: SearchExhibitionItemProps) {
  const title = exhibitionTitle(exhibition);
  const artists = (exhibition.artists ?? []).map((a) => dt(new LocalizationModel(a.engName, a.korName))).join(', ');
  const exhibitor = exhibition.location?.exhibitor;
  const exhibitorName = exhibitor ? dt(new LocalizationModel(exhibitor.engName, exhibitor.korName)) : '';
  return (
    <SearchResultRow icon="res/icons/exhibition.svg" label={title} onTap={onTap} testID="exhibition-row">
      <HighlightedMatchesText query={query} text={title} />
      {artists !== '' && (
        <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          {artists}
        </Text>
      )}
      {exhibitorName !== '' && (
        <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          {exhibitorName}
        </Text>
      )}
    </SearchResultRow>
  );
}

const styles = StyleSheet.create({
  line: searchResultDetail,
});
