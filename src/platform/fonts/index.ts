// Web: Noto Sans and Noto Sans KR as @font-face rules over WOFF2 files split by Unicode range,
// so the browser fetches only the pieces holding characters a page draws (a Korean screen needs
// a few dozen kilobytes, not the whole 6 MB typeface). Nothing waits for them: texts show in the
// fallback face and swap when a piece arrives. The face table comes in its own chunk after start.
import { Asset } from 'expo-asset';

export const fontStack = '"Noto Sans", "Noto Sans KR", sans-serif';

let installing: Promise<void> | null = null;

/** The @font-face rules of the table, and the rule giving every text the stack. */
function fontFaceRules(faces: typeof import('./faces')): string[] {
  const rules = faces.fontFaces.map(([family, weight, range, source]) => {
    const uri = Asset.fromModule(source).uri;
    return `@font-face { font-family: "${family}"; src: url("${uri}") format("woff2"); font-weight: ${weight}; font-style: normal; font-display: swap; unicode-range: ${faces.unicodeRanges[range]}; }`;
  });
  // Texts of every component take the family (the id in the selector outranks the toolkit's
  // class rules); their own weights pick the face.
  rules.push(`body *:not(#no-such-element) { font-family: ${fontStack}; }`);
  return rules;
}

/** Adds the font faces to the page; resolves once the rules are in (the files load as texts need them). */
export function loadFonts(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  installing ??= import('./faces').then((faces) => {
    const style = document.createElement('style');
    style.setAttribute('data-fonts', 'noto');
    style.textContent = fontFaceRules(faces).join('\n');
    document.head.appendChild(style);
  });
  return installing;
}
