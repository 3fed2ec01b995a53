// What the write and edit pages share: their look (the photo strip with its add tile, the
// 500-character text field, the covering layer while a send runs), the photo and text rules,
// and the steps of a send that both take.
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { S, useS } from '../../generated/S';
import { pop } from '../../platform/navigation';
import { pickImages, type PickedFile, type PickImagesOptions } from '../../platform/picker';
import { defaultAlert } from '../../utils/constants';
import { svgIcon } from '../../utils/icons';
import { errorText, LogWidget } from '../../utils/log';
import type { LocalFile, SupabaseStorage } from '../../utils/storage';
import { colors, textStyles } from '../../utils/theme';
import { useTapThrottle } from '../../utils/throttle';
import { CloseAppBar } from '../CloseAppBar';
import { LoadingIndicator } from '../LoadingIndicator';
import { TextField } from '../TextField';
import { useMounted } from '../../middlewares/useMounted';

/** At most this many photos in all; the first is the main photo. */
export const PHOTO_LIMIT = 4;
/** At most this many characters (UTF-16 code units) of text. */
export const TEXT_LIMIT = 500;
/** The write page keeps only picked files smaller than this many bytes. */
export const WRITE_PHOTO_BYTES = 1_080_240;
/** Several pictures at once, each scaled to fit 1024 x 1024 and written at quality 50. */
export const PICK_OPTIONS: PickImagesOptions = { source: 'library', multiple: true, maxSize: 1024, quality: 0.5 };

/** The field's error text: "REVIEW_ERROR" from a refused send until the next change of the text. */
export function validateReviewText(isValid: boolean): string | undefined {
  return isValid ? undefined : S.lookup('REVIEW_ERROR');
}

/**
 * The picked files that join the `held` photos: those under the byte limit (when there is one),
 * all of them when they fit into the free places, none when they do not.
 */
export function photosToAdd(picked: readonly PickedFile[], held: number, byteLimit?: number): PickedFile[] {
  const kept = byteLimit === undefined ? [...picked] : picked.filter((file) => (file.size ?? 0) < byteLimit);
  return PHOTO_LIMIT - held >= kept.length ? kept : [];
}

/**
 * Opens the picker unless the page holds the limit; answers what was picked, for `photosToAdd`.
 * A pick that fails (a file that is no picture, a picker error) answers nothing and says so.
 */
export async function pickReviewPhotos(held: number): Promise<PickedFile[]> {
  if (held >= PHOTO_LIMIT) return [];
  try {
    return await pickImages(PICK_OPTIONS);
  } catch (error) {
    LogWidget.debug(`review photo error : ${errorText(error)}`);
    defaultAlert(S.lookup('ERROR_NOTIFICATION'), 'bottom');
    return [];
  }
}

/**
 * Stores the files one after another, in order; the first failure ends it ("upload error : ...").
 * Every address stored is also added to `uploaded`, so a send that fails later can remove them.
 */
export async function uploadReviewPhotos(storage: SupabaseStorage, files: readonly LocalFile[], uploaded: string[] = []): Promise<string[]> {
  const addresses: string[] = [];
  for (const file of files) {
    const { image } = await storage.uploadReviewImage(file);
    addresses.push(image);
    uploaded.push(image);
  }
  return addresses;
}

/** A send that ended before anything was stored: the page is given back with a message. */
export function reportSendFailure(error: unknown): void {
  LogWidget.debug(errorText(error));
  defaultAlert(S.lookup('ERROR_NOTIFICATION'), 'bottom');
}

/** The signed-in user's side of a write page: what `useSendOnce` needs of the auth state. */
interface SendAuth {
  isSignIn(): boolean;
  recoverSupabaseSession(): Promise<unknown>;
}

/**
 * One send at a time for a write page with a covering layer: signed out it restores the session
 * instead; a stored result (anything but null) closes the page with it and keeps the layer up
 * until the page has gone, so nothing can send it again; a failure says so and gives the page back.
 */
export function useSendOnce<T>(auth: SendAuth, storage: SupabaseStorage) {
  const [isSending, setSending] = useState(false);
  // The layer shows only after a render; this closes the gap before it.
  const sending = useRef(false);
  const shown = useMounted();

  /** `write` stores its photos through the upload it is given; a send that stores nothing removes them again. */
  const send = async (write: (upload: (files: readonly LocalFile[]) => Promise<string[]>) => Promise<T | null>): Promise<void> => {
    if (sending.current) return;
    if (!auth.isSignIn()) {
      await auth.recoverSupabaseSession();
      return;
    }
    sending.current = true;
    setSending(true);
    const uploaded: string[] = [];
    let stored: T | null = null;
    try {
      stored = await write((files) => uploadReviewPhotos(storage, files, uploaded));
      if (stored === null) reportSendFailure(new Error('review write refused'));
    } catch (error) {
      reportSendFailure(error);
    }
    if (stored !== null) {
      if (shown()) pop(stored);
      return;
    }
    // Photos of a send that stored nothing would stay in storage unreferenced.
    if (uploaded.length > 0) await storage.removeReviewImages(uploaded).catch((error: unknown) => LogWidget.debug(`review photo removal error : ${errorText(error)}`));
    sending.current = false;
    if (shown()) setSending(false);
  };

  return { isSending, shown, send };
}

/**
 * The form's text and its rule: an empty text marks the field instead of sending; otherwise
 * `done` runs the send, one per tap, logging what it throws under `label`.
 */
export function useReviewText(initial: string) {
  const [text, setText] = useState(initial);
  const [isValid, setValid] = useState(true);
  const throttle = useTapThrottle();
  const onChangeText = (value: string) => {
    setText(value);
    if (!isValid) setValid(true);
  };
  const done = (run: () => Promise<void>, label: string) => {
    if (text.length === 0) {
      setValid(false);
      return;
    }
    void throttle.run(() => run().catch((error: unknown) => LogWidget.debug(`${label} error : ${String(error)}`)));
  };
  return { fields: { text, onChangeText, isValid }, done };
}

export interface ReviewFormProps {
  /** The photo strip's photos, in display order. */
  photos: ReactNode;
  /** How many photos the page holds. */
  photoCount: number;
  onAddPhoto: () => void;
  text: string;
  onChangeText: (text: string) => void;
  isValid: boolean;
  /** A send runs: the covering layer takes every tap on the body. */
  sending: boolean;
  onDone: () => void;
}

export function ReviewForm({ photos, photoCount, onAddPhoto, text, onChangeText, isValid, sending, onDone }: ReviewFormProps) {
  const s = useS();
  const error = validateReviewText(isValid);
  return (
    <View style={styles.page}>
      <CloseAppBar
        title={<Text style={styles.title}>{s.WRITE_REVIEW}</Text>}
        showBack
        showBorder
        showClose={false}
        actions={
          <Pressable accessibilityRole="button" onPress={onDone} style={styles.done} hitSlop={8}>
            <Text style={styles.doneText}>{s.DONE}</Text>
          </Pressable>
        }
      />
      {/* The covering layer spans the body only: the back chevron always works, and "DONE" sends once. */}
      <View style={styles.page}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <Text style={styles.label}>{s.PHOTOS}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
            <AddImage count={photoCount} onTap={onAddPhoto} />
            {photos}
          </ScrollView>
          <View style={styles.divider} />
          <Text style={[styles.label, styles.padded]}>
            {s.REVIEW}
            <Text style={styles.required}> *</Text>
          </Text>
          <View style={styles.padded}>
            <TextField
              accessibilityLabel={s.REVIEW}
              value={text}
              onChangeText={onChangeText}
              maxLength={TEXT_LIMIT}
              multiline
              numberOfLines={10}
              textAlignVertical="top"
              placeholder={s.REVIEW_PLACEHOLDER}
              placeholderTextColor={colors.secondaryText}
              style={styles.input}
            />
            <View style={styles.under}>
              <Text style={styles.error}>{error ?? ''}</Text>
              <Text style={styles.counter} testID="review-counter">{`${text.length}/${TEXT_LIMIT}`}</Text>
            </View>
          </View>
        </ScrollView>
        {sending && (
          <View style={styles.cover} testID="sending-layer">
            <LoadingIndicator size={50} />
          </View>
        )}
      </View>
    </View>
  );
}

/** The add tile: the camera and how many photos the page holds of the limit. */
function AddImage({ count, onTap }: { count: number; onTap: () => void }) {
  const s = useS();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={s.PHOTOS} onPress={onTap} style={styles.add} testID="add-photo">
      {svgIcon('res/icons/camera-light.svg')}
      <Text style={styles.addCount}>{`${count}/${PHOTO_LIMIT}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  title: { ...textStyles.barTitle, color: colors.black },
  done: { height: 56, justifyContent: 'center', paddingLeft: 12, marginRight: 8 },
  doneText: { ...textStyles.body1semibold, color: colors.black },
  body: { paddingTop: 20, paddingBottom: 40 },
  label: { ...textStyles.body3bold, color: colors.black, marginLeft: 20, marginBottom: 12 },
  padded: { marginHorizontal: 20 },
  required: { color: colors.alert },
  strip: { height: 81, flexGrow: 0 },
  stripContent: { paddingLeft: 20, alignItems: 'flex-end' },
  add: { width: 72, height: 72, marginRight: 20, borderWidth: 1, borderColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  addCount: { marginTop: 2, ...textStyles.caption, color: colors.black },
  divider: { height: 1, backgroundColor: colors.lightGrey, margin: 20 },
  input: {
    minHeight: 120,
    maxHeight: 230,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 0,
    ...textStyles.body3,
    lineHeight: 20,
    color: colors.black,
  },
  under: { flexDirection: 'row', marginTop: 6 },
  error: { flex: 1, ...textStyles.caption, color: colors.alert },
  counter: { ...textStyles.caption, color: colors.secondaryText },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.transparent, alignItems: 'center', justifyContent: 'center' },
});
