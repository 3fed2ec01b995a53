// The video slot of the about views: the record's video in the shared player, nothing without one.
import { StyleSheet, View } from 'react-native';
import { YoutubePlayer } from '../YoutubePlayer';

export interface AboutVideoProps {
  youtubeId?: string;
}

export function AboutVideo({ youtubeId }: AboutVideoProps) {
  if (!youtubeId) return null;
  return (
    <View style={styles.slot} testID="about-video">
      <YoutubePlayer youtubeId={youtubeId} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { marginBottom: 20 },
});
