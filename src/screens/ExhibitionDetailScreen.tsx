// The page of one exhibition or event: its pictures, dates, texts, curated lists, reviews,
// viewing rooms, artists, venue with a small map, and exhibitions nearby. Events get a shorter
// layout. Only the exhibition itself is needed to show the page: a part that cannot be read is
// left out (and logged), and an exhibition that cannot be read shows why, with a way back.
import { useCallback, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { CloseAppBar } from '../components/CloseAppBar';
import { CustomBadge } from '../components/CustomBadge';
import { ArtistList } from '../components/exhibition_detail_screen/ArtistList';
import { ExhibitionBottomMenu } from '../components/exhibition_detail_screen/ExhibitionBottomMenu';
import { ExhibitionCloseAppBar } from '../components/exhibition_detail_screen/ExhibitionCloseAppBar';
import { ExhibitionImageBand } from '../components/exhibition_detail_screen/ExhibitionImageBand';
import { ExhibitionReviews } from '../components/exhibition_detail_screen/ExhibitionReviews';
import { ExhibitionItem } from '../components/ExhibitionItem';
import { ExhibitionMap } from '../components/ExhibitionMap';
import { FollowingItem } from '../components/FollowingItem';
import { OverflowText } from '../components/OverflowText';
import { PageState } from '../components/PageState';
import { ViewingRoomHorizontalList } from '../components/viewing_room/ViewingRoomHorizontalList';
import { ViewingRoomsHorizontalList } from '../components/viewing_room/ViewingRoomsHorizontalList';
import { YoutubePlayer } from '../components/YoutubePlayer';
import {
  _fetchData,
  _loadReviewCount,
  _loadReviews,
  ExhibitionReadError,
  type ExhibitionPageContent,
} from '../controllers/exhibitionQueries';
import { englishFirst, FirebaseAnalyticsController } from '../controllers/FirebaseAnalyticsController';
import { useS } from '../generated/S';
import { useAuthState } from '../middlewares/AuthState';
import { usePageData } from '../middlewares/usePageData';
import type { Discovery } from '../models/Discovery';
import { FollowType } from '../models/enums';
import { openUrl } from '../platform/launcher';
import { push } from '../platform/navigation';
import { useRouteArgs } from '../platform/navigation.react';
import { supabase } from '../utils/constants';
import { convertDateTimeToText, convertDateTimeToTextByEvent, getDateRageFormat, getDateRageFormatByEvent } from '../utils/date';
import { svgIcon, type SvgAssetPath } from '../utils/icons';
import { bilingual, isEventType, isKorean } from '../utils/language';
import { LogWidget } from '../utils/log';
import { openMap } from '../utils/openMap';
import { colors, fontFamily, HexColor, textStyles, Typography, TypographyVariant } from '../utils/theme';
import { webAddress } from '../utils/webAddress';
import { useMounted } from '../middlewares/useMounted';

// ---- the page ------------------------------------------------------------------------

/** The interface language's field is there (an empty text counts). */
const hasOwnLanguage = (eng: string | undefined, kor: string | undefined): boolean => (isKorean() ? kor !== undefined : eng !== undefined);

/**
 * Loads the page once per id and then hands over to ExhibitionPage. Until there is data, this
 * component draws the loading or failure state itself. It also owns the review reload, because the
 * reviews and their count live in the page data held here and not in the components that show
 * them.
 */
export function ExhibitionDetailScreen() {
  const s = useS();
  const args = useRouteArgs<'ExhibitionDetailScreen'>();
  // The id is taken from the route on the first render and then kept, so later renders cannot
  // switch this screen to another exhibition. Anything that is not a string becomes an empty id,
  // which goes through the same load as any other.
  const [exhibitionId] = useState(() => (typeof args.exhibitionId === 'string' ? args.exhibitionId : ''));
  const { userController } = useAuthState();
  // A function and not a value, so the blocked users are read when a load runs and not when the
  // screen was last drawn.
  const blockUserIds = () => userController.user.value.blockUserIds;

  const page = usePageData(() => _fetchData(supabase, exhibitionId, blockUserIds()), [exhibitionId], {
    label: '_fetchData',
    // A loaded exhibition counts as content even when its lists are all empty; each section
    // decides for itself whether it has something to show.
    isEmpty: () => false,
  });

  const mounted = useMounted();

  // Reloads may overlap (a card's delete and a return from the list): the newest one's answer
  // is shown, an older one that ends later is dropped. A failure goes to whoever ran it.
  const { update } = page;
  // Reads the list and then the count, and stores both in one update, so the page does not show a
  // new list beside an old number. Nothing is caught here: if either read fails, neither is stored
  // and the returned promise rejects for the caller to handle.
  const getReloadReviews = useCallback(async () => {
    if (!mounted()) return;
    // The turn is taken before the first await, so turns follow the order in which reloads start
    // and not the order in which they end.
    const current = mounted.next();
    // Read once for both queries: if the blocked users change between the two reads, the list and
    // the count still leave out the same people.
    const blocked = userController.user.value.blockUserIds;
    const reviews = await _loadReviews(supabase, exhibitionId, blocked);
    const reviewCount = await _loadReviewCount(supabase, exhibitionId, blocked);
    // Checked after both reads. If reload A starts, then B starts and finishes, A finds here that
    // it is no longer current and leaves B's result in place.
    if (!current()) return;
    // The updater works on the content held at this moment, so parts other than the reviews are
    // carried over as they are.
    update((content) => {
      // The exhibition carries its own reviews as well, and it is passed whole to several
      // components. It is changed in place, so its object stays the same while the content around
      // it is a new one.
      content.exhibition.reviews = reviews;
      return { ...content, reviews, reviewCount };
    });
  }, [exhibitionId, mounted, update, userController]);

  if (page.status === 'loaded' && page.data) {
    return <ExhibitionPage content={page.data} getReloadReviews={getReloadReviews} />;
  }
  // Only a read error flagged as not found gets the "no exhibitions" text; every other failure,
  // such as one of another error class, gets the general message.
  const notFound = page.error instanceof ExhibitionReadError && page.error.notFound;
  // Reached while loading and after a failure. The close bar is outside PageState, so the way back
  // is there in both cases. The child draws nothing because loaded data has already returned
  // above.
  return (
    <View style={styles.page} testID="exhibition-detail-screen">
      <CloseAppBar showBack showClose showBorder />
      <PageState page={page} loadingSize={50} failedMessage={notFound ? s.NO_EXHIBITIONS : s.ERROR_NOTIFICATION}>
        {() => null}
      </PageState>
    </View>
  );
}

/**
 * One row of the page's list. The key is also the list's item key, so it has to be unique among
 * the sections.
 */
interface Section {
  key: string;
  node: ReactElement;
}

/**
 * Collects the page as an array of sections on each render; the order of the add calls is the
 * order on the screen. Sections are left out one by one, so a missing field removes its own row
 * and leaves the rest alone.
 */
function ExhibitionPage({ content, getReloadReviews }: { content: ExhibitionPageContent; getReloadReviews: () => Promise<void> }) {
  const s = useS();
  const { exhibition, reviews, reviewCount, closeExhibitions } = content;
  const event = isEventType(exhibition.type);
  const { startDate, endDate, location, festival } = exhibition;
  const exhibitor = location?.exhibitor;
  // Compared with undefined and not tested for truth, so a latitude or longitude of 0 still counts
  // as a position. True also means that location itself is there, which the non-null assertions
  // further down rely on.
  const hasPosition = location?.latitude !== undefined && location?.longitude !== undefined;

  const sections: Section[] = [{ key: 'pictures', node: <ExhibitionImageBand exhibition={exhibition} /> }];
  // Takes the result of "condition && element" directly: false, null and undefined add no row, so
  // an absent part leaves no gap or padding behind.
  const add = (key: string, node: ReactElement | false | null | undefined) => {
    if (node) sections.push({ key, node });
  };

  // Events keep the badge row (empty without a festival) so their titles start at one height.
  if (festival || event) {
    // The row is at least 25 high, the same as the badge. An event without a festival therefore
    // keeps the space, while an exhibition without one has no row at all.
    add(
      'festival',
      <View style={styles.festival}>
        {festival && (
          <CustomBadge text={bilingual(festival.engTitle, festival.korTitle)} textStyle={styles.badgeText} color={colors.lightFill} height={25} radius={20} />
        )}
      </View>,
    );
  }
  add(
    'title',
    <View style={styles.padded}>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header">
        {bilingual(exhibition.engTitle, exhibition.korTitle)}
      </Text>
    </View>,
  );
  // The double negation turns an empty id into false; a bare empty text would be neither an
  // element nor one of the blanks that add accepts.
  add('video', !event && !!exhibition.youtubeId && <YoutubePlayer youtubeId={exhibition.youtubeId} />);
  // The start date decides: with only an end date there is no row. Events use their own formatters
  // for both the range and the badge.
  add(
    'dates',
    startDate && (
      <InfoRow icon="res/icons/calendar.svg">
        <View style={styles.datesRow}>
          <Text style={styles.infoText} numberOfLines={2}>
            {event ? getDateRageFormatByEvent(startDate, endDate) : getDateRageFormat(startDate, endDate)}
          </Text>
          <CustomBadge
            text={event ? convertDateTimeToTextByEvent(startDate, endDate) : convertDateTimeToText(startDate, endDate)}
            textStyle={styles.badgeText}
            color={colors.lightFill}
            height={25}
            radius={20}
          />
        </View>
      </InfoRow>
    ),
  );
  // Judged by the interface language alone. With a Korean interface and only English hours, the
  // row is left out; with Korean hours that are an empty text, it is drawn.
  add(
    'hours',
    !event && location && hasOwnLanguage(location.engOpeningHours, location.korOpeningHours) && (
      <InfoRow icon="res/icons/clock.svg">
        <OverflowText text={bilingual(location.engOpeningHours, location.korOpeningHours)} title={s.TIME} maxLength={60} maxLines={3} alignment="start" />
      </InfoRow>
    ),
  );
  // An event has this row whether or not a price is given; an exhibition needs the price field of
  // the interface language.
  add(
    'price',
    (event || hasOwnLanguage(exhibition.engPrice, exhibition.korPrice)) && (
      <InfoRow icon="res/icons/ticket.svg">
        <OverflowText text={bilingual(exhibition.engPrice, exhibition.korPrice)} title={s.PRICE} maxLength={60} maxLines={3} alignment="start" />
      </InfoRow>
    ),
  );
  add('discoveries', !event && (exhibition.discoveries?.length ?? 0) > 0 && <Discoveries discoveries={exhibition.discoveries ?? []} />);
  // A null result means there is no address to open, and so no button. Holding the checked value
  // in a constant lets the press handler use it without testing again.
  const website = webAddress(exhibition.website);
  add(
    'website',
    website !== null && <OutlinedButton text={event ? s.VISIT_THE_EVENT_WEBSITE : s.VISIT_THE_EXHIBITION_WEBSITE} onPress={() => void openExternal(website)} />,
  );
  const docentTour = webAddress(exhibition.docentTourUrl);
  add('docent', docentTour !== null && <OutlinedButton text={s.APPLY_DOCENT_TOUR} onPress={() => void openExternal(docentTour)} />);
  add(
    'introduction',
    hasOwnLanguage(exhibition.engDescription, exhibition.korDescription) && (
      <View style={styles.padded}>
        <OverflowText
          text={bilingual(exhibition.engDescription, exhibition.korDescription)}
          title={s.INTRODUCTION}
          maxLength={200}
          maxLines={10}
          alignment="center"
        />
      </View>
    ),
  );
  // Outside any condition, like the reviews below it, so this pair is part of every page. Events
  // get the thick band in place of the hairline.
  add('divider-reviews', <View style={event ? styles.thickDivider : styles.thinDivider} />);
  add('reviews', <ExhibitionReviews exhibition={exhibition} reviews={reviews} reviewCount={reviewCount} getReloadReviews={getReloadReviews} />);
  if (!event) {
    // The rooms themselves: the booth-keyed map holds one room per code, so rooms without one collapse there.
    const rooms = exhibition.viewingRoomList;
    const [onlyRoom] = rooms;
    // No rooms add nothing, one room gets the single-room list, and two or more get the combined
    // list with its "show more" option.
    if (rooms.length === 1 && onlyRoom) add('rooms', <ViewingRoomHorizontalList viewingRoom={onlyRoom} />);
    else if (rooms.length > 1) add('rooms', <ViewingRoomsHorizontalList viewingRooms={rooms} showMore />);
    // Added for an exhibition even when it has no rooms, so the reviews stay separated from
    // whatever follows.
    add('divider-rooms', <View style={styles.thinDivider} />);
  }
  const artists = exhibition.artists ?? [];
  // The divider is inside the section and disappears with it; as a section of its own it would
  // leave two lines in a row when there are no artists. It sits outside the padded view so that it
  // spans the full width.
  add(
    'artists',
    artists.length > 0 && (
      <View>
        <View style={styles.padded}>
          <Text style={styles.heading}>{s.ARTISTS}</Text>
          <ArtistList artists={artists} />
        </View>
        <View style={styles.thinDivider} />
      </View>
    ),
  );
  add(
    'exhibitor-title',
    // Everything under the heading comes from the venue: without one there is no section.
    !event && location && (
      <View style={styles.padded}>
        <Text style={styles.heading}>{s.EXHIBITOR}</Text>
      </View>
    ),
  );
  // Depends only on the venue having an exhibitor, not on the page being an exhibition, so an
  // event can show this card too.
  add(
    'exhibitor',
    exhibitor && (
      <View style={styles.padded}>
        <FollowingItem
          imageUrl={exhibitor.representativeImageURL}
          id={exhibitor.id ?? ''}
          type={FollowType.exhibitor}
          name={bilingual(exhibitor.engName, exhibitor.korName)}
          onTap={() => {
            void push('ExhibitorScreen', { exhibitorId: exhibitor.id ?? '' });
            new FirebaseAnalyticsController().logSelectExhibitor(exhibitor.id, englishFirst(exhibitor.engName, exhibitor.korName));
          }}
          exhibitor={exhibitor}
        />
      </View>
    ),
  );
  // Shown for events as well. The map button needs a position in addition to the address, and a
  // failure to open the map is caught and logged so that the rejection does not go unhandled.
  add(
    'address',
    location && (
      <View style={[styles.padded, styles.address]}>
        <Text style={[styles.infoText, styles.flex]} numberOfLines={2} ellipsizeMode="tail">
          {bilingual(location.engAddress, location.korAddress)}
        </Text>
        {hasPosition && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s.MAP_APP}
            hitSlop={6}
            onPress={() =>
              openMap(location.korAddress ?? '', null, location.latitude!, location.longitude!).catch((error: unknown) =>
                LogWidget.error(`openMap error : ${String(error)}`),
              )
            }
          >
            <CustomBadge text={s.MAP_APP} textStyle={styles.badgeText} color={colors.white} height={30} radius={20} border={styles.border} />
          </Pressable>
        )}
      </View>
    ),
  );
  // Both assertions hold because hasPosition is true only when the location and its two
  // coordinates are present.
  add(
    'map',
    hasPosition && (
      <View style={styles.padded}>
        <ExhibitionMap exhibitionId={exhibition.id ?? ''} location={{ latitude: location!.latitude!, longitude: location!.longitude! }} />
      </View>
    ),
  );
  if (closeExhibitions.length > 0) {
    add(
      'nearby-title',
      <View style={styles.padded}>
        <Text style={styles.heading}>{s.BUS_STOP_NEAR_BY}</Text>
      </View>,
    );
    // All the nearby cards form one list row and are drawn together. A line is put before each
    // card except the first, so three cards have two lines between them.
    add(
      'nearby',
      <View style={styles.padded}>
        {closeExhibitions.map((nearby, i) => (
          <View key={nearby.id ?? i}>
            {i > 0 && <View style={styles.rowDivider} />}
            <ExhibitionItem
              exhibition={nearby}
              onTap={() => {
                // The target is this same screen with another id, so the push states that a
                // duplicate is allowed. The page opened from here has its own id and its own load.
                void push('ExhibitionDetailScreen', { exhibitionId: nearby.id ?? '' }, { allowDuplicate: true });
                new FirebaseAnalyticsController().logSelectExhibition(nearby.id, englishFirst(nearby.engTitle, nearby.korTitle));
              }}
            />
          </View>
        ))}
      </View>,
    );
  }

  // Only the list scrolls; the bar and the bottom menu stay in place around it. The menu gets the
  // same reload function as the reviews section, so a change made from either renews the same list
  // and count.
  return (
    <View style={styles.page} testID="exhibition-detail-screen">
      <ExhibitionCloseAppBar exhibition={exhibition} />
      <FlatList
        testID="exhibition-detail-body"
        data={sections}
        keyExtractor={(section) => section.key}
        renderItem={({ item }) => item.node}
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={styles.body}
      />
      <ExhibitionBottomMenu exhibition={exhibition} onReload={getReloadReviews} />
    </View>
  );
}

/**
 * A false answer from openUrl is written to the log and the page stays as it is. Callers discard
 * the promise, so nothing waits for the browser.
 */
async function openExternal(address: string): Promise<void> {
  if (!(await openUrl(address))) LogWidget.error(`could not open ${address}`);
}

/**
 * The icon keeps its fixed width and the content takes the rest, so long text wraps beside the
 * icon and not beneath it.
 */
function InfoRow({ icon, children }: { icon: SvgAssetPath; children: ReactElement }) {
  return (
    <View style={[styles.padded, styles.infoRow]}>
      <View style={styles.icon}>{svgIcon(icon, { width: 20, height: 20 })}</View>
      <View style={styles.flex}>{children}</View>
    </View>
  );
}

/**
 * Announced as a link and not as a button, since both of its uses open a web address.
 */
function OutlinedButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <View style={styles.padded}>
      <Pressable accessibilityRole="link" onPress={onPress} style={styles.outlined}>
        <Text style={styles.outlinedText}>{text}</Text>
      </Pressable>
    </View>
  );
}

/** The curated lists that hold the exhibition, each a chip in its own colour. */
function Discoveries({ discoveries }: { discoveries: Discovery[] }) {
  const s = useS();
  return (
    <View style={styles.padded}>
      <Typography text={s.DISCOVERY_TITLE} variant={TypographyVariant.body3} />
      <View style={styles.chips}>
        {discoveries.map((discovery, i) => (
          <Pressable
            key={discovery.id ?? i}
            accessibilityRole="button"
            onPress={() => {
              // Navigation is not awaited, so the selection is logged at once and does not depend
              // on how the push ends.
              void push('DiscoveryDetailScreen', { discoveryId: discovery.id ?? '' });
              new FirebaseAnalyticsController().logSelectDiscoveryList(
                discovery.id,
                englishFirst(discovery.engTitle, discovery.korTitle),
                'Exhibition Detail',
              );
            }}
            style={[styles.chip, { backgroundColor: HexColor(discovery.bgColor) }]}
          >
            <Typography text={bilingual(discovery.engTitle, discovery.korTitle)} variant={TypographyVariant.body3} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The padded style sets the page's rhythm: 20 at the sides and 8 above and below, which puts 16
 * between two neighbouring padded sections. The thin and thick dividers are used outside it and
 * reach the edges; the row divider is used inside it and is inset by 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingBottom: 24 },
  padded: { paddingHorizontal: 20, paddingVertical: 8 },
  flex: { flex: 1 },
  festival: { minHeight: 25, paddingHorizontal: 20, marginTop: 20 },
  // The exhibition's name is the one bold title of this size.
  title: { fontFamily, fontSize: 22, fontWeight: '700', color: colors.black, marginTop: 8 },
  heading: { ...textStyles.header2bold, color: colors.black, marginBottom: 12 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { width: 20, height: 20, marginRight: 12, marginTop: 1 },
  infoText: { ...textStyles.body3, lineHeight: 21, color: colors.black },
  datesRow: { gap: 6, alignItems: 'flex-start' },
  badgeText: { ...textStyles.caption, color: colors.black },
  border: { borderWidth: 1, borderColor: colors.black },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  outlined: { height: 44, borderRadius: 4, borderWidth: 1, borderColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  outlinedText: { ...textStyles.body3, color: colors.black },
  thinDivider: { height: 1, backgroundColor: colors.hairline, marginVertical: 16 },
  thickDivider: { height: 8, backgroundColor: colors.lightFill, marginVertical: 16 },
  address: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowDivider: { height: 1, backgroundColor: colors.hairline, marginVertical: 16 },
});
