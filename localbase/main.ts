// `npm run localbase`: starts the local backend with the settings of the
// environment (LOCALBASE_PORT, LOCALBASE_JWT_SECRET, LOCALBASE_DATA_DIR,
// DATABASE_URL; also read from ".env" when not set: the app's build takes only
// its own keys from that file, so these never ship) and prints where it answers.
import { existsSync, readFileSync } from 'node:fs';
import { DEV_JWT_SECRET, FACEBOOK_PREFIX, GOOGLE_PREFIX, IDP_PREFIX } from './config.ts';
import { startLocalbase } from './server.ts';

/** KEY=VALUE lines of ".env" (no expansion). */
function readDotEnv(file: string): Map<string, string> {
  const out = new Map<string, string>();
  if (!existsSync(file)) return out;
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && !line.trimStart().startsWith('#')) out.set(m[1], m[2].replace(/^(['"])(.*)\1$/, '$2'));
  }
  return out;
}

async function main() {
  const dotEnv = readDotEnv('.env');
  for (const [k, v] of dotEnv) {
    if ((k.startsWith('LOCALBASE_') || k === 'DATABASE_URL') && process.env[k] === undefined) process.env[k] = v;
  }
  const started = Date.now();
  const lb = await startLocalbase();
  const engine = process.env.DATABASE_URL
    ? 'PostgreSQL (DATABASE_URL)'
    : process.env.LOCALBASE_DATA_DIR
      ? `PGlite in ${process.env.LOCALBASE_DATA_DIR}`
      : 'PGlite, fresh (a temporary folder removed at stop); for one person\'s demo, DATABASE_URL for load';
  console.log(`localbase ready on ${lb.url} in ${((Date.now() - started) / 1000).toFixed(1)} s (${engine})`);
  console.log(`  SUPABASE_API_URL=${lb.url}`);
  console.log(`  SUPABASE_ANON_KEY=${lb.anonKey}`);
  if (lb.jwtSecret === DEV_JWT_SECRET) console.log('  JWT secret: the development default (LOCALBASE_JWT_SECRET to change it)');
  const appKey = dotEnv.get('SUPABASE_ANON_KEY');
  if (appKey !== undefined && appKey !== lb.anonKey) {
    console.warn('  warning: SUPABASE_ANON_KEY in .env is not signed with this server\'s JWT secret; the app will get 401 answers');
  }
  console.log(`  Google web services: ${lb.url}${GOOGLE_PREFIX}   Facebook Graph: ${lb.url}${FACEBOOK_PREFIX}`);
  console.log(`  demo identity provider: ${lb.url}${IDP_PREFIX}/`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    lb.stop().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(`localbase failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
