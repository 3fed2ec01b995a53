// Records that reach a list by an account event carry what the sending page had read: an
// exhibition may lack its type (lists read without it), a review its exhibition link (the
// reviews of one exhibition are read without it). The missing part is read here and set on
// the shared record, so every page that holds it gains it.
import type { Exhibition } from '../../models/Exhibition';
import type { Review } from '../../models/Review';
import type { SupabaseClient } from '../../platform/backend';
import { _loadExhibition } from '../../controllers/myPageQueries';

/** True when the exhibition's type is known, now or after the read. */
export async function completeExhibitionType(client: SupabaseClient, exhibition: Exhibition): Promise<boolean> {
  if (exhibition.type !== undefined) return true;
  if (!exhibition.id) return false;
  const found = await _loadExhibition(client, exhibition.id);
  if (!found?.type) return false;
  exhibition.type = found.type;
  return true;
}

/** True when the review has its exhibition link, now or after the read. */
export async function completeReviewLink(client: SupabaseClient, review: Review): Promise<boolean> {
  if (review.exhibition) return true;
  if (!review.exhibitionId) return false;
  const found = await _loadExhibition(client, review.exhibitionId);
  if (!found) return false;
  review.exhibition ??= found;
  return true;
}
