/** Incoming app links. */
export interface AppLinks {
  /** The address that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Addresses opened while the app runs. */
  addLinkListener(listener: (url: string) => void, onError: (error: unknown) => void): void;
  /** Origins besides the link domain whose addresses are links of this app (the web page's own). */
  ownOrigins(): string[];
}
