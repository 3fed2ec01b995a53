// A page's pictures: one picture alone, or a paging carousel with a dot per picture. A tap
// on the picture shown opens the viewer there; without any picture, the placeholder opens nothing.
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { colors } from '../utils/theme';
import { NetworkImageLoader, type NetworkImageLoaderProps } from './NetworkImageLoader';

/**
 * Image order matters: the position in `images` is the index passed to `onOpen`.
 */
export interface ImageCarouselProps {
  images: readonly string[];
  height: number;
  /** The index of the picture tapped. */
  onOpen: (index: number) => void;
  /** "<testID>-image" for one picture, "<testID>-carousel" for several. */
  testID: string;
  /** How a picture sits in its page: whole inside it (the default), or filling it. */
  fit?: NetworkImageLoaderProps['fit'];
}

/**
 * Fewer than two images give a single pressable picture; otherwise scroll position and dot taps
 * both feed one index, which marks the dot and is what a tap on a picture opens.
 */
export function ImageCarousel({ images, height, onOpen, testID, fit = 'contain' }: ImageCarouselProps) {
  // Each page is as wide as the window, and offsets are computed from that width, so the carousel
  // has to span the full window for paging and index to agree.
  const { width } = useWindowDimensions();
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const carousel = useRef<FlatList<string>>(null);

  // This return must stay below the hooks, since the number of images may change between renders
  // and hooks have to run in the same order.
  if (images.length < 2) {
    return (
      <Pressable accessibilityRole="imagebutton" onPress={() => images.length > 0 && onOpen(0)} style={{ height }} testID={`${testID}-image`}>
        <NetworkImageLoader imageUrl={images[0]} width={width} height={height} fit={fit} />
      </Pressable>
    );
  }

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins: at width 390, offset 580 gives 1.49 and page 1, while 585 gives 1.5
    // and page 2.
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    // Scroll events arrive many times per swipe, so state is set only when the page changes, and
    // never to an index outside the list.
    if (index !== currentImageIndex && index >= 0 && index < images.length) setCurrentImageIndex(index);
  };

  return (
    <View>
      <FlatList
        ref={carousel}
        horizontal
        pagingEnabled
        data={images}
        keyExtractor={(url, index) => `${index}:${url}`}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="imagebutton" onPress={() => onOpen(currentImageIndex)} style={{ width, height }}>
            <NetworkImageLoader imageUrl={item} width={width} height={height} fit={fit} />
          </Pressable>
        )}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsHorizontalScrollIndicator={false}
        bounces={false}
        testID={`${testID}-carousel`}
      />
      <View style={styles.dots}>
        {images.map((url, index) => (
          <Pressable
            key={`${index}:${url}`}
            accessibilityRole="button"
            accessibilityLabel={`${index + 1} / ${images.length}`}
            accessibilityState={{ selected: index === currentImageIndex }}
            hitSlop={6}
            onPress={() => {
              carousel.current?.scrollToOffset({ offset: index * width, animated: true });
              // Marks the tapped dot at once, without waiting for the animated scroll to report
              // its position.
              setCurrentImageIndex(index);
            }}
            style={[styles.dot, index !== currentImageIndex && styles.dotOther]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * `dotOther` follows `dot` in the style array, so its background replaces the black one.
 */
const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10, gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.black },
  dotOther: { backgroundColor: colors.shadow20 },
});
