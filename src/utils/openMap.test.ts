/*
 * Checks which map app address a place leads to and when the user is asked to choose. openMap
 * normalises the position, then either opens Google Maps directly or shows a sheet whose actions
 * open the chosen app. The launcher is mocked, so addresses are read from its recorded calls, and
 * sheets are read from the shared dialogStack, which is emptied before each test.
 */
import { S } from '../generated/S';
import { OpenMapType } from '../models/enums';
import { openUrl } from '../platform/launcher';
import { dialogStack } from './dialogs';
import { mapAppUrl, mapPosition, openAnotherMapApp, openMap } from './openMap';

jest.mock('../platform/launcher', () => ({ openUrl: jest.fn(async () => true) }));

/**
 * Throws unless the top dialog is a sheet, which also narrows its type so that callers can use the
 * sheet's options.
 */
const topSheet = () => {
  const top = dialogStack.value[dialogStack.value.length - 1];
  if (top?.kind !== 'sheet') throw new Error('no action sheet');
  return top;
};

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  jest.clearAllMocks();
  dialogStack.value = [];
});

describe('openMap', () => {
  it('inside Korea offers the three map apps, and Cancel closes only the sheet', async () => {
    // Not awaited yet, because openMap resolves only after the sheet closes.
    const closed = openMap('국립현대미술관 서울', null, 37.5788, 126.9804);
    const sheet = topSheet();
    expect(sheet.options.actions.map((a) => a.label)).toEqual(['View on KAKAO Map', 'View on NAVER Map', 'View on Google Map']);
    expect(sheet.options.actions.every((a) => a.color === '#007AFF')).toBe(true);
    expect(sheet.options.cancel?.label).toBe('Cancel');
    sheet.close();
    await closed;
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('choosing Naver opens its search at the place projected to Web Mercator', async () => {
    void openMap('Seoul Museum of Art', null, 37.5640907, 126.9738541);
    await topSheet().options.actions[1].onPress?.();
    const url = new URL(jest.mocked(openUrl).mock.calls[0][0]);
    // The Naver address writes spaces as "+", while the Kakao one keeps "%20".
    expect(url.origin + url.pathname).toBe('https://map.naver.com/v5/search/Seoul+Museum+of+Art');
    const [x, y, ...rest] = (url.searchParams.get('c') ?? '').split(',');
    // x is the longitude's share of the half-circumference; y reads back through the inverse (Gudermannian).
    expect(Number(x)).toBeCloseTo((126.9738541 * 20037508.342789244) / 180, 3);
    // Undoes the projection, latitude = atan(sinh(y / radius)), rather than repeating the forward
    // formula, so an error in that formula would show.
    expect((Math.atan(Math.sinh(Number(y) / 6378137)) * 180) / Math.PI).toBeCloseTo(37.5640907, 9);
    expect(rest).toEqual(['13', '0', '0', '0', 'dh']);
  });

  it('outside Korea (Paris) opens Google Maps at once, without the sheet', async () => {
    await openMap('Louvre', null, 48.8606, 2.3376);
    expect(dialogStack.value).toHaveLength(0);
    expect(openUrl).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=48.8606,2.3376');
  });

  it('takes a longitude a whole turn away as the same place', async () => {
    await openMap('Louvre', null, 48.8606, 2.3376 + 360);
    // 362.3376 + 180 leaves 182.3376 after the modulo, and minus 180 gives 2.3376. Floating-point
    // rounding may alter the last digits, hence the pattern.
    expect(jest.mocked(openUrl).mock.calls[0][0]).toMatch(/query=48\.8606,2\.33\d+$/);
    // -593 + 180 = -413, whose remainder is -53; adding 360 gives 307, and minus 180 gives 127,
    // which is inside Korea.
    void openMap('Seoul', null, 37.5, 127 - 720);
    expect(topSheet().options.actions).toHaveLength(3);
  });
});

describe('map app addresses', () => {
  // Whole numbers gain ".0". The comma in a name becomes "%2C" because plain commas separate the
  // name from the coordinates.
  it.each([
    [OpenMapType.kakao, '리움 미술관', 37.5, 127, 'https://map.kakao.com/link/map/%EB%A6%AC%EC%9B%80%20%EB%AF%B8%EC%88%A0%EA%B4%80,37.5,127.0'],
    [OpenMapType.kakao, 'Gallery #1, Seoul', 37.5, 127.25, 'https://map.kakao.com/link/map/Gallery%20%231%2C%20Seoul,37.5,127.25'],
    [OpenMapType.google, 'x', 0, -180, 'https://www.google.com/maps/search/?api=1&query=0.0,-180.0'],
  ])('%s "%s" at (%d, %d) is %s', (type, name, lat, lng, expected) => {
    expect(mapAppUrl(type, name, lat, lng)).toBe(expected);
  });

  it('the corner of the square Web Mercator world projects onto its extent', () => {
    // mapAppUrl does not wrap its input, so 180 stays positive here; mapPosition would turn it
    // into -180.
    const c = new URL(mapAppUrl(OpenMapType.naver, 'x', 85.0511287798066, 180)).searchParams.get('c')?.split(',') ?? [];
    expect(Number(c[0])).toBeCloseTo(20037508.342789244, 3);
    expect(Number(c[1])).toBeCloseTo(20037508.342789244, 3);
  });

  it('positions are clamped and wrapped', () => {
    expect(mapPosition(95, 180)).toEqual({ latitude: 90, longitude: -180 });
    expect(mapPosition(-95, -190)).toEqual({ latitude: -90, longitude: 170 });
  });

  it('a launch the platform refuses reaches the caller', async () => {
    // The refusal applies to one call only; openAnotherMapApp turns the false result into an
    // error.
    jest.mocked(openUrl).mockResolvedValueOnce(false);
    await expect(openAnotherMapApp(OpenMapType.google, 'x', null, 1, 2)).rejects.toThrow('Could not open');
  });
});
