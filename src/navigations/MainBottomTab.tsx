// The five-tab shell: every tab screen stays alive once built; the bar selects which one shows.
// Only the map is in the first view: the other tabs' code comes in its own chunks (fetched in the
// background after start) and each tab is built, and reads its data, on its first visit.
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MainBottomTabController } from '../controllers/MainBottomTabController';
import { S, useS } from '../generated/S';
import { useRouteArgs } from '../platform/navigation.react';
import { useReactive } from '../platform/observable';
import { put } from '../platform/registry';
import { ExhibitionMapScreen } from '../screens/ExhibitionMapScreen';
import { svgIcon } from '../utils/icons';
import { colors } from '../utils/theme';
import { lazyScreen } from './lazyScreen';

// The tab screens that are also routes of their own.
export const DiscoveryScreen = lazyScreen('DiscoveryScreen', () => import('../screens/discovery/DiscoveryScreen'), (m) => m.DiscoveryScreen);
/**
 * The route table imports this same wrapper, so the tab and the route share one load: whichever
 * mounts first starts it, and the other joins it or renders at once.
 */
export const SearchScreen = lazyScreen('SearchScreen', () => import('../screens/SearchScreen'), (m) => m.SearchScreen);
export const ReviewScreen = lazyScreen('ReviewScreen', () => import('../screens/review/ReviewScreen'), (m) => m.ReviewScreen);
/**
 * Not exported, because no route names it: the profile page is reached through the shell, which
 * passes it isSelected.
 */
const ProfileScreen = lazyScreen('ProfileScreen', () => import('../screens/my/ProfileScreen'), (m) => m.ProfileScreen);

/**
 * Position is meaning here: the index of an entry is the pane number below, the value of
 * selectedIndex and the navigationIndex argument. SEARCH sits at 2 and matches the pane with index
 * === 2, so reordering entries means reordering panes too. The label is also the React key and
 * must stay unique.
 */
const TABS = [
  { selected: 'res/icons/map_solid.svg', icon: 'res/icons/map.svg', label: 'MAP' },
  { selected: 'res/icons/discover_solid.svg', icon: 'res/icons/discover.svg', label: 'Discovery' },
  { selected: 'res/icons/search_solid.svg', icon: 'res/icons/search.svg', label: 'SEARCH' },
  { selected: 'res/icons/comment-solid.svg', icon: 'res/icons/comment-light.svg', label: 'NOTIFICATION' },
  { selected: 'res/icons/account_solid.svg', icon: 'res/icons/account.svg', label: 'PROFILE' },
] as const;

// The four constant tabs are not rebuilt by a change of tab.
const MapTab = memo(ExhibitionMapScreen);
const DiscoveryTab = memo(DiscoveryScreen);
const SearchTab = memo(SearchScreen);
/**
 * The shell passes these tabs no props, so memo finds nothing changed and skips them when the
 * index moves. ProfileScreen is left unwrapped because its isSelected flips on entering or leaving
 * tab 4.
 */
const ReviewTab = memo(ReviewScreen);

export function MainBottomTab() {
  useS();
  const args = useRouteArgs<'MainBottomTab'>();
  // The initializer runs on mount, before the index is first read, so the requested tab is the
  // first one built. Arguments that change later do not move the selection.
  const [controller] = useState(() => {
    const c = put(MainBottomTabController, () => new MainBottomTabController());
    // The null check lets 0 through as a real choice. Number and trunc give a whole index, so 2.7
    // selects tab 2.
    if (args.navigationIndex != null) c.selectedIndex.value = Math.trunc(Number(args.navigationIndex));
    return c;
  });
  const index = useReactive(controller.selectedIndex);
  const insets = useSafeAreaInsets();
  // The tabs shown so far; a tab once built stays built.
  const [built] = useState(() => new Set<number>());
  // Must run before the panes read the set. Changing it during render is harmless because adding
  // twice has no effect: opening 0, then 2, then 0 leaves {0, 2}, with pane 2 hidden but still
  // mounted.
  built.add(index);

  return (
    <View style={styles.page} testID="main-bottom-tab">
      <View style={styles.body}>
        <TabPane visible={index === 0}>{built.has(0) ? <MapTab /> : null}</TabPane>
        <TabPane visible={index === 1}>{built.has(1) ? <DiscoveryTab /> : null}</TabPane>
        <TabPane visible={index === 2}>{built.has(2) ? <SearchTab /> : null}</TabPane>
        <TabPane visible={index === 3}>{built.has(3) ? <ReviewTab /> : null}</TabPane>
        <TabPane visible={index === 4}>{built.has(4) ? <ProfileScreen isSelected={index === 4} /> : null}</TabPane>
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {TABS.map((tab, i) => {
          // The bar draws icons alone, so this text serves as the accessibility label.
          const label = S.lookup(tab.label);
          const selected = i === index;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              onPress={() => controller.navigate(i)}
              style={styles.item}
            >
              {svgIcon(selected ? tab.selected : tab.icon, { color: selected ? colors.primary : colors.grey })}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function TabPane({ visible, children }: { visible: boolean; children: ReactNode }) {
  // Hiding instead of unmounting keeps a tab's state. A hidden pane also gives up touches and is
  // skipped by screen readers, since all five panes cover the same area.
  return (
    <View style={[StyleSheet.absoluteFill, !visible && styles.hidden]} pointerEvents={visible ? 'auto' : 'none'} aria-hidden={!visible}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    elevation: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
});
