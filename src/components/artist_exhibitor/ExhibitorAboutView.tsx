// The ABOUT tab of the exhibitor page: video, description, each venue with a pin to its map,
// and the telephone, mail, web and Instagram links.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/S';
import type { Exhibitor } from '../../models/Exhibitor';
import type { Location } from '../../models/Location';
import { push } from '../../platform/navigation';
import { svgIcon } from '../../utils/icons';
import { bilingual } from '../../utils/language';
import { colors, fontFamily } from '../../utils/theme';
import { CustomDivider } from '../CustomDivider';
import { AboutVideo } from './AboutVideo';
import { aboutStyles } from './AboutView';
import { ContactButton, mailtoLink, telLink } from './ContactButton';

export interface ExhibitorAboutViewProps {
  exhibitor: Exhibitor;
}


/** The venue's map, named by its Korean address in both languages. */
export function openLocationMap(location: Location): void {
  // Both coordinates are tested with `== null`, which catches null and undefined but lets 0
  // through, so a venue at latitude 0 still opens its map. The pin is hidden under the same
  // condition; repeating it here keeps the rule for other callers of this exported function.
  const { latitude, longitude } = location;
  if (latitude == null || longitude == null) return;
  // Only plain coordinates and a name go to the map screen, not the whole location. A missing
  // Korean address becomes an empty name.
  void push('LocationMapScreen', { location: { latitude, longitude }, name: location.korAddress ?? '' });
}

/**
 * Phone and mail go through `telLink` and `mailtoLink`, which give undefined for blank text, while
 * website and Instagram are passed as stored. `ContactButton` then draws nothing for a link it may
 * not open, so the contacts heading stays even when all four are absent.
 */
export function ExhibitorAboutView({ exhibitor }: ExhibitorAboutViewProps) {
  const s = useS();
  const { youtubeId, engDescription, korDescription } = exhibitor;
  // Without locations the list is empty: the singular heading still shows, with no rows under it.
  // Two or more switch it to the plural.
  const locations = exhibitor.locations ?? [];
  // One language is enough to show the block. The test is for null or undefined, so an empty
  // string still counts as a description and brings its divider.
  const hasDescription = engDescription != null || korDescription != null;
  return (
    <View style={aboutStyles.body}>
      <AboutVideo youtubeId={youtubeId} />
      {hasDescription ? (
        <>
          <Text style={aboutStyles.description}>{bilingual(engDescription, korDescription)}</Text>
          <CustomDivider />
        </>
      ) : null}
      <Text style={aboutStyles.heading}>{locations.length >= 2 ? s.LOCATIONS : s.LOCATION}</Text>
      {locations.map((location, i) => {
        const address = bilingual(location.engAddress, location.korAddress);
        // A venue without coordinates has nothing to show on a map.
        const mappable = location.latitude != null && location.longitude != null;
        // Rows are keyed by position, so two venues with the same address do not clash.
        return (
          <View key={i} style={styles.location}>
            <Text style={styles.city}>{bilingual(location.engCity, location.korCity)}</Text>
            <View style={styles.addressRow}>
              <Text style={styles.address}>{address}</Text>
              {mappable ? (
                <Pressable accessibilityRole="button" accessibilityLabel={`${s.MAP} ${address}`} onPress={() => openLocationMap(location)} style={styles.pin} hitSlop={8}>
                  {svgIcon('res/icons/location_light.svg', { width: 24, height: 24 })}
                </Pressable>
              ) : null}
            </View>
          </View>
        );
      })}
      <CustomDivider />
      <Text style={aboutStyles.heading}>{s.CONTACTS}</Text>
      <View style={aboutStyles.contacts}>
        <ContactButton url={telLink(exhibitor.phone)} icon={svgIcon('res/icons/phone.svg', { width: 24, height: 24 })} />
        <ContactButton url={mailtoLink(exhibitor.email)} icon={svgIcon('res/icons/email.svg', { width: 24, height: 24 })} />
        <ContactButton url={exhibitor.website} icon={svgIcon('res/icons/web.svg', { width: 24, height: 24 })} />
        <ContactButton url={exhibitor.instagram} icon={svgIcon('res/icons/instagram.svg', { width: 24, height: 24 })} />
      </View>
    </View>
  );
}

/**
 * In a venue row the address takes the width left over, which keeps the pin at the right edge. The
 * pin's box is 40 wide around a 24 icon, and its `hitSlop` of 8 on each side makes the touch area
 * 56.
 */
const styles = StyleSheet.create({
  location: { marginBottom: 16 },
  city: { fontFamily, fontSize: 15, fontWeight: '700', color: colors.black, marginBottom: 6 },
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  address: { flex: 1, fontFamily, fontSize: 14, color: colors.black },
  pin: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
