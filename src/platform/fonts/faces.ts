// The bundled font files: Noto Sans and Noto Sans KR in the weights the theme uses.
 

export interface FontFace {
  /**
   * These names must match the font stack's spelling for text to find the face.
   */
  family: 'Noto Sans' | 'Noto Sans KR';
  /**
   * A weight outside this union is a type error, so adding one means extending the union and
   * giving the table a row for each family.
   */
  weight: 400 | 500 | 600 | 700;
  /** The bundled file (a module id). */
  source: number;
}

/**
 * One row per family and weight, 2 x 4 = 8. The bundler finds assets by the literal string in each
 * require, so the paths can't be assembled at run time from family and weight.
 */
export const fontFaces: readonly FontFace[] = [
  { family: 'Noto Sans', weight: 400, source: require('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf') },
  { family: 'Noto Sans', weight: 500, source: require('@expo-google-fonts/noto-sans/500Medium/NotoSans_500Medium.ttf') },
  { family: 'Noto Sans', weight: 600, source: require('@expo-google-fonts/noto-sans/600SemiBold/NotoSans_600SemiBold.ttf') },
  { family: 'Noto Sans', weight: 700, source: require('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf') },
  { family: 'Noto Sans KR', weight: 400, source: require('@expo-google-fonts/noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf') },
  { family: 'Noto Sans KR', weight: 500, source: require('@expo-google-fonts/noto-sans-kr/500Medium/NotoSansKR_500Medium.ttf') },
  { family: 'Noto Sans KR', weight: 600, source: require('@expo-google-fonts/noto-sans-kr/600SemiBold/NotoSansKR_600SemiBold.ttf') },
  { family: 'Noto Sans KR', weight: 700, source: require('@expo-google-fonts/noto-sans-kr/700Bold/NotoSansKR_700Bold.ttf') },
];
