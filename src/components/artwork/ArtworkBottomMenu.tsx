// The artwork page's bottom bar: the like heart with the like count, and the contact button.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import type { Artwork } from '../../models/Artwork';
import { push } from '../../platform/navigation';
import { useReactive } from '../../platform/observable';
import { LogWidget } from '../../utils/log';
import { colors, fontFamily } from '../../utils/theme';
import { useTapThrottle } from '../../utils/throttle';
import { LikeButton } from '../LikeButton';
import { useMounted } from '../../middlewares/useMounted';

// A new key at every build: the heart starts again from the account state.
let heartBuilds = 0;

export function ArtworkBottomMenu({ artwork }: { artwork: Artwork }) {
  const s = useS();
  const insets = useSafeAreaInsets();
  const auth = useAuthState();
  const controller = auth.userController;
  useReactive(controller.user);
  const [_likeCounts, setLikeCounts] = useState(() => artwork.likes.length);
  const throttle = useTapThrottle();
  const shown = useMounted();

  const liked = controller.isLikeByArtwork(artwork);

  // The count moves by what the write really changed: a write that found nothing to add or
  // remove (the like was made or undone elsewhere) leaves it as it is.
  const _likeArtwork = () =>
    throttle.run(() =>
      auth
        .validateSignIn(async () => {
          await controller.updateLikeArtwork(!liked, artwork);
          const nowLiked = controller.isLikeByArtwork(artwork);
          if (shown() && nowLiked !== liked) setLikeCounts((count) => Math.max(0, count + (nowLiked ? 1 : -1)));
        })
        .catch((error: unknown) => LogWidget.debug(`like artwork error : ${String(error)}`)),
    );

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 10 }]}>
      <View style={styles.like}>
        <LikeButton key={++heartBuilds} liked={liked} size={40} color={colors.black} borderColor={colors.black} onTap={_likeArtwork} />
        <Text style={styles.count} testID="artwork-like-count">
          {String(_likeCounts)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={s.CONTACT_EXHIBITOR}
        onPress={() => void push('ContactArtworkExhibitorScreen', { artwork }, { allowDuplicate: true })}
        style={styles.contact}
      >
        <Text style={styles.contactText}>{s.CONTACT_EXHIBITOR}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingTop: 10, paddingHorizontal: 20, borderTopWidth: 1, borderTopColor: colors.hairline, backgroundColor: colors.white },
  like: { alignItems: 'center', marginRight: 16 },
  count: { fontFamily, fontSize: 12, color: colors.black },
  contact: { flex: 1, height: 48, borderRadius: 30, borderWidth: 1, borderColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  contactText: { fontFamily, fontSize: 15, fontWeight: '600', color: colors.black },
});
