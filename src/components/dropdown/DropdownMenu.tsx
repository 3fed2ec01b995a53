// The dropdown's open menu: a transparent modal layer with the menu under the button. A tap
// outside or the back action closes it without a result.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, I18nManager, Modal, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from '../../utils/theme';
import { entryFadeInterval, getMenuHorizontal, getMenuLimits, type Insets, type Rect } from './menuLayout';

/** Length of the opening and closing transition; every timing of the menu is a fraction of it. */
export const menuTransitionMs = 300;

/**
 * One row of the menu. A row with `enabled` false still takes its height, its padding and its turn
 * in the fade. It only ignores presses and loses the menuitem role.
 */
export interface MenuEntry {
  key: string;
  child: ReactNode;
  enabled: boolean;
}

export interface DropdownMenuProps {
  entries: readonly MenuEntry[];
  /** Shown from mounting; false runs the closing transition and then removes the layer. */
  open: boolean;
  /**
   * Must be in window coordinates, because the modal layer is laid out from the window's origin.
   */
  buttonRect: Rect;
  /**
   * getMenuLimits keeps two item heights of this free, so 800 with 48-high items allows a menu of
   * at most 704.
   */
  availableHeight: number;
  screenWidth: number;
  /** Selected index, 0 when nothing is selected. */
  selectedIndex: number;
  /**
   * Height of an entry that has no working height, and the height the background starts to grow
   * from.
   */
  itemHeight: number;
  /** Working heights, index by index. */
  itemHeights: readonly number[];
  /** Told an entry's measured height. */
  onItemHeight: (index: number, height: number) => void;
  itemPadding: Insets;
  /**
   * The button's width when absent; either way it is cut to the screen width.
   */
  dropdownWidth?: number;
  dropdownMaxHeight?: number;
  dropdownPadding?: Insets;
  dropdownDecoration: ViewStyle;
  dropdownElevation: number;
  /**
   * The signs differ by axis: a positive x moves the menu right, a positive y moves it up.
   */
  offset: { x: number; y: number };
  /**
   * Neither callback closes anything here: the menu stays until the parent sets `open` to false.
   */
  onSelect: (index: number) => void;
  onDismiss: () => void;
}

// Material's shadow for an elevation, used when the menu's decoration brings none.
function elevationShadow(elevation: number): ViewStyle {
  // Elevation 8 gives one shadow 4px down with an 8px blur and one 8px down with a 12px blur.
  if (elevation <= 0) return {};
  return {
    boxShadow: `0px ${elevation / 2}px ${elevation}px 0px ${colors.shadow20}, 0px ${elevation}px ${elevation * 1.5}px 0px ${colors.shadow14}`,
  };
}

/**
 * One animated value running between 0 and 1 drives the whole menu. On opening, the menu fades in
 * over the first quarter, the background grows over the second, and the entries fade in one after
 * another over the second half.
 */
export function DropdownMenu(props: DropdownMenuProps) {
  const { entries, open, itemHeight, itemHeights, dropdownPadding } = props;
  // The lazy initialiser makes one value that lives as long as the component, so a re-render never
  // restarts the transition.
  const [animation] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(true);
  const scrollRef = useRef<ScrollView>(null);
  // A ref, since changing it must not cause a render.
  const scrolledToStart = useRef(false);
  const geometry = {
    itemHeight,
    itemHeights,
    dropdownMaxHeight: props.dropdownMaxHeight,
    dropdownPadding,
    offsetY: props.offset.y,
  };
  // Worked out on every render, so a new working height moves and resizes an open menu, while
  // `initialScroll` keeps its first value.
  const limits = getMenuLimits(props.buttonRect, props.availableHeight, props.selectedIndex, geometry);
  // The list starts at the selected entry; later layouts keep the user's scroll position.
  const [initialScroll] = useState(limits.scrollOffset);

  // Reopening during the closing run stops that run, and its callback then gets `finished` false,
  // so the layer stays. Once `shown` is false nothing sets it back, and another opening needs a
  // fresh mount. The native driver is off because it cannot animate `height`.
  useEffect(() => {
    Animated.timing(animation, { toValue: open ? 1 : 0, duration: menuTransitionMs, easing: Easing.linear, useNativeDriver: false }).start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
  }, [open, animation]);

  // Has to stay below the hooks, which must run in the same order on every render.
  if (!shown) return null;
  const closing = !open;

  const horizontal = getMenuHorizontal(props.buttonRect, props.screenWidth, {
    dropdownWidth: props.dropdownWidth,
    offsetX: props.offset.x,
    rtl: I18nManager.isRTL,
  });

  const decoration = props.dropdownDecoration;
  // From fully open, the fade-out takes the stretch from 1 down to 0.75, the first 75 of the 300
  // ms. The layer itself stays up until the value reaches 0.
  const opacity = closing
    ? animation.interpolate({ inputRange: [0.75, 1], outputRange: [0, 1], extrapolate: 'clamp' })
    : animation.interpolate({ inputRange: [0, 0.25], outputRange: [0, 1], extrapolate: 'clamp' });
  // Grows between 75 and 150 ms while the box around it has its full height from the start. The
  // minimum keeps a menu lower than one entry from starting taller than it ends.
  const backgroundHeight = closing
    ? limits.height
    : animation.interpolate({ inputRange: [0.25, 0.5], outputRange: [Math.min(itemHeight, limits.height), limits.height], extrapolate: 'clamp' });
  // Has to agree with `defaultListPadding`, which getMenuLimits adds to the wanted height. A
  // padding that is given replaces both defaults, and its absent sides count as 0.
  const padding = dropdownPadding ?? { top: 8, bottom: 8 };

  return (
    <Modal transparent visible animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={props.onDismiss}>
      <Pressable style={StyleSheet.absoluteFill} onPress={props.onDismiss} testID="dropdown-barrier" accessible={false} />
      <Animated.View
        style={[styles.menu, { top: limits.top, left: horizontal.left, width: horizontal.width, height: limits.height, opacity }]}
        pointerEvents={closing ? 'none' : 'auto'}
        accessibilityRole="menu"
        testID="dropdown-menu"
      >
        <Animated.View
          style={[
            styles.background,
            { backgroundColor: colors.white },
            decoration.boxShadow === undefined ? elevationShadow(props.dropdownElevation) : null,
            decoration,
            { height: backgroundHeight },
          ]}
        />
        <View style={[styles.clip, { borderRadius: decoration.borderRadius }]}>
          <ScrollView
            ref={scrollRef}
            bounces={false}
            overScrollMode="never"
            contentOffset={{ x: 0, y: initialScroll }}
            onContentSizeChange={() => {
              // The content size can change again when entry heights change. The flag lets only
              // the first change scroll, so the user is not pulled back.
              if (scrolledToStart.current) return;
              scrolledToStart.current = true;
              if (initialScroll) scrollRef.current?.scrollTo({ y: initialScroll, animated: false });
            }}
            contentContainerStyle={{ paddingTop: padding.top ?? 0, paddingBottom: padding.bottom ?? 0, paddingLeft: padding.left ?? 0, paddingRight: padding.right ?? 0 }}
          >
            {entries.map((entry, index) => {
              // The tiny addition keeps the input range rising even if both ends were equal.
              const [start, end] = entryFadeInterval(index, entries.length);
              const entryOpacity = animation.interpolate({ inputRange: [start, Math.max(end, start + 1e-6)], outputRange: [0, 1], extrapolate: 'clamp' });
              return (
                <Animated.View key={entry.key} style={{ opacity: entryOpacity }} onLayout={(e) => props.onItemHeight(index, e.nativeEvent.layout.height)}>
                  <Pressable
                    disabled={!entry.enabled}
                    onPress={() => props.onSelect(index)}
                    accessibilityRole={entry.enabled ? 'menuitem' : undefined}
                    style={[
                      styles.entry,
                      {
                        height: itemHeights[index] ?? itemHeight,
                        paddingTop: props.itemPadding.top ?? 0,
                        paddingBottom: props.itemPadding.bottom ?? 0,
                        paddingLeft: props.itemPadding.left ?? 0,
                        paddingRight: props.itemPadding.right ?? 0,
                      },
                    ]}
                  >
                    {entry.child}
                  </Pressable>
                </Animated.View>
              );
            })}
          </ScrollView>
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * The background lies outside the clipping view, so the rounded clip cuts the list but not the
 * shadow.
 */
const styles = StyleSheet.create({
  menu: { position: 'absolute' },
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  clip: { flex: 1, overflow: 'hidden' },
  entry: { justifyContent: 'center' },
});
