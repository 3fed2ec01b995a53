// Touch feedback of the controls that write.
export interface HapticsPlatform {
  /** A medium impact; never fails (a device without a motor gives nothing). */
  impactMedium(): void;
}
