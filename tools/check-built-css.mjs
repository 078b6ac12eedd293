// Fails when the build drops a standard declaration that src/ writes: the minifier folds a
// property and its -webkit- twin into one, and where the prefixed one came last it kept only
// that, which Chromium ignores (the blur behind a bar was gone). Checked: every backdrop-filter
// of src/, and every property a rule of src/ writes beside its -webkit- twin, each kept
// unprefixed for the same selector in the built style sheets.
// Run after `vite build`: node tools/check-built-css.mjs [dist] [src]
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

/** Every property of src/ that is checked whether or not it has a twin. */
const alwaysChecked = ['backdrop-filter'];

const stripComments = (css) => css.replace(/\/\*[\s\S]*?\*\//g, '');

/** Splits at the commas outside brackets and parentheses. */
const splitTop = (text, separator) => {
  const parts = [];
  let depth = 0;
  let quote = null;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[') depth += 1;
    else if (c === ')' || c === ']') depth -= 1;
    else if (c === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((p) => p.trim()).filter((p) => p !== '');
};

/** A selector as a minifier may write it: no spaces around combinators, attribute values unquoted. */
export const normalSelector = (selector) =>
  selector
    .replace(/\s+/g, ' ')
    .replace(/\s*([>+~,])\s*/g, '$1')
    .replace(/\[([^\]=]+)=["']([^"']*)["']\]/g, '[$1=$2]')
    .trim();

/** The style rules of a sheet, those inside at-rules included: selectors and declarations. */
export function styleRules(css) {
  const text = stripComments(css);
  const rules = [];
  const walk = (from, to) => {
    let i = from;
    while (i < to) {
      const open = text.indexOf('{', i);
      if (open < 0 || open >= to) return;
      const prelude = text
        .slice(i, open)
        .replace(/^[\s;]*(@[^;{]*;\s*)*/, '')
        .trim();
      let depth = 1;
      let close = open + 1;
      for (; close < to && depth > 0; close += 1) {
        if (text[close] === '{') depth += 1;
        else if (text[close] === '}') depth -= 1;
      }
      const body = text.slice(open + 1, close - 1);
      if (prelude.startsWith('@')) walk(open + 1, close - 1);
      else {
        const declarations = splitTop(body, ';').flatMap((d) => {
          const colon = d.indexOf(':');
          return colon < 0 || d.includes('{')
            ? []
            : [[d.slice(0, colon).trim().toLowerCase(), d.slice(colon + 1).trim()]];
        });
        rules.push({ selectors: splitTop(prelude, ',').map(normalSelector), declarations });
      }
      i = close;
    }
  };
  walk(0, text.length);
  return rules;
}

function* cssFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* cssFiles(path);
    else if (entry.name.endsWith('.css')) yield path;
  }
}

/** The declarations of src/ that must stay unprefixed: file, selector and property. */
export function declaredUnprefixed(srcDir) {
  const wanted = [];
  for (const file of cssFiles(srcDir)) {
    for (const rule of styleRules(readFileSync(file, 'utf8'))) {
      const props = new Set(rule.declarations.map(([p]) => p));
      for (const p of props) {
        if (p.startsWith('-')) continue;
        if (!alwaysChecked.includes(p) && !props.has(`-webkit-${p}`)) continue;
        for (const selector of rule.selectors) wanted.push({ file: relative(srcDir, file), selector, property: p });
      }
    }
  }
  return wanted;
}

/** Those of src/ that the built sheets in dist/assets do not keep unprefixed. */
export function droppedInBuild(srcDir, distDir) {
  const assets = join(distDir, 'assets');
  const kept = new Set();
  const sheets = readdirSync(assets).filter((n) => n.endsWith('.css'));
  if (sheets.length === 0) throw new Error(`no built style sheets in ${assets}: build first`);
  for (const name of sheets) {
    for (const rule of styleRules(readFileSync(join(assets, name), 'utf8'))) {
      for (const [p] of rule.declarations) for (const s of rule.selectors) kept.add(`${s}\n${p}`);
    }
  }
  const wanted = declaredUnprefixed(srcDir);
  return { wanted, dropped: wanted.filter((w) => !kept.has(`${w.selector}\n${w.property}`)) };
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const dist = resolve(process.argv[2] ?? 'dist');
  const src = resolve(process.argv[3] ?? 'src');
  const { wanted, dropped } = droppedInBuild(src, dist);
  const backdrop = wanted.filter((w) => w.property === 'backdrop-filter').length;
  console.log(
    `built CSS: ${wanted.length - dropped.length} of ${wanted.length} standard declarations kept (${backdrop} backdrop-filter)`,
  );
  if (dropped.length > 0) {
    for (const d of dropped) console.error(`built CSS: ${d.file} ${d.selector} lost its unprefixed ${d.property}`);
    process.exit(1);
  }
}
