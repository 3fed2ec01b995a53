/*
 * Covers the parsing of dotenv text and the check for required keys, with short texts in place of
 * the real asset.
 */
import { configFromDotEnv, parseDotEnv } from './config';

describe('the ".env" asset', () => {
  it('reads keys, comments, quotes and blank lines', () => {
    // Only the first "=" splits a line, so "k=v" survives as a value; a line without one is
    // skipped.
    expect(parseDotEnv('# c\nSUPABASE_API_URL="http://x"\n\nSUPABASE_ANON_KEY=k=v\nENV=development\r\nBROKEN LINE\n')).toEqual({
      SUPABASE_API_URL: 'http://x',
      SUPABASE_ANON_KEY: 'k=v',
      ENV: 'development',
    });
  });

  it.each([
    ['SUPABASE_API_URL', 'SUPABASE_ANON_KEY=k\nENV=production'],
    ['SUPABASE_ANON_KEY', 'SUPABASE_API_URL=http://x\nENV=production'],
    ['ENV', 'SUPABASE_API_URL=http://x\nSUPABASE_ANON_KEY=k'],
  ])('names the missing key %s', (key, text) => {
    expect(() => configFromDotEnv(text)).toThrow(`"${key}"`);
  });

  it('fails when the asset is missing or not text', () => {
    expect(() => configFromDotEnv(null)).toThrow('".env" is missing');
    // This text has no "=", so nothing is parsed and the first required key is reported.
    expect(() => configFromDotEnv('\u0000\u0001garbage')).toThrow('"SUPABASE_API_URL"');
  });

  it('keeps a GOOGLE_MAP_KEY-less file valid', () => {
    // An empty ENV counts as present.
    expect(configFromDotEnv('SUPABASE_API_URL=a\nSUPABASE_ANON_KEY=b\nENV=').ENV).toBe('');
  });
});
