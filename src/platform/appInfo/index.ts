import Constants from 'expo-constants';
import type { AppInfo } from './types';

export type { AppInfo } from './types';

// The web build has no installed package: it reports the Android id it was built from.
export async function readAppInfo(fallbackPackageName = ''): Promise<AppInfo> {
  const config = Constants.expoConfig;
  return {
    packageName: config?.android?.package ?? fallbackPackageName,
    version: config?.version ?? '',
    buildNumber: '',
  };
}
