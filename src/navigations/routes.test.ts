import fs from 'node:fs';
import path from 'node:path';
import { hasRoute, routes } from './routes';

jest.mock('../platform/map', () => jest.requireActual('../platform/map/testing'));
jest.mock('../platform/canvas', () => ({}));
jest.mock('../platform/webview', () => ({ WebPageView: () => null }));

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('the route table', () => {
  it('names each route "/" + its screen and names it once', () => {
    const names = routes.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    for (const r of routes) expect(r.name).toBe(`/${(r.component as { name: string }).name}`);
  });

  it('has every screen the app navigates to', () => {
    const src = path.join(__dirname, '..');
    const opened = new Set<string>();
    for (const file of sources(src)) {
      const text = fs.readFileSync(file, 'utf8');
      for (const m of text.matchAll(/\b(?:push|replace|makeOnlyRoute|popUntil)\(\s*'([A-Za-z/]+)'/g)) opened.add(m[1]);
    }
    expect(opened.size).toBeGreaterThan(3);
    const missing = [...opened].filter((name) => !hasRoute(name.startsWith('/') ? name : `/${name}`));
    expect(missing).toEqual([]);
  });
});
