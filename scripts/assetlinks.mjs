// Writes public/.well-known/assetlinks.json, which the web build serves so that Android
// verifies the app's claim on share links of our host: the package name and the signing
// certificate's SHA-256 fingerprint ("ANDROID_CERT_SHA256" in the environment or ".env";
// the development keystore's when neither names one).
import fs from 'node:fs';
import path from 'node:path';

const DEBUG_KEYSTORE_SHA256 = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
const PACKAGE = 'app.quorvane';

function fromDotEnv(key) {
  const file = process.env.PELLIVO_DOTENV ?? '.env';
  try {
    return new RegExp(`^\\s*${key}\\s*=\\s*["']?([^"'\\r\\n]*)`, 'm').exec(fs.readFileSync(file, 'utf8'))?.[1] || undefined;
  } catch {
    return undefined;
  }
}

export function writeAssetLinks(root = '.') {
  const fingerprints = (process.env.ANDROID_CERT_SHA256 ?? fromDotEnv('ANDROID_CERT_SHA256') ?? DEBUG_KEYSTORE_SHA256)
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(f));
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: PACKAGE, sha256_cert_fingerprints: fingerprints },
    },
  ];
  const dir = path.join(root, 'public', '.well-known');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'assetlinks.json'), `${JSON.stringify(statement, null, 2)}\n`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) writeAssetLinks();
