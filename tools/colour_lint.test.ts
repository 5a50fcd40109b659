// The lint rule that keeps colours out of the views, run on small sources with the project's own config.
import path from 'node:path';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));

// The config is handed over as an object: Jest cannot run the dynamic import ESLint loads a config file with.
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints `code` as text in memory. `file` is only a path under the root that the config matches its
 * file patterns against, so the probe files need not exist. Returns the 1-based line of each
 * `no-restricted-syntax` report, one entry per report; what other rules say about these fragments
 * is dropped.
 */
async function colourErrors(file: string, code: string): Promise<number[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
}

describe('colour literals', () => {
  const view = 'src/widgets/kit/probe_view.tsx';

  // Each source is a single line, so `[1]` also means exactly one report: a literal matched twice
  // would give `[1, 1]`. In the template case the colour sits in the text after `${a}`, not in the
  // first piece.
  it.each([
    ['a 0xAARRGGBB number', 'export const c = 0xff7c4dff;'],
    ['a #rrggbb string', "export const s = { color: '#7C4DFF' };"],
    ['a #rgb string', "export const s = { shadowColor: '#000' };"],
    ['an rgba() string', "export const s = { backgroundColor: 'rgba(124, 77, 255, 0.85)' };"],
    ['an rgb() string', "export const s = { color: 'rgb(255,255,255)' };"],
    ['a JSX attribute', 'export const E = () => <Stop stopColor="#C4B5FD" />;'],
    ['a template', 'export const g = (a: string) => `linear-gradient(${a}, #dd000000)`;'],
  ])('refuses %s in a view', async (_what, code) => {
    expect(await colourErrors(view, code)).toEqual([1]);
  });

  // The same number literal under other paths, so this checks which files the rule covers, not
  // which forms it knows.
  it.each([
    ['a screen', 'src/screens/home/probe_parts.tsx'],
    ['a view rule file', 'src/widgets/jobs/probe_math.ts'],
  ])('refuses them in %s', async (_what, file) => {
    expect(await colourErrors(file, 'export const c = 0xff7c4dff;')).toEqual([1]);
  });

  // Near misses: `0xff` and `0x26` are hexadecimal but only two digits long, and in the url the
  // `#` is followed by an expression, not by hex digits.
  it('takes names, byte masks, hash constants of the size of no colour and url fragments', async () => {
    const code = [
      "import { Hue } from '../../core/palette';",
      'export const c = Hue.violet;',
      'export const byte = (v: number) => (v >>> 16) & 0xff;',
      'export const alpha = 0x26 / 255;',
      'export const ref = (id: string) => `url(#${id}particle)`;',
      "export const fill = 'transparent';",
    ].join('\n');
    expect(await colourErrors(view, code)).toEqual([]);
  });

  it.each([
    ['the raw palette', 'src/core/palette.ts'],
    ['the theme', 'src/core/theme.ts'],
    ['a view test', 'src/widgets/kit/card_box.test.tsx'],
  ])('allows them in %s', async (_what, file) => {
    expect(await colourErrors(file, "export const c = 0xff7c4dff;\nexport const s = '#e2dcf7';")).toEqual([]);
  });
});
