// One card of a discovery strip: picture, title and a second line; the whole card is tappable.
import { Pressable, StyleSheet, View } from 'react-native';
import { Typography, TypographyVariant } from '../../utils/theme';
import { NetworkImageLoader } from '../NetworkImageLoader';

export interface DiscoveryStripCardProps {
  imageUrl?: string;
  title: string;
  /** Absent: no second line. */
  subtitle?: string;
  /**
   * Supplied with the strip item, so the card itself does not know which page it opens.
   */
  onTap: () => void;
}

/**
 * Shared by the card and its picture so they stay equally wide; with the 12 margin, cards start
 * 172 apart.
 */
export const CARD_WIDTH = 160;
/**
 * A fixed height makes the titles of neighbouring cards start on the same line, whatever their
 * pictures' proportions.
 */
export const CARD_IMAGE_HEIGHT = 227;

/**
 * A missing or empty subtitle leaves out the whole second line, including its top margin.
 */
export function DiscoveryStripCard({ imageUrl, title, subtitle, onTap }: DiscoveryStripCardProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap} style={styles.card}>
      <NetworkImageLoader imageUrl={imageUrl} width={CARD_WIDTH} height={CARD_IMAGE_HEIGHT} />
      <View style={styles.title}>
        <Typography text={title} variant={TypographyVariant.header3bold} maxLines={2} />
      </View>
      {subtitle ? (
        <View style={styles.subtitle}>
          <Typography text={subtitle} variant={TypographyVariant.body3} maxLines={2} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, marginRight: 12 },
  title: { marginTop: 10 },
  subtitle: { marginTop: 4 },
});
