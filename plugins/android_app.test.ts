/*
 * Checks the text edit that puts the Hermes flags into the app's build.gradle, working on strings
 * alone with no Android project. The cases cover the three paths of `setHermesFlags`: insert after
 * the opening of the react block, replace an active line, and throw when there is no block.
 */
import { setHermesFlags } from './android_app.js';

// The shape of the react block the Android template writes: the flags only as a comment.
const TEMPLATE = [
  'apply plugin: "com.facebook.react"',
  '',
  'react {',
  '    bundleCommand = "export:embed"',
  '    // hermesFlags = ["-O", "-output-source-map"]',
  '    autolinkLibrariesWithApp()',
  '}',
  '',
  'android {',
  '}',
  '',
].join('\n');

/**
 * Only active settings count: the template's `// hermesFlags` line starts with slashes, so the
 * pattern passes over it.
 */
const flagLines = (gradle: string) => gradle.split('\n').filter((l) => /^\s*hermesFlags\s*=/.test(l));

describe('release Hermes flags in build.gradle', () => {
  it('sets them inside the react block of the template, once, and leaves the rest as it was', () => {
    const out = setHermesFlags(TEMPLATE);
    expect(flagLines(out)).toEqual([
      '    hermesFlags = ["-O", "-output-source-map", "-fstrip-function-names"]',
    ]);
    const block = /^react \{[\s\S]*?^\}/m.exec(out)![0];
    expect(block).toContain('hermesFlags = ');
    // Taking the one added line out again must give back the template exactly, which proves
    // nothing else moved.
    expect(out.replace(`${flagLines(out)[0]}\n`, '')).toBe(TEMPLATE);
  });

  it('replaces flags that are already set, so running the plugin again changes nothing', () => {
    const once = setHermesFlags(TEMPLATE);
    expect(setHermesFlags(once)).toBe(once);
    // An active line with other flags is overwritten in place, so the result still holds a single
    // line.
    const other = TEMPLATE.replace('react {\n', 'react {\n    hermesFlags = ["-O0"]\n');
    expect(flagLines(setHermesFlags(other))).toEqual([flagLines(once)[0]]);
  });

  it('refuses a build file without a react block instead of building with the defaults', () => {
    expect(() => setHermesFlags('android {\n}\n')).toThrow(/react \{ \} block/);
  });
});
