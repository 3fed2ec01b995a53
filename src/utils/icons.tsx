// Vector icons by asset path. The SVG texts are bundled as strings (src/generated/svgAssets.ts),
// parsed once per path and colour, and drawn with react-native-svg on Android and the web alike.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgAst, parse, type JsxAST } from 'react-native-svg';
import { LogWidget } from './log';
import { svgAssets, type SvgAssetPath } from '../generated/svgAssets';

export type { SvgAssetPath } from '../generated/svgAssets';

export interface SvgIconOptions {
  /** Every painted pixel takes this colour, keeping the picture's own transparency. */
  color?: string;
  /** Box height, 24 when absent. */
  height?: number;
  /** Box width, 24 when absent. */
  width?: number;
}

interface Picture {
  ast: JsxAST;
  width: number;
  height: number;
}

const pictures = new Map<string, Picture | null>();

const PAINT_ATTRIBUTE = /\b(fill|stroke|stop-color|color)\s*=\s*"([^"]*)"/g;
const PAINT_STYLE = /\b(fill|stroke|stop-color)\s*:\s*([^;"]+)/g;

function isNoPaint(value: string): boolean {
  const v = value.trim().toLowerCase();
  return v === 'none' || v === 'transparent';
}

/**
 * The SVG text with every paint replaced by one colour: a source-in tint. Opacity attributes
 * stay, so the picture keeps its transparency; unpainted parts stay unpainted.
 */
export function tintSvg(xml: string, color: string): string {
  let out = xml
    .replace(PAINT_ATTRIBUTE, (whole, name: string, value: string) => (isNoPaint(value) ? whole : `${name}="${color}"`))
    .replace(PAINT_STYLE, (whole, name: string, value: string) => (isNoPaint(value) ? whole : `${name}:${color}`));
  // Shapes without a fill of their own inherit the root's, which defaults to black.
  out = out.replace(/<svg\b([^>]*)>/, (whole, attributes: string) => (/\bfill\s*=/.test(attributes) ? whole : `<svg${attributes} fill="${color}">`));
  return out;
}

/** The picture's own size: its width and height, else its view box. */
export function intrinsicSize(xml: string): { width: number; height: number } | null {
  const root = /<svg\b([^>]*)>/.exec(xml)?.[1] ?? '';
  const attribute = (name: string) => {
    const value = new RegExp(`\\b${name}\\s*=\\s*"([\\d.]+)(px)?"`).exec(root)?.[1];
    return value === undefined ? null : Number(value);
  };
  const width = attribute('width');
  const height = attribute('height');
  if (width && height) return { width, height };
  const box = /\bviewBox\s*=\s*"([^"]+)"/.exec(root)?.[1]?.trim().split(/[\s,]+/).map(Number);
  if (box && box.length === 4 && box[2] > 0 && box[3] > 0) return { width: box[2], height: box[3] };
  return null;
}

function picture(path: SvgAssetPath, color: string | undefined): Picture | null {
  const key = `${path}|${color ?? ''}`;
  if (pictures.has(key)) return pictures.get(key) ?? null;
  let result: Picture | null = null;
  const xml = svgAssets[path] as string | undefined;
  try {
    if (xml === undefined) throw new Error(`no SVG asset at ${path}`);
    const text = color ? tintSvg(xml, color) : xml;
    const ast = parse(text);
    const size = intrinsicSize(text);
    if (!ast || !size) throw new Error(`unreadable SVG asset ${path}`);
    result = { ast, ...size };
  } catch (error) {
    LogWidget.error(`svgIcon error : ${String(error)}`);
  }
  pictures.set(key, result);
  return result;
}

/** The size a picture is drawn at in a box: scaled down to fit, never enlarged. */
export function fitSize(picture: { width: number; height: number }, box: { width: number; height: number }): { width: number; height: number } {
  const scale = Math.min(1, box.width / picture.width, box.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** The vector asset at `path`, centred in a box of `width` x `height` (24 x 24 by default). */
export function svgIcon(path: SvgAssetPath, options: SvgIconOptions = {}): ReactElement {
  const width = options.width ?? 24;
  const height = options.height ?? 24;
  const drawn = picture(path, options.color);
  return (
    <View style={[styles.box, { width, height }]} pointerEvents="none" testID={`svg:${path}`}>
      {drawn && <SvgAst ast={drawn.ast} override={fitSize(drawn, { width, height })} />}
    </View>
  );
}

/** Parses the word mark ahead of the first frame, so the start screen draws it at once. */
export async function precacheSvgPicture(path: SvgAssetPath = 'res/icons/pellivo_text.svg'): Promise<void> {
  picture(path, undefined);
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
