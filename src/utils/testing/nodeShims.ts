// For tests under node's runner (`*.int.test.ts`): app modules reach React Native
// and Expo native modules through the platform layer, which node cannot load.
// Import this first; it answers those imports with inert stand-ins so the app's
// data code (readers, queries, uploads) runs for real against the local backend.
import { randomUUID } from 'node:crypto';
import Module from 'node:module';

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;

const NATIVE =
  /^(react-native($|\/)|react-native-|@react-native|@react-navigation\/|@gorhom\/|@shopify\/|lottie-react-native|expo($|-|\/)|@expo\/)/;
const ASSET = /\.(png|jpe?g|gif|webp|svg|ttf|otf|mp3|mp4|lottie)$/i;

/** An object whose every member, call and construction is another inert stand-in. */
function inert(name: string): unknown {
  const members = new Map<PropertyKey, unknown>();
  const target = function () {} as unknown as Record<PropertyKey, unknown>;
  return new Proxy(target, {
    get(_t, property) {
      if (property === 'then') return undefined;
      if (property === '__esModule') return false;
      if (property === Symbol.toPrimitive) return () => `[${name}]`;
      if (property === Symbol.iterator) return undefined;
      if (!members.has(property)) members.set(property, inert(`${name}.${String(property)}`));
      return members.get(property);
    },
    apply: () => undefined,
    construct: () => inert(`new ${name}`) as object,
  });
}

const specific: Record<string, () => unknown> = {
  'react-native': () => ({
    ...(inert('react-native') as object),
    Platform: { OS: 'web', Version: 0, select: (o: Record<string, unknown>) => o.web ?? o.default },
    Keyboard: { dismiss: () => undefined },
    StyleSheet: { create: <T>(styles: T) => styles, flatten: <T>(s: T) => s, hairlineWidth: 1 },
  }),
  'expo-crypto': () => ({ randomUUID }),
  'expo-device': () => ({ modelName: 'node' }),
  'expo-localization': () => ({ getLocales: () => [], getCalendars: () => [] }),
};

const cache = new Map<string, unknown>();
const loader = Module as unknown as { _load: Loader };
const original = loader._load;

loader._load = function load(request, parent, isMain) {
  if (NATIVE.test(request) || ASSET.test(request)) {
    if (!cache.has(request)) cache.set(request, specific[request]?.() ?? inert(request));
    return cache.get(request);
  }
  return original.call(this, request, parent, isMain);
};
