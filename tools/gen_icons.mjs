#!/usr/bin/env node
// Collects every Material icon name the app uses and writes their SVG path data, so the bundle carries only
// those icons: src/widgets/material_icon_data.ts holds the ones named by the code the first screens load
// (followed through static imports from index.ts, as the web export resolves them), and
// src/widgets/material_icon_data_more.ts the rest, which the web build fetches on first use.
//
//   node tools/gen_icons.mjs [--docs DIR]... [--check]
//
// Names come from:
//   - string literals in src/ (tests aside) ending in _rounded, _outlined or _sharp ("auto_fix_high_rounded");
//   - plain names given to <MaterialIcon name="..."> in src/ (the filled style);
//   - the names already in the generated file (so a name once added is never dropped);
//   - EXTRA below;
//   - with --docs DIR, markdown notes in DIR: suffixed names, "Material icon NAME", and
//     table cells that spell a name in words ("| add photo alternate, outlined |").
// --check exits with 1 when the generated file is out of date, without writing.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const iconDir = path.join(root, 'node_modules', '@material-design-icons', 'svg');
const outFile = path.join(root, 'src', 'widgets', 'material_icon_data.ts');
const moreFile = path.join(root, 'src', 'widgets', 'material_icon_data_more.ts');

// Names to keep even when nothing in src/ uses them yet.
const EXTRA = ['chevron_left', 'chevron_right', 'help_outline_rounded'];

// Older names that the package spells differently: base name -> [style or null, file base].
const ALIASES = {
  keyboard_control: [null, 'more_horiz'],
  lightbulb_outline: ['outlined', 'lightbulb'],
  now_wallpaper: [null, 'wallpaper'],
};

const STYLE_DIR = { rounded: 'round', outlined: 'outlined', sharp: 'sharp', filled: 'filled' };
const SUFFIXED = /\b([a-z0-9]+(?:_[a-z0-9]+)*_(?:rounded|outlined|sharp))\b/g;

function parseArgs(argv) {
  const docs = [];
  let check = false;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--docs' && argv[i + 1]) docs.push(path.resolve(argv[++i]));
    else if (argv[i] === '--check') check = true;
    else {
      process.stderr.write(`unknown argument: ${argv[i]}\n`);
      process.exit(2);
    }
  }
  return { docs, check };
}

function walk(dir, exts, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== 'node_modules') walk(p, exts, out);
    } else if (exts.some((x) => e.name.endsWith(x))) out.push(p);
  }
  return out;
}

/** Splits "name_style" into [style dir, file base]; plain names are filled. */
export function resolveName(name) {
  const m = /^(.*)_(rounded|outlined|sharp)$/.exec(name);
  const style = m ? m[2] : 'filled';
  let base = m ? m[1] : name;
  let dir = STYLE_DIR[style];
  const alias = ALIASES[base];
  if (alias) {
    if (alias[0]) dir = STYLE_DIR[alias[0]];
    base = alias[1];
  }
  return path.join(iconDir, dir, `${base}.svg`);
}

function fromSource(text, names) {
  for (const m of text.matchAll(/(['"`])([a-z0-9]+(?:_[a-z0-9]+)*_(?:rounded|outlined|sharp))\1/g))
    names.add(m[2]);
  for (const m of text.matchAll(/<MaterialIcon\b[^>]*?\bname=["']([a-z0-9_]+)["']/g)) names.add(m[1]);
}

function fromDocs(text, names) {
  for (const m of text.matchAll(SUFFIXED)) names.add(m[1]);
  for (const m of text.matchAll(/Material icon ([a-z0-9]+(?:_[a-z0-9]+)+)\b/g)) names.add(m[1]);
  for (const m of text.matchAll(/\| ([a-z][a-z0-9 ]*), (rounded|outlined|sharp) \|/g)) {
    names.add(`${m[1].trim().replace(/ +/g, '_')}_${m[2]}`);
  }
}

function existingNames() {
  return [outFile, moreFile]
    .filter((f) => fs.existsSync(f))
    .flatMap((f) =>
      Array.from(fs.readFileSync(f, 'utf8').matchAll(/^ {2}"?([a-z0-9_]+)"?: \[/gm), (m) => m[1]),
    );
}

const _EXTS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

function _resolve(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), spec);
  for (const e of _EXTS) if (fs.existsSync(base + e)) return base + e;
  for (const e of _EXTS) if (fs.existsSync(path.join(base, `index${e}`))) return path.join(base, `index${e}`);
  return fs.existsSync(base) && fs.statSync(base).isFile() ? base : null;
}

/** The app's files the first screens load: static imports from `entry`, not `import()` or type imports. */
export function startFiles(entry) {
  const seen = new Set();
  const todo = [entry];
  while (todo.length) {
    const f = todo.pop();
    if (seen.has(f)) continue;
    seen.add(f);
    const text = fs.readFileSync(f, 'utf8');
    for (const m of text.matchAll(
      /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g,
    )) {
      const r = _resolve(f, m[1]);
      if (r && (r.startsWith(path.join(root, 'src')) || r.startsWith(path.join(root, 'index')))) todo.push(r);
    }
  }
  return seen;
}

function num(v) {
  return Number(v);
}

function circlePath(cx, cy, rx, ry) {
  const f = (n) => String(Math.round(n * 1000) / 1000);
  return `M${f(cx - rx)} ${f(cy)}a${f(rx)} ${f(ry)} 0 1 0 ${f(2 * rx)} 0a${f(rx)} ${f(ry)} 0 1 0 ${f(-2 * rx)} 0z`;
}

function attrs(s) {
  const out = {};
  for (const m of s.matchAll(/([a-zA-Z-]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/** The drawable parts of one SVG file: [d] or [d, 1] for the even-odd fill rule. */
export function svgToPaths(svg) {
  const parts = [];
  const ruleStack = [];
  for (const m of svg.matchAll(/<(\/?)(path|circle|ellipse|g)\b([^>]*?)(\/?)>/g)) {
    const [, close, tag, rest, selfClose] = m;
    if (tag === 'g') {
      if (close) ruleStack.pop();
      else if (!selfClose) ruleStack.push(attrs(rest)['fill-rule'] ?? ruleStack.at(-1));
      continue;
    }
    const a = attrs(rest);
    if (a.fill === 'none') continue;
    let d;
    if (tag === 'path') d = a.d;
    else if (tag === 'circle') d = circlePath(num(a.cx ?? 0), num(a.cy ?? 0), num(a.r), num(a.r));
    else d = circlePath(num(a.cx ?? 0), num(a.cy ?? 0), num(a.rx), num(a.ry));
    if (!d) continue;
    const rule = a['fill-rule'] ?? ruleStack.at(-1);
    parts.push(rule === 'evenodd' ? [d, 1] : [d]);
  }
  return parts;
}

const _HEADER = [
  '// Generated by tools/gen_icons.mjs from @material-design-icons/svg. Do not edit by hand:',
  '// use the icon name in src/ and run `node tools/gen_icons.mjs`.',
  '',
];

function render(entries, moreNames) {
  const lines = [
    ..._HEADER,
    '/** One filled shape on the 24 × 24 grid; a second element 1 means the even-odd fill rule. */',
    'export type IconShape = readonly [d: string, evenOdd?: 1];',
    '',
    '/** The icons of the first screens. */',
    'export const iconData: Readonly<Record<string, readonly IconShape[]>> = {',
  ];
  for (const [name, parts] of entries) lines.push(`  ${JSON.stringify(name)}: ${JSON.stringify(parts)},`);
  lines.push(
    '};',
    '',
    '/** The names in material_icon_data_more.ts. */',
    'export const moreIconNames: ReadonlySet<string> = new Set([',
  );
  for (const name of moreNames) lines.push(`  ${JSON.stringify(name)},`);
  lines.push(']);', '');
  return lines.join('\n');
}

function renderMore(entries) {
  const lines = [
    ..._HEADER,
    "import type { IconShape } from './material_icon_data';",
    '',
    '/** The icons no first screen names. */',
    'export const moreIconData: Readonly<Record<string, readonly IconShape[]>> = {',
  ];
  for (const [name, parts] of entries) lines.push(`  ${JSON.stringify(name)}: ${JSON.stringify(parts)},`);
  lines.push('};', '');
  return lines.join('\n');
}

async function main() {
  const { docs, check } = parseArgs(process.argv.slice(2));
  const names = new Set([...existingNames(), ...EXTRA]);
  for (const f of walk(path.join(root, 'src'), ['.ts', '.tsx'])) {
    if (path.resolve(f) === outFile || path.resolve(f) === moreFile || /\.test\.tsx?$/.test(f)) continue;
    fromSource(fs.readFileSync(f, 'utf8'), names);
  }
  const startNames = new Set();
  for (const f of startFiles(path.join(root, 'index.ts'))) {
    if (path.resolve(f) !== outFile && path.resolve(f) !== moreFile)
      fromSource(fs.readFileSync(f, 'utf8'), startNames);
  }
  for (const d of docs) for (const f of walk(d, ['.md'])) fromDocs(fs.readFileSync(f, 'utf8'), names);

  const entries = [];
  const missing = [];
  for (const name of Array.from(names).sort()) {
    const file = resolveName(name);
    if (!fs.existsSync(file)) {
      missing.push(name);
      continue;
    }
    entries.push([name, svgToPaths(fs.readFileSync(file, 'utf8'))]);
  }
  // One icon a line, kept out of the formatter (.prettierignore) so the files stay short to read.
  const first = entries.filter(([n]) => startNames.has(n));
  const more = entries.filter(([n]) => !startNames.has(n));
  const files = [
    [
      outFile,
      render(
        first,
        more.map(([n]) => n),
      ),
    ],
    [moreFile, renderMore(more)],
  ];
  for (const [file, text] of files) {
    if (check) {
      const old = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (old !== text) {
        process.stderr.write(`${path.basename(file)} is out of date: run node tools/gen_icons.mjs\n`);
        process.exit(1);
      }
    } else {
      fs.writeFileSync(file, text);
    }
  }
  process.stdout.write(
    `${entries.length} icons (${first.length} for the first screens)${check ? ' checked' : ' written'}\n`,
  );
  if (missing.length)
    process.stdout.write(`no SVG for (skipped, drawn as the fallback glyph): ${missing.join(', ')}\n`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
