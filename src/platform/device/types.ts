// Facts about the device, and its secure random source.
export interface DevicePlatform {
  /** The device's model name (Android: the build's model text). */
  modelName(): string;
  /** A random version-4 UUID in its usual lower-case text form. */
  randomUUID(): string;
}
