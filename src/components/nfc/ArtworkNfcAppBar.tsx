// The certificate page's bar: back (to the tab shell for a page opened from a link) and share.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DynamicLink } from '../../controllers/dynamicLink';
import { englishFirst, FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import { useS } from '../../generated/S';
import type { Artwork } from '../../models/Artwork';
import { ShareType } from '../../models/enums';
import { LocalizationModel } from '../../models/LocalizationModel';
import { pop, replace } from '../../platform/navigation';
import { useAnyRouteArgs } from '../../platform/navigation.react';
import { svgIcon } from '../../utils/icons';
import { dt } from '../../utils/language';
import { LogWidget } from '../../utils/log';
import { getShareTextTemplate, shareText } from '../../utils/share';
import { colors } from '../../utils/theme';

export interface ArtworkNfcAppBarProps {
  artwork: Artwork;
}

/** Builds the link, opens the share sheet, then logs the share; a failure ends it quietly. */
export async function shareArtworkCertificate(artwork: Artwork): Promise<void> {
  const title = dt(new LocalizationModel(artwork.engTitle, artwork.korTitle));
  const link = await new DynamicLink().getShortLink(ShareType.artworkCertificate.name, artwork.id ?? '', {
    title,
    description: dt(new LocalizationModel(artwork.engDescription, artwork.korDescription)),
    imgUrl: artwork.mainImageURL || undefined,
  });
  await shareText(getShareTextTemplate(link, title));
  new FirebaseAnalyticsController().logSelectShare(artwork.id, ShareType.artworkCertificate, englishFirst(artwork.engTitle, artwork.korTitle));
}

export function ArtworkNfcAppBar({ artwork }: ArtworkNfcAppBarProps) {
  const s = useS();
  const insets = useSafeAreaInsets();
  const args = useAnyRouteArgs();
  const [isDynamicLink] = useState(() => args.isDynamicLink === true);

  const back = () => (isDynamicLink ? replace('MainBottomTab') : pop());
  const share = () => shareArtworkCertificate(artwork).catch((error: unknown) => LogWidget.debug(`share error : ${String(error)}`));

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.toolbar}>
        <Pressable accessibilityRole="button" accessibilityLabel={s.BACK} onPress={back} style={styles.button} hitSlop={8}>
          {svgIcon('res/icons/chevron-left-light.svg', { width: 10, height: 20 })}
        </Pressable>
        <View style={styles.flex} />
        <Pressable accessibilityRole="button" accessibilityLabel={s.SHARING} onPress={() => void share()} style={styles.button} hitSlop={8}>
          {svgIcon('res/icons/share_outline.svg')}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.black },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
});
