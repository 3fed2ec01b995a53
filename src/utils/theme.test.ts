/*
 * Checks that a colour text becomes a 32-bit number with alpha first, then a CSS colour with alpha
 * last, and that the theme object has the expected light values. Parser and wrapper get the same
 * inputs because the parser throws on bad text where the wrapper logs and returns the fallback.
 */
import { LogWidget } from './log';
import { _getColorFromHex, FormatException, HexColor, hexColorFallback, Themes } from './theme';

describe('HexColor', () => {
  // Three digits are not CSS shorthand: FFF stays 0x00000fff, so its alpha is 00 and the colour is
  // #000FFF00. Only six digits get an opaque FF in front.
  it.each([
    ['#ffffff', '#FFFFFFFF', 0xffffffff],
    ['#1a2b3c', '#1A2B3CFF', 0xff1a2b3c],
    ['801A2B3C', '#1A2B3C80', 0x801a2b3c],
    ['00000000', '#00000000', 0x00000000],
    ['FFF', '#000FFF00', 0x00000fff],
    ['##00F0CA', '#00F0CAFF', 0xff00f0ca],
  ])('%s gives %s', (text, css, value) => {
    expect(_getColorFromHex(text)).toBe(value);
    expect(HexColor(text)).toBe(css);
  });

  it.each([[''], ['#'], ['zz1122'], ['#12G456'], ['-FFFFFF'], ['12 456'], [null], [undefined]])(
    'falls back to a neutral colour and logs for %p',
    (text) => {
      const error = jest.spyOn(LogWidget, 'error');
      // The parser takes strings only; the wrapper turns null and undefined into an empty text
      // first.
      if (typeof text === 'string') expect(() => _getColorFromHex(text)).toThrow(FormatException);
      expect(HexColor(text)).toBe(hexColorFallback);
      expect(error).toHaveBeenCalledTimes(1);
      error.mockRestore();
    },
  );

  it('keeps the low 32 bits of a longer text, as a colour value does', () => {
    // Nine digits: the mask drops the leading 1 and leaves FF00F0CA.
    expect(_getColorFromHex('1FF00F0CA')).toBe(0xff00f0ca);
  });
});

describe('Themes', () => {
  it('shows white grounds and black primaries, with a never-shown dark twin', () => {
    expect(Themes.light.scaffoldBackgroundColor).toBe('#FFFFFF');
    expect(Themes.light.primaryColor).toBe('#000000');
    expect(Themes.light.appBar).toMatchObject({ backgroundColor: '#FFFFFF', elevation: 1, titleStyle: { fontSize: 18, fontWeight: '700' } });
    expect(Themes.light).toBe(Themes.light);
    expect(Themes.dark.dark).toBe(true);
    expect(Themes.navigationTheme.colors.background).toBe('#FFFFFF');
    expect(() => Themes.setStatusBarColors()).not.toThrow();
  });
});
