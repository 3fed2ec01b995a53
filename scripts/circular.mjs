// `npm run circular`: fails when the app's modules (src/) import each other in a circle.
// Type-only imports count too: a circle of types is still a circle of modules to a reader.
// Records that read each other (src/models) may import each other.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(process.argv[2] ?? 'src');
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(p));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !p.includes(`${path.sep}testing${path.sep}`)) out.push(p);
  }
  return out;
}

/** Every file a relative import may land on: both platform variants of a module are edges. */
function resolve(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  const found = [];
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) found.push(candidate);
  }
  return found;
}

const files = sourceFiles(root);
const graph = new Map();
for (const file of files) {
  const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const targets = new Set();
  for (const ref of info.importedFiles) for (const target of resolve(file, ref.fileName)) targets.add(target);
  graph.set(file, [...targets].filter((t) => graph.has(t) || files.includes(t)));
}

// Tarjan's strongly connected components: each component of two or more files is a circle.
let index = 0;
const stack = [];
const onStack = new Set();
const indices = new Map();
const lows = new Map();
const circles = [];
function connect(v) {
  indices.set(v, index);
  lows.set(v, index);
  index++;
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!indices.has(w)) {
      connect(w);
      lows.set(v, Math.min(lows.get(v), lows.get(w)));
    } else if (onStack.has(w)) lows.set(v, Math.min(lows.get(v), indices.get(w)));
  }
  if (lows.get(v) === indices.get(v)) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1) circles.push(component);
  }
}
for (const file of files) if (!indices.has(file)) connect(file);

const models = path.join(root, 'models') + path.sep;
const real = circles.filter((c) => !c.every((f) => f.startsWith(models)));
if (real.length === 0) {
  console.log(`No import circle among ${files.length} modules.`);
} else {
  for (const circle of real) {
    console.error('Import circle:');
    for (const f of circle.sort()) console.error(`  ${path.relative(process.cwd(), f)}`);
  }
  process.exit(1);
}
