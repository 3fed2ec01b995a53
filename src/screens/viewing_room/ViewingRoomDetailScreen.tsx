// The page of one viewing room: its gallery, its docent, its introduction and its artworks.
// A room that is not there (a share link to a deleted room) says so; one that cannot be read
// says that, with a way back.
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ArtworkVerticalList } from '../../components/artwork/ArtworkVerticalList';
import { CloseAppBar } from '../../components/CloseAppBar';
import { DocentSlot } from '../../components/docent/DocentSlot';
import { ExhibitorRow } from '../../components/ExhibitorRow';
import { OverflowText } from '../../components/OverflowText';
import { PageState } from '../../components/PageState';
import { appBarTitle } from '../../components/viewing_room/appBarTitle';
import { ViewingRoomCloseAppBar } from '../../components/viewing_room/ViewingRoomCloseAppBar';
import { englishFirst, FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import { _loadViewingRoom } from '../../controllers/roomQueries';
import { useS } from '../../generated/S';
import { usePageData } from '../../middlewares/usePageData';
import type { ViewingRoom } from '../../models/ViewingRoom';
import { useRouteArgs } from '../../platform/navigation.react';

import { supabase } from '../../utils/constants';
import { colors } from '../../utils/theme';
import { bilingual } from '../../utils/language';

/** Loads the room and sends its analytics event; null when there is no such room. */
async function _fetchData(viewingRoomId: string): Promise<ViewingRoom | null> {
  // A failed read rejects here and is passed on to usePageData, which keeps it apart from the null
  // of a room that is not there.
  const room = await _loadViewingRoom(supabase, viewingRoomId);
  if (!room) return null;
  // Sent after the null check, so a link to a deleted room logs no selection. It belongs to the
  // load, not to the render: redrawing the page does not send it again.
  new FirebaseAnalyticsController().logSelectViewingRoom(room.id, englishFirst(room.exhibitor?.engName, room.exhibitor?.korName));
  return room;
}

/**
 * Each name serves as list item and as key in the FlatList, so a section may occur once at most.
 */
type Section = 'exhibitor' | 'docent' | 'introduction' | 'divider' | 'artworks';

/**
 * The order here is the order on the page. A room with neither exhibitor nor artworks gives
 * docent, introduction, divider; with both, exhibitor comes first and artworks last.
 */
function sectionsOf(room: ViewingRoom): Section[] {
  return [...(room.exhibitor ? (['exhibitor'] as const) : []), 'docent', 'introduction', 'divider', ...(room.artworks.length > 0 ? (['artworks'] as const) : [])];
}

export function ViewingRoomDetailScreen() {
  const s = useS();
  const { viewingRoomId, isPlay } = useRouteArgs<'ViewingRoomDetailScreen'>();
  // Keyed by the room id: when the route brings another id, the room is loaded again.
  const page = usePageData(() => _fetchData(viewingRoomId), [viewingRoomId], { label: '_loadViewingRoom' });
  const title = s.VIEWING_ROOM;

  // Covers loading, failure and a missing room, and PageState tells them apart. The plain app bar
  // is used because ViewingRoomCloseAppBar needs a room; its back and close keep a way out in each
  // of these states.
  if (page.status !== 'loaded' || !page.data) {
    return (
      <View style={styles.page}>
        <CloseAppBar title={<Text style={appBarTitle.text}>{title}</Text>} showBack showClose showBorder />
        <PageState page={page} loadingSize={50}>
          {() => null}
        </PageState>
      </View>
    );
  }

  const room = page.data;
  const exhibitor = room.exhibitor;
  const renderSection = (section: Section) => {
    switch (section) {
      case 'exhibitor':
        // sectionsOf already leaves this section out without an exhibitor; the test here narrows
        // the type for ExhibitorRow.
        return exhibitor ? (
          <View style={styles.margins} testID="room-exhibitor-row">
            <ExhibitorRow exhibitor={exhibitor} />
          </View>
        ) : null;
      case 'docent':
        // The docent section is listed for every room, so a room without docent content also comes
        // through here. A missing isPlay counts as false.
        return <DocentSlot content={room} itemId={room.id ?? ''} itemName={englishFirst(exhibitor?.engName, exhibitor?.korName)} isPlay={isPlay === true} />;
      case 'introduction':
        return (
          <View style={styles.margins} testID="room-introduction">
            <OverflowText text={bilingual(room.engDescription, room.korDescription)} title={s.INTRODUCTION} maxLength={400} maxLines={10} alignment="center" />
          </View>
        );
      case 'divider':
        return <View style={styles.divider} />;
      case 'artworks':
        return <ArtworkVerticalList artworks={room.artworks} />;
    }
  };

  // Because the sections are list items, gallery row, docent, introduction and artworks scroll
  // together under the fixed app bar.
  return (
    <View style={styles.page}>
      <ViewingRoomCloseAppBar viewingRoom={room} title={title} />
      <FlatList data={sectionsOf(room)} keyExtractor={(section) => section} renderItem={({ item }) => renderSection(item)} bounces={false} overScrollMode="never" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  margins: { paddingHorizontal: 20 },
  divider: { height: 1, marginHorizontal: 20, marginVertical: 10, backgroundColor: colors.hairline },
});
