/**
 * Application identity as strings; a value that cannot be read is ''.
 */
export interface AppInfo {
  packageName: string;
  version: string;
  buildNumber: string;
}
