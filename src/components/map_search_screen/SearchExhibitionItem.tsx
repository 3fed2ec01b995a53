// One exhibition of the map search: its title with the query's matches in bold, its artists and
// its venue's exhibitor; the whole row is tapped, and a divider follows it.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Exhibition } from '../../models/Exhibition';
import { LocalizationModel } from '../../models/LocalizationModel';
import { svgIcon } from '../../utils/icons';
import { dt } from '../../utils/language';
import { colors, fontFamily } from '../../utils/theme';
import { HighlightedMatchesText } from '../HighlightedMatchesText';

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
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap} style={styles.row} testID="exhibition-row">
        <View style={styles.icon}>{svgIcon('res/icons/exhibition.svg', { width: 30, height: 30 })}</View>
        <View style={styles.texts}>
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
        </View>
      </Pressable>
      <View style={styles.divider}>
        <View style={styles.hairline} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 30, height: 30, marginRight: 12 },
  texts: { flex: 1 },
  line: { fontFamily, fontSize: 12, color: colors.secondaryText, marginTop: 2 },
  divider: { height: 35, justifyContent: 'center' },
  hairline: { height: 1, backgroundColor: colors.lightFill },
});
