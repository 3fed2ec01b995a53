// A dropdown button whose menu always opens below it, with sizes, paddings, decoration and
// entry heights set by the owner, an optional face of the owner's own, an icon that can change
// while the menu is open and a report of the menu opening and closing.
import { useEffect, useEffectEvent, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Dimensions, Keyboard, Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { DropdownMenu } from './DropdownMenu';
import { measureInWindow } from './measure';
import { selectedIndexFor, type Insets, type Rect } from './menuLayout';
import { colors } from '../../utils/theme';
import { useMounted } from '../../middlewares/useMounted';

export type { Insets } from './menuLayout';

/**
 * One entry of the menu. Its value may be undefined, which is a real choice and not the same as
 * closing the menu without one.
 */
export interface DropdownMenuItem<T> {
  value: T | undefined;
  child: ReactNode;
  /** Entries are enabled unless said otherwise. */
  enabled?: boolean;
}

/**
 * What the owner controls. The selected value belongs to the owner: a choice is only reported
 * through onChanged, and the face changes when the new value comes back as a prop.
 */
export interface DropdownButton3Props<T> {
  items: readonly DropdownMenuItem<T>[];
  value?: T;
  onChanged: (value: T | undefined) => void;
  /** The menu's background, border, corner radius and shadows. */
  dropdownDecoration: ViewStyle;
  expanded?: boolean;
  /**
   * Views for the button's face in place of the entries' own children. They are matched by index,
   * so they have to be in the order of items.
   */
  selectedItemBuilder?: () => ReactNode[];
  hint?: ReactNode;
  onMenuStateChange?: (open: boolean) => void;
  dropdownElevation?: number;
  icon?: ReactElement;
  iconOnClick?: ReactElement;
  buttonHeight?: number;
  buttonPadding?: Insets;
  buttonDecoration?: ViewStyle;
  /**
   * Replaces the whole face, so hint, icon, buttonPadding and buttonDecoration's background no
   * longer show; the press handling stays.
   */
  customButton?: ReactNode;
  itemHeight?: number;
  /**
   * Heights by entry index; an entry without one gets itemHeight.
   */
  customItemsHeights?: readonly number[];
  itemPadding?: Insets;
  dropdownWidth?: number;
  dropdownMaxHeight?: number;
  dropdownPadding?: Insets;
  /** x moves the menu right, y moves it up. */
  offset?: { x: number; y: number };
  /** Screen space at the bottom that the menu leaves free (a tab bar under the button's page); it scrolls instead. */
  bottomInset?: number;
}

const defaultItemPadding: Insets = { left: 16, right: 16 };
const zeroOffset = { x: 0, y: 0 };

type Orientation = 'landscape' | 'portrait';

/**
 * A snapshot taken when the menu opens. selectedIndex stays as it was then, even if the owner
 * changes the value meanwhile, while itemHeights is replaced as entries report their real heights.
 */
interface OpenMenu {
  itemHeights: number[];
  selectedIndex: number;
  orientation: Orientation;
  key: number;
}

/**
 * A tap measures the button, and only the answer opens the menu, placed by the measured rectangle.
 * Each way of closing an open menu while mounted, by choice, dismissal or a turn of the device,
 * goes through finish. The route state is the open menu and is null when closed; lastMenu keeps
 * its data for the closing transition.
 */
export function DropdownButton3<T>(props: DropdownButton3Props<T>) {
  const { items, value, itemHeight = 48, itemPadding = defaultItemPadding } = props;
  const window = useWindowDimensions();
  // A square window counts as portrait.
  const orientation: Orientation = window.width > window.height ? 'landscape' : 'portrait';

  // Selection follows the owner's value, except that a value matching no entry keeps the last one.
  const [selection, setSelection] = useState(() => ({ items, value, index: selectedIndexFor(items, value, undefined) }));
  let selectedIndex = selection.index;
  // State is set during rendering so that no frame shows the old selection. The stored items and
  // value then equal the props, which ends the repetition. The local selectedIndex already holds
  // the new result for the current pass.
  if (selection.items !== items || selection.value !== value) {
    selectedIndex = selectedIndexFor(items, value, selection.index);
    setSelection({ items, value, index: selectedIndex });
  }

  // The open menu: its working entry heights, the index it opened at and the orientation then.
  const [route, setRoute] = useState<OpenMenu | null>(null);
  const [isMenuOpen, setMenuOpen] = useState(false);
  // The button's place in the window, unknown until the first tap; no menu is rendered without it.
  const [buttonRect, setButtonRect] = useState<Rect | null>(null);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const buttonRef = useRef<View>(null);
  const mounted = useMounted();
  // A second tap while the button is being measured opens nothing more.
  const opening = useRef(false);

  const enabled = items.length > 0;

  // Closes the menu and tells the owner, first about the closing and then about the choice. The
  // result is wrapped in an object so that choosing an entry whose value is undefined still calls
  // onChanged, while null means closed without a choice. With no open menu it does nothing, so the
  // owner gets no stray closing report.
  const finish = (result: { value: T | undefined } | null) => {
    if (!route) return;
    setRoute(null);
    setMenuOpen(false);
    props.onMenuStateChange?.(false);
    if (result) props.onChanged(result.value);
  };

  // An effect event sees the latest route and callback, although the effect that uses it runs only
  // once. An owner that was told the menu opened is thus also told it closed when the button is
  // removed.
  const closeOnDisposal = useEffectEvent(() => {
    if (route) props.onMenuStateChange?.(false);
  });
  useEffect(() => {
    return () => {
      closeOnDisposal();
    };
  }, []);

  // Screen metrics changed: a new orientation closes an open menu without a result; otherwise
  // an open menu follows the button.
  const onMetricsChanged = useEffectEvent((size: { width: number; height: number }) => {
    if (!route) return;
    const now: Orientation = size.width > size.height ? 'landscape' : 'portrait';
    if (now !== route.orientation) {
      finish(null);
      return;
    }
    // The answer may come after the button has been removed, hence the check before the state is
    // set.
    measureInWindow(buttonRef.current, (rect) => {
      if (mounted()) setButtonRect((old) => (old && old.top === rect.top ? old : rect));
    });
  });
  // Subscribes once. onMetricsChanged is an effect event, so the listener need not be renewed when
  // route changes.
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window: size }) => onMetricsChanged(size));
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    // The keyboard takes space from the menu's available height and may also move the button, so
    // the height is stored and the button is measured again. The window size passed on serves the
    // orientation check.
    const show = Keyboard.addListener('keyboardDidShow', (e) => {
      setKeyboardHeight(e.endCoordinates.height);
      onMetricsChanged(Dimensions.get('window'));
    });
    const hide = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboardHeight(0);
      onMetricsChanged(Dimensions.get('window'));
    });
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  // The last menu stays mounted while it plays its closing transition.
  const [lastMenu, setLastMenu] = useState<OpenMenu | null>(null);
  // Also runs when an entry's height changes the route, so the closing menu keeps the heights it
  // had last. Comparing by identity stops the render from repeating.
  if (route && route !== lastMenu) setLastMenu(route);
  const menu = route ?? lastMenu;

  // Ignored with no entries, with a menu already open, or while an earlier tap is still waiting
  // for its measurement.
  const handleTap = () => {
    if (!enabled || route || opening.current) return;
    opening.current = true;
    // The heights are worked out afresh for each opening. With itemHeight 48 and
    // customItemsHeights [60], three entries start at 60, 48 and 48. The key grows by one each
    // time, so reopening during a closing transition mounts a new menu instead of reviving the old
    // one.
    const opened: OpenMenu = {
      itemHeights: items.map((_, i) => props.customItemsHeights?.[i] ?? itemHeight),
      selectedIndex: selectedIndex ?? 0,
      orientation,
      key: (lastMenu?.key ?? 0) + 1,
    };
    measureInWindow(buttonRef.current, (rect) => {
      // Cleared before the mounted check and before anything else, so that the next tap is not
      // blocked.
      opening.current = false;
      if (!mounted()) return;
      setButtonRect(rect);
      setRoute(opened);
      setMenuOpen(true);
      props.onMenuStateChange?.(true);
    });
  };

  // Takes an entry's measured height into the open menu. An unchanged height is dropped, otherwise
  // every report would cause a render. The array is copied because state must not be changed in
  // place, and the key is kept so that the menu stays mounted.
  const onItemHeight = (index: number, height: number) => {
    if (!route || route.itemHeights[index] === height) return;
    const itemHeights = route.itemHeights.slice();
    itemHeights[index] = height;
    setRoute({ ...route, itemHeights });
  };

  const face = props.customButton ?? buildFace(props, selectedIndex, isMenuOpen, enabled, itemHeight, itemPadding);

  return (
    <>
      <Pressable
        ref={buttonRef}
        onPress={handleTap}
        disabled={!enabled}
        android_disableSound
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, expanded: isMenuOpen }}
        style={{ borderRadius: props.buttonDecoration?.borderRadius }}
        testID="dropdown-button"
      >
        {face}
      </Pressable>
      {buttonRect && menu && (
        <DropdownMenu
          key={menu.key}
          open={isMenuOpen}
          entries={items.map((item, i) => ({ key: String(i), child: item.child, enabled: item.enabled !== false }))}
          buttonRect={buttonRect}
          availableHeight={window.height - Math.max(keyboardHeight, props.bottomInset ?? 0)}
          screenWidth={window.width}
          selectedIndex={menu.selectedIndex}
          itemHeight={itemHeight}
          itemHeights={menu.itemHeights}
          onItemHeight={onItemHeight}
          itemPadding={itemPadding}
          dropdownWidth={props.dropdownWidth}
          dropdownMaxHeight={props.dropdownMaxHeight}
          dropdownPadding={props.dropdownPadding}
          dropdownDecoration={props.dropdownDecoration}
          dropdownElevation={props.dropdownElevation ?? 8}
          offset={props.offset ?? zeroOffset}
          onSelect={(index) => finish({ value: items[index]?.value })}
          onDismiss={() => finish(null)}
        />
      )}
    </>
  );
}

/**
 * Builds the standard face: the area with the selected entry or the hint, and the icon beside it.
 */
function buildFace<T>(
  props: DropdownButton3Props<T>,
  selectedIndex: number | undefined,
  isMenuOpen: boolean,
  enabled: boolean,
  itemHeight: number,
  itemPadding: Insets,
): ReactNode {
  const views: ReactNode[] = props.selectedItemBuilder ? props.selectedItemBuilder() : props.items.map((item) => item.child);
  // The hint goes behind the entries, so its index is their count: with two entries it is 2. It
  // has to be read before the push.
  const hintIndex = props.hint !== undefined ? views.length : undefined;
  if (props.hint !== undefined) {
    views.push(
      <View pointerEvents="none" style={styles.hint}>
        {props.hint}
      </View>,
    );
  }
  // With neither a selection nor a hint this is undefined, matches no view, and the face stays
  // empty.
  const shownIndex = selectedIndex ?? hintIndex;
  // Half of all the horizontal padding goes on each side, so that without a fixed menu width the
  // button has room for the entries' padding. The default 16 + 16 with no menu padding gives 16 a
  // side; 16 + 16 with a menu padding of 8 + 8 gives 24.
  const horizontalPadding =
    props.dropdownWidth !== undefined
      ? 0
      : ((itemPadding.left ?? 0) + (itemPadding.right ?? 0) + (props.dropdownPadding?.left ?? 0) + (props.dropdownPadding?.right ?? 0)) / 2;

  // Every view is laid out so the area keeps the size of the largest; only one is visible.
  const area = (
    <View style={[styles.area, { minHeight: itemHeight, paddingHorizontal: horizontalPadding }, props.expanded && styles.expanded]}>
      {views.map((view, i) => {
        const visible = i === shownIndex;
        return (
          <View
            key={i}
            style={[styles.areaItem, { height: itemHeight }, !visible && styles.hiddenItem]}
            importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={!visible}
            pointerEvents={visible ? 'auto' : 'none'}
          >
            {view}
          </View>
        );
      })}
    </View>
  );

  // The open icon shows only when the owner gave one; otherwise the normal icon stays while the
  // menu is open, or the arrow if there is none, paler when the button is disabled.
  const icon = props.iconOnClick !== undefined && isMenuOpen ? props.iconOnClick : (props.icon ?? <DropdownArrow color={enabled ? colors.grey700 : colors.grey400} />);
  const padding = props.buttonPadding ?? {};
  return (
    <View
      style={[
        styles.face,
        props.buttonDecoration,
        {
          height: props.buttonHeight,
          paddingTop: padding.top ?? 0,
          paddingBottom: padding.bottom ?? 0,
          paddingLeft: padding.left ?? 0,
          paddingRight: padding.right ?? 0,
        },
      ]}
    >
      {area}
      <View style={styles.icon}>{icon}</View>
    </View>
  );
}

/** The platform's drop-down arrow. */
function DropdownArrow({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5z" fill={color} />
    </Svg>
  );
}

/**
 * The icon's box has a fixed size, so swapping icons when the menu opens does not shift the rest
 * of the face.
 */
const styles = StyleSheet.create({
  face: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  area: { alignItems: 'flex-start', justifyContent: 'center' },
  expanded: { flex: 1 },
  areaItem: { justifyContent: 'center', alignSelf: 'stretch' },
  hiddenItem: { height: 0, overflow: 'hidden', opacity: 0 },
  hint: { minHeight: 48, justifyContent: 'center', alignItems: 'flex-start' },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
