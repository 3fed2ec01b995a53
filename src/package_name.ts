// The installed application id, set once at start-up.
import { mainPackageName } from './utils/settings';

export const PackageName = {
  packageName: '',
  /** The main build, as opposed to a sibling build under another id. */
  isMainApp: false,

  setPackageName(id: string): void {
    PackageName.packageName = id;
    PackageName.isMainApp = id === mainPackageName;
  },
};
