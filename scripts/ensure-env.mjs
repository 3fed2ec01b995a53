// Creates ".env" from ".env.example" when it is missing.
import fs from 'node:fs';
import path from 'node:path';

export function ensureEnv(root = process.cwd()) {
  const env = path.join(root, '.env');
  if (!fs.existsSync(env)) {
    fs.copyFileSync(path.join(root, '.env.example'), env);
    console.log('Created .env from .env.example (the local backend).');
  }
}
