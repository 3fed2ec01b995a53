// Web: the bundled fonts as @font-face rules of two families with their weights, so every text
// (whatever weight it asks for) is drawn in Noto Sans, Hangul in Noto Sans KR. The regular face
// of the interface language is loaded before the first frame; the others as pages use them.
import { Asset } from 'expo-asset';
import { fontFaces } from './faces';

/** Hangul syllables and jamo, and the CJK punctuation Korean texts use. */
const HANGUL_RANGE = 'U+1100-11FF, U+3000-303F, U+3130-318F, U+A960-A97F, U+AC00-D7AF, U+D7B0-D7FF, U+FF00-FFEF';

export const fontStack = '"Noto Sans", "Noto Sans KR", sans-serif';

let installed = false;

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const rules = fontFaces.map((face) => {
    const uri = Asset.fromModule(face.source).uri;
    const range = face.family === 'Noto Sans KR' ? `unicode-range: ${HANGUL_RANGE};` : '';
    return `@font-face { font-family: "${face.family}"; src: url("${uri}") format("truetype"); font-weight: ${face.weight}; font-style: normal; font-display: swap; ${range} }`;
  });
  // Texts of every component take the family (the id in the selector outranks the toolkit's
  // class rules); their own weights pick the face.
  rules.push(`body *:not(#no-such-element) { font-family: ${fontStack}; }`);
  const style = document.createElement('style');
  style.setAttribute('data-fonts', 'noto');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** Installs the faces and waits (at most `limitMs`) for the regular face of the interface language. */
export async function loadFonts(korean: boolean, limitMs = 3000): Promise<void> {
  install();
  if (typeof document === 'undefined' || !document.fonts) return;
  const wanted = [document.fonts.load('400 16px "Noto Sans"')];
  if (korean) wanted.push(document.fonts.load('400 16px "Noto Sans KR"', '가'));
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.allSettled(wanted),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limitMs);
    }),
  ]);
  clearTimeout(timer);
}
