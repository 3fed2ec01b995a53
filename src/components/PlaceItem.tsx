// One place of a web place search: its name with the query's matches in bold and its address;
// the whole row is tapped, and a divider follows it.
import { StyleSheet, Text } from 'react-native';
import type { Place } from '../models/Place';
import { HighlightedMatchesText } from './HighlightedMatchesText';
import { SearchResultRow, searchResultDetail } from './SearchResultRow';

export interface PlaceItemProps {
  place: Place;
  onTap: () => void;
  query: string;
}

export function PlaceItem({ place, onTap, query }: PlaceItemProps) {
  return (
    <SearchResultRow icon="res/icons/location_light.svg" label={place.name} onTap={onTap} testID="place-row">
      <HighlightedMatchesText query={query} text={place.name} />
      <Text style={styles.address} numberOfLines={2} ellipsizeMode="tail">
        {place.formattedAddress}
      </Text>
    </SearchResultRow>
  );
}

const styles = StyleSheet.create({
  address: searchResultDetail,
});
