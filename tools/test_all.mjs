// `npm test`: typecheck, lint, format, Jest, then the browser suite. Every step runs; the summary comes from the
// runners' own result files.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

fs.mkdirSync('.ci/out', { recursive: true });
for (const f of ['.ci/out/jest.json', '.ci/out/e2e.json']) fs.rmSync(f, { force: true });

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['android-config', 'node', ['tools/check_android.mjs']],
  ['android-bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android']],
  // Two web exports with different server addresses, cache kept: each must carry its own.
  ['env-bake', 'node', ['tools/check_env_bake.mjs']],
  ['jest', 'npx', ['jest', '--ci', '--json', '--outputFile=.ci/out/jest.json']],
  ['e2e', 'node', ['tools/e2e.mjs']],
];

const only = process.env.TEST_STEPS?.split(',');
const failedSteps = [];
for (const [name, cmd, args] of steps) {
  if (only && !only.includes(name)) continue;
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } });
  if (r.status !== 0) failedSteps.push(name);
}

function readJson(f) {
  try {
    return JSON.parse(fs.readFileSync(f, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const jest = readJson('.ci/out/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
}
const pw = readJson('.ci/out/e2e.json');
if (pw?.stats) {
  passed += pw.stats.expected + (pw.stats.flaky ?? 0);
  failed += pw.stats.unexpected;
}
fs.writeFileSync('.ci/out/summary.json', JSON.stringify({ passed, failed, failedSteps }));
console.log(`\nSteps failed: ${failedSteps.length ? failedSteps.join(', ') : 'none'}`);
// .ci/run prints the count itself as its very last line.
if (!process.env.CI_PRINTS_SUMMARY) console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
