// The profile tab: the signed-in user's picture and nickname (both changed in place), the tag
// scan entry and the six counted lists; the inbox bell and the settings in its bar. Everything
// shown comes from the account's observable user.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CircleInitialAvatar } from '../../components/CircleInitialAvatar';
import { EliteBadge } from '../../components/EliteBadge';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { NicknameDialog } from '../../components/profile_screen/NicknameDialog';
import { ProfileTile } from '../../components/profile_screen/ProfileTile';
import { RequiredSignIn } from '../../components/RequiredSignIn';
import { S, useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import type { User } from '../../models/User';
import { imageCrop } from '../../platform/imageCrop';
import { push } from '../../platform/navigation';
import { useReactive } from '../../platform/observable';
import { pickImages } from '../../platform/picker';
import { defaultAlert } from '../../utils/constants';
import { showActionSheet, showCustomDialog } from '../../utils/dialogs';
import { svgIcon } from '../../utils/icons';
import { errorText, LogWidget } from '../../utils/log';
import { SupabaseStorage } from '../../utils/storage';
import { colors, textStyles } from '../../utils/theme';
import { useMounted } from '../../middlewares/useMounted';

export interface ProfileScreenProps {
  /** True while the profile tab is the selected one. */
  isSelected: boolean;
}

/** The profile picture's square: at most 512 on a side, JPEG at quality 90. */
const THUMB = { maxSize: 512, quality: 0.9 };

/** The six counts of the page; a missing list counts 0. */
export function profileCounts(user: User) {
  // The id test is strictly for undefined, so a follow of an artist or exhibitor must leave
  // targetUserId undefined, not null, to count here. Such a follow counts whatever its status,
  // while a user follow needs "active". For example, one artist, one active user and one user with
  // "block" give following 2 and blocked 1.
  const follows = user.follows ?? [];
  return {
    liked: user.likes?.length ?? 0,
    checkedIn: user.checkIns?.length ?? 0,
    reviews: user.reviews?.length ?? 0,
    // Artists and exhibitors, and users followed now; blocks and ended follows do not count.
    following: follows.filter((f) => f.targetUserId === undefined || f.status === 'active').length,
    followers: user.followers?.length ?? 0,
    blocked: follows.filter((f) => f.targetUserId !== undefined && f.status === 'block').length,
  };
}

/**
 * Renders from the observable user and unread count, so a saved nickname or picture appears
 * without being copied into local state. The page element is built on each render, before
 * RequiredSignIn decides what to show, so the values read from the user must cope with missing
 * fields. The avatar is keyed by its address and is therefore mounted afresh when the picture
 * changes.
 */
export function ProfileScreen({ isSelected }: ProfileScreenProps) {
  const s = useS();
  const auth = useAuthState();
  const controller = auth.userController;
  const user = useReactive(controller.user);
  const unread = useReactive(controller.unreadCount);
  const insets = useSafeAreaInsets();
  // The initialiser function makes one storage object for the life of the screen; a plain argument
  // would construct a new one on each render.
  const [storage] = useState(() => new SupabaseStorage());
  const [uploading, setUploading] = useState(false);
  // A ref and not state, because it must change at once: two taps before the next render would
  // both read the same old state value. The uploading state is separate and just draws the
  // indicator.
  const pictureBusy = useRef(false);
  const mounted = useMounted();

  // The shell builds this tab on its first visit, so being built selected is becoming selected.
  useEffect(() => {
    // Runs when isSelected turns true, and again if auth changes while selected. The promise is
    // not awaited, so its failure is logged here; otherwise it would surface as an unhandled
    // rejection.
    if (isSelected) void auth.recoverSupabaseSession().catch((error: unknown) => LogWidget.debug(`session error : ${errorText(error)}`));
  }, [isSelected, auth]);

  const _updateProfileNickname = async () => {
    // Read from the controller when the name is tapped, so the dialog starts from the present
    // nickname and not from the one captured at render.
    const current = controller.user.value.nickname ?? '';
    const nickname = await showCustomDialog<string>((close) => <NicknameDialog current={current} close={close} />, false);
    // Undefined means the dialog closed without a name to save, which ends the change silently.
    if (nickname === undefined) return;
    // The dialog has closed by now. The returned boolean picks the message, so a write that took
    // no effect is reported as an error and not as a change.
    const saved = await controller.updateProfileNickname(nickname);
    defaultAlert(S.lookup(saved ? 'CHANGE_NAME' : 'ERROR_NOTIFICATION'), 'bottom');
  };

  /** Uploads the whole picture and its square; a failure raises "upload error : ...". */
  const _uploadProfileImage = (origin: { uri: string; name: string }, thumb: { uri: string; name: string }) => storage.uploadProfileImage(origin, thumb);

  // Carries one picture from the picker to the account: pick, rewrite, crop, upload, save. It has
  // no catch, so a failure at one step skips the later ones and goes to _openPictureMenus, which
  // logs it and shows the message. The account is written last, so a failed upload leaves the old
  // picture in place.
  const updateProfileImage = async (source: 'library' | 'camera') => {
    const picked = (await pickImages({ source }))[0];
    // Backing out of the picker gives an empty list, whose first element is undefined. The
    // indicator has not been turned on yet, so there is nothing to undo.
    if (!picked) return;
    // The user may leave the screen while the picker is open, so the state is set only if the
    // screen is still mounted. The upload itself goes on either way.
    if (mounted()) setUploading(true);
    try {
      // Both are written anew, so no location or camera data of the original is uploaded.
      const origin = await imageCrop.reencode(picked.uri, THUMB.quality);
      // Cut from the picked file and not from the rewritten one, so the square is not compressed a
      // second time on top of the first.
      const thumb = await imageCrop.cropSquare(picked.uri, THUMB);
      const { origin: originUrl, thumb: thumbUrl } = await _uploadProfileImage(origin, thumb);
      // Both addresses are saved in one call, so the full picture and its square are handed over
      // as a pair.
      const saved = await controller.updateProfileImage(originUrl, thumbUrl);
      defaultAlert(S.lookup(saved ? 'CHANGE_PROFILE_IMAGE' : 'ERROR_NOTIFICATION'), 'bottom');
    } finally {
      // Runs on success and failure alike, so the indicator does not stay on after an error.
      if (mounted()) setUploading(false);
    }
  };

  // Owns a picture change from the tap to its end: it holds the busy flag, asks for the source and
  // turns a failure into a message. Callers can therefore drop its promise.
  const _openPictureMenus = async () => {
    // One picture change at a time: a tap while one runs is ignored.
    if (pictureBusy.current) return;
    // Set before the first await, so a second tap finds it set while the sheet is still open and
    // not just during the upload.
    pictureBusy.current = true;
    try {
      const source = await showActionSheet<'library' | 'camera'>({
        actions: [
          { label: S.lookup('PICK_FROM_LIBRARY'), value: 'library' },
          { label: S.lookup('TAKE_A_PHOTO'), value: 'camera' },
        ],
        cancel: { label: S.lookup('CANCEL') },
      });
      // The await is needed: without it the finally block would release the flag while the upload
      // runs, and a rejection would miss the catch below. A cancelled sheet gives no source and
      // falls through to the release.
      if (source) await updateProfileImage(source);
    } catch (error) {
      LogWidget.debug(`profile image error : ${errorText(error)}`);
      defaultAlert(S.lookup('ERROR_NOTIFICATION'), 'bottom');
    } finally {
      // Released on each way out, including cancel and failure; otherwise the avatar would ignore
      // taps until the screen is mounted again.
      pictureBusy.current = false;
    }
  };

  // Worked out from the user on each render and kept nowhere, so the tiles cannot drift from the
  // account's lists.
  const counts = profileCounts(user);
  const name = user.nickname ?? '';

  return (
    <RequiredSignIn
      onSignIn={auth.navigateLoginScreen}
      child={
        <View style={styles.fill} testID="profile-page">
          <View style={[styles.bar, { paddingTop: insets.top }]}>
            <Text style={styles.title}>{s.MY_PAGE}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={s.NOTIFICATION}
              onPress={() => void push('NotificationScreen', { isRecoverSession: false })}
              style={styles.action}
            >
              {svgIcon('res/icons/bell.svg')}
              {unread > 0 && <View style={styles.dot} testID="unread-dot" />}
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel={s.SETTING} onPress={() => void push('SettingScreen')} style={styles.action}>
              {svgIcon('res/icons/cog_light.svg')}
            </Pressable>
          </View>
          <ScrollView style={styles.fill} contentContainerStyle={styles.body} bounces={false} overScrollMode="never">
            <View style={styles.userRow}>
              <Pressable accessibilityRole="button" accessibilityLabel={s.PROFILE} testID="profile-avatar" onPress={() => void _openPictureMenus()}>
                <CircleInitialAvatar key={user.avatarUrlThumb ?? ''} imageUrl={user.avatarUrlThumb} name={name} size={60} />
                {uploading && (
                  <View style={styles.uploading}>
                    <LoadingIndicator size={60} />
                  </View>
                )}
              </Pressable>
              <View style={styles.userColumn}>
                <Pressable accessibilityRole="button" testID="profile-nickname" onPress={() => void _updateProfileNickname()}>
                  <Text style={styles.nickname} numberOfLines={1} ellipsizeMode="tail">
                    {name}
                  </Text>
                </Pressable>
                {user.isElite === true && (
                  <View style={styles.elite}>
                    <EliteBadge />
                  </View>
                )}
              </View>
            </View>
            <ProfileTile icon="res/icons/icon_ombrix.svg" accessibilityLabel="Ombrix NFC" onTap={() => void push('NfcScreen')}>
              {svgIcon('res/icons/ombrix_beta.svg', { width: 44, height: 18 })}
            </ProfileTile>
            <ProfileTile icon="res/icons/heart.svg" label={s.LIKED} count={counts.liked} onTap={() => void push('LikedScreen')} />
            <ProfileTile icon="res/icons/checked.svg" label={s.CHECKED_IN} count={counts.checkedIn} onTap={() => void push('CheckedInScreen')} />
            <ProfileTile icon="res/icons/review.svg" label={s.MY_REVIEW} count={counts.reviews} onTap={() => void push('MyReviewsScreen')} />
            <ProfileTile icon="res/icons/following.svg" label={s.FOLLOWING} count={counts.following} onTap={() => void push('FollowingScreen')} />
            <ProfileTile icon="res/icons/follower.svg" label={s.FOLLOWERS} count={counts.followers} onTap={() => void push('FollowerScreen')} />
            <ProfileTile icon="res/icons/icon-blocked.svg" label={s.BLOCKED} count={counts.blocked} onTap={() => void push('BlockedScreen')} isLast />
          </ScrollView>
        </View>
      }
    />
  );
}

/**
 * Some sizes depend on each other. The overlay's radius of 30 is half the avatar's size of 60 and
 * must follow it to stay a circle, as the dot's 3 is half of its 6. The bar's minimum height of 56
 * includes the top inset added as padding: with an inset of 47, the 40-high buttons already make
 * it at least 87.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  title: { flex: 1, ...textStyles.header2semibold, color: colors.black },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 9, right: 9, width: 6, height: 6, borderRadius: 3, backgroundColor: colors.alert },
  body: { paddingHorizontal: 20, paddingBottom: 20 },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 20 },
  uploading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 30, backgroundColor: colors.white50, overflow: 'hidden' },
  userColumn: { flex: 1, marginLeft: 16, alignItems: 'flex-start' },
  nickname: { ...textStyles.pageTitle, color: colors.black },
  elite: { marginTop: 6 },
});
