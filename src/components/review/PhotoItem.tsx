// One photo of a review being written or edited: a stored photo by its address or a newly
// picked file, its remove button and, on the first photo, the "Main" band.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/S';
import { RemoteImage } from '../../platform/image';
import type { PickedFile } from '../../platform/picker';
import { svgIcon } from '../../utils/icons';
import { colors, textStyles } from '../../utils/theme';
import { NetworkImageLoader } from '../NetworkImageLoader';

export interface PhotoItemProps {
  /** The public address of a stored photo. */
  imageUrl?: string;
  /** A newly picked photo; shown when there is no address. */
  file?: PickedFile;
  isMain: boolean;
  /** The photo's place in the list it belongs to. */
  index: number;
  onRemove: (index: number) => void;
}

/** The band's text is the same in every language. */
const MAIN = 'Main';

export function PhotoItem({ imageUrl, file, isMain, index, onRemove }: PhotoItemProps) {
  const s = useS();
  return (
    <View style={styles.box} testID="photo-item">
      <View style={styles.picture}>{imageUrl ? <NetworkImageLoader imageUrl={imageUrl} width={72} height={72} fit="fill" /> : <LocalPicture file={file} />}</View>
      {isMain && (
        <View style={styles.band} pointerEvents="none">
          <Text style={styles.bandText}>{MAIN}</Text>
        </View>
      )}
      <Pressable accessibilityRole="button" accessibilityLabel={s.DELETE} onPress={() => onRemove(index)} style={styles.remove} hitSlop={6} testID="photo-remove">
        {svgIcon('res/icons/x_icon.svg', { width: 10, height: 10 })}
      </Pressable>
    </View>
  );
}

/** The picked file's bytes; an empty box until they are read, and when they cannot be. */
function LocalPicture({ file }: { file: PickedFile | undefined }) {
  const [failed, setFailed] = useState(false);
  if (!file || failed) return <View style={styles.fill} />;
  return <RemoteImage source={{ uri: file.uri }} style={styles.fill} contentFit="fill" cachePolicy="none" onError={() => setFailed(true)} accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  box: { width: 81, height: 81, marginRight: 20 },
  picture: { position: 'absolute', left: 0, bottom: 0, width: 72, height: 72, overflow: 'hidden' },
  fill: { width: 72, height: 72 },
  band: { position: 'absolute', left: 0, bottom: 0, width: 72, height: 20, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  bandText: { ...textStyles.caption, color: colors.white },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
