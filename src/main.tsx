// Process entry: the start-up sequence, then the root application.
import Constants from 'expo-constants';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from './components/DialogHost';
import { LogWidget } from './utils/log';
import { MessageBarHost } from './components/MessageBarHost';
import { FirebaseAnalyticsController } from './controllers/FirebaseAnalyticsController';
import { preloadScreens } from './navigations/lazyScreen';
import { routes } from './navigations/routes';
import { PackageName } from './package_name';
import { readAppInfo } from './platform/appInfo';
import { initBackend } from './platform/backend';
import { initBoxes, openBox, openedBox } from './platform/boxes';
import { initFirebase } from './platform/firebase';
import { loadFonts } from './platform/fonts';
import { navigatorKey, setBackInterceptor } from './platform/navigation';
import { NavigatorHost } from './platform/navigation.react';
import { appLocale, appRebuild } from './platform/locale';
import { GestureRoot } from './platform/gestureRoot';
import { guardDragClicks } from './platform/press';
import { Reactive, useReactive } from './platform/observable';
import { keepSplash } from './platform/splash';
import { configFromDotEnv, setAppConfig } from './utils/config';
import { dialogBack } from './utils/dialogs';
import { hideMessageBar, isMessageBarShown } from './utils/messageBar';
import { registerPushHandlers } from './controllers/notificationTool';
import { firebaseOptions, mainPackageName, requestTimeouts } from './utils/settings';
import { colors, Themes } from './utils/theme';
import { precacheSvgPicture } from './utils/icons';
import { afterNextPaint } from './platform/afterPaint';

/**
 * Turns true once main has finished its awaited steps. Root reads it to swap the splash view for
 * the app, so nothing inside Quorvane mounts earlier.
 */
const started = new Reactive<boolean>(false);
const PRELOAD_AFTER_START_MS = 4000;

export async function precacheInitialAssets(): Promise<void> {
  await precacheSvgPicture();
}

/**
 * Root is registered before the first await, so there is a view to show while the steps run. Each
 * later step may rely on the ones above it, and a failure in the try block ends in the catch
 * instead of rejecting.
 */
export async function main(): Promise<void> {
  guardDragClicks();
  registerRootComponent(Root);
  try {
    await keepSplash();
    const extra = Constants.expoConfig?.extra as { dotenv?: string | null } | undefined;
    const config = configFromDotEnv(extra?.dotenv);
    // Started without an await; its promise joins the backend and the boxes in the Promise.all
    // below, so the three overlap.
    const firebase = initFirebase(firebaseOptions);
    setAppConfig(config);
    const { SUPABASE_API_URL: url, SUPABASE_ANON_KEY: anonKey, ENV: env } = config;
    await Promise.all([firebase, initBackend({ url, anonKey, debug: env === 'development', timeouts: requestTimeouts }), initBoxes()]);
    registerPushHandlers();
    const info = await readAppInfo(mainPackageName);
    PackageName.setPackageName(info.packageName);
    // Needs initBoxes to be done. Quorvane reads this box synchronously in its first render, so it
    // must be open before started changes.
    await openBox('language_box');
    await precacheInitialAssets();
    // What follows is not awaited and so cannot hold back the first view.
    started.value = true;
    // The first frame never waits for a font: the faces come after it, and texts swap to them as their files arrive.
    void afterNextPaint().then(loadFonts);
    // The pushed pages' code comes after the first view has what it needs.
    setTimeout(() => void preloadScreens(), PRELOAD_AFTER_START_MS);
  } catch (error) {
    // Start-up stops here and the splash stays; the console says why.
    console.error('Start-up failed:', error);
  }
}

function Root() {
  const ready = useReactive(started);
  if (!ready) return <View style={styles.splash} testID="startup-splash" />;
  return <Quorvane />;
}

/**
 * True means the press was used up here. One press closes one thing: with a dialog and a message
 * bar both up, dialogBack answers first, and the bar is only hidden by a later press.
 */
function backInterceptor(): boolean {
  if (dialogBack()) return true;
  if (isMessageBarShown()) {
    hideMessageBar();
    return true;
  }
  return false;
}

export function Quorvane() {
  // The state is never used; the initializer is a step that runs once, before appLocale is read
  // below, so the first render already has the stored language. A missing box, a missing key or an
  // empty string leaves appLocale as it is.
  useState(() => {
    const language = openedBox('language_box')?.get<string>('language');
    if (typeof language === 'string' && language) appLocale.value = { languageCode: language };
    return null;
  });
  const rebuild = useReactive(appRebuild);
  // The value is not needed here; the call makes this component follow locale changes.
  useReactive(appLocale);

  // One root build: at start and after each whole-app rebuild (a language change).
  useEffect(() => {
    // Waits until the current effects have run. The cleanup cancels it if a rebuild or an unmount
    // comes first, so init does not run for a tree already replaced.
    const id = setTimeout(() => LogWidget.init(navigatorKey), 0);
    Themes.setStatusBarColors();
    void new FirebaseAnalyticsController().logAppOpen();
    return () => clearTimeout(id);
  }, [rebuild]);

  useEffect(() => {
    // The interceptor is a module function that captures no render state, so setting it once per
    // mount is enough; null takes it out again on unmount.
    setBackInterceptor(backInterceptor);
    return () => setBackInterceptor(null);
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <NavigatorHost routes={routes} initialRouteName="/InitScreen" theme={Themes.navigationTheme} />
        <MessageBarHost />
        <DialogHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, backgroundColor: colors.brand },
});
