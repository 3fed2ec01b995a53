/** A page shown inside the app (policy pages). */
export interface WebPageViewProps {
  url: string;
  /** Each time a page has finished loading. */
  onPageFinished?: (url: string) => void;
  /** Hidden, but already loading, while the owner shows something else. */
  hidden?: boolean;
  testID?: string;
}
