// Lets app modules that reach a native library only for their device values run under node
// (benchmarks and integration tests): those libraries resolve to small stand-ins.
import { createRequire } from 'node:module';

const require = createRequire(__filename);

const stubs: Record<string, unknown> = {
  'expo-localization': { getLocales: () => [{ languageCode: 'en', regionCode: 'US', languageTag: 'en-US' }] },
};

for (const [name, exports] of Object.entries(stubs)) {
  const id = require.resolve(name);
  require.cache[id] = { id, filename: id, loaded: true, exports } as unknown as NodeJS.Module;
}
