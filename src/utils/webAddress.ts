// Addresses from catalogue rows that the app hands to the browser: web pages only.

// A scheme of http or https, a host, and no blank or control character anywhere.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#@\\]+(?:[/?#][^\s]*)?$/i;

/** The address when it is an absolute http(s) address, else null (a "javascript:" text, a bare word). */
export function webAddress(text: string | null | undefined): string | null {
  const value = text?.trim();
  if (!value || /[\u0000-\u001f\u007f]/.test(value)) return null;
  return WEB_ADDRESS.test(value) ? value : null;
}
