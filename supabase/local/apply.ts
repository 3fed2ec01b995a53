import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const supabaseDir = path.resolve(here, '..');
export const bootstrapPath = path.join(here, 'bootstrap.sql');
export const migrationsDir = path.join(supabaseDir, 'migrations');
export const seedPath = path.join(supabaseDir, 'seed.sql');

/** Migration files in the order they are applied (file-name order). */
export function migrationFiles(): string[] {
  return readdirSync(migrationsDir)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((f) => path.join(migrationsDir, f));
}

/**
 * Builds a local database the way a hosted project gets it: the hosted
 * stand-in, then every migration, then optionally the demo seed and any extra
 * SQL (e.g. a generated benchmark catalogue). `exec` must run a script of
 * several statements without parameters.
 *
 * `before` stops at the migration of that file name (it and later ones are left out).
 *
 * `apiUrl` is the backend's base address that the seed's picture and media
 * addresses start with (default http://127.0.0.1:54321).
 */
export async function applyAll(
  exec: (sql: string) => Promise<void>,
  opts: { seed?: boolean; extraSql?: string; apiUrl?: string; before?: string } = {},
): Promise<void> {
  const run = async (file: string) => {
    try {
      await exec(readFileSync(file, 'utf8'));
    } catch (err) {
      throw new Error(`${path.relative(supabaseDir, file)}: ${(err as Error).message}`, { cause: err });
    }
  };
  await run(bootstrapPath);
  // `before`: only the migrations whose file names sort before it (a test of the next one's upgrade).
  for (const file of migrationFiles()) if (opts.before === undefined || path.basename(file) < opts.before) await run(file);
  if (opts.apiUrl !== undefined) {
    const url = new URL(opts.apiUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`apiUrl must be http(s): ${opts.apiUrl}`);
    await exec(`select set_config('pellivo.api_url', '${url.href.replace(/'/g, "''")}', false)`);
  }
  if (opts.seed) await run(seedPath);
  if (opts.extraSql) await exec(opts.extraSql);
}

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
};

/**
 * The files the seed's addresses point at, as storage objects: a file
 * supabase/seed/<bucket>/<path> is the object "seed/<path>" of bucket
 * <bucket> ("images" or "media"), served at
 * <apiUrl>/storage/v1/object/public/<bucket>/seed/<path>.
 */
export function seedObjects(): { bucket: string; name: string; file: string; contentType: string; size: number }[] {
  const out: { bucket: string; name: string; file: string; contentType: string; size: number }[] = [];
  for (const bucket of ['images', 'media']) {
    const root = path.join(supabaseDir, 'seed', bucket);
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true }).sort((x, y) => x.name.localeCompare(y.name))) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else {
          const rel = path.relative(root, file).split(path.sep).join('/');
          const contentType = CONTENT_TYPES[path.extname(entry.name)] ?? 'application/octet-stream';
          out.push({ bucket, name: `seed/${rel}`, file, contentType, size: statSync(file).size });
        }
      }
    };
    walk(root);
  }
  return out;
}
