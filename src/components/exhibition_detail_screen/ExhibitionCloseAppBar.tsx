// The exhibition page's app bar: back, share and close (back and close as every page's: a page
// opened from a share link puts the tab shell in its place).
import { Pressable, StyleSheet } from 'react-native';
import { DynamicLink } from '../../controllers/dynamicLink';
import { CloseAppBar } from '../CloseAppBar';
import { englishFirst, FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import type { Exhibition } from '../../models/Exhibition';
import { ShareType } from '../../models/enums';
import { LocalizationModel } from '../../models/LocalizationModel';
import { svgIcon } from '../../utils/icons';
import { dt } from '../../utils/language';
import { LogWidget } from '../../utils/log';
import { getShareTextTemplate, shareLabel, shareText } from '../../utils/share';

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
  const share = () => shareExhibition(exhibition).catch((error: unknown) => LogWidget.error(`share link error : ${String(error)}`));
  return (
    <CloseAppBar
      showBack
      showClose
      showBorder
      actions={
        <Pressable accessibilityRole="button" accessibilityLabel={shareLabel()} onPress={share} style={styles.action} hitSlop={8}>
          {svgIcon('res/icons/share_outline.svg', { width: 20, height: 20 })}
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  action: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
});
