// What the artwork tiles share: opening the artwork page, and the headphone that opens it playing.
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { useS } from '../../generated/S';
import type { Artwork } from '../../models/Artwork';
import { push } from '../../platform/navigation';

import { svgIcon } from '../../utils/icons';
import { bilingual } from '../../utils/language';

/** Pushes the artwork page, even over another artwork page. */
export function openArtwork(artwork: Artwork, isPlay = false): void {
  if (!artwork.id) return;
  void push('ArtworkDetailScreen', isPlay ? { artworkId: artwork.id, isPlay: true } : { artworkId: artwork.id }, { allowDuplicate: true });
}

/** The artwork has a docent in the interface language. */
export function hasDocent(artwork: Artwork): boolean {
  return bilingual(artwork.engDocentContentURL, artwork.korDocentContentURL) !== '';
}

/** The headphone of a tile whose artwork has a docent; nothing otherwise. */
export function DocentHeadphone({ artwork, style }: { artwork: Artwork; style?: StyleProp<ViewStyle> }) {
  const s = useS();
  if (!hasDocent(artwork)) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={s.DOCENT} onPress={() => openArtwork(artwork, true)} hitSlop={6} style={style} testID="docent-headphone">
      {svgIcon('res/icons/headphone_light.svg', { width: 22, height: 19 })}
    </Pressable>
  );
}
