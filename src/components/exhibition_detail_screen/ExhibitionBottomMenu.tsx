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
import { colors, fontFamily } from '../../utils/theme';
import { useTapThrottle } from '../../utils/throttle';
import { LikeButton } from '../LikeButton';
import { ToggleBadge } from '../ToggleBadge';
import { useMounted } from '../../middlewares/useMounted';

export interface ExhibitionBottomMenuProps {
  exhibition: Exhibition;
  /** The page's review reload. */
  onReload: () => Promise<void>;
}

/** The signed-in user's own likes among those loaded with the page, once seen. */
export interface OwnLikes {
  userId?: string;
  ids: Set<string>;
}

/**
 * The count shown: the likes loaded with the page that are not the signed-in user's, and the
 * user's like as the account holds it now. So it moves only with a like that was written, also
 * one made elsewhere, and never twice for one like. Signed out, the loaded count.
 */
export function likeCount(exhibition: Exhibition, controller: UserController, own: OwnLikes): number {
  const user = controller.user.value;
  if (!user.id) return exhibition.likes.length;
  if (own.userId !== user.id) {
    own.userId = user.id;
    own.ids = new Set();
  }
  const loaded = new Set(exhibition.likes.map((l) => l.id));
  for (const l of user.likes) if (l.exhibitionId === exhibition.id && l.id !== undefined && loaded.has(l.id)) own.ids.add(l.id);
  const others = exhibition.likes.filter((l) => l.id === undefined || !own.ids.has(l.id)).length;
  return others + (controller.isLikeByExhibition(exhibition) ? 1 : 0);
}

// A new key at every build: the heart starts again from the account state.
let heartBuilds = 0;

export function ExhibitionBottomMenu({ exhibition, onReload }: ExhibitionBottomMenuProps) {
  const s = useS();
  const auth = useAuthState();
  const controller = auth.userController;
  useReactive(controller.user);
  const throttle = useTapThrottle();
  const [ownLikes] = useState<OwnLikes>(() => ({ ids: new Set() }));
  const insets = useSafeAreaInsets();
  const [, setBuild] = useState(0);
  const mounted = useMounted();
  const rebuild = () => {
    if (mounted()) setBuild((n) => n + 1);
  };

  const name = englishFirst(exhibition.engTitle, exhibition.korTitle);
  const wasLiked = controller.isLikeByExhibition(exhibition);
  const isCheckIn = controller.isCheckIn(exhibition);

  // The value the heart hands back is not used: the bar toggles what it read at this build.
  const _likeExhibition = async () => {
    let written = false;
    try {
      await throttle.run(() =>
        auth.validateSignIn(async () => {
          await controller.updateLikeExhibition(!wasLiked, exhibition);
          written = true;
        }),
      );
    } catch (error) {
      LogWidget.error(`like error : ${String(error)}`);
    }
    rebuild();
    // Only a tap that was let through and reached the backend for a signed-in user.
    if (!written) return;
    const analytics = new FirebaseAnalyticsController();
    if (wasLiked) analytics.logSelectExhibitionCancelLike(exhibition.id, name);
    else analytics.logSelectExhibitionLike(exhibition.id, name);
  };

  const _checkIn = async () => {
    try {
      await throttle.run(() =>
        auth.validateSignIn(async () => {
          await controller.updateCheckIn(true, exhibition);
          // Said only when the check-in is there: a write that stored nothing tells nothing.
          if (!controller.isCheckIn(exhibition)) return;
          defaultAlert(S.lookup('CAN_WRITE_REVIEW'), 'bottom');
          new FirebaseAnalyticsController().logSelectCheckIn(exhibition.id, name);
        }),
      );
    } catch (error) {
      LogWidget.error(`check in error : ${String(error)}`);
    }
  };

  const _writeReview = async () => {
    await push('ReviewWriteScreen', { exhibition });
    await onReload().catch((error: unknown) => LogWidget.error(`review reload error : ${String(error)}`));
  };

  const rooms = exhibition.viewingRooms ?? new Map();
  const _openViewingRooms = () => {
    if (rooms.size === 1) {
      const [room] = rooms.values();
      if (room?.id) void push('ViewingRoomDetailScreen', { viewingRoomId: room.id }, { allowDuplicate: true });
    } else if (rooms.size > 1) {
      void push('ViewingRoomsDetailScreen', { viewingRooms: exhibition.viewingRoomList }, { allowDuplicate: true });
    }
  };

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="exhibition-bottom-menu">
      <View style={styles.row}>
        <View style={styles.heart}>
          <LikeButton key={++heartBuilds} liked={wasLiked} size={36} color={colors.black} borderColor={colors.black} onTap={_likeExhibition} />
          <Text style={styles.count} testID="like-count">
            {likeCount(exhibition, controller, ownLikes)}
          </Text>
        </View>
        {isCheckIn ? (
          <ToggleBadge selected={false} text={s.WRITE_REVIEW} onTap={_writeReview} fontSize={12} height={40} horizontalPadding={12} />
        ) : (
          <ToggleBadge selected={false} text={s.CHECK_IN} onTap={_checkIn} fontSize={12} height={40} horizontalPadding={12} />
        )}
        {rooms.size > 0 && <ToggleBadge selected text={s.VIEWING_ROOM} onTap={_openViewingRooms} fontSize={14} height={40} horizontalPadding={12} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.hairline },
  row: { height: 72, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  heart: { alignItems: 'center' },
  count: { fontFamily, fontSize: 12, color: colors.black },
});
