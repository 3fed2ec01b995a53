// The zoom gallery on the zoom toolkit (gesture handler and reanimated): the same on Android
// and in the web build, where a mouse drag pages and a double click zooms.
import { StyleSheet, View } from 'react-native';
import { Gallery } from 'react-native-zoom-toolkit';
import type { ZoomGalleryProps } from './types';

export type { Size, ZoomGalleryProps } from './types';

export function ZoomGallery<T>({ data, renderItem, keyOf, initialIndex, onIndexChange, itemSizes, maxScales, testID }: ZoomGalleryProps<T>) {
  // The toolkit takes an image resolution per page and zooms up to resolution / drawn size;
  // a resolution of the drawn size times the scale gives exactly that scale.
  const resolutions = data.map((_, i) => {
    const size = itemSizes[i];
    const scale = maxScales[i] ?? 1;
    return size ? { width: size.width * scale, height: size.height * scale } : { width: 1, height: 1 };
  });
  return (
    <View style={styles.fill} testID={testID}>
      <Gallery
        data={data as T[]}
        renderItem={renderItem}
        keyExtractor={keyOf}
        initialIndex={initialIndex}
        onIndexChange={onIndexChange}
        maxScale={resolutions}
        scaleMode="bounce"
        pinchMode="clamp"
        tapOnEdgeToItem={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
