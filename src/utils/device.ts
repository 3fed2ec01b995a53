// What the `Device` row says about this installation.
import { devicePlatform } from '../platform/device';

export const Device = {
  os: 'android' as const,

  /** The device's model name, written as "model" of the `Device` row. */
  getModel(): string {
    return devicePlatform.modelName();
  },
};
