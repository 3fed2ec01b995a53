// All viewing rooms of an exhibition or curated list: a search bar, then one section per
// room (also those without artworks), by order number.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ArtworkHorizontalList } from '../../components/artwork/ArtworkHorizontalList';
import { CircleInitialAvatar } from '../../components/CircleInitialAvatar';
import { CloseAppBar } from '../../components/CloseAppBar';
import { appBarTitle } from '../../components/viewing_room/appBarTitle';
import { BoothBadge } from '../../components/viewing_room/BoothBadge';
import { MorePill } from '../../components/viewing_room/MorePill';
import { byOrderNumber } from '../../components/viewing_room/roomOrder';
import { openViewingRoom } from '../../components/viewing_room/ViewingRoomItem';
import { useS } from '../../generated/S';
import type { ViewingRoom } from '../../models/ViewingRoom';
import { push } from '../../platform/navigation';
import { useRouteArgs } from '../../platform/navigation.react';

import { svgIcon } from '../../utils/icons';
import { colors, textStyles } from '../../utils/theme';
import { bilingual } from '../../utils/language';

/**
 * One section of the list. The artwork strip has a fixed height in the styles, so a room without
 * artworks takes the same space as one with them.
 */
function _buildViewingRoom(room: ViewingRoom, seeMore: string) {
  // One name serves both the avatar and the label beside it, so the two agree in either language.
  const name = bilingual(room.exhibitor?.engName, room.exhibitor?.korName);
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <CircleInitialAvatar imageUrl={room.exhibitor?.representativeImageURL} name={name} size={45} />
        <View style={styles.names}>
          <BoothBadge code={room.boothCode} height={20} style={styles.booth} />
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
        </View>
        <MorePill text={seeMore} height={28} onPress={() => openViewingRoom(room)} />
      </View>
      <View style={styles.strip}>
        <ArtworkHorizontalList artworks={room.artworks} />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Works from the rooms handed over in the route and reads nothing itself. They are used in two
 * forms: sorted for the sections, and as a list of ids for the search page, which gets ids instead
 * of the room objects.
 */
export function ViewingRoomsDetailScreen() {
  const s = useS();
  // The argument may be absent; both states below then start from an empty array, and the page
  // shows the search bar alone.
  const { viewingRooms } = useRouteArgs<'ViewingRoomsDetailScreen'>();
  // Built once: the sections stay as they were when the page opened.
  const [rooms] = useState(() => byOrderNumber(viewingRooms ?? []));
  // Rooms without an id are dropped here, as the search page can't ask for them, yet they keep
  // their section on this page. Ids ['b', undefined, 'a'] become ['b', 'a'], in the order
  // received.
  const [roomIds] = useState(() => (viewingRooms ?? []).flatMap((room) => (room.id ? [room.id] : [])));

  // A button that looks like a field: typing happens on the search page it opens.
  const _buildSearchBar = () => (
    <Pressable
      accessibilityRole="search"
      accessibilityLabel={s.VIEWING_ROOM_SEARCH_HINT}
      onPress={() => void push('ViewingRoomsSearchScreen', { viewingRoomIds: roomIds })}
      style={styles.search}
    >
      {svgIcon('res/icons/search.svg', { width: 18, height: 18, color: colors.secondaryText })}
      <Text style={styles.hint} numberOfLines={1}>
        {s.VIEWING_ROOM_SEARCH_HINT}
      </Text>
    </Pressable>
  );

  // The leading null in the list's data stands for the search bar, which thus scrolls away with
  // the sections. keyExtractor and renderItem both have to test for it before reading a room. A
  // room without an id is keyed by its index in that longer list, so the first room would be #1.
  return (
    <View style={styles.page}>
      <CloseAppBar title={<Text style={appBarTitle.text}>{s.VIEWING_ROOM}</Text>} showBack showClose showBorder />
      <FlatList
        data={[null, ...rooms]}
        keyExtractor={(room, index) => (room ? (room.id ?? `#${index}`) : 'search')}
        renderItem={({ item }) => (item ? _buildViewingRoom(item, s.SEE_MORE) : _buildSearchBar())}
        bounces={false}
        overScrollMode="never"
      />
    </View>
  );
}

/**
 * The strip's height of 210 gives the horizontal artwork list a fixed frame inside the vertical
 * one. The booth's minWidth of 48 keeps short codes from making a narrower badge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  search: {
    height: 40,
    marginHorizontal: 20,
    marginTop: 16,
    marginBottom: 8,
    paddingHorizontal: 14,
    borderRadius: 20,
    backgroundColor: colors.lightFill,
    flexDirection: 'row',
    alignItems: 'center',
  },
  hint: { flex: 1, marginLeft: 8, ...textStyles.body3, color: colors.secondaryText },
  section: { paddingTop: 16 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  names: { flex: 1, marginHorizontal: 10, justifyContent: 'center' },
  booth: { marginBottom: 4, minWidth: 48 },
  name: { ...textStyles.body3bold, color: colors.black },
  strip: { height: 210, marginTop: 8 },
  divider: { height: 1, marginHorizontal: 20, backgroundColor: colors.hairline },
});
