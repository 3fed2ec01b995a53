// The card carousel of the selected cluster at the bottom of the map: it slides up when a
// cluster is selected and down out of sight when the selection is cleared.
import { useEffect, type Ref } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useS } from '../../generated/S';
import type { Exhibition } from '../../models/Exhibition';
import { PagedView, type PagerController } from '../../platform/pager';
import { svgIcon } from '../../utils/icons';
import { colors } from '../../utils/theme';
import { ExhibitionItem } from '../ExhibitionItem';
import { openExhibition } from './openExhibition';

export interface MarkerDetailProps {
  /** The selected cluster's exhibitions in cluster order; empty when none is selected. */
  exhibitions: readonly Exhibition[];
  /**
   * Run by the close button, which ignores the result. The carousel does not hide itself: it
   * slides away when the owner then passes an empty list.
   */
  onClose: () => unknown;
  controller: Ref<PagerController>;
}

/**
 * Distance below the bottom edge that takes the whole view out of sight. Its parts add up to 273:
 * the 183 carousel, 30 of panel padding, the 40 close button and its 20 margin. Raise this offset
 * if any of them grows.
 */
const HIDDEN_OFFSET = -280;
const SLIDE_MS = 500;
const CAROUSEL_HEIGHT = 183;
/**
 * Share of the window's width that one page takes: on a window 400 wide a page is 360.
 */
const PAGE_FRACTION = 0.9;

/**
 * Stays mounted with an empty list so that there is something to slide in and out. While hidden it
 * takes no touches and is skipped by accessibility, and once shown, box-none lets touches beside
 * the close button and panel through to the map.
 */
export function MarkerDetail({ exhibitions, onClose, controller }: MarkerDetailProps) {
  const s = useS();
  const { width } = useWindowDimensions();
  const shown = exhibitions.length > 0;
  // Starts at the resting place for the first render, so a carousel mounted with a selection is in
  // view at once instead of sliding in.
  const bottom = useSharedValue(shown ? 0 : HIDDEN_OFFSET);
  // Depends on whether something is shown and not on the list, so going from one cluster straight
  // to another swaps the cards without a new slide.
  useEffect(() => {
    bottom.set(withTiming(shown ? 0 : HIDDEN_OFFSET, { duration: SLIDE_MS, easing: Easing.out(Easing.circle) }));
  }, [shown, bottom]);
  // Reads the shared value inside the animated style, so the slide moves the view without
  // rendering the component for each frame.
  const slide = useAnimatedStyle(() => ({ bottom: bottom.get() }));
  // Used for the gap between cards: with three exhibitions cards 0 and 1 get the 15 margin and
  // card 2 none, and a single card gets none.
  const several = exhibitions.length >= 2;

  return (
    <Animated.View style={[styles.place, slide]} pointerEvents={shown ? 'box-none' : 'none'} testID="marker-detail" accessibilityElementsHidden={!shown}>
      <View style={styles.closeShadow}>
        <Pressable accessibilityRole="button" accessibilityLabel={s.CLOSE} onPress={() => void onClose()} style={styles.close} testID="marker-detail-close">
          {svgIcon('res/icons/cross_light.svg', { width: 20, height: 20 })}
        </Pressable>
      </View>
      <View style={styles.panel}>
        <PagedView
          testID="marker-detail-carousel"
          data={exhibitions}
          width={width}
          pageWidth={width * PAGE_FRACTION}
          height={CAROUSEL_HEIGHT}
          controller={controller}
          keyOf={(e, i) => e.id ?? String(i)}
          renderPage={(exhibition, i) => (
            <View style={[styles.card, several && i < exhibitions.length - 1 && styles.cardMargin]} testID="marker-detail-card">
              <ExhibitionItem key={exhibition.id} exhibition={exhibition} onTap={() => openExhibition(exhibition)} />
            </View>
          )}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'flex-end' },
  closeShadow: {
    marginRight: 20,
    marginBottom: 20,
    borderRadius: 30,
    backgroundColor: colors.white,
    boxShadow: `0px 1px 1px 0px ${colors.grey}`,
  },
  close: { width: 40, height: 40, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  panel: { alignSelf: 'stretch', backgroundColor: colors.white, paddingVertical: 15 },
  card: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 20,
    paddingHorizontal: 15,
    paddingVertical: 20,
    overflow: 'hidden',
  },
  cardMargin: { marginRight: 15 },
});
