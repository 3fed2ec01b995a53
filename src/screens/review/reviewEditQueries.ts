// What the edit page reads before it lets photos be changed: the lists show reviews read
// without their additional photos, and an edit stores the whole set of photos it holds.
import { Review } from '../../models/Review';
import type { SupabaseClient } from '../../platform/backend';

/** The review's stored photos, main photo first; an empty main address is no photo. */
export function storedPhotos(review: Review): string[] {
  const main = review.mainImageURL;
  return [...(main ? [main] : []), ...review.additionalImageURLs];
}

/** The stored photos of one review, as the backend holds them now. */
export async function _loadReviewPhotos(client: SupabaseClient, reviewId: string): Promise<string[]> {
  const { data, error } = await client
    .from('Review')
    .select('id, exhibitionId, mainImageURL, reviewAdditionalImages:ReviewAdditionalImages_reviewId_fkey(imageURL)')
    .eq('id', reviewId)
    .single();
  if (error) throw error;
  return storedPhotos(Review.fromJson(data));
}
