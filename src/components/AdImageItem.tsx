// One sponsor poster: loaded from the image CDN when it answered at start-up, shown whole in a
// portrait frame of 1 : 1.414 once its size is known; the app's name where there is no poster.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useS } from '../generated/S';
import { RemoteImage } from '../platform/image';
import { LogWidget } from '../utils/log';
import { colors, textStyles } from '../utils/theme';
import { LoadingIndicator } from './LoadingIndicator';
import { imageAddress } from './NetworkImageLoader';

export interface AdImageItemProps {
  imageUrl: string;
}

/** Portrait: width to height. */
export const POSTER_RATIO = 1 / 1.414;
export const POSTER_HEIGHT = 401;
/** How long the size probe may take; after it the poster is shown without it. */
export const SIZE_PROBE_LIMIT_MS = 8000;

export interface ImageSize {
  width: number;
  height: number;
}

/** The image's pixel size; fails when the image cannot be read. */
export function probeImageSize(uri: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

/** The largest portrait frame that fits the box. */
export function posterFrame(box: ImageSize): ImageSize {
  const width = Math.min(box.width, box.height * POSTER_RATIO);
  return { width, height: width / POSTER_RATIO };
}

type Probe = 'pending' | 'known' | 'timedOut' | 'failed';

export function AdImageItem({ imageUrl }: AdImageItemProps) {
  // Fixed when the poster starts: a later change of the CDN flag does not move it.
  const [address] = useState(() => imageAddress(imageUrl) ?? '');
  const [probe, setProbe] = useState<Probe>(address ? 'pending' : 'failed');
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [box, setBox] = useState<ImageSize | null>(null);

  useEffect(() => {
    if (!address) return;
    let live = true;
    const timer = setTimeout(() => live && setProbe((p) => (p === 'pending' ? 'timedOut' : p)), SIZE_PROBE_LIMIT_MS);
    _calculateImageDimension(address).then(
      () => live && setProbe((p) => (p === 'failed' ? p : 'known')),
      (error: unknown) => {
        LogWidget.debug(`poster size error : ${String(error)}`);
        if (live) setProbe('failed');
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [address]);

  if (!address || probe === 'failed' || failed) return _buildEmptyImage();
  if (probe === 'pending') return <LoadingIndicator size={50} />;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== box?.width || height !== box?.height) setBox({ width, height });
  };
  return (
    <View style={styles.area} onLayout={onLayout} testID="poster-area">
      {box && (
        // The poster takes no pointer: a browser would start dragging the image instead of the page.
        <View style={posterFrame(box)} testID="poster-frame" pointerEvents="none">
          <RemoteImage
            source={{ uri: address }}
            style={[StyleSheet.absoluteFill, !loaded && styles.hidden]}
            contentFit="contain"
            cachePolicy="memory-disk"
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
            accessibilityIgnoresInvertColors
          />
          {!loaded && (
            <View style={StyleSheet.absoluteFill}>
              <LoadingIndicator size={50} />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/** Resolves the image and completes with its pixel size. */
export function _calculateImageDimension(address: string): Promise<ImageSize> {
  return probeImageSize(address);
}

/** The placeholder: the app's name in the poster's place. */
export function _buildEmptyImage() {
  return <EmptyPoster />;
}

function EmptyPoster() {
  const s = useS();
  return (
    <View style={styles.empty} testID="poster-placeholder">
      <Text style={styles.appName}>{s.APP_NAME}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  empty: { width: '100%', height: POSTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  appName: { ...textStyles.body1, color: colors.black },
});
