// A round avatar: the photo when there is one and it loads, else the name's initial on black.
import { RemoteImage as Image } from '../platform/image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontFamily, Themes } from '../utils/theme';
import { LoadingIndicator } from './LoadingIndicator';

export interface CircleInitialAvatarProps {
  imageUrl?: string | null;
  name: string;
  size: number;
}

export function CircleInitialAvatar({ imageUrl, name, size }: CircleInitialAvatarProps) {
  // Both states remember an address instead of a flag. When the prop changes from a.png to b.png,
  // the stored a.png no longer matches, so the loader returns and an earlier failure does not
  // block the new photo, with no effect needed to reset anything.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };

  // Covers a missing, null or empty address as well as a failed one. The same address is not tried
  // again while it is the last one that failed.
  if (!imageUrl || failedUrl === imageUrl) return _buildCircleInitialName(name, size);

  return (
    <View style={[styles.clip, circle]}>
      <Image
        source={{ uri: imageUrl }}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        cachePolicy="disk"
        onLoad={() => setLoadedUrl(imageUrl)}
        onError={() => setFailedUrl(imageUrl)}
        accessibilityIgnoresInvertColors
      />
      {loadedUrl !== imageUrl && (
        <View style={StyleSheet.absoluteFill}>
          <LoadingIndicator size={size} />
        </View>
      )}
    </View>
  );
}

/**
 * The font scales with the disc: size 40 gives 16. "kim" gives "K", while Hangul has no upper case
 * and stays as it is.
 */
function _buildCircleInitialName(name: string, size: number) {
  // The first character as the reader sees it (a whole code point); nothing for an empty name.
  const initial = (Array.from(name)[0] ?? '').toUpperCase();
  return (
    <View style={[styles.initialCircle, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.initial, { fontSize: size * 0.4 }]}>{initial}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  initialCircle: { backgroundColor: Themes.light.primaryColor, alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily, color: colors.white, textAlign: 'center' },
});
