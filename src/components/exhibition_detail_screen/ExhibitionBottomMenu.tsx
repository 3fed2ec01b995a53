// The exhibition page's bottom bar: the like heart with its count, check-in (then "write a
// review"), and the viewing rooms. The heart and the check-in share one tap throttle.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { englishFirst, FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import type { UserController } from '../../controllers/UserController';
import { S, useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import type { Exhibition } from '../../models/Exhibition';
import { push } from '../../platform/navigation';
import { useReactive } from '../../platform/observable';
import { defaultAlert } from '../../utils/constants';
import { LogWidget } from '../../utils/log';
import { colors, textStyles } from '../../utils/theme';
import { useTapThrottle } from '../../utils/throttle';
import { SerialWrites } from '../../utils/serialWrites';
import { setExhibitionLike } from '../likeWrite';
import { LikeButton } from '../LikeButton';
import { countWithOwn, ownRows, type OwnRows } from '../ownRows';
import { ToggleBadge } from '../ToggleBadge';
import { useMounted } from '../../middlewares/useMounted';

export interface ExhibitionBottomMenuProps {
  exhibition: Exhibition;
  /** The page's review reload. */
  onReload: () => Promise<void>;
}

/**
 * The count shown: the likes loaded with the page that are not the signed-in user's, and the
 * user's like as the account holds it now. So it moves only with a like that was written, also
 * one made elsewhere, and never twice for one like. Signed out, the loaded count.
 */
export function likeCount(exhibition: Exhibition, controller: UserController, own: OwnRows): number {
  const user = controller.user.value;
  const mine = user.likes.filter((l) => l.exhibitionId === exhibition.id).map((l) => l.id);
  return countWithOwn(
    exhibition.likes.map((l) => l.id),
    own,
    user.id,
    mine,
    user.id !== undefined && controller.isLikeByExhibition(exhibition),
  );
}

// A new key at every build: the heart starts again from the account state.
let heartBuilds = 0;

export function ExhibitionBottomMenu({ exhibition, onReload }: ExhibitionBottomMenuProps) {
  const s = useS();
  const auth = useAuthState();
  const controller = auth.userController;
  useReactive(controller.user);
  const throttle = useTapThrottle();
  const [writes] = useState(() => new SerialWrites());
  const [ownLikes] = useState(ownRows);
  const insets = useSafeAreaInsets();
  const [, setBuild] = useState(0);
  const mounted = useMounted();
  const rebuild = () => {
    if (mounted()) setBuild((n) => n + 1);
  };

  const name = englishFirst(exhibition.engTitle, exhibition.korTitle);
  const liked = controller.isLikeByExhibition(exhibition);
  const isCheckIn = controller.isCheckIn(exhibition);

  // The heart's own state is what gets written; a dropped tap rebuilds it from the account too.
  const _likeExhibition = async (liked: boolean) => {
    try {
      await throttle.run(() => auth.validateSignIn(() => writes.run(() => setExhibitionLike(controller, exhibition, liked))));
    } catch (error) {
      LogWidget.error(`like error : ${String(error)}`);
    }
    rebuild();
  };

  const _checkIn = async () => {
    try {
      await throttle.run(() =>
        auth.validateSignIn(() =>
          writes.run(async () => {
            // A tap let through while the first check-in ran finds it stored.
            if (controller.isCheckIn(exhibition)) return;
            await controller.updateCheckIn(true, exhibition);
            // Said only when the check-in is there: a write that stored nothing tells nothing.
            if (!controller.isCheckIn(exhibition)) return;
            defaultAlert(S.lookup('CAN_WRITE_REVIEW'), 'bottom');
            new FirebaseAnalyticsController().logSelectCheckIn(exhibition.id, name);
          }),
        ),
      );
    } catch (error) {
      LogWidget.error(`check in error : ${String(error)}`);
      defaultAlert(S.lookup('ERROR_NOTIFICATION'), 'bottom');
    }
  };

  const _writeReview = async () => {
    await push('ReviewWriteScreen', { exhibition });
    await onReload().catch((error: unknown) => LogWidget.error(`review reload error : ${String(error)}`));
  };

  // The rooms themselves, not the booth-keyed map (rooms without a booth code share one key there).
  const rooms = exhibition.viewingRoomList;
  const _openViewingRooms = () => {
    const [room] = rooms;
    if (rooms.length === 1) {
      if (room?.id) void push('ViewingRoomDetailScreen', { viewingRoomId: room.id }, { allowDuplicate: true });
    } else if (rooms.length > 1) {
      void push('ViewingRoomsDetailScreen', { viewingRooms: rooms }, { allowDuplicate: true });
    }
  };

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="exhibition-bottom-menu">
      <View style={styles.row}>
        <View style={styles.heart}>
          <LikeButton key={++heartBuilds} liked={liked} size={36} color={colors.black} borderColor={colors.black} onTap={_likeExhibition} />
          <Text style={styles.count} testID="like-count">
            {likeCount(exhibition, controller, ownLikes)}
          </Text>
        </View>
        {isCheckIn ? (
          <ToggleBadge selected={false} text={s.WRITE_REVIEW} onTap={_writeReview} fontSize={12} height={40} horizontalPadding={12} />
        ) : (
          <ToggleBadge selected={false} text={s.CHECK_IN} onTap={_checkIn} fontSize={12} height={40} horizontalPadding={12} />
        )}
        {rooms.length > 0 && <ToggleBadge selected text={s.VIEWING_ROOM} onTap={_openViewingRooms} fontSize={14} height={40} horizontalPadding={12} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.hairline },
  row: { height: 72, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  heart: { alignItems: 'center' },
  count: { ...textStyles.caption, color: colors.black },
});
