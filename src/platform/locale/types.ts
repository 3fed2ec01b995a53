/**
 * One preferred language; null stands for a part not known.
 */
export interface DeviceLocale {
  languageCode: string | null;
  regionCode: string | null;
}
