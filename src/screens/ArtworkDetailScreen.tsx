// The page of one artwork: artists, pictures, docent, title, medium, size, price,
// description, artists and gallery, with the like and contact bar below. An artwork that
// cannot be read says so and offers a way back.
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ArtworkBottomMenu } from '../components/artwork/ArtworkBottomMenu';
import { ArtworkCloseAppBar } from '../components/artwork/ArtworkCloseAppBar';
import { CloseAppBar } from '../components/CloseAppBar';
import { CompactArtistList } from '../components/CompactArtistList';
import { DocentSlot } from '../components/docent/DocentSlot';
import { EmptyAlert } from '../components/EmptyAlert';
import { ExhibitorRow } from '../components/ExhibitorRow';
import { ImageCarousel } from '../components/ImageCarousel';
import { PageState } from '../components/PageState';
import { englishFirst, FirebaseAnalyticsController } from '../controllers/FirebaseAnalyticsController';
import { _loadArtwork } from '../controllers/roomQueries';
import { useS } from '../generated/S';
import { usePageData } from '../middlewares/usePageData';
import type { Artwork } from '../models/Artwork';
import { push } from '../platform/navigation';
import { useRouteArgs } from '../platform/navigation.react';
import { artworkPriceLine, artworkSizeLine, artworkTitleLine } from '../utils/artworkText';
import { bilingual } from '../utils/language';
import { supabase } from '../utils/constants';
import { colors, textStyles } from '../utils/theme';

const IMAGE_HEIGHT = 260;

/** Loads the artwork and sends its analytics event; null when there is no such artwork. */
async function _fetchData(artworkId: string): Promise<Artwork | null> {
  // A failed read is not caught here: it rejects, and the page shows it as an error and not as a
  // missing artwork.
  const artwork = await _loadArtwork(supabase, artworkId);
  // Leaves before the event, so a link to a missing artwork is not counted as a selection.
  if (!artwork) return null;
  new FirebaseAnalyticsController().logSelectArtwork(artwork.id, englishFirst(artwork.engTitle, artwork.korTitle));
  return artwork;
}

/** The carousel's pictures: the main one (when there is one) and the additional ones. */
export function artworkImages(artwork: Artwork): string[] {
  // The main picture comes first, so with one main and two additional pictures the indexes are 0,
  // 1 and 2; without a main picture the additional ones start at 0. Duplicates are kept.
  return [...(artwork.mainImageURL ? [artwork.mainImageURL] : []), ...artwork.additionalImageURLs];
}

function logSelectImage(artwork: Artwork) {
  new FirebaseAnalyticsController().logSelectExhibitionImage(artwork.id, englishFirst(artwork.engTitle, artwork.korTitle));
}

/**
 * The carousel and the viewer get the same array, so the index the carousel reports can be passed
 * on unchanged. Filtering or sorting it for one of them alone would open the wrong picture.
 */
function ImageArea({ artwork }: { artwork: Artwork }) {
  const images = artworkImages(artwork);
  const open = (index: number) => {
    // Not awaited, so the event below goes out at once and does not wait for push to settle.
    void push('MultiImageViewerScreen', { imageUrls: images, initialIndex: index });
    logSelectImage(artwork);
  };
  return <ImageCarousel images={images} height={IMAGE_HEIGHT} onOpen={open} testID="artwork" />;
}

function Facts({ artwork }: { artwork: Artwork }) {
  // Both lines are null when the artwork has nothing to show for them. The Text is then left out
  // altogether, since even an empty one would take up the column's gap.
  const size = artworkSizeLine(artwork);
  const price = artworkPriceLine(artwork);
  return (
    <View style={styles.facts}>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {artworkTitleLine(artwork, 45, 42)}
      </Text>
      {artwork.medium !== undefined && (
        <Text style={styles.grey} numberOfLines={1}>
          {artwork.medium}
        </Text>
      )}
      {size !== null && (
        <Text style={styles.grey} numberOfLines={1}>
          {size}
        </Text>
      )}
      {price !== null && <Text style={styles.price}>{price}</Text>}
    </View>
  );
}

/**
 * The names are also the list's keys and must be unique, which is why there are two dividers with
 * different names.
 */
type Section = 'artists' | 'images' | 'docent' | 'facts' | 'description' | 'divider1' | 'artistList' | 'divider2' | 'exhibitor';

/**
 * Has two layouts: a plain closing bar with the page state while there is no artwork to show, and
 * the full page with its own bar and bottom menu once there is one.
 */
export function ArtworkDetailScreen() {
  const s = useS();
  const { artworkId, isPlay } = useRouteArgs<'ArtworkDetailScreen'>();
  const page = usePageData(() => _fetchData(artworkId), [artworkId], { label: '_loadArtwork' });

  // Covers loading, a failed read and a successful read that found nothing; past this point
  // page.data is an artwork. Hooks have to stay above this return, or their number would change
  // between renders once the data arrives.
  if (page.status !== 'loaded' || !page.data) {
    return (
      <View style={styles.page}>
        <CloseAppBar showBack showClose showBorder />
        <PageState page={page} loadingSize={50}>
          {() => null}
        </PageState>
      </View>
    );
  }

  const artwork = page.data;
  // Only the artist list depends on the data: its heading goes with it when there are no artists.
  // The other sections keep their place and order.
  const sections: Section[] = ['artists', 'images', 'docent', 'facts', 'description', 'divider1', ...(artwork.artists.length > 0 ? (['artistList'] as const) : []), 'divider2', 'exhibitor'];

  // There is no default case, so a new name in Section needs its own case here or the list would
  // be given undefined.
  const renderSection = (section: Section) => {
    switch (section) {
      case 'artists':
        return (
          <Text style={styles.artists} numberOfLines={2} ellipsizeMode="tail">
            {bilingual(artwork.engArtistNames, artwork.korArtistNames)}
          </Text>
        );
      case 'images':
        return <ImageArea artwork={artwork} />;
      case 'docent':
        // isPlay may be missing from the route's arguments; the comparison turns that into false.
        return <DocentSlot content={artwork} itemId={artwork.id ?? ''} itemName={englishFirst(artwork.engTitle, artwork.korTitle)} isPlay={isPlay === true} />;
      case 'facts':
        return <Facts artwork={artwork} />;
      case 'description':
        return <Text style={styles.description}>{bilingual(artwork.engDescription, artwork.korDescription)}</Text>;
      case 'divider1':
      case 'divider2':
        return <View style={styles.divider} />;
      case 'artistList':
        return (
          <View>
            <Text style={styles.heading}>{s.ARTISTS}</Text>
            <EmptyAlert items={artwork.artists} child={<View style={styles.rows} testID="artwork-artist-rows"><CompactArtistList artists={artwork.artists} /></View>} />
          </View>
        );
      case 'exhibitor':
        // An exhibitor without an id is treated like none at all: the empty items make EmptyAlert
        // show its message in place of the row.
        return (
          <View style={styles.end}>
            <Text style={styles.heading}>{s.EXHIBITOR}</Text>
            {artwork.exhibitor?.id ? <View style={styles.rows} testID="artwork-exhibitor-row"><ExhibitorRow exhibitor={artwork.exhibitor} /></View> : <EmptyAlert message={s.NO_EXHIBITOR} items={[]} child={null} />}
          </View>
        );
    }
  };

  // The bar and the bottom menu stand outside the list, so they stay in place while the sections
  // scroll between them.
  return (
    <View style={styles.page}>
      <ArtworkCloseAppBar artwork={artwork} />
      <FlatList data={sections} keyExtractor={(section) => section} renderItem={({ item }) => renderSection(item)} bounces={false} overScrollMode="never" style={styles.page} />
      <ArtworkBottomMenu artwork={artwork} />
    </View>
  );
}

/**
 * Where a text style is spread in, keys written after it win: description keeps body3's other
 * settings but has its own line height and colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  artists: { paddingHorizontal: 20, paddingVertical: 16, ...textStyles.header1bold, color: colors.black, textAlign: 'center' },
  facts: { paddingHorizontal: 20, paddingTop: 16, gap: 4 },
  title: { ...textStyles.header3, color: colors.black },
  grey: { ...textStyles.body3, color: colors.secondaryText },
  price: { ...textStyles.body3, color: colors.black, textAlign: 'right' },
  description: { paddingHorizontal: 20, paddingTop: 16, ...textStyles.body3, lineHeight: 21, color: colors.black },
  divider: { height: 1, marginHorizontal: 20, marginVertical: 20, backgroundColor: colors.hairline },
  heading: { paddingHorizontal: 20, marginBottom: 12, ...textStyles.header3bold, color: colors.black },
  rows: { paddingHorizontal: 20 },
  end: { paddingBottom: 20 },
});
