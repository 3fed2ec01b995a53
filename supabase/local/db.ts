import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, chownSync, constants, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';

export const PG15_BIN = '/usr/lib/postgresql/15/bin';

/**
 * An in-process Postgres (in memory unless a data folder is given), with the
 * extensions the migrations create (pg_trgm for the search indexes).
 */
export async function openPglite(dataDir?: string): Promise<PGlite> {
  return PGlite.create({ ...(dataDir ? { dataDir } : {}), extensions: { pg_trgm } });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

function binary(name: string): string {
  const file = path.join(PG15_BIN, name);
  try {
    accessSync(file, constants.X_OK);
  } catch {
    throw new Error(
      `PostgreSQL 15 server binary missing: ${file} (install Debian's postgresql-15 package)`,
    );
  }
  return file;
}

/**
 * Starts a throw-away PostgreSQL 15 cluster in a temporary folder, reachable
 * over TCP on a free local port as the trusted `postgres` superuser.
 * initdb refuses to run as root, so under root the cluster belongs to the
 * `postgres` OS user.
 */
export async function startPg15(): Promise<{ url: string; stop(): Promise<void> }> {
  const initdb = binary('initdb');
  const pgCtl = binary('pg_ctl');
  const asRoot = process.getuid?.() === 0;
  let uid: number | undefined;
  let gid: number | undefined;
  if (asRoot) {
    const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    if (id.status !== 0) throw new Error('running as root needs a `postgres` OS user to own the test cluster');
    uid = Number(id.stdout.trim());
    gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
  }

  const dir = mkdtempSync(path.join(os.tmpdir(), 'pg15-'));
  if (asRoot) chownSync(dir, uid!, gid!);
  const dataDir = path.join(dir, 'data');
  let port = await freePort();
  const run = (file: string, args: string[]) => {
    const res = spawnSync(file, args, { encoding: 'utf8', uid, gid, cwd: dir, env: { ...process.env, LC_ALL: 'C.UTF-8' } });
    if (res.error) throw res.error;
    if (res.status !== 0) throw new Error(`${path.basename(file)} failed (${res.status}): ${res.stderr || res.stdout}`);
  };

  run(initdb, ['-D', dataDir, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync']);
  const serverOpts = () =>
    [
      `-p ${port}`,
      '-c listen_addresses=127.0.0.1',
      `-c unix_socket_directories=${dir}`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ].join(' ');
  // Another process on a busy machine can take the free port between the probe and the bind: try a new one.
  for (let attempt = 1; ; attempt++) {
    try {
      run(pgCtl, ['-D', dataDir, '-l', path.join(dir, 'server.log'), '-o', serverOpts(), '-w', '-t', '30', 'start']);
      break;
    } catch (e) {
      if (attempt >= 3) throw e;
      port = await freePort();
    }
  }

  let stopped = false;
  const stopNow = () => {
    if (stopped) return;
    stopped = true;
    process.off('exit', stopNow);
    try {
      run(pgCtl, ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  // the server runs detached: never leave it behind when the process ends early
  process.on('exit', stopNow);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      stopNow();
    },
  };
}
