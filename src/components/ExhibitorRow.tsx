// The follow row of the gallery showing a room or an artwork; a tap opens its page.
import { englishFirst, FirebaseAnalyticsController } from '../controllers/FirebaseAnalyticsController';
import { FollowType } from '../models/enums';
import type { Exhibitor } from '../models/Exhibitor';
import { push } from '../platform/navigation';

import { FollowingItem } from './FollowingItem';
import { bilingual } from '../utils/language';

/**
 * Without an id there is nothing to follow and no page to open, so the row is left out entirely.
 */
export function ExhibitorRow({ exhibitor }: { exhibitor: Exhibitor }) {
  if (!exhibitor.id) return null;
  const exhibitorId = exhibitor.id;
  return (
    <FollowingItem
      imageUrl={exhibitor.representativeImageURL}
      id={exhibitorId}
      type={FollowType.exhibitor}
      name={bilingual(exhibitor.engName, exhibitor.korName)}
      exhibitor={exhibitor}
      onTap={() => {
        // The promise is not awaited, so the analytics event is sent straight away. It carries the
        // English name first, whereas the row shows the name by interface language.
        void push('ExhibitorScreen', { exhibitorId });
        new FirebaseAnalyticsController().logSelectExhibitor(exhibitorId, englishFirst(exhibitor.engName, exhibitor.korName));
      }}
    />
  );
}

