import fs from 'fs';
import path from 'path';
import ts from 'typescript';
import { strings, type StringKey } from './strings';

// The code and the table must agree: a key the code names is in the table, and a key in the
// table is named by the code. Adding a text means adding it to the table and using it; this
// file changes only for a key built at run time or one the table keeps without a page.

const SRC = path.join(__dirname, '..');
const TABLE_FILE = /^l10n\/strings(_[a-z]+)?\.ts$/;

/** Keys the code builds at run time, by the pattern it builds them with ("*" the variable part). */
const BUILT: Record<string, { keys: StringKey[]; why: string }> = {
  'tutorial_*_title': {
    keys: [
      'tutorial_1_title',
      'tutorial_2_title',
      'tutorial_3_title',
      'tutorial_4_title',
      'tutorial_5_title',
    ],
    why: 'the tutorial overlay numbers its five steps',
  },
  'tutorial_*_body': {
    keys: ['tutorial_1_body', 'tutorial_2_body', 'tutorial_3_body', 'tutorial_4_body', 'tutorial_5_body'],
    why: 'the tutorial overlay numbers its five steps',
  },
};

// The table holds the product's whole key list, shared with its other clients, so texts that no
// page of this app shows stay in it. When a page starts to show one, it leaves this list.
const NOT_SHOWN: Record<string, StringKey[]> = {
  'general words': ['prompt_apply_edit', 'free_unit', 'maintenance'],
  'tab bar (no history or explore tab; the create tab has its own label)': [
    'nav_history',
    'nav_create',
    'nav_explore',
  ],
  'home and prompt library': [
    'home_search_hint',
    'category_count',
    'explore_sub',
    'explore_locked',
    'usage_note',
    'used_times',
  ],
  'create and edit': [
    'style',
    'count',
    'model',
    'generate_btn',
    'edit_photos_note',
    'edit_ideas',
    'to_prompt_btn',
    'to_prompt_note',
    'edit_new_photo',
    'edit_your_balance',
  ],
  'about card': [
    'developer_about_title',
    'developer_app_name',
    'developer_app_tagline',
    'developer_app_description',
    'developer_label',
    'developer_name',
    'developer_stack_label',
    'developer_stack',
    'developer_badge_mobile',
    'developer_badge_ai',
    'developer_badge_made',
  ],
  'prompt page': ['fill_all', 'samples', 'prompt_full_title', 'prompt_close', 'prompt_edit_local_note'],
  'job stages after the queue (the job page shows a percentage)': [
    'stage_start',
    'stage_prepare',
    'stage_thinking',
    'stage_render',
    'stage_finish',
  ],
  'account, settings and privacy': [
    'version',
    'check_update',
    'push_title',
    'push_note',
    'push_denied',
    'neon_title',
    'neon_note',
    'my_works_note',
    'notifications_note',
    'invite_note',
    'support_quick_note',
    'update_checking',
    'privacy_sec_notif',
  ],
  invitations: ['invite_link'],
  'update offer': ['update_now', 'update_download', 'update_size'],
};

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of fs.readdirSync(dir)) {
    const p = path.join(dir, name);
    if (fs.statSync(p).isDirectory()) sourceFiles(p, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

type Scan = {
  /** Every plain string literal of the app's code (outside the table). */
  literals: Set<string>;
  /** Literal keys handed to `t`/`t2` or cast to a key, with where they stand. */
  named: { key: string; via: string; at: string }[];
  /** Keys built from a template, as patterns, with where they stand. */
  built: { pattern: string; at: string }[];
  /** `t2` calls with a literal key and literal values: the names they fill. */
  fills: { key: string; names: string[]; at: string }[];
};

function scan(): Scan {
  const res: Scan = { literals: new Set(), named: [], built: [], fills: [] };
  for (const file of sourceFiles(SRC)) {
    const rel = path.relative(SRC, file).split(path.sep).join('/');
    if (TABLE_FILE.test(rel)) continue;
    const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const sf = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, kind);
    const at = (n: ts.Node) => `${rel}:${sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1}`;

    // What a key argument can be: a literal, a template, or a choice between them.
    const keyArg = (e: ts.Expression, via: string): void => {
      if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e)) keyArg(e.expression, via);
      else if (ts.isConditionalExpression(e)) [e.whenTrue, e.whenFalse].forEach((x) => keyArg(x, via));
      else if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e))
        res.named.push({ key: e.text, via, at: at(e) });
      else if (ts.isTemplateExpression(e)) {
        const pattern = e.head.text + e.templateSpans.map((s) => `*${s.literal.text}`).join('');
        res.built.push({ pattern, at: at(e) });
      }
    };

    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) res.literals.add(node.text);
      if (ts.isCallExpression(node) && node.arguments.length > 0) {
        const callee = node.expression;
        const name = ts.isIdentifier(callee)
          ? callee.text
          : ts.isPropertyAccessExpression(callee)
            ? callee.name.text
            : '';
        if (name === 't' || name === 't2') keyArg(node.arguments[0]!, name);
        const [key, values] = node.arguments;
        if (
          name === 't2' &&
          key &&
          ts.isStringLiteral(key) &&
          values &&
          ts.isObjectLiteralExpression(values)
        ) {
          const names = values.properties.map((p) => (p.name ? p.name.getText(sf) : '…'));
          res.fills.push({ key: key.text, names: names.sort(), at: at(node) });
        }
      }
      if (ts.isAsExpression(node) && node.type.getText(sf) === 'StringKey') keyArg(node.expression, 'as');
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return res;
}

const tableKeys = Object.keys(strings);
const inTable = (k: string) => Object.prototype.hasOwnProperty.call(strings, k);
const placeholders = (k: string) =>
  Array.from(new Set(strings[k as StringKey][1].match(/\{[a-z_]+\}/g) ?? []))
    .map((p) => p.slice(1, -1))
    .sort();
const notShown = Object.values(NOT_SHOWN).flat();
const builtKeys = Object.values(BUILT).flatMap((b) => b.keys);

describe('the code and the string table agree', () => {
  const code = scan();

  it('finds the code (the scan reads the app, not an empty folder)', () => {
    expect(code.named.length).toBeGreaterThan(300);
    expect(code.literals.has('ok')).toBe(true);
  });

  it('names only keys the table has', () => {
    const missing = code.named.filter(({ key }) => !inTable(key));
    expect(missing).toEqual([]);
  });

  it('builds keys only by the patterns listed here, each giving keys of the table', () => {
    expect(Array.from(new Set(code.built.map((b) => b.pattern))).sort()).toEqual(Object.keys(BUILT).sort());
    for (const [pattern, { keys, why }] of Object.entries(BUILT)) {
      const re = new RegExp(`^${pattern.replace(/\*/g, '[0-9]+')}$`);
      expect(why).not.toBe('');
      expect(keys.filter((k) => !re.test(k) || !inTable(k))).toEqual([]);
      // Every key of the table that fits the pattern is one the code can build.
      expect(tableKeys.filter((k) => re.test(k)).sort()).toEqual([...keys].sort());
    }
  });

  it('uses every key of the table, but for those no page shows', () => {
    const used = new Set([...code.literals, ...builtKeys]);
    const unused = tableKeys.filter((k) => !used.has(k));
    expect(unused.sort()).toEqual([...notShown].sort());
  });

  it('lists as not shown only keys of the table, each once', () => {
    expect(notShown.filter((k) => !inTable(k))).toEqual([]);
    expect(new Set(notShown).size).toBe(notShown.length);
  });

  it('fills exactly the placeholders of the text in every t2 call with values written out', () => {
    expect(code.fills.length).toBeGreaterThan(20);
    const wrong = code.fills.filter(
      ({ key, names }) => inTable(key) && placeholders(key).join() !== names.join(),
    );
    expect(wrong).toEqual([]);
  });

  it('reads a text with placeholders only through t2', () => {
    const plain = code.named.filter(
      ({ key, via }) => via === 't' && inTable(key) && placeholders(key).length > 0,
    );
    expect(plain).toEqual([]);
  });
});
