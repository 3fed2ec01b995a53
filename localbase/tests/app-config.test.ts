// The local backend's settings live in the same ".env" as the app's; only the
// app's own keys may reach the configuration that every bundle carries.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { APP_KEYS, appDotEnv } from '../../app.config.ts';
import { configFromDotEnv } from '../../src/utils/config.ts';

test('the bundled configuration keeps the app keys as the app reads them and drops every other line', () => {
  const lines = [
    '# local backend',
    'LOCALBASE_JWT_SECRET=pellivo-localbase-development-jwt-secret-0001',
    'DATABASE_URL=postgres://postgres:secret@127.0.0.1/postgres',
    'SUPABASE_API_URL=http://127.0.0.1:54321',
    '  export SUPABASE_ANON_KEY="eyJ.anon.key"  ',
    "ENV='production'",
    'GOOGLE_MAP_KEY=maps-key # not a comment to the parser',
    'GOOGLE_API_BASE_URL=http://127.0.0.1:54321/google',
    'FACEBOOK_GRAPH_BASE_URL=http://127.0.0.1:54321/facebook',
    'GOOGLE_DISCOVERY_URL=http://127.0.0.1:54321/demo-idp/google/.well-known/openid-configuration',
    'LINK_DOMAIN=https://links.example.app',
    'SUPABASE_SERVICE_ROLE_KEY=eyJ.service.key',
    'SUPABASE_API_URLX=http://elsewhere',
    '=no key',
  ];
  // Every app key is present, also those added after this list was written.
  for (const key of APP_KEYS) if (!lines.some((l) => l.trim().replace(/^export\s+/, '').startsWith(`${key}=`))) lines.push(`${key}=value-of-${key}`);
  const text = lines.join('\r\n');
  const bundled = appDotEnv(text)!;
  for (const secret of ['LOCALBASE_JWT_SECRET', 'development-jwt-secret', 'DATABASE_URL', 'postgres:secret', 'SERVICE_ROLE', 'service.key', 'elsewhere', '# local']) {
    assert.ok(!bundled.includes(secret), secret);
  }
  // The app reads exactly what it read from the whole file.
  const whole = configFromDotEnv(text);
  const kept = configFromDotEnv(bundled);
  assert.deepEqual(Object.keys(kept).sort(), [...APP_KEYS].sort());
  for (const key of APP_KEYS) assert.equal(kept[key], whole[key], key);
  assert.equal(kept.SUPABASE_ANON_KEY, 'eyJ.anon.key');
  assert.equal(appDotEnv(null), null, 'no file stays no file');
});
