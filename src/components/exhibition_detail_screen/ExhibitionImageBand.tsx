// The picture band on top of the exhibition page: the panorama pictures paged with dots, or the
// poster alone; a tap opens the pictures full screen.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { FirebaseAnalyticsController, englishFirst } from '../../controllers/FirebaseAnalyticsController';
import type { Exhibition } from '../../models/Exhibition';
import { push } from '../../platform/navigation';
import type { PagerController } from '../../platform/pager';
import { PagedView } from '../motion';
import { colors } from '../../utils/theme';
import { NetworkImageLoader } from '../NetworkImageLoader';

/**
 * Shared by the band's style, the pager and the image loaders. They must agree for a picture to
 * fill the band exactly.
 */
export const BAND_HEIGHT = 260;

export interface ExhibitionImageBandProps {
  exhibition: Exhibition;
}

/**
 * Draws one of two layouts, chosen by whether the exhibition has panoramas. The hooks run above
 * the early return, so their order stays the same if the panorama list goes from empty to filled
 * between renders.
 */
export function ExhibitionImageBand({ exhibition }: ExhibitionImageBandProps) {
  const { width } = useWindowDimensions();
  // The pager writes the index through onPageChange; the dots and the full-screen viewer read it.
  // On the third page it is 2: the dot labelled "3" is the selected one and the viewer opens at
  // the third picture.
  const [_imageIndex, setImageIndex] = useState(0);
  // Lets a dot move the pager. It is null until the pager has mounted, hence the optional call in
  // the dots.
  const carousel = useRef<PagerController>(null);
  const panoramas = exhibition.panoramaImageURLs;

  const logSelectImage = () =>
    new FirebaseAnalyticsController().logSelectExhibitionImage(exhibition.id, englishFirst(exhibition.engTitle, exhibition.korTitle));

  // Passes on the same array the pager shows, so the page index points at the same picture in the
  // viewer.
  const goToMultiImageViewer = () => {
    // The promise is not awaited, so the event is logged right away instead of when push settles.
    void push('MultiImageViewerScreen', { imageUrls: panoramas, initialIndex: _imageIndex });
    logSelectImage();
  };

  const goToSingleImageViewer = () => {
    // Panoramas win over the poster, and the poster becomes a list of one. With neither, the list
    // is empty and the tap ends below, with no viewer and no event.
    const imageUrls = panoramas.length > 0 ? panoramas : exhibition.representativeImageURL ? [exhibition.representativeImageURL] : [];
    // No picture at all: nothing to open.
    if (imageUrls.length === 0) return;
    void push('MultiImageViewerScreen', { imageUrls, initialIndex: 0 });
    logSelectImage();
  };

  // Only an empty list gets the poster layout. A single panorama still goes through the pager,
  // with one dot.
  if (panoramas.length === 0) {
    return (
      <Pressable accessibilityRole="imagebutton" onPress={goToSingleImageViewer} style={[styles.band, { width }]} testID="exhibition-picture">
        <View pointerEvents="none">
          <NetworkImageLoader imageUrl={exhibition.representativeImageURL} width={width} height={BAND_HEIGHT} />
        </View>
      </Pressable>
    );
  }

  // Pager pages and dots are keyed by index and address, so a picture listed twice keeps distinct
  // keys: "0:a" and "1:a". The dots lie over the pictures, and their row is box-none so that
  // touches between the dots still reach the pager.
  return (
    <View style={[styles.band, { width }]} testID="exhibition-pictures">
      <PagedView
        testID="exhibition-carousel"
        data={panoramas}
        width={width}
        height={BAND_HEIGHT}
        keyOf={(url, i) => `${i}:${url}`}
        controller={carousel}
        onPageChange={setImageIndex}
        onPagePress={goToMultiImageViewer}
        renderPage={(url) => (
          // The picture takes no pointer: a browser would start dragging the image instead of the page.
          <View pointerEvents="none">
            <NetworkImageLoader imageUrl={url} width={width} height={BAND_HEIGHT} />
          </View>
        )}
      />
      <View style={styles.dots} pointerEvents="box-none">
        {panoramas.map((url, i) => (
          <Pressable
            key={`${i}:${url}`}
            accessibilityRole="button"
            accessibilityLabel={`${i + 1}`}
            accessibilityState={{ selected: i === _imageIndex }}
            onPress={() => carousel.current?.scrollTo(i, true)}
            hitSlop={6}
          >
            <View testID={i === _imageIndex ? 'band-dot-shown' : 'band-dot'} style={[styles.dot, i === _imageIndex ? styles.dotShown : styles.dotOther]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: BAND_HEIGHT, backgroundColor: colors.lightFill },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 12, flexDirection: 'row', justifyContent: 'center', gap: 8 },
  // A thin dark ring keeps both dots visible on a light poster as on a dark one.
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 1, borderColor: colors.secondaryText },
  dotShown: { backgroundColor: colors.white },
  dotOther: { backgroundColor: colors.grey },
});
