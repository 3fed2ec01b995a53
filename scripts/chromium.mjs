// Finds Debian's Chromium: CHROME_PATH, else the first chromium on PATH.
import fs from 'node:fs';
import path from 'node:path';

export function findChromium() {
  // A CHROME_PATH naming no existing file is skipped silently.
  if (process.env.CHROME_PATH && fs.existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  // Directory order outranks name order: chromium-browser in an earlier directory beats chromium
  // in a later one.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH');
}
