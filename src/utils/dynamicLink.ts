// PLACEHOLDER (replaced by the share-link work): no link opened the app.
export class DynamicLink {
  /** True when an opening link has already led to its screen. */
  async setup(): Promise<boolean> {
    return false;
  }
}
