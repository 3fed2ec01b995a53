// The video slot of the about views: the record's video in a 16:9 frame. It stands in for the
// shared video player of the exhibition page until that one is available to this page.
import { StyleSheet, View } from 'react-native';
import { WebPageView } from '../../platform/webview';
import { colors } from '../../utils/theme';

export interface AboutVideoProps {
  /** Nothing at all without one. */
  youtubeId?: string;
}

export function AboutVideo({ youtubeId }: AboutVideoProps) {
  if (!youtubeId) return null;
  return (
    <View style={styles.slot}>
      <View style={styles.frame} testID="about-video">
        <WebPageView url={`https://www.youtube.com/embed/${encodeURIComponent(youtubeId)}`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { marginBottom: 20 },
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.black, overflow: 'hidden' },
});
