// Android: the fonts are part of the app (the font config plugin writes them as one font family
// per typeface, with its weights), so nothing is loaded at start.
export const fontStack = 'NotoSans';

export async function loadFonts(): Promise<void> {}
