export interface ShareSheet {
  /** Hands the text to the system share sheet; on the web without one, copies it. */
  shareText(text: string): Promise<'shared' | 'copied' | 'dismissed'>;
}
