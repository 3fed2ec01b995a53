/*
 * Checks the pure parts of the storage module: the content type read from a file name, the public
 * address built from a key, and the last-character helper the address relies on. Nothing is
 * uploaded, so the device and the backend client are replaced by small stubs.
 */
import { setAppConfig } from './config';
import { contentTypeOf, E, SupabaseStorage } from './storage';

jest.mock('../platform/device', () => ({ devicePlatform: { randomUUID: () => 'x', modelName: () => 'm' } }));
jest.mock('./constants', () => ({ supabase: {} }));

describe('contentTypeOf', () => {
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['IMG_0001.JPEG', 'image/jpeg'],
    ['file:///data/user/0/cache/crop.png', 'image/png'],
    ['scan.pdf', 'application/pdf'],
    ['certificate.hwp', 'application/x-hwp'],
    ['archive.tar.unknown', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    ['.png', 'application/octet-stream'],
  ])('%p is %p', (name, type) => {
    // The dot must follow at least one character, so ".png" counts as a name without extension.
    expect(contentTypeOf(name)).toBe(type);
  });
});

describe('covertPathToURL', () => {
  it.each([
    ['https://x.supabase.co', 'https://x.supabase.co/storage/v1/object/public/images/review/a'],
    ['https://x.supabase.co/', 'https://x.supabase.co/storage/v1/object/public/images/review/a'],
    ['http://127.0.0.1:54321/', 'http://127.0.0.1:54321/storage/v1/object/public/images/review/a'],
  ])('from the base %p', (base, url) => {
    // No `baseUrl` option is passed below, so the address falls back to this configuration, read
    // at the call.
    setAppConfig({ SUPABASE_API_URL: base, SUPABASE_ANON_KEY: 'k', ENV: 'test' });
    expect(new SupabaseStorage().covertPathToURL('images/review/a')).toBe(url);
  });
});

describe('E.lastChars', () => {
  it('gives the last character and refuses the empty text', () => {
    expect(E.lastChars('abc/')).toBe('/');
    expect(E.lastChars('한글')).toBe('글');
    expect(() => E.lastChars('')).toThrow();
  });
});
