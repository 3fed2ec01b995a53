import * as SplashScreen from 'expo-splash-screen';

export async function keepSplash(): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
  } catch {
    // Already prevented or unavailable: the splash simply hides on its own.
  }
}

export function removeSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
