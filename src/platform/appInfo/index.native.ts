import * as Application from 'expo-application';
import type { AppInfo } from './types';

export type { AppInfo } from './types';

// The installed package answers for itself; the fallback is the web build's.
export async function readAppInfo(_fallbackPackageName?: string): Promise<AppInfo> {
  return {
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
