// Editing one's own review: its text, the stored photos kept (main photo first) and new ones
// picked, four in all. The page closes with the same record, changed in place by the update.
import { useState } from 'react';
import { AppBarPageState } from '../../components/AppBarPageState';
import { PhotoItem } from '../../components/review/PhotoItem';
import { photosToAdd, pickReviewPhotos, ReviewForm, useReviewText, useSendOnce } from '../../components/review/ReviewForm';
import { _loadReviewPhotos, storedPhotos } from '../../controllers/reviewQueries';
import { useAuthState } from '../../middlewares/AuthState';
import { usePageData } from '../../middlewares/usePageData';
import type { Review } from '../../models/Review';
import { useRouteArgs } from '../../platform/navigation.react';
import type { PickedFile } from '../../platform/picker';
import { supabase } from '../../utils/constants';
import { SupabaseStorage } from '../../utils/storage';

export function ReviewEditScreen() {
  const { review } = useRouteArgs<'ReviewEditScreen'>();
  // The lists hand on records without their additional photos; storing those would drop them,
  // so the page starts from the photos the backend holds.
  const photos = usePageData(() => (review.id ? _loadReviewPhotos(supabase, review.id) : Promise.resolve(storedPhotos(review))), [review], {
    isEmpty: () => false,
    label: '_loadReviewPhotos',
  });
  if (photos.status !== 'loaded' || !photos.data) return <AppBarPageState page={photos} />;
  return <ReviewEditForm review={review} storedUrls={photos.data} />;
}

/** The page itself, once the stored photos are known. */
function ReviewEditForm({ review, storedUrls }: { review: Review; storedUrls: string[] }) {
  const auth = useAuthState();
  const { fields, done } = useReviewText(review.reviewContent ?? '');
  const [images, setImages] = useState<PickedFile[]>([]);
  const [imageUrls, setImageUrls] = useState<string[]>(storedUrls);
  const [storage] = useState(() => new SupabaseStorage());
  const { isSending, shown, send } = useSendOnce<Review>(auth, storage);
  const held = imageUrls.length + images.length;

  const _getImage = async () => {
    const picked = await pickReviewPhotos(held);
    if (picked.length === 0 || !shown()) return;
    // No size rule on this page; fitted against what the page holds when the pick comes back.
    setImages((files) => [...files, ...photosToAdd(picked, imageUrls.length + files.length)]);
  };

  const _removeUrl = (index: number) => setImageUrls((urls) => urls.filter((_, i) => i !== index));
  const _removeImage = (index: number) => setImages((files) => files.filter((_, i) => i !== index));

  const _updateReview = () =>
    send(async (upload) => {
      const [kept, ...keptOthers] = imageUrls;
      let mainImageURL = kept;
      const additional = [...keptOthers];
      let files = images;
      if (mainImageURL === undefined && files.length > 0) {
        mainImageURL = (await upload(files.slice(0, 1)))[0];
        files = files.slice(1);
      }
      additional.push(...(await upload(files)));
      return auth.userController.updateReview(review, fields.text, additional, mainImageURL);
    });

  return (
    <ReviewForm
      photos={[
        ...imageUrls.map((url, i) => <PhotoItem key={`url:${i}:${url}`} imageUrl={url} isMain={i === 0} index={i} onRemove={_removeUrl} />),
        ...images.map((file, i) => (
          <PhotoItem key={`file:${file.uri}`} file={file} isMain={imageUrls.length === 0 && i === 0} index={i} onRemove={_removeImage} />
        )),
      ]}
      photoCount={held}
      onAddPhoto={() => void _getImage()}
      {...fields}
      sending={isSending}
      onDone={() => done(_updateReview, 'review edit')}
    />
  );
}
