// The ABOUT tab of the artist page: video, description and the web and Instagram links.
import { StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/S';
import type { Artist } from '../../models/Artist';
import { LocalizationModel } from '../../models/LocalizationModel';
import { svgIcon } from '../../utils/icons';
import { dt } from '../../utils/language';
import { colors, fontFamily } from '../../utils/theme';
import { CustomDivider } from '../CustomDivider';
import { AboutVideo } from './AboutVideo';
import { ContactButton, openableLink } from './ContactButton';

/**
 * What the tab needs from its owner: the artist record, whose video, descriptions and links may
 * each be absent.
 */
export interface AboutViewProps {
  artist: Artist;
}

/**
 * Lays out the tab from the record alone and holds no state. The contact section, divider and
 * heading included, appears when at least one of the two links passes openableLink. Both buttons
 * are then rendered with their raw addresses, so one may have nothing to open.
 */
export function AboutView({ artist }: AboutViewProps) {
  const s = useS();
  const { youtubeId, engDescription, korDescription, website, instagram } = artist;
  // The loose comparison covers null and undefined alike. One language is enough to count as a
  // description, and dt then receives both texts.
  const noDescription = engDescription == null && korDescription == null;
  return (
    <View style={aboutStyles.body}>
      <AboutVideo youtubeId={youtubeId} />
      {/* Without a description a blank line keeps the place. */}
      <Text style={[aboutStyles.description, noDescription && aboutStyles.invisible]}>
        {noDescription ? s.NO_DATA : dt(new LocalizationModel(engDescription, korDescription))}
      </Text>
      {openableLink(website) || openableLink(instagram) ? (
        <>
          <CustomDivider />
          <Text style={aboutStyles.heading}>{s.CONTACTS}</Text>
          <View style={aboutStyles.contacts}>
            <ContactButton url={website} icon={svgIcon('res/icons/web.svg', { width: 24, height: 24 })} />
            <ContactButton url={instagram} icon={svgIcon('res/icons/instagram.svg', { width: 24, height: 24 })} />
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Exported for use outside this view. The invisible style paints the text white instead of
 * removing it, so the line keeps its height; this works only on a white background.
 */
export const aboutStyles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40 },
  description: { fontFamily, fontSize: 14, lineHeight: 22, color: colors.black },
  invisible: { color: colors.white },
  heading: { fontFamily, fontSize: 17, fontWeight: '700', color: colors.black, marginBottom: 12 },
  contacts: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
});
