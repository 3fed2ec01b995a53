// One curated list on the discovery tab: its colour, title, description, "MAP" pill and strip.
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FirebaseAnalyticsController, englishFirst } from '../../controllers/FirebaseAnalyticsController';
import type { Discovery } from '../../models/Discovery';
import { LocalizationModel } from '../../models/LocalizationModel';
import { push } from '../../platform/navigation';
import { dt } from '../../utils/language';
import { colors, HexColor, Typography, TypographyVariant } from '../../utils/theme';
import { DiscoveryMapButton } from '../DiscoveryMapButton';
import { DiscoveryStrip } from './DiscoveryStrip';
import { discoveryStrip } from './stripItems';

/**
 * Both the title and the description open the list through here, so each tap is logged the same
 * way. The push is not awaited, and the event is sent without waiting for the page to open.
 */
export function openDiscovery(discovery: Discovery): void {
  void push('DiscoveryDetailScreen', { discoveryId: discovery.id ?? '' });
  new FirebaseAnalyticsController().logSelectDiscoveryList(discovery.id, englishFirst(discovery.engTitle, discovery.korTitle), 'Discovery Screen');
}

/**
 * The header and the strip respond separately: the title and description open the whole list,
 * whereas each card runs the handler stored in its own item.
 */
export function DiscoverySection({ discovery }: { discovery: Discovery }) {
  // The cards are rebuilt only when a different discovery object arrives. Changing the same object
  // in place would leave the old cards showing, so pass a new object for new content.
  const items = useMemo(() => discoveryStrip(discovery), [discovery]);
  // A list without a colour is shown on white.
  const background = discovery.bgColor ? HexColor(discovery.bgColor) : colors.white;
  return (
    <View style={[styles.section, { backgroundColor: background }]} testID={`discovery-${discovery.id}`}>
      <View style={styles.head}>
        <View style={styles.titleRow}>
          <Pressable accessibilityRole="link" onPress={() => openDiscovery(discovery)} style={styles.title}>
            <Typography text={dt(new LocalizationModel(discovery.engTitle, discovery.korTitle))} variant={TypographyVariant.header1} maxLines={2} />
          </Pressable>
          {discovery.shouldRenderMapButton ? <DiscoveryMapButton discovery={discovery} /> : null}
        </View>
        <Pressable onPress={() => openDiscovery(discovery)} style={styles.description}>
          <Typography text={dt(new LocalizationModel(discovery.engDescription, discovery.korDescription))} variant={TypographyVariant.body1} maxLines={3} />
        </Pressable>
      </View>
      <DiscoveryStrip items={items} />
    </View>
  );
}

/**
 * The title takes the width the map button leaves, so a long title wraps beside the button. Side
 * padding belongs to the head alone; the strip pads its own content, which lets cards scroll to
 * the screen's edge.
 */
const styles = StyleSheet.create({
  section: { paddingTop: 30, paddingBottom: 30 },
  head: { paddingHorizontal: 20, marginBottom: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  description: { marginTop: 8 },
});
