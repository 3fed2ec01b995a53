// The exhibition page's app bar: back, share and close. A page opened from a share link has no
// tab shell beneath it, so back and close put the tab shell in its place.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DynamicLink } from '../../controllers/dynamicLink';
import { useCloseActions } from '../CloseAppBar';
import { englishFirst, FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import { useS } from '../../generated/S';
import type { Exhibition } from '../../models/Exhibition';
import { ShareType } from '../../models/enums';
import { LocalizationModel } from '../../models/LocalizationModel';
import { svgIcon } from '../../utils/icons';
import { dt } from '../../utils/language';
import { LogWidget } from '../../utils/log';
import { getShareTextTemplate, shareLabel, shareText } from '../../utils/share';
import { colors } from '../../utils/theme';

export interface ExhibitionCloseAppBarProps {
  exhibition: Exhibition;
}

/** A preview picture only for an address that reads as one (the link builder parses it). */
function previewImage(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    new URL(address);
    return address;
  } catch {
    return undefined;
  }
}

/** Builds the share link and hands the text to the share sheet; a link failure shares nothing. */
export async function shareExhibition(exhibition: Exhibition): Promise<void> {
  const title = dt(new LocalizationModel(exhibition.engTitle, exhibition.korTitle));
  const link = await new DynamicLink().getShortLink('exhibition', exhibition.id ?? '', {
    title,
    description: dt(new LocalizationModel(exhibition.engDescription, exhibition.korDescription)),
    imgUrl: previewImage(exhibition.representativeImageURL),
  });
  // Not awaited: the sheet stays with the user.
  void shareText(getShareTextTemplate(link, title)).catch((error: unknown) => LogWidget.error(`share error : ${String(error)}`));
  new FirebaseAnalyticsController().logSelectShare(exhibition.id, ShareType.exhibition, englishFirst(exhibition.engTitle, exhibition.korTitle));
}

export function ExhibitionCloseAppBar({ exhibition }: ExhibitionCloseAppBarProps) {
  const s = useS();
  const insets = useSafeAreaInsets();
  // A page opened from a share link puts the tab shell in its place on back and close.
  const { back, close } = useCloseActions();
  const share = () => shareExhibition(exhibition).catch((error: unknown) => LogWidget.error(`share link error : ${String(error)}`));

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.toolbar}>
        <Pressable accessibilityRole="button" accessibilityLabel={s.BACK} onPress={back} style={styles.leading} hitSlop={8}>
          {svgIcon('res/icons/chevron-left-light.svg', { width: 10, height: 20 })}
        </Pressable>
        <View style={styles.flex} />
        <Pressable accessibilityRole="button" accessibilityLabel={shareLabel()} onPress={share} style={styles.action} hitSlop={8}>
          {svgIcon('res/icons/share_outline.svg', { width: 20, height: 20 })}
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={s.CLOSE} onPress={close} style={styles.action} hitSlop={8}>
          {svgIcon('res/icons/cross_light.svg', { width: 20, height: 20 })}
        </Pressable>
        <View style={styles.gap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.hairline },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  action: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  gap: { width: 12 },
});
