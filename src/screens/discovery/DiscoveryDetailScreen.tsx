// One curated list: its title and description, its exhibitions as rows, then its rooms.
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { CloseAppBar } from '../../components/CloseAppBar';
import { DiscoveryMapButton } from '../../components/DiscoveryMapButton';
import { ExhibitionItem } from '../../components/ExhibitionItem';
import { PageState } from '../../components/PageState';
import { ViewingRoomsHorizontalList } from '../../components/viewing_room/ViewingRoomsHorizontalList';
import { _loadDiscovery } from '../../controllers/discoveryQueries';
import { englishFirst, FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import { usePageData } from '../../middlewares/usePageData';
import type { Discovery } from '../../models/Discovery';
import type { Exhibition } from '../../models/Exhibition';
import { LocalizationModel } from '../../models/LocalizationModel';
import { push } from '../../platform/navigation';
import { useRouteArgs } from '../../platform/navigation.react';
import { supabase } from '../../utils/constants';
import { dt } from '../../utils/language';
import { colors, Typography, TypographyVariant } from '../../utils/theme';

/**
 * The kinds of row in the single list. An exhibition's key is a plain string, so comparing key
 * alone cannot tell the kinds apart for the compiler; the renderer therefore looks for the
 * exhibition field. The last flag is worked out in advance because a rendered row sees only its
 * own item.
 */
type Row = { key: 'header' } | { key: string; exhibition: Exhibition; last: boolean } | { key: 'rooms' };

/**
 * Reads one list by the id in the route arguments and hands the outcome to PageState, which gets
 * the page body as a function of the loaded data. A result without a discovery renders nothing
 * below the app bar.
 */
export function DiscoveryDetailScreen() {
  const args = useRouteArgs<'DiscoveryDetailScreen'>();
  // The initializer function runs on the first render only, so the id stays fixed while this
  // screen is mounted even if the route arguments change. A missing id becomes an empty string and
  // any other value is turned into text.
  const [discoveryId] = useState(() => String(args.discoveryId ?? ''));
  // The id is both captured by the loader and listed as its dependency; keep the two in step if
  // the loader comes to use more values.
  const page = usePageData(() => _loadDiscovery(supabase, discoveryId), [discoveryId], { label: '_loadDiscovery' });

  return (
    <View style={styles.page} testID="discovery-detail-screen">
      <CloseAppBar showBack showBorder showClose={false} />
      <PageState page={page} loadingSize={50}>
        {(discovery) => (discovery ? <DiscoveryPage discovery={discovery} /> : null)}
      </PageState>
    </View>
  );
}

/**
 * The push is not awaited, so the selection is logged without waiting for the navigation to
 * finish. The route gets an empty string when the exhibition has no id, while the analytics call
 * gets the id as it is.
 */
function openExhibition(exhibition: Exhibition): void {
  void push('ExhibitionDetailScreen', { exhibitionId: exhibition.id ?? '' }, { allowDuplicate: true });
  new FirebaseAnalyticsController().logSelectExhibition(exhibition.id, englishFirst(exhibition.engTitle, exhibition.korTitle));
}

/**
 * Flattens the list into rows for one FlatList, so that the header, the exhibitions and the rooms
 * scroll together instead of in nested vertical lists.
 */
function DiscoveryPage({ discovery }: { discovery: Discovery }) {
  const { exhibitions, viewingRoomList } = discovery;
  // With two exhibitions and one room this gives header, first exhibition with last false, second
  // with last true, then rooms. An exhibition without an id uses its index as key. The rooms row
  // is left out when there are none, so its top margin leaves no gap.
  const rows: Row[] = [
    { key: 'header' },
    ...exhibitions.map((exhibition, i) => ({ key: exhibition.id ?? String(i), exhibition, last: i === exhibitions.length - 1 })),
    ...(viewingRoomList.length > 0 ? [{ key: 'rooms' } as const] : []),
  ];
  // Tests the header first and then the exhibition field; what remains is the rooms row. A new
  // kind of row needs its own branch before the final return, or it would be drawn as rooms.
  const renderRow = ({ item }: { item: Row }) => {
    if (item.key === 'header') {
      return (
        <View style={styles.header}>
          <View style={styles.titleRow}>
            <View style={styles.title}>
              <Typography text={dt(new LocalizationModel(discovery.engTitle, discovery.korTitle))} variant={TypographyVariant.header1} maxLines={2} />
            </View>
            {discovery.shouldRenderMapButton ? <DiscoveryMapButton discovery={discovery} /> : null}
          </View>
          <View style={styles.description}>
            <Typography text={dt(new LocalizationModel(discovery.engDescription, discovery.korDescription))} variant={TypographyVariant.body1} maxLines={10} />
          </View>
        </View>
      );
    }
    // The in check narrows the union, which gives typed access to exhibition and last. The divider
    // goes between exhibitions and is dropped after the final one.
    if ('exhibition' in item) {
      return (
        <View style={styles.row}>
          <ExhibitionItem key={item.exhibition.id} exhibition={item.exhibition} onTap={() => openExhibition(item.exhibition)} />
          {item.last ? null : <View style={styles.divider} />}
        </View>
      );
    }
    // The whole room list is drawn inside this one row, taken from the enclosing discovery and not
    // from the item.
    return (
      <View style={styles.rooms}>
        <ViewingRoomsHorizontalList viewingRooms={viewingRoomList} showMore={false} />
      </View>
    );
  };
  // Scrolls even when short, as one column.
  return <FlatList data={rows} keyExtractor={(row) => row.key} renderItem={renderRow} alwaysBounceVertical style={styles.list} contentContainerStyle={styles.content} />;
}

/**
 * flexGrow on the content lets it fill the height of the list when the rows are few, and it can
 * still grow past that when they are many. In the title row, flex gives the title the width that
 * the optional map button leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  content: { paddingBottom: 40, flexGrow: 1 },
  header: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 30 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  description: { marginTop: 12 },
  row: { paddingHorizontal: 20 },
  // 35 high with the line in the middle.
  divider: { height: 1, backgroundColor: colors.lightFill, marginVertical: 17 },
  rooms: { marginTop: 40 },
});
