// The certificate page's bar: back (to the tab shell for a page opened from a link) and share.
import { DynamicLink } from '../../controllers/dynamicLink';
import { englishFirst, FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import type { Artwork } from '../../models/Artwork';
import { ShareType } from '../../models/enums';

import { getShareTextTemplate, shareText } from '../../utils/share';
import { CloseAppBar } from '../CloseAppBar';
import { ShareIconButton } from '../ShareIconButton';
import { bilingual } from '../../utils/language';

export interface ArtworkNfcAppBarProps {
  artwork: Artwork;
}

/** Builds the certificate link, opens the share sheet, then logs the share. */
export async function shareArtworkCertificate(artwork: Artwork): Promise<void> {
  if (!artwork.id) return;
  const title = bilingual(artwork.engTitle, artwork.korTitle);
  const link = await new DynamicLink().getShortLink(ShareType.artworkCertificate.name, artwork.id, {
    title,
    description: bilingual(artwork.engDescription, artwork.korDescription),
    imgUrl: artwork.mainImageURL || undefined,
  });
  await shareText(getShareTextTemplate(link, title));
  new FirebaseAnalyticsController().logSelectShare(artwork.id, ShareType.artworkCertificate, englishFirst(artwork.engTitle, artwork.korTitle));
}

export function ArtworkNfcAppBar({ artwork }: ArtworkNfcAppBarProps) {
  return <CloseAppBar showBack showClose={false} showBorder actions={<ShareIconButton onShare={() => shareArtworkCertificate(artwork)} />} />;
}
