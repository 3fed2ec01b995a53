// The room page's bar: back, share and close; a page opened from a share link goes to the
// tab shell on back and close.
import { Text } from 'react-native';
import { englishFirst, FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import { DynamicLink } from '../../controllers/dynamicLink';
import { ShareType } from '../../models/enums';
import type { ViewingRoom } from '../../models/ViewingRoom';

import { getShareTextTemplate, shareText } from '../../utils/share';
import { CloseAppBar } from '../CloseAppBar';
import { ShareIconButton } from '../ShareIconButton';
import { appBarTitle } from './appBarTitle';
import { bilingual } from '../../utils/language';

/**
 * The title is passed in ready to show; the room itself serves only the share button.
 */
export interface ViewingRoomCloseAppBarProps {
  viewingRoom: ViewingRoom;
  title: string;
}

export function ViewingRoomCloseAppBar({ viewingRoom, title }: ViewingRoomCloseAppBarProps) {
  const exhibitor = viewingRoom.exhibitor;
  // The steps run in order, each awaited: the link is needed for the text, and the share is logged
  // only after shareText has resolved. If the link or the sharing fails with an error, nothing is
  // logged.
  const _share = async () => {
    // A link is made from the id, so without one a press on share does nothing.
    if (!viewingRoom.id) return;
    const link = await new DynamicLink().getShortLink('viewingRoom', viewingRoom.id);
    await shareText(getShareTextTemplate(link, bilingual(exhibitor?.engName, exhibitor?.korName)));
    // The log takes its name through englishFirst, while the shared text uses bilingual, so the
    // two can differ.
    new FirebaseAnalyticsController().logSelectShare(viewingRoom.id, ShareType.viewingRoom, englishFirst(exhibitor?.engName, exhibitor?.korName));
  };
  return <CloseAppBar title={<Text style={appBarTitle.text}>{title}</Text>} showBack showClose showBorder actions={<ShareIconButton onShare={_share} />} />;
}
