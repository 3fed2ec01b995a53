import * as Application from 'expo-application';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

export async function readAppInfo(): Promise<AppInfo> {
  return {
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
