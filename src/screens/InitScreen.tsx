// The start screen: word mark, CDN probe, store version check, then onwards.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { LogWidget } from '../utils/log';
import { UserController } from '../controllers/UserController';
import { S } from '../generated/S';
import { resumeSignInAfterRedirect } from '../middlewares/AuthState';
import { PackageName } from '../package_name';
import { openBox } from '../platform/boxes';
import { httpHead } from '../platform/http';
import { openUrl } from '../platform/launcher';
import { makeOnlyRoute } from '../platform/navigation';
import { put } from '../platform/registry';
import { removeSplash } from '../platform/splash';
import { lookUpStoreVersion } from '../platform/storeVersion';
import { parseVersion } from '../platform/storeVersion/compare';
import { imageAsset } from '../utils/assets';
import { cdnReachable } from '../utils/cdn';
import { showAlertDialog } from '../utils/dialogs';
import { DynamicLink } from '../controllers/dynamicLink';
import { svgIcon } from '../utils/icons';
import { cdn } from '../utils/settings';
import { colors } from '../utils/theme';

/**
 * Resolves after the given number of milliseconds; it cannot be cancelled.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Probes one image on the CDN and raises cdnReachable on success. It never rejects and never
 * lowers the flag, so callers may leave it unawaited.
 */
export async function checkCloudFront(): Promise<void> {
  try {
    const url = cdn.probeUrl;
    // Without a CDN there is nothing to probe, and images stay on the storage origin.
    if (!url) return;
    const response = await httpHead(url, 10_000);
    // Only an exact 200 counts; a 403 or 404 shows that a server answered, not that it serves the
    // images.
    if (response.status === 200) cdnReachable.value = true;
  } catch {
    // An unreachable CDN leaves images on the storage origin.
  }
}

/**
 * Shows the update prompt and returns at once. It cannot be dismissed by the barrier or the back
 * button, so the start continues only through "Later", which a forced update does not offer.
 */
export function showForceUpdateDialog(isForced: boolean, storeVersion: string, storeUrl: string, onLater: () => void): void {
  void showAlertDialog({
    style: 'ios',
    title: S.lookup('UPDATE'),
    content: S.lookup('UPDATE_CONTENT'),
    barrierDismissible: false,
    backDismissible: false,
    actions: [
      ...(isForced
        ? []
        : [
            {
              label: S.lookup('LATER'),
              isDefault: true,
              color: colors.dialogAction,
              // Stores the postponed version before going on, so the next start finds it equal to
              // the store version and skips the prompt until a different version appears.
              onPress: async () => {
                const box = await openBox('version');
                await box.put('current', storeVersion);
                onLater();
              },
            },
          ]),
      {
        label: S.lookup('UPDATE'),
        destructive: true,
        bold: true,
        color: colors.dialogAction,
        keepOpen: true,
        // Opens the store page without calling onLater. With keepOpen set, the prompt is still
        // there when the user comes back without having updated.
        onPress: () => {
          void openUrl(storeUrl);
        },
      },
    ],
  });
}

/** Where the start screen leads: the intro on the first run, else the shell or a linked page. */
export async function _init(userController: UserController): Promise<void> {
  const screenBox = await openBox('screen');
  // A missing value means the intro was never finished, so it counts as true; IntroScreen stores
  // false when "Okay" is tapped.
  const welcome = screenBox.get<boolean>('welcome') ?? true;
  if (welcome) {
    await delay(700);
    makeOnlyRoute('IntroScreen');
    return;
  }
  // Neither failure may strand the user on the start screen.
  try {
    await userController.handleAuth();
  } catch (error) {
    LogWidget.error(`handleAuth error : ${String(error)}`);
  }
  // Stays false when setup throws, so a broken link falls through to the tab shell.
  let linked = false;
  try {
    linked = await new DynamicLink().setup();
  } catch (error) {
    LogWidget.error(`dynamic link error : ${String(error)}`);
  }
  // A handled link has already chosen the destination; routing to the shell now would replace it.
  if (linked) return;
  await delay(700);
  makeOnlyRoute('MainBottomTab');
  // A web sign-in that left the page for its provider comes back as a new start.
  try {
    await resumeSignInAfterRedirect();
  } catch (error) {
    LogWidget.debug(`sign in error :${String(error)}`);
  }
}

/**
 * Decides whether the update prompt comes before _init. Each path without a prompt calls init,
 * errors included, so a failed store lookup cannot block the start. With a prompt, init is handed
 * over as the "Later" action.
 */
export async function checkVersion(userController: UserController): Promise<void> {
  // Started without being awaited, so checkVersion resolves while _init may still be loading the
  // account or pausing.
  const init = () => void _init(userController);
  try {
    // Runs alongside the store lookup, so a slow CDN does not hold up the start.
    void checkCloudFront();
    const answer = await lookUpStoreVersion(PackageName.packageName);
    if (!answer) {
      init();
      return;
    }
    if (answer.canUpdate) {
      const box = await openBox('version');
      const current = box.get<string>('current');
      const installed = parseVersion(answer.installedVersion);
      const store = parseVersion(answer.storeVersion);
      // Compares the raw strings, so only the very version that was postponed is skipped. This
      // also holds for a forced one: the stored value is checked before the major versions are.
      if (current === answer.storeVersion) {
        init();
        return;
      }
      // Forced only when the first part grows: 1.4.2 to 2.0.0 gives 2 > 1, while 1.4.2 to 1.5.0
      // gives 1 > 1, which is false and keeps "Later".
      showForceUpdateDialog(store[0] > installed[0], answer.storeVersion, answer.storeUrl, init);
      return;
    }
    init();
  } catch (error) {
    LogWidget.debug(`version check error : ${String(error)}`);
    init();
  }
}

export function InitScreen() {
  // The lazy initialiser registers the controller once per mount and keeps the same object across
  // renders, so the effect below does not start the version check again.
  const [userController] = useState(() => put(UserController, () => new UserController(), { permanent: true }));
  useEffect(() => {
    removeSplash();
    void checkVersion(userController);
  }, [userController]);
  return (
    <View style={styles.page} testID="init-screen">
      <Image source={imageAsset('res/icons/brevanti.png')} style={styles.logo} accessibilityIgnoresInvertColors />
      <View style={styles.gap} />
      <View style={styles.wordMark}>{svgIcon('res/icons/pellivo_text.svg', { width: 282, height: 92 })}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand, justifyContent: 'center', alignItems: 'center' },
  logo: { width: 100, height: 100 },
  gap: { height: 40 },
  wordMark: { width: 282, height: 92, alignItems: 'center', justifyContent: 'center' },
});
