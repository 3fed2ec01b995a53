// Pictures full screen: paged sideways, each zoomable by pinch or double tap, dots for the
// page shown and a back arrow.
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { _buildEmptyImage } from '../components/NetworkImageLoader';
import { useS } from '../generated/S';
import { RemoteImage } from '../platform/image';
import { pop } from '../platform/navigation';
import { useRouteArgs } from '../platform/navigation.react';
import type { Size } from '../platform/zoomGallery';
import { ZoomGallery } from '../components/motion';
import { svgIcon } from '../utils/icons';
import { colors } from '../utils/theme';

/** The start page, kept to the pages there are (a bad or missing index starts on the first). */
export function boundedIndex(index: unknown, count: number): number {
  // The count is checked first because with no pages the upper bound below would be -1. Strings
  // are not converted, so '2' starts on page 0, and NaN must stop here because Math.min and
  // Math.max would pass it on.
  if (count <= 0 || typeof index !== 'number' || !Number.isFinite(index)) return 0;
  // Floors first, then clamps. With 3 pages, 5 becomes min(2, 5) = 2, -1 becomes max(0, -1) = 0,
  // and 1.7 becomes 1.
  return Math.min(count - 1, Math.max(0, Math.floor(index)));
}

/** The image's size when the whole of it fits the box. */
export function containedSize(image: Size, box: Size): Size {
  // The smaller ratio belongs to the side that meets the box first. For 800 x 600 in 390 x 780 the
  // ratios are 0.4875 and 1.3, so 0.4875 gives 390 x 292.5. Nothing caps the scale at 1, so a
  // small image is enlarged. Width and height must be above zero.
  const scale = Math.min(box.width / image.width, box.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

/** The largest zoom over the contained size: 1.2 times the scale at which the image covers the box. */
export function maxZoom(image: Size, box: Size): number {
  const contain = Math.min(box.width / image.width, box.height / image.height);
  const cover = Math.max(box.width / image.width, box.height / image.height);
  // Cover is at least contain, so the result is at least 1.2. For 800 x 600 in 390 x 780 it is 1.3
  // / 0.4875 * 1.2 = 3.2.
  return (cover / contain) * 1.2;
}

export function MultiImageViewerScreen() {
  const s = useS();
  const args = useRouteArgs<'MultiImageViewerScreen'>();
  // Read once, in the state initialiser, so the list keeps its length and order while the screen
  // lives; the start index and the slots of sizes both rely on that. Anything but an array counts
  // as no pictures.
  const [imageUrls] = useState<string[]>(() => (Array.isArray(args.imageUrls) ? args.imageUrls : []));
  const [initialIndex] = useState(() => boundedIndex(args.initialIndex, imageUrls.length));
  // Means nothing until the gallery reports a page; isFirst hides this 0 until then.
  const [currentIndex, setCurrentIndex] = useState(0);
  const [isFirst, setIsFirst] = useState(true);
  // Stays null until a layout with a real area arrives. The gallery is mounted only after that,
  // since the sizes and zoom limits it is given are worked out from the box.
  const [box, setBox] = useState<Size | null>(null);
  // One slot per picture, in the order of imageUrls, null until that picture has loaded and told
  // its natural size. A null slot gives the gallery no item size and a zoom limit of 1.
  const [sizes, setSizes] = useState<(Size | null)[]>(() => imageUrls.map(() => null));

  // Opened on the third picture, this is 2 although currentIndex is still 0; the first reported
  // change hands over to currentIndex.
  const shown = isFirst ? initialIndex : currentIndex;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Empty layouts are ignored because a zero side would give zero scales. An unchanged size sets
    // nothing, which saves a render of every page.
    if (width > 0 && height > 0 && (width !== box?.width || height !== box?.height)) setBox({ width, height });
  };
  // The updater form works on the latest array, so pictures that load close together do not
  // overwrite each other's slot. Returning the same array for a known size lets React skip the
  // update.
  const onImageSize = (index: number, size: Size) =>
    setSizes((all) => (all[index]?.width === size.width && all[index]?.height === size.height ? all : all.map((x, i) => (i === index ? size : x))));

  return (
    <SafeAreaView style={styles.page} testID="multi-image-viewer">
      <View style={styles.fill}>
        <View style={styles.fill} onLayout={onLayout} testID="viewer-area">
          {box && imageUrls.length > 0 && (
            <ZoomGallery
              testID="image-gallery"
              data={imageUrls}
              keyOf={(url, i) => `${i}:${url}`}
              initialIndex={initialIndex}
              onIndexChange={(index) => {
                setCurrentIndex(index);
                setIsFirst(false);
              }}
              itemSizes={sizes.map((size) => (size ? containedSize(size, box) : null))}
              maxScales={sizes.map((size) => (size ? maxZoom(size, box) : 1))}
              renderItem={(url, index) => <ViewerImage url={url} box={box} onSize={(size) => onImageSize(index, size)} />}
            />
          )}
        </View>
        <View style={styles.dots} pointerEvents="none">
          {imageUrls.map((url, i) => (
            <View key={`${i}:${url}`} testID={i === shown ? 'viewer-dot-shown' : 'viewer-dot'} style={[styles.dot, i === shown ? styles.dotShown : styles.dotOther]} />
          ))}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={s.BACK} onPress={() => pop()} style={styles.back} hitSlop={10}>
          {svgIcon('res/icons/back.svg')}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Starts as loading and ends as loaded or failed. Failed swaps the image for the placeholder, and
 * nothing here leads back to loading.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/** One page: shown contained in the box, the loading animation until it arrives, a placeholder if it fails. */
function ViewerImage({ url, box, onSize }: { url: string; box: Size; onSize: (size: Size) => void }) {
  const [state, setState] = useState<LoadState>('loading');
  const [natural, setNatural] = useState<Size | null>(null);
  // Stands after the hooks so that they run in the same order on each render. A missing url goes
  // straight to the placeholder without a request.
  if (state === 'failed' || !url) return <View style={[styles.failed, box]}>{_buildEmptyImage(box.width, box.height)}</View>;
  // Fills the box until the natural size is known, then shrinks to the contained size, which is
  // what the screen computes for the gallery's itemSizes from the same numbers.
  const drawn = natural ? containedSize(natural, box) : box;
  return (
    // The picture takes no pointer: a browser would start dragging the image instead of the page.
    <View style={drawn} pointerEvents="none">
      <RemoteImage
        source={{ uri: url }}
        style={[StyleSheet.absoluteFill, state !== 'loaded' && styles.hidden]}
        contentFit="contain"
        cachePolicy="memory-disk"
        onLoad={(e) => {
          // Only a size with both sides above zero is passed on, because containedSize and maxZoom
          // divide by them.
          const { width, height } = e.source;
          if (width > 0 && height > 0) {
            setNatural({ width, height });
            onSize({ width, height });
          }
          // Set even when no usable size came, so the picture still appears, fitted inside the
          // whole box, and the loading animation ends.
          setState('loaded');
        }}
        onError={() => setState('failed')}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1, backgroundColor: colors.white },
  hidden: { opacity: 0 },
  failed: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  dots: { height: 26, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  dotShown: { backgroundColor: colors.black },
  dotOther: { backgroundColor: colors.grey },
  back: { position: 'absolute', left: 22, top: 12, width: 40, height: 40, justifyContent: 'center' },
});
