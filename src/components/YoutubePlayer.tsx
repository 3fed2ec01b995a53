// The video of an exhibition, an artist or an exhibitor, embedded from the video service.
import { StyleSheet, View } from 'react-native';
import { WebPageView } from '../platform/webview';
import { videoEmbedOrigin } from '../utils/settings';

export interface YoutubePlayerProps {
  youtubeId: string;
}

/** The embed address; the id is one path segment, whatever it holds. Null when no https origin is set. */
export function youtubeEmbedUrl(youtubeId: string): string | null {
  const origin = videoEmbedOrigin.replace(/\/+$/, '');
  if (!/^https?:\/\//i.test(origin) || youtubeId.trim() === '') return null;
  return `${origin}/embed/${encodeURIComponent(youtubeId)}?controls=1&modestbranding=1`;
}

export function YoutubePlayer({ youtubeId }: YoutubePlayerProps) {
  const url = youtubeEmbedUrl(youtubeId);
  if (!url) return null;
  return (
    <View style={styles.box}>
      <WebPageView url={url} testID="youtube-player" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 195, width: '100%' },
});
