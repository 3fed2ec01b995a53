// One remote image with the loading animation while it downloads and a grey placeholder for a
// missing or failed one. Storage addresses go to the image CDN once the start-up probe has
// found it reachable; the address is fixed when the view is first shown.
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type DimensionValue } from 'react-native';
import { RemoteImage, type ImageContentFit } from '../platform/image';
import { imageAsset } from '../utils/assets';
import { cdnReachable } from '../utils/cdn';
import { cdn, storageOrigin } from '../utils/settings';
import { colors } from '../utils/theme';
import { LoadingIndicator } from './LoadingIndicator';

export interface NetworkImageLoaderProps {
  imageUrl?: string | null;
  width?: number;
  height?: number;
  /** How the image fills the view; cover when absent. */
  fit?: ImageContentFit;
}

const retries = 3;
const retryDelayMs = 100;

/** The address to load: with the CDN reachable, the first storage origin goes to the CDN origin. */
export function imageAddress(imageUrl: string | null | undefined): string | null | undefined {
  if (!cdnReachable.value || imageUrl == null) return imageUrl;
  const origin = storageOrigin();
  return origin ? imageUrl.replace(origin, () => cdn.origin) : imageUrl;
}

type LoadState = 'loading' | 'failed' | 'completed';

export function NetworkImageLoader({ imageUrl, width, height, fit }: NetworkImageLoaderProps) {
  const [address] = useState(() => imageAddress(imageUrl));
  const [state, setState] = useState<LoadState>('loading');
  const [attempt, setAttempt] = useState(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (retryTimer.current) clearTimeout(retryTimer.current);
    },
    [],
  );

  if (!address || state === 'failed') return _buildEmptyImage(width, height);

  const box = { width: width ?? ('100%' as DimensionValue), height: height ?? ('100%' as DimensionValue) };
  return (
    <View style={box}>
      <RemoteImage
        key={attempt}
        source={{ uri: address }}
        style={[StyleSheet.absoluteFill, state !== 'completed' && styles.hidden]}
        contentFit={fit ?? 'cover'}
        contentPosition="center"
        cachePolicy="memory-disk"
        onLoad={() => setState('completed')}
        onError={() => {
          if (attempt >= retries) {
            setState('failed');
            return;
          }
          retryTimer.current = setTimeout(() => setAttempt((n) => n + 1), retryDelayMs);
        }}
        accessibilityIgnoresInvertColors
      />
      {state === 'loading' && (
        <View style={StyleSheet.absoluteFill}>
          <LoadingIndicator size={50} />
        </View>
      )}
    </View>
  );
}

export function _buildEmptyImage(width: number | undefined, height: number | undefined) {
  return (
    <View style={[styles.empty, { width, height }]} testID="empty-image">
      <Image source={imageAsset('res/images/default_image_icon.png')} style={styles.emptyIcon} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  empty: { backgroundColor: colors.lightFill, alignItems: 'center', justifyContent: 'center' },
  emptyIcon: { width: 50, height: 50, tintColor: colors.placeholderTint },
});
