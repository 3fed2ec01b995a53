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
import { colors, textStyles } from '../../utils/theme';
import { SerialWrites } from '../../utils/serialWrites';
import { useTapThrottle } from '../../utils/throttle';
import { LikeButton } from '../LikeButton';
import { setLike } from '../likeWrite';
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
  const [writes] = useState(() => new SerialWrites());
  const [, rebuild] = useState(0);
  const shown = useMounted();

  const liked = controller.isLikeByArtwork(artwork);

  // The heart's own state is what gets written; the count moves by what the write really changed
  // (nothing when the like was made or undone elsewhere), and a dropped tap rebuilds the heart too.
  const _likeArtwork = async (next: boolean) => {
    try {
      await throttle.run(() =>
        auth.validateSignIn(() =>
          writes.run(async () => {
            const changed = await setLike(() => controller.isLikeByArtwork(artwork), (like) => controller.updateLikeArtwork(like, artwork), next);
            if (changed && shown()) setLikeCounts((count) => Math.max(0, count + (next ? 1 : -1)));
          }),
        ),
      );
    } catch (error) {
      LogWidget.debug(`like artwork error : ${String(error)}`);
    }
    if (shown()) rebuild((n) => n + 1);
  };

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
  count: { ...textStyles.caption, color: colors.black },
  contact: { flex: 1, height: 48, borderRadius: 30, borderWidth: 1, borderColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  contactText: { ...textStyles.body2semibold, color: colors.black },
});
