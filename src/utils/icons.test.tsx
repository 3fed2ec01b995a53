/*
 * Checks the icon helpers on small handwritten SVG texts and then the whole bundled set. Tinting
 * and sizing are tested as pure functions, one render confirms the default box, and the last group
 * compares the generated texts with the files on disk and makes sure that each can be drawn.
 */
import fs from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react-native';
import { parse } from 'react-native-svg';
import { svgAssets, type SvgAssetPath } from '../generated/svgAssets';
import { fitSize, intrinsicSize, svgIcon, tintSvg } from './icons';

const assetsDir = path.join(__dirname, '../../assets');

describe('tintSvg', () => {
  it('turns every paint of a multicoloured icon into the one colour, keeping transparency', () => {
    const tinted = tintSvg(svgAssets['res/icons/google.svg'], '#123456');
    expect(tinted.match(/stroke="[^"]*"/g)).toEqual(Array(4).fill('stroke="#123456"'));
    expect(tinted).toContain('fill="none"');
    // `fill-opacity` and `stroke-width` survive because the patterns want `=` or `:` right after
    // the paint's name. The root gains a fill since it had none of its own.
    const faded = tintSvg('<svg width="4" height="4"><circle r="2" fill="#FF0000" fill-opacity="0.5" style="stroke:#00FF00;stroke-width:1"/></svg>', '#000000');
    expect(faded).toBe('<svg width="4" height="4" fill="#000000"><circle r="2" fill="#000000" fill-opacity="0.5" style="stroke:#000000;stroke-width:1"/></svg>');
  });

  it('paints shapes that only inherit the default black', () => {
    expect(tintSvg('<svg viewBox="0 0 2 2"><rect width="2" height="2"/></svg>', '#FFFFFF')).toBe(
      '<svg viewBox="0 0 2 2" fill="#FFFFFF"><rect width="2" height="2"/></svg>',
    );
  });
});

describe('sizing', () => {
  // The scale is the smallest of 1, the width ratio and the height ratio. A 24 icon in a 10 x 20
  // box gets 10/24, giving 10 x 10, while a 40 box would allow 40/24 and is held at 1.
  it.each([
    ['a 24 icon in the default box', { width: 24, height: 24 }, { width: 24, height: 24 }, { width: 24, height: 24 }],
    ['the 10 x 20 chevron in a 24 box', { width: 10, height: 20 }, { width: 24, height: 24 }, { width: 10, height: 20 }],
    ['a 24 icon in a 10 x 20 box', { width: 24, height: 24 }, { width: 10, height: 20 }, { width: 10, height: 10 }],
    ['a 24 icon in a 40 box (never enlarged)', { width: 24, height: 24 }, { width: 40, height: 40 }, { width: 24, height: 24 }],
    ['the word mark in its own box', { width: 282, height: 92 }, { width: 282, height: 92 }, { width: 282, height: 92 }],
  ])('%s', (_case, picture, box, drawn) => {
    expect(fitSize(picture, box)).toEqual(drawn);
  });

  it('reads the size from width and height, else from the view box', () => {
    // The view box disagrees on purpose, to show that width and height win.
    expect(intrinsicSize('<svg width="10" height="20" viewBox="0 0 5 5">')).toEqual({ width: 10, height: 20 });
    expect(intrinsicSize('<svg viewBox="0 0 36 4">')).toEqual({ width: 36, height: 4 });
    expect(intrinsicSize('<svg>')).toBeNull();
  });

  it('draws into a 24 by 24 box when no size is given', () => {
    const { getByTestId } = render(svgIcon('res/icons/map.svg'));
    // The test id sits on the outer box, so this measures the box and not the picture inside it.
    expect(getByTestId('svg:res/icons/map.svg')).toHaveStyle({ width: 24, height: 24 });
  });
});

describe('bundled SVG assets', () => {
  const files = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(path.join(dir, e.name)) : e.name.endsWith('.svg') ? [path.join(dir, e.name)] : []));

  it('match the files under assets/ (the generated module is current)', () => {
    // Keys are rebuilt as slash-separated paths relative to `assets/` on any system, and texts are
    // trimmed. An SVG added, removed or edited without regenerating the module fails the
    // comparison.
    const onDisk = Object.fromEntries(files(path.join(assetsDir, 'res')).map((f) => [path.relative(assetsDir, f).split(path.sep).join('/'), fs.readFileSync(f, 'utf8').trim()]));
    expect(svgAssets).toEqual(onDisk);
  });

  it('each parse and have a size', () => {
    // Collects the failing paths instead of stopping at the first, so a failure names each one. A
    // null result and a thrown error both count, as either would leave the icon's box empty.
    const unreadable = (Object.keys(svgAssets) as SvgAssetPath[]).filter((key) => {
      try {
        return parse(svgAssets[key]) === null || intrinsicSize(svgAssets[key]) === null;
      } catch {
        return true;
      }
    });
    expect(unreadable).toEqual([]);
  });
});
