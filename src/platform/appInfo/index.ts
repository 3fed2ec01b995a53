import * as Application from 'expo-application';

export interface AppInfo {
  packageName: string;
  version: string;
  buildNumber: string;
}

export async function readAppInfo(): Promise<AppInfo> {
  return {
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
