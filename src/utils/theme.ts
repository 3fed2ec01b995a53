// The app's look: one light theme (a dark one exists but is never shown), the status bar,
// the named text styles, the colour-from-text helper and the colours the screens share.
import { createElement } from 'react';
import { Platform, StyleSheet, Text, type ColorValue, type TextStyle } from 'react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { fontStack } from '../platform/fonts';
import { colors } from './colors';
import { LogWidget } from './log';

export { colors, type ColorName } from './colors';

// ---- fonts ---------------------------------------------------------------------

/** Noto Sans, bundled; on the web Noto Sans KR draws the Hangul. */
export const fontFamily: string | undefined = fontStack;

/** The fifteen text styles of the default text theme (older Material sizes), black, in Noto Sans. */
function textTheme(color: string): Record<TextThemeName, TextStyle> {
  const style = (fontSize: number, fontWeight: TextStyle['fontWeight']): TextStyle => ({ fontFamily, fontSize, fontWeight, color });
  return {
    displayLarge: style(112, '300'),
    displayMedium: style(56, '400'),
    displaySmall: style(45, '400'),
    headlineLarge: style(40, '400'),
    headlineMedium: style(34, '400'),
    headlineSmall: style(24, '400'),
    titleLarge: style(20, '500'),
    titleMedium: style(16, '400'),
    titleSmall: style(14, '500'),
    bodyLarge: style(14, '500'),
    bodyMedium: style(14, '400'),
    bodySmall: style(12, '400'),
    labelLarge: style(14, '500'),
    labelMedium: style(12, '400'),
    labelSmall: style(10, '400'),
  };
}

export type TextThemeName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

// ---- themes --------------------------------------------------------------------

export interface AppTheme {
  dark: boolean;
  fontFamily: string | undefined;
  textTheme: Record<TextThemeName, TextStyle>;
  /** The text style every text starts from (body, 14, black). */
  baseText: TextStyle;
  primaryColor: string;
  indicatorColor: string;
  shadowColor: string;
  scaffoldBackgroundColor: string;
  colorScheme: { primary: string; secondary: string; surface: string; onSurface: string; error: string };
  raisedButton: { backgroundColor: string };
  floatingActionButton: { backgroundColor: string };
  appBar: { backgroundColor: string; elevation: number; iconColor: string; titleStyle: TextStyle; statusBar: StatusBarLook };
  tabBar: { selectedLabelColor: string; unselectedLabelColor: string };
  textButton: { overlayColor: string };
  outlinedButton: { borderRadius: number; borderColor: string; borderWidth: number; borderStyle: 'solid'; textColor: string; iconColor: string };
}

export interface StatusBarLook {
  backgroundColor: string;
  iconStyle: 'dark' | 'light';
  navigationBarIconStyle: 'dark' | 'light';
}

/** The navigation container's theme, derived from an app theme. */
export interface NavigationTheme {
  dark: boolean;
  colors: { primary: string; background: string; card: string; text: string; border: string; notification: string };
  fonts: Record<'regular' | 'medium' | 'bold' | 'heavy', { fontFamily: string; fontWeight: '400' | '500' | '700' | '900' }>;
}

function buildLight(): AppTheme {
  const text = textTheme(colors.black);
  return {
    dark: false,
    fontFamily,
    textTheme: text,
    baseText: text.bodyMedium,
    primaryColor: colors.black,
    indicatorColor: colors.black,
    shadowColor: colors.grey,
    scaffoldBackgroundColor: colors.white,
    colorScheme: { primary: colors.black, secondary: colors.grey, surface: colors.white, onSurface: colors.black, error: '#B00020' },
    raisedButton: { backgroundColor: colors.black },
    floatingActionButton: { backgroundColor: colors.black },
    appBar: {
      backgroundColor: colors.white,
      elevation: 1,
      iconColor: colors.black,
      titleStyle: { fontFamily, color: colors.black, fontSize: 18, fontWeight: '700' },
      statusBar: { backgroundColor: colors.white, iconStyle: 'dark', navigationBarIconStyle: 'dark' },
    },
    tabBar: { selectedLabelColor: colors.black, unselectedLabelColor: colors.secondaryText },
    textButton: { overlayColor: colors.lightFill },
    outlinedButton: { borderRadius: 30, borderColor: colors.black, borderWidth: 1, borderStyle: 'solid', textColor: colors.black, iconColor: colors.black },
  };
}

function buildDark(): AppTheme {
  const text = textTheme(colors.white);
  return {
    dark: true,
    fontFamily,
    textTheme: text,
    baseText: text.bodyMedium,
    primaryColor: '#212121',
    indicatorColor: colors.white,
    shadowColor: colors.black,
    scaffoldBackgroundColor: '#303030',
    colorScheme: { primary: '#90CAF9', secondary: '#64FFDA', surface: '#424242', onSurface: colors.white, error: '#CF6679' },
    raisedButton: { backgroundColor: '#90CAF9' },
    floatingActionButton: { backgroundColor: '#64FFDA' },
    appBar: {
      backgroundColor: '#212121',
      elevation: 4,
      iconColor: colors.white,
      titleStyle: { fontFamily, color: colors.white, fontSize: 20, fontWeight: '500' },
      statusBar: { backgroundColor: colors.black, iconStyle: 'light', navigationBarIconStyle: 'light' },
    },
    tabBar: { selectedLabelColor: colors.white, unselectedLabelColor: colors.secondaryText },
    textButton: { overlayColor: '#FFFFFF1F' },
    outlinedButton: { borderRadius: 4, borderColor: '#FFFFFF1F', borderWidth: 1, borderStyle: 'solid', textColor: '#90CAF9', iconColor: '#90CAF9' },
  };
}

function toNavigationTheme(theme: AppTheme): NavigationTheme {
  const family = theme.fontFamily ?? Platform.select({ web: 'sans-serif', default: 'sans-serif' });
  return {
    dark: theme.dark,
    colors: {
      primary: theme.primaryColor,
      background: theme.scaffoldBackgroundColor,
      card: theme.appBar.backgroundColor,
      text: theme.dark ? colors.white : colors.black,
      border: colors.hairline,
      notification: colors.alert,
    },
    fonts: {
      regular: { fontFamily: family, fontWeight: '400' },
      medium: { fontFamily: family, fontWeight: '500' },
      bold: { fontFamily: family, fontWeight: '700' },
      heavy: { fontFamily: family, fontWeight: '900' },
    },
  };
}

let light: AppTheme | null = null;
let dark: AppTheme | null = null;
let lightNavigation: NavigationTheme | null = null;

export const Themes = {
  /** The only theme ever shown. */
  get light(): AppTheme {
    if (!light) light = buildLight();
    return light;
  },
  /** Handed over beside the light one, never shown. */
  get dark(): AppTheme {
    if (!dark) dark = buildDark();
    return dark;
  },
  /** The light theme in the navigation container's terms. */
  get navigationTheme(): NavigationTheme {
    if (!lightNavigation) lightNavigation = toNavigationTheme(Themes.light);
    return lightNavigation;
  },
  /** White status bar with dark icons; dark navigation-bar icons (the pages draw white under both). */
  setStatusBarColors(): void {
    try {
      setStatusBarStyle(Themes.light.appBar.statusBar.iconStyle);
    } catch (error) {
      LogWidget.debug(`status bar error : ${String(error)}`);
    }
  },
};

// ---- typography ----------------------------------------------------------------

export enum TypographyVariant {
  header1 = 'header1',
  header1bold = 'header1bold',
  header2 = 'header2',
  header3 = 'header3',
  header3bold = 'header3bold',
  body1 = 'body1',
  body2 = 'body2',
  body3 = 'body3',
  paragraph3 = 'paragraph3',
  paragraph3bold = 'paragraph3bold',
}

/** Size and weight only; colour and family come from the theme's text. */
export const variants: Record<TypographyVariant, TextStyle> = {
  header1: { fontSize: 22, fontWeight: '400' },
  header1bold: { fontSize: 22, fontWeight: '600' },
  header2: { fontSize: 18, fontWeight: '400' },
  header3: { fontSize: 16, fontWeight: '400' },
  header3bold: { fontSize: 16, fontWeight: '700' },
  body1: { fontSize: 16, fontWeight: '400' },
  body2: { fontSize: 15, fontWeight: '400' },
  body3: { fontSize: 14, fontWeight: '400' },
  paragraph3: { fontSize: 14, fontWeight: '400' },
  paragraph3bold: { fontSize: 14, fontWeight: '600' },
};

/**
 * Every text style the pages use, by name: the ten variants in the theme's family, and the few
 * further sizes of the bars, captions and badges. Colour comes from the caller, so that one size
 * changes in one place.
 */
export const textStyles = StyleSheet.create({
  header1: { fontFamily, ...variants.header1 },
  header1bold: { fontFamily, ...variants.header1bold },
  /** The larger titles of the request pages and sheets. */
  pageTitle: { fontFamily, fontSize: 20, fontWeight: '600' },
  /** The action texts of dialogs. */
  dialogAction: { fontFamily, fontSize: 17, fontWeight: '400' },
  /** Centred titles of the app bars and pages. */
  barTitle: { fontFamily, fontSize: 17, fontWeight: '600' },
  header2: { fontFamily, ...variants.header2 },
  header2semibold: { fontFamily, fontSize: 18, fontWeight: '600' },
  header2bold: { fontFamily, fontSize: 18, fontWeight: '700' },
  header3: { fontFamily, ...variants.header3 },
  header3bold: { fontFamily, ...variants.header3bold },
  body1: { fontFamily, ...variants.body1 },
  body2: { fontFamily, ...variants.body2 },
  /** Labels of the main buttons and the titles of notices. */
  body1semibold: { fontFamily, fontSize: 16, fontWeight: '600' },
  body2semibold: { fontFamily, fontSize: 15, fontWeight: '600' },
  body3: { fontFamily, ...variants.body3 },
  body3bold: { fontFamily, fontSize: 14, fontWeight: '700' },
  paragraph3: { fontFamily, ...variants.paragraph3 },
  paragraph3bold: { fontFamily, ...variants.paragraph3bold },
  /** The small print of dialogs, action sheets and chips. */
  footnote: { fontFamily, fontSize: 13, fontWeight: '400' },
  /** Dates, hints and other secondary lines. */
  caption: { fontFamily, fontSize: 12, fontWeight: '400' },
  /** The small labels of badges. */
  badge: { fontFamily, fontSize: 11, fontWeight: '400' },
});

export interface TypographyProps {
  text: string;
  variant: TypographyVariant;
  /** Unlimited when absent; an overflowing last line ends with an ellipsis. */
  maxLines?: number;
}

export function Typography({ text, variant, maxLines }: TypographyProps) {
  return createElement(
    Text,
    { style: [styles.base, variants[variant]], numberOfLines: maxLines, ellipsizeMode: 'tail' as const },
    text,
  );
}

// ---- text fields ---------------------------------------------------------------

/**
 * The keyboard-focus mark of a text field, drawn on the field's visible shape so that it follows
 * its corners. Only the web build draws one; Android shows the caret.
 */
export const focusRing: { outlineStyle?: 'solid'; outlineWidth?: number; outlineColor?: string; outlineOffset?: number } =
  Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 2, outlineColor: colors.black, outlineOffset: 0 } : {};

/**
 * The browser's own focus outline off the bare input: a width of 0 is not enough, Chromium still
 * draws its square "auto" ring, so the style has to be none.
 */
export const bareInput: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

// ---- colour from text ----------------------------------------------------------

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** The 32-bit value (alpha first) of a hexadecimal text; raises a format error on bad text. */
export function _getColorFromHex(text: string): number {
  let hex = text.toUpperCase().replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]+$/.test(hex)) throw new FormatException(`Invalid radix-16 number: ${text}`);
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

/** A 32-bit alpha-first value as a colour the views take. */
export function colorFromValue(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, '0').toUpperCase();
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** Neutral ground for a colour text that does not read. */
export const hexColorFallback: string = colors.lightFill;

/**
 * The colour of a text of hex digits ("#1a2b3c", "801A2B3C"). Bad text gives a neutral colour
 * and a log line instead of an error, so a bad value in a catalogue row never breaks a screen.
 */
export function HexColor(text: string | null | undefined): ColorValue {
  try {
    return colorFromValue(_getColorFromHex(text ?? ''));
  } catch (error) {
    LogWidget.error(`HexColor error : ${String(error)}`);
    return hexColorFallback;
  }
}

const styles = StyleSheet.create({
  base: { fontFamily, color: colors.black },
});
