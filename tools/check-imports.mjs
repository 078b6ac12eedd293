// The one-way layers of src/: platform ← core ← design ← features ← shell ← app, no import
// circle between first-level folders, and no circle between files through value imports (a
// type-only import or a dynamic import() never runs a module while another is still loading).
// Tests, benchmarks and fixtures may reach across.
// Run: node tools/check-imports.mjs (part of npm test).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** Folders below the features, lowest first, and above them, highest last. */
const below = ['platform', 'core', 'design'];
const above = ['shell', 'app'];

const rank = (folder) => {
  const low = below.indexOf(folder);
  if (low >= 0) return low;
  const high = above.indexOf(folder);
  return high >= 0 ? below.length + 1 + high : below.length;
};

const isShippedSource = (file) =>
  /\.(ts|tsx)$/.test(file) && !/\.d\.ts$/.test(file) && !/\.(test|bench|fixture)\.tsx?$/.test(file);

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (isShippedSource(entry.name)) yield path;
  }
}

const withoutExtension = (p) => p.replace(/\.(tsx?|jsx?|mjs|css)$/, '').replace(/\/index$/, '');

/** A module name as a path relative to src/ (no extension), or undefined outside src/. */
const insideSrc = (srcDir, file, fileName) => {
  let target;
  if (fileName.startsWith('@/')) target = join(srcDir, fileName.slice(2));
  else if (fileName.startsWith('.')) target = resolve(dirname(file), fileName);
  else return undefined;
  const rel = relative(srcDir, target);
  return rel.startsWith('..') ? undefined : withoutExtension(rel.split(sep).join('/'));
};

/** Every import of a file that lands inside src/, as a path relative to src/ (no extension). */
const importsOf = (srcDir, file, text) => {
  const out = [];
  for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
    const to = insideSrc(srcDir, file, fileName);
    if (to !== undefined) out.push(to);
  }
  return out;
};

/** Whether an import or export declaration brings in a value that runs the module. */
const bringsValue = (node) => {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return true; // a bare import runs the module
    if (clause.isTypeOnly) return false;
    if (clause.name) return true;
    const bindings = clause.namedBindings;
    if (!bindings || ts.isNamespaceImport(bindings)) return true;
    return bindings.elements.length === 0 || bindings.elements.some((e) => !e.isTypeOnly);
  }
  if (node.isTypeOnly) return false;
  const clause = node.exportClause;
  return !clause || !ts.isNamedExports(clause) || clause.elements.some((e) => !e.isTypeOnly);
};

/** The static value imports of a file inside src/. */
const valueImportsOf = (srcDir, file, text) => {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const out = [];
  for (const node of source.statements) {
    if (!ts.isImportDeclaration(node) && !ts.isExportDeclaration(node)) continue;
    if (!node.moduleSpecifier || !ts.isStringLiteral(node.moduleSpecifier) || !bringsValue(node)) continue;
    const name = node.moduleSpecifier.text;
    if (/\.(css|json|svg|png|webp|jpg)$|\?/.test(name)) continue; // assets are no modules of ours
    const to = insideSrc(srcDir, file, name);
    if (to !== undefined) out.push(to);
  }
  return out;
};

/** Nodes that import each other, directly or round a longer way (Tarjan's components). */
const circles = (graph) => {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1) found.push(component.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return found;
};

/** The shortest way round from the first node of a circle back to it, inside the circle. */
const shortestCircle = (graph, component) => {
  const start = component[0];
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!component.includes(w)) continue;
      if (w === start) {
        const way = [start];
        for (let at = v; at !== start; at = cameFrom.get(at)) way.unshift(at);
        way.unshift(start);
        return way;
      }
      if (!cameFrom.has(w)) {
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
};

/** The broken rules, one line each; empty when the layers hold. */
export function checkImports(srcDir) {
  const problems = [];
  const graph = new Map();
  const example = new Map();
  const files = new Map();
  for (const file of sourceFiles(srcDir)) {
    const from = withoutExtension(relative(srcDir, file).split(sep).join('/'));
    const fromFolder = from.split('/')[0];
    const text = readFileSync(file, 'utf8');
    files.set(from, new Set(valueImportsOf(srcDir, file, text)));
    for (const to of importsOf(srcDir, file, text)) {
      const toFolder = to.split('/')[0];
      if (toFolder === fromFolder) continue;
      if (rank(toFolder) > rank(fromFolder)) {
        problems.push(`${from} imports ${to}: ${fromFolder} may not import ${toFolder}`);
      }
      if (!graph.has(fromFolder)) graph.set(fromFolder, new Set());
      graph.get(fromFolder).add(toFolder);
      const key = `${fromFolder} -> ${toFolder}`;
      if (!example.has(key)) example.set(key, `${from} imports ${to}`);
    }
  }
  for (const component of circles(graph)) {
    const way = shortestCircle(graph, component);
    const edges = way.slice(1).map((to, i) => example.get(`${way[i]} -> ${to}`));
    problems.push(`import circle ${way.join(' -> ')}: ${edges.join('; ')}`);
  }
  for (const tos of files.values()) for (const to of tos) if (!files.has(to)) tos.delete(to);
  for (const component of circles(files)) {
    // a circle through several folders is already the folders' circle
    if (new Set(component.map((f) => f.split('/')[0])).size > 1) continue;
    problems.push(`file import circle ${shortestCircle(files, component).join(' -> ')}`);
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const srcDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const problems = checkImports(srcDir);
  for (const p of problems) console.error(p);
  if (problems.length > 0) {
    console.error(`${problems.length} import(s) break the layers`);
    process.exit(1);
  }
  console.log('imports: the layers hold');
}
