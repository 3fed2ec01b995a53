// `npm start`: the local backend on 127.0.0.1:54321 and the web build on http://127.0.0.1:8081.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { writeAssetLinks } from './assetlinks.mjs';
import { ensureEnv } from './ensure-env.mjs';

ensureEnv();
writeAssetLinks();
const children = [];
const run = (cmd, args, env = {}) => {
  // Later keys win in the merged environment, so a value handed to run, such as BROWSER, replaces
  // the one inherited from the shell.
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  // When one process ends, the other is sent SIGTERM and this script exits with the same code. A
  // child ended by a signal reports a null code, which becomes 0.
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
};

if (fs.existsSync('localbase/main.ts')) {
  run('npx', ['tsx', 'localbase/main.ts']);
} else {
  console.log('The local backend is not part of this checkout yet: serving the app alone.');
}
run('npx', ['expo', 'start', '--web', '--port', '8081', '--host', 'localhost', '--clear'], { EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1', BROWSER: 'none' });

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const c of children) c.kill('SIGTERM');
    process.exit(0);
  });
}
