// One result row of the place search: the place's name with the query's matches in bold, its
// address, and a divider.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Place } from '../../models/Place';
import { svgIcon } from '../../utils/icons';
import { colors, fontFamily } from '../../utils/theme';
import { HighlightedMatchesText } from '../HighlightedMatchesText';

export interface SearchGooglePlaceRowProps {
  place: Place;
  /**
   * Only the name is matched against the query; the address below it is printed plain.
   */
  query: string;
  onTap: () => void;
}

/**
 * The whole row is one button. It is announced by the place's name alone, and the tap hands
 * nothing back, so the parent's `onTap` has to know which place this row stands for.
 */
export function SearchGooglePlaceRow({ place, query, onTap }: SearchGooglePlaceRowProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={place.name} onPress={onTap} style={styles.row} testID="place-row">
      <View style={styles.icon}>{svgIcon('res/icons/location_light.svg', { width: 30, height: 30 })}</View>
      <View style={styles.texts}>
        <HighlightedMatchesText query={query} text={place.name} numberOfLines={1} />
        <Text style={styles.address} numberOfLines={2} ellipsizeMode="tail">
          {place.formattedAddress}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the width the icon leaves: in a row 360 wide, 360 - 2 x 20 - 30 - 12 = 278. Names
 * and addresses that do not fit are cut there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 20, borderBottomWidth: 1, borderBottomColor: colors.lightFill },
  icon: { width: 30, height: 30, marginRight: 12 },
  texts: { flex: 1 },
  address: { fontFamily, fontSize: 12, color: colors.secondaryText, marginTop: 2 },
});
