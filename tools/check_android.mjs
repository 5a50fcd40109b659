// Generates the Android project from app.json and the config plugins in a temporary copy (offline) and checks
// what a store reviewer and a user would meet: the permissions, right-to-left support, the store app's
// visibility, the application id, the theme-following window, the embedded fonts and the Hermes flags.
// Prints every difference and exits 1 when there is any.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

// What the app asks for, and why (the README's Android section says the same).
export const EXPECTED_PERMISSIONS = [
  'android.permission.CAMERA', // taking a photo to edit
  'android.permission.INTERNET', // the API server
  'android.permission.POST_NOTIFICATIONS', // the background job watcher's "your picture is ready"
  'android.permission.READ_EXTERNAL_STORAGE', // picking photos, Android 12 and older
  'android.permission.READ_MEDIA_IMAGES', // picking photos and finding the album, Android 13+
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED', // partial photo access, Android 14+
  'android.permission.WRITE_EXTERNAL_STORAGE', // saving to the album, Android 9 and older
];
const MAX_SDK_32 = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
const STORE_PACKAGE = 'com.farsitel.bazaar';
const APP_ID = 'ir.pictavo.app';

const { HERMES_FLAGS, hermesFlagsLine } = createRequire(import.meta.url)('../plugins/android_app.js');

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pictavo-prebuild-'));
const problems = [];
try {
  for (const f of ['app.json', 'package.json', 'plugins', 'assets']) {
    fs.cpSync(path.join(root, f), path.join(work, f), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const r = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--clean', '--no-install'], {
    cwd: work,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    console.log(r.stdout, r.stderr);
    throw new Error('expo prebuild failed');
  }
  const main = path.join(work, 'android/app/src/main');
  const read = (p) => (fs.existsSync(p) ? fs.readFileSync(p, 'utf8') : '');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));

  // Permissions marked tools:node="remove" are blocked: they are taken out of every library's manifest too.
  const asked = new Map();
  for (const m of manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)) {
    const attrs = m[1];
    const name = /android:name="([^"]+)"/.exec(attrs)?.[1];
    if (!name || /tools:node="remove"/.test(attrs)) continue;
    asked.set(name, /android:maxSdkVersion="([^"]+)"/.exec(attrs)?.[1] ?? null);
  }
  const extra = [...asked.keys()].filter((p) => !EXPECTED_PERMISSIONS.includes(p));
  const missing = EXPECTED_PERMISSIONS.filter((p) => !asked.has(p));
  for (const p of extra) problems.push(`permission not used by the app: ${p}`);
  for (const p of missing) problems.push(`permission missing: ${p}`);
  for (const p of MAX_SDK_32) {
    if (asked.has(p) && asked.get(p) !== '32') problems.push(`${p} should stop at maxSdkVersion 32`);
  }

  if (!/<application\b[^>]*android:supportsRtl="true"/.test(manifest))
    problems.push('supportsRtl is not true');
  const strings = read(path.join(main, 'res/values/strings.xml'));
  for (const key of ['ExpoLocalization_supportsRTL', 'ExpoLocalization_forcesRTL']) {
    if (!new RegExp(`name="${key}"[^>]*>true<`).test(strings)) problems.push(`string ${key} is not true`);
  }
  if (!/name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(strings)) {
    problems.push('the system UI does not follow the light/dark setting (expo-system-ui)');
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  if (!queries.includes(`<package android:name="${STORE_PACKAGE}"/>`)) {
    problems.push(`the store app (${STORE_PACKAGE}) is not in <queries>`);
  }
  const gradle = read(path.join(work, 'android/app/build.gradle'));
  if (!gradle.includes(`applicationId '${APP_ID}'`) && !gradle.includes(`applicationId "${APP_ID}"`)) {
    problems.push(`applicationId is not ${APP_ID}`);
  }
  const reactBlock = /^react \{[\s\S]*?^\}/m.exec(gradle)?.[0] ?? '';
  if (!reactBlock.split('\n').includes(hermesFlagsLine(HERMES_FLAGS))) {
    problems.push(`the release build does not compile with ${HERMES_FLAGS.join(' ')} (hermesFlags)`);
  }
  const night = read(path.join(main, 'res/values-night/colors.xml'));
  if (!/name="splashscreen_background">#0D0A18</i.test(night)) problems.push('no dark splash background');
  if (!/name="activityBackground">#0D0A18</i.test(night)) problems.push('no dark window background');

  // Fonts the expo-font plugin embeds must arrive as assets.
  const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  const fontPlugin = app.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-font');
  const fonts = fontPlugin?.[1]?.fonts ?? fontPlugin?.[1]?.android?.fonts ?? [];
  if (fonts.length === 0) problems.push('no Vazirmatn font is embedded (expo-font plugin "fonts")');
  for (const f of fonts) {
    const file = typeof f === 'string' ? f : (f.fontDefinitions?.[0]?.path ?? '');
    const name = path.basename(file);
    if (name && !fs.existsSync(path.join(main, 'assets/fonts', name)))
      problems.push(`font not embedded: ${name}`);
  }
} catch (e) {
  problems.push(String(e?.message ?? e));
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}

if (problems.length) {
  console.log('Android build configuration differs from what the app needs:');
  for (const p of problems) console.log(`  - ${p}`);
  process.exit(1);
}
console.log(
  'Android build configuration: permissions, RTL, store query, application id, system UI, Hermes flags: as expected',
);
