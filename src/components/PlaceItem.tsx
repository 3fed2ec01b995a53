// One place of a web place search: its name with the query's matches in bold and its address;
// the whole row is tapped, and a divider follows it.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Place } from '../models/Place';
import { svgIcon } from '../utils/icons';
import { colors, fontFamily } from '../utils/theme';
import { HighlightedMatchesText } from './HighlightedMatchesText';

export interface PlaceItemProps {
  place: Place;
  onTap: () => void;
  query: string;
}

export function PlaceItem({ place, onTap, query }: PlaceItemProps) {
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel={place.name} onPress={onTap} style={styles.row} testID="place-row">
        <View style={styles.icon}>{svgIcon('res/icons/location_light.svg', { width: 30, height: 30 })}</View>
        <View style={styles.texts}>
          <HighlightedMatchesText query={query} text={place.name} />
          <Text style={styles.address} numberOfLines={2} ellipsizeMode="tail">
            {place.formattedAddress}
          </Text>
        </View>
      </Pressable>
      <View style={styles.divider}>
        <View style={styles.line} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 30, height: 30, marginRight: 12 },
  texts: { flex: 1 },
  address: { fontFamily, fontSize: 12, color: colors.secondaryText, marginTop: 2 },
  divider: { height: 35, justifyContent: 'center' },
  line: { height: 1, backgroundColor: colors.lightFill },
});
