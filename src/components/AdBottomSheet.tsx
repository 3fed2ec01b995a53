// The sponsor sheet: the advertised exhibitions' posters, paged, each leading to its exhibition.
//
// The sheet floats above every page (the dialog host draws it), so a page opened from it would
// open underneath. It steps aside for that page and is back, where the user left it, when the
// page it was opened on is on top again.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { FirebaseAnalyticsController } from '../controllers/FirebaseAnalyticsController';
import { MainBottomTabController } from '../controllers/MainBottomTabController';
import { useS } from '../generated/S';
import type { ExhibitionAd } from '../models/ExhibitionAd';
import { LocalizationModel } from '../models/LocalizationModel';
import { currentRoute, navigatorKey, push, routeName, routeObserver } from '../platform/navigation';
import { PagedView } from './motion';
import { find, isRegistered } from '../platform/registry';
import { dialogStack, showModalBottomSheet } from '../utils/dialogs';
import { svgIcon } from '../utils/icons';
import { dt } from '../utils/language';
import { colors, textStyles } from '../utils/theme';
import { AdImageItem, POSTER_HEIGHT } from './AdImageItem';

export interface AdBottomSheetProps {
  /** In the order shown; at least one. */
  ads: ExhibitionAd[];
}

const SHEET_HEIGHT = 577;
const TOP_RADIUS = 20;

const adTitle = (ad: ExhibitionAd) => dt(new LocalizationModel(ad.exhibition?.engTitle, ad.exhibition?.korTitle));

/** The close of the bottom sheet that shows this one: the newest sheet when it is first drawn. */
function closeOfOwnSheet(): () => void {
  const entry = [...dialogStack.value].reverse().find((d) => d.kind === 'bottomSheet');
  return entry ? () => entry.close() : () => {};
}

const MAP_TAB = 0;

/**
 * Shows the sponsor sheet over the map tab: at once when the map tab is what the user sees,
 * else as soon as it is again (the advertisements may answer after the user went elsewhere).
 */
export function showAdBottomSheetOverMapTab(ads: ExhibitionAd[]): void {
  const tabs = isRegistered(MainBottomTabController) ? find(MainBottomTabController) : null;
  const shell = routeName('MainBottomTab');
  const onMapTab = () => {
    // Without a navigator yet, no page lies over the tab.
    const top = currentRoute();
    return (top === null || top.name === shell) && (tabs?.selectedIndex.value ?? MAP_TAB) === MAP_TAB;
  };
  const show = () => void showModalBottomSheet(() => <AdBottomSheet ads={ads} />, { topRadius: TOP_RADIUS });
  if (onMapTab()) {
    show();
    return;
  }
  const stops: (() => void)[] = [];
  const check = () => {
    if (!onMapTab()) return;
    for (const stop of stops.splice(0)) stop();
    show();
  };
  if (tabs) stops.push(tabs.selectedIndex.subscribe(check));
  const shellKey = navigatorKey.isReady() ? navigatorKey.getRootState()?.routes.find((r) => r.name === shell)?.key : undefined;
  if (shellKey) stops.push(routeObserver.subscribe(shellKey, { didPopNext: check }));
}

export function AdBottomSheet({ ads }: AdBottomSheetProps) {
  const [close] = useState(closeOfOwnSheet);
  return <SponsorSheet ads={ads} close={close} initialPage={0} reportFirstPage />;
}

interface SponsorSheetProps extends AdBottomSheetProps {
  close: () => void;
  initialPage: number;
  /** False when the sheet comes back after a page it opened: its page was reported already. */
  reportFirstPage: boolean;
}

function SponsorSheet({ ads, close, initialPage, reportFirstPage }: SponsorSheetProps) {
  const s = useS();
  const { width } = useWindowDimensions();
  const [currentPage, setCurrentPage] = useState(() => Math.min(Math.max(0, initialPage), Math.max(0, ads.length - 1)));
  const pageNow = useRef(currentPage);

  useEffect(() => {
    const first = ads[pageNow.current];
    if (reportFirstPage && first) new FirebaseAnalyticsController().logViewAdExhibition(first.exhibitionId, adTitle(first));
    // Once, when the sheet starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPageChange = (index: number) => {
    const ad = ads[index];
    if (!ad) return;
    new FirebaseAnalyticsController().logViewAdExhibition(ad.exhibitionId, adTitle(ad));
    pageNow.current = index;
    setCurrentPage(index);
  };

  /** Opens the exhibition over the page the sheet was opened on; the sheet waits for its return. */
  const openExhibition = (exhibitionId: string | undefined) => {
    if (!exhibitionId) return;
    const top = currentRoute();
    // An exhibition page on top already: the push is dropped, so the sheet stays where it is.
    if (top?.name === routeName('ExhibitionDetailScreen')) return;
    const opener = top?.key;
    const page = pageNow.current;
    close();
    void push('ExhibitionDetailScreen', { exhibitionId });
    if (!opener) return;
    const unsubscribe = routeObserver.subscribe(opener, {
      didPopNext: () => {
        unsubscribe();
        void showModalBottomSheet(
          (closeAgain) => <SponsorSheet ads={ads} close={() => closeAgain()} initialPage={page} reportFirstPage={false} />,
          { topRadius: TOP_RADIUS },
        );
      },
      didPop: () => unsubscribe(),
    });
  };

  const goToExhibition = (ad: ExhibitionAd) => {
    new FirebaseAnalyticsController().logSelectAdExhibition(ad.exhibitionId, adTitle(ad));
    openExhibition(ad.exhibitionId);
  };

  return (
    <View style={styles.sheet} testID="sponsor-sheet">
      <View style={styles.header}>
        <Text style={styles.sponsor}>Sponsor</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={s.CLOSE} onPress={close} hitSlop={10}>
          {svgIcon('res/icons/cross_light.svg', { width: 20, height: 20 })}
        </Pressable>
      </View>
      <PagedView
        testID="sponsor-posters"
        data={ads}
        width={width}
        height={POSTER_HEIGHT}
        initialPage={currentPage}
        keyOf={(ad, i) => `${i}:${ad.exhibitionId ?? ''}`}
        onPageChange={onPageChange}
        onPagePress={(index) => ads[index] && goToExhibition(ads[index])}
        renderPage={(ad) => (
          <View style={styles.poster} accessibilityLabel={adTitle(ad)}>
            <AdImageItem imageUrl={ad.advertisementImageURL ?? ''} />
          </View>
        )}
      />
      {ads.length > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {ads.map((ad, i) => (
            <View key={`${i}:${ad.exhibitionId ?? ''}`} testID={i === currentPage ? 'sponsor-dot-shown' : 'sponsor-dot'} style={[styles.dot, i !== currentPage && styles.dotOther]} />
          ))}
        </View>
      )}
      <View style={styles.bottom}>
        <Pressable accessibilityRole="button" onPress={() => openExhibition(ads[pageNow.current]?.exhibitionId)} style={styles.button}>
          <Text style={styles.buttonText}>{s.CHECK_EXHIBITION}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    height: SHEET_HEIGHT,
    backgroundColor: colors.lightGrey,
    borderTopLeftRadius: TOP_RADIUS,
    borderTopRightRadius: TOP_RADIUS,
    overflow: 'hidden',
  },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  sponsor: { ...textStyles.caption, color: colors.secondaryText },
  poster: { flex: 1, paddingHorizontal: 44, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingTop: 14 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.black },
  dotOther: { opacity: 0.2 },
  bottom: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  button: { height: 48, borderRadius: 4, borderWidth: 1, borderColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...textStyles.body3, color: colors.black },
});
