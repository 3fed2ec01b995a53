// The artwork page's bar: back, share and close; a page opened from a share link goes to the
// tab shell on back and close.
import { englishFirst, FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import { DynamicLink } from '../../controllers/dynamicLink';
import type { Artwork } from '../../models/Artwork';
import { ShareType } from '../../models/enums';

import { getShareTextTemplate, shareText } from '../../utils/share';
import { CloseAppBar } from '../CloseAppBar';
import { ShareIconButton } from '../ShareIconButton';
import { bilingual } from '../../utils/language';

export function ArtworkCloseAppBar({ artwork }: { artwork: Artwork }) {
  const _share = async () => {
    if (!artwork.id) return;
    const title = bilingual(artwork.engTitle, artwork.korTitle);
    const link = await new DynamicLink().getShortLink('artwork', artwork.id, {
      title,
      description: bilingual(artwork.engDescription, artwork.korDescription),
      imgUrl: artwork.mainImageURL,
    });
    await shareText(getShareTextTemplate(link, title));
    new FirebaseAnalyticsController().logSelectShare(artwork.id, ShareType.artwork, englishFirst(artwork.engTitle, artwork.korTitle));
  };
  return <CloseAppBar showBack showClose showBorder actions={<ShareIconButton onShare={_share} />} />;
}
