export interface StoreVersionAnswer {
  installedVersion: string;
  storeVersion: string;
  storeUrl: string;
  /** Store version greater, compared number by number from the left. */
  canUpdate: boolean;
}
