// The certificate of authenticity of one artwork: pictures, facts, assurance, artists and
// provenance, with the way into a provenance-update request at its foot.
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CircleInitialAvatar } from '../../components/CircleInitialAvatar';
import { CloseAppBar } from '../../components/CloseAppBar';
import { ImageCarousel } from '../../components/ImageCarousel';
import { ArtworkNfcAppBar } from '../../components/nfc/ArtworkNfcAppBar';
import { PageState } from '../../components/PageState';
import { FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import { _loadArtwork } from '../../controllers/nfcQueries';
import { useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import type { Artist } from '../../models/Artist';
import type { Artwork } from '../../models/Artwork';
import type { Provenance } from '../../models/Provenance';
import type { User } from '../../models/User';
import { usePageData } from '../../middlewares/usePageData';
import { push } from '../../platform/navigation';
import { useRouteArgs } from '../../platform/navigation.react';
import { useReactive } from '../../platform/observable';

import { supabase } from '../../utils/constants';
import { svgIcon } from '../../utils/icons';
import { bilingual, isKorean } from '../../utils/language';
import { colors, textStyles } from '../../utils/theme';

/**
 * Reads one artwork by the id in the route and lays it out as a scrolling certificate above a
 * fixed request button. ArtworkNfcDetailScreen owns the read and leaves waiting, empty and failed
 * states to PageState; once there is an artwork, Certificate takes over, follows the current user
 * and builds the list of sections. The sections are small components fed from the artwork, and
 * those for artists and provenance drop out when they would be empty. From here the user can go on
 * to the picture viewer, an artist's page or, after the sign-in check, the request.
 */
const SIDE = 20;
/**
 * A fixed label width makes the values of all facts start in the same column.
 */
const LABEL_WIDTH = 96;

/** The pictures in carousel order: the main image, then the additional ones; empty addresses left out. */
export function certificateImages(artwork: Artwork): string[] {
  // The type guard narrows the result to plain strings. Indexes count after the filtering: with no
  // main image and two additional ones, the first additional picture has index 0.
  return [artwork.mainImageURL, ...artwork.additionalImageURLs].filter((u): u is string => typeof u === 'string' && u !== '');
}

/** "Collection of <nickname>(me)" / "<nickname>(나) 소장". */
export function ownerBadgeText(nickname: string): string {
  return bilingual(`Collection of ${nickname}(me)`, `${nickname}(나) 소장`);
}

/**
 * Keeps the read apart from the layout, so Certificate can take its artwork as given and its hooks
 * run only once there is one.
 */
export function ArtworkNfcDetailScreen() {
  const { artworkId } = useRouteArgs<'ArtworkNfcDetailScreen'>();
  // The read closes over artworkId, so the id is listed as its dependency; otherwise a changed
  // route could keep showing the earlier artwork.
  const page = usePageData(() => _loadArtwork(supabase, artworkId), [artworkId], { label: '_loadArtwork' });

  // A read can succeed and still give null for an unknown id, so the status alone is not enough.
  // PageState gets a child that draws nothing, because loaded content is drawn by Certificate
  // below.
  if (page.status !== 'loaded' || !page.data) {
    return (
      <View style={styles.page} testID="artwork-certificate">
        <CloseAppBar showBack showClose showBorder />
        <PageState page={page} loadingSize={50}>
          {() => null}
        </PageState>
      </View>
    );
  }
  return <Certificate artwork={page.data} />;
}

function Certificate({ artwork }: { artwork: Artwork }) {
  const s = useS();
  const auth = useAuthState();
  // Taken as a reactive value instead of being read once, so the owner badge follows a change of
  // user while the page is open.
  const user = useReactive(auth.userController.user);
  const insets = useSafeAreaInsets();

  // The order of this array is the order on the page, and each key doubles as the list key, so
  // keys must stay unique. The array is rebuilt on each render, which gives FlatList new data and
  // lets rows pick up a changed user.
  const sections: { key: string; render: () => ReactNode }[] = [
    { key: 'title', render: () => <Title /> },
    { key: 'pictures', render: () => <Pictures images={certificateImages(artwork)} /> },
    { key: 'facts', render: () => <Facts artwork={artwork} /> },
    { key: 'assurance', render: () => <Assurance /> },
  ];
  // Without this check an artwork with no artists would show a heading with nothing under it.
  if (artwork.artists.length > 0) sections.push({ key: 'artists', render: () => <Artists artists={artwork.artists} /> });
  // More than tidiness: ProvenanceSection reads its first line unconditionally and would throw on
  // an empty list.
  if (artwork.provenances.length > 0) sections.push({ key: 'provenance', render: () => <ProvenanceSection provenances={artwork.provenances} user={user} /> });

  // The push is handed over as a callback, so it runs only when validateSignIn lets it; a visitor
  // gets the sign-in dialog instead. The whole artwork travels along, which spares the first step
  // another read.
  const request = () => auth.validateSignIn(() => void push('ProvenanceStep1Screen', { artwork }));

  return (
    <View style={styles.page} testID="artwork-certificate">
      <ArtworkNfcAppBar artwork={artwork} />
      <FlatList
        data={sections}
        keyExtractor={(section) => section.key}
        renderItem={({ item }) => <>{item.render()}</>}
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={styles.list}
      />
      <Pressable accessibilityRole="button" accessibilityLabel={s.REQUEST_PROVENANCE_UPDATE} onPress={() => void request()} style={[styles.foot, { paddingBottom: 12 + insets.bottom }]}>
        <View style={styles.footButton}>
          <Text style={styles.footText}>{s.REQUEST_PROVENANCE_UPDATE}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The translated title comes from s. The English literal is added in Korean only, since in English
 * it would repeat the line above it.
 */
function Title() {
  const s = useS();
  return (
    <View style={styles.titleBlock}>
      <Text style={styles.title} accessibilityRole="header">
        {s.CERTIFICATE_AUTHENTCITY}
      </Text>
      {isKorean() && <Text style={styles.subtitle}>Certificate of Authentcity</Text>}
    </View>
  );
}

function Pictures({ images }: { images: string[] }) {
  const { width } = useWindowDimensions();
  // The viewer gets the same array the carousel shows, so an index from the carousel points at the
  // same picture there.
  const open = (index: number) => void push('MultiImageViewerScreen', { imageUrls: images, initialIndex: index });
  // The height follows the window width: at 400 wide it is 400 × 0.76 − 20 = 284. The testID is a
  // stem, from which the carousel forms ids such as 'certificate-image' and
  // 'certificate-carousel'.
  return <ImageCarousel images={images} height={width * 0.76 - 20} onOpen={open} testID="certificate" />;
}

/**
 * A value keeps to one line and is cut at the edge without an ellipsis, so rows stay equally high
 * however long the text is.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={styles.factValue} numberOfLines={1} ellipsizeMode="clip">
        {value}
      </Text>
    </View>
  );
}

/**
 * The artist label turns plural from two artists on; none at all keeps the singular. A missing
 * year or medium gives an empty value but keeps its row, and testing the year against undefined
 * means that a year of 0 would still print.
 */
function Facts({ artwork }: { artwork: Artwork }) {
  const s = useS();
  return (
    <View style={styles.facts}>
      <Fact label={s.TITLE} value={bilingual(artwork.engTitle, artwork.korTitle)} />
      <Fact label={artwork.artists.length >= 2 ? s.ARTISTS : s.ARTIST} value={bilingual(artwork.engArtistNames, artwork.korArtistNames)} />
      <Fact label={s.YEAR} value={artwork.year === undefined ? '' : String(artwork.year)} />
      <Fact label={s.SIZE} value={artwork.size} />
      <Fact label={s.MEDIUM} value={artwork.medium ?? ''} />
    </View>
  );
}

function Assurance() {
  const s = useS();
  return (
    <View style={styles.assurance}>
      <Text style={styles.assuranceText}>{s.ASSURANCE}</Text>
      <View style={styles.assuranceMark}>{svgIcon('res/icons/ombrix.svg', { width: 92, height: 22 })}</View>
    </View>
  );
}

function Artists({ artists }: { artists: Artist[] }) {
  const s = useS();
  const open = (artist: Artist) => {
    // The push is not awaited, so the event below is logged at once and does not depend on how
    // long the artist's page stays open.
    void push('ArtistScreen', { artistId: artist.id ?? '' });
    // The Korean name comes first whatever the page language. Using || rather than ?? makes an
    // empty name fall through to the English one as well, and at last to an empty string.
    new FirebaseAnalyticsController().logSelectArtist(artist.id, artist.korName || artist.engName || '');
  };
  return (
    <View style={styles.artists}>
      <Text style={styles.heading}>{s.ARTISTS}</Text>
      {artists.map((artist, i) => {
        // If the name is blank in the current language, the avatar falls back to '?' while the
        // row's own text stays empty. Rows are keyed by artist id, or by position when there is
        // none.
        const name = bilingual(artist.engName, artist.korName);
        return (
          <Pressable key={artist.id ?? i} accessibilityRole="button" accessibilityLabel={name} onPress={() => open(artist)} style={styles.artist}>
            <CircleInitialAvatar imageUrl={artist.representativeImageURL} name={name || '?'} size={40} />
            <Text style={styles.artistName} numberOfLines={1}>
              {name}
            </Text>
            {svgIcon('res/icons/icon_chevron_right_light.svg', { width: 16, height: 16 })}
          </Pressable>
        );
      })}
    </View>
  );
}

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * Expects at least one line, newest first; the caller sees to the former, and nothing here sorts.
 */
function ProvenanceSection({ provenances, user }: { provenances: Provenance[]; user: User }) {
  const s = useS();
  // Splits by position: lines of May 3, May 2 and May 1 give May 3 as newest and the other two, in
  // that order, as past.
  const [newest, ...past] = provenances;
  // The first two tests keep a visitor without an id from matching a line without a holder. Only
  // the newest line counts: for holders [none, 'me'] the user 'me' gets no badge.
  const isOwner = user.id !== undefined && user.id !== '' && user.id === newest.userId;
  // The past box is left out when there is just one line. Past lines are keyed by position, which
  // is enough because the rows keep no state.
  return (
    <View style={styles.provenance}>
      <Text style={styles.heading}>Provenance</Text>
      <View style={styles.box} testID="provenance-current">
        <View style={styles.badges}>
          <Badge text={s.CURRENT1} color={colors.black} />
          {isOwner && <Badge text={ownerBadgeText(user.nickname ?? '')} color={colors.ownerBadge} />}
        </View>
        <Text style={styles.line}>{newest.format}</Text>
      </View>
      {past.length > 0 && (
        <View style={styles.box} testID="provenance-past">
          <View style={styles.badges}>
            <Badge text={s.PAST} color={colors.black} />
          </View>
          {past.map((p, i) => (
            <View key={i} style={styles.pastLine}>
              <Text style={styles.line}>{p.format}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Text styles are spread before colour, alignment and line height, so the later keys win; moving a
 * spread to the end could undo them. The foot sets no bottom padding here, since Certificate adds
 * 12 plus the safe-area inset at render time. Radii of half the height, 12 of 24 and 22 of 44,
 * give the badge and the button round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { paddingBottom: 24 },
  titleBlock: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: SIDE },
  title: { ...textStyles.pageTitle, color: colors.black, textAlign: 'center' },
  subtitle: { ...textStyles.footnote, color: colors.secondaryText, marginTop: 4 },
  facts: { paddingHorizontal: SIDE, paddingTop: 24, gap: 10 },
  fact: { flexDirection: 'row', alignItems: 'center' },
  factLabel: { width: LABEL_WIDTH, ...textStyles.body3bold, color: colors.black },
  factValue: { flex: 1, ...textStyles.body3, color: colors.black },
  assurance: { marginHorizontal: SIDE, marginTop: 24, paddingVertical: 20, paddingHorizontal: 16, backgroundColor: colors.lightFill, borderRadius: 8, alignItems: 'center' },
  assuranceText: { ...textStyles.body3, color: colors.black, textAlign: 'center' },
  assuranceMark: { marginTop: 12 },
  artists: { marginTop: 24, marginHorizontal: SIDE, borderTopWidth: 1, borderBottomWidth: 1, borderColor: colors.hairline, paddingVertical: 16 },
  heading: { ...textStyles.header3bold, color: colors.black, marginBottom: 12 },
  artist: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  artistName: { flex: 1, ...textStyles.body3, color: colors.black },
  provenance: { marginTop: 24, paddingHorizontal: SIDE, gap: 12 },
  box: { borderWidth: 1, borderColor: colors.hairline, borderRadius: 10, padding: 16, gap: 10 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: { borderRadius: 12, paddingHorizontal: 10, height: 24, alignItems: 'center', justifyContent: 'center' },
  badgeText: { ...textStyles.caption, color: colors.white, textAlign: 'center' },
  line: { ...textStyles.body3, color: colors.black, lineHeight: 20 },
  pastLine: { backgroundColor: colors.lightFill, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  foot: { borderTopWidth: 1, borderTopColor: colors.hairline, paddingTop: 12, paddingHorizontal: SIDE, alignItems: 'center', backgroundColor: colors.white },
  footButton: { height: 44, borderRadius: 22, borderWidth: 1, borderColor: colors.black, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  footText: { ...textStyles.body3, color: colors.black },
});
