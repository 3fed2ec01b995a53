// A new review of one exhibition: a text and up to four photos, the first the main photo. The
// photos are uploaded one after another before the single insert; the page closes with true
// once the review is stored.
import { useState } from 'react';
import { PhotoItem } from '../../components/review/PhotoItem';
import {
  photosToAdd,
  pickReviewPhotos,
  ReviewForm,
  useReviewText,
  useSendOnce,
  WRITE_PHOTO_BYTES,
} from '../../components/review/ReviewForm';
import { useAuthState } from '../../middlewares/AuthState';
import { useRouteArgs } from '../../platform/navigation.react';
import type { PickedFile } from '../../platform/picker';
import { SupabaseStorage } from '../../utils/storage';

export function ReviewWriteScreen() {
  const { exhibition } = useRouteArgs<'ReviewWriteScreen'>();
  const auth = useAuthState();
  const { fields, done } = useReviewText('');
  const [images, setImages] = useState<PickedFile[]>([]);
  const [storage] = useState(() => new SupabaseStorage());
  const { isSending, shown, send } = useSendOnce<true>(auth, storage);

  const _getImage = async () => {
    const picked = await pickReviewPhotos(images.length);
    if (picked.length === 0 || !shown()) return;
    // Fitted against what the page holds when the pick comes back.
    setImages((held) => [...held, ...photosToAdd(picked, held.length, WRITE_PHOTO_BYTES)]);
  };

  const _removeImage = (index: number) => setImages((held) => held.filter((_, i) => i !== index));

  const _sendReview = () =>
    send(async (upload) => {
      const [main, ...others] = images;
      const mainImageURL = main ? (await upload([main]))[0] : undefined;
      const additional = await upload(others);
      return (await auth.userController.insertReview(exhibition, fields.text, additional, mainImageURL)) ? true : null;
    });

  return (
    <ReviewForm
      photos={images.map((file, i) => (
        <PhotoItem key={file.uri} file={file} isMain={i === 0} index={i} onRemove={_removeImage} />
      ))}
      photoCount={images.length}
      onAddPhoto={() => void _getImage()}
      {...fields}
      sending={isSending}
      onDone={() => done(_sendReview, 'review send')}
    />
  );
}
