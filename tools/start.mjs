// `npm start`: the local API server with its sample data, and the web app against it.
import { spawn } from 'node:child_process';
import { preparePublic } from './public_files.mjs';

const apiPort = process.env.API_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const apiUrl = `http://127.0.0.1:${apiPort}`;

const children = [];
function run(cmd, args, env) {
  const c = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(c);
  // Whichever child ends first takes the other down with it, and its exit code becomes this
  // process's own. A child ended by a signal reports a null code, which counts as 0.
  c.on('exit', (code) => {
    for (const o of children) if (o !== c) o.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return c;
}

// Awaited first, so neither server starts until the public files are ready, and a failure here
// starts nothing.
await preparePublic();
run('npx', ['tsx', 'devserver/main.ts', '--port', apiPort, '--dev']);
run('npx', ['expo', 'start', '--web', '--port', webPort], {
  EXPO_PUBLIC_API_BASE_URL: apiUrl,
  EXPO_PUBLIC_DEV_OTP_AUTOFILL: '1',
  EXPO_PUBLIC_ALLOW_TEST_PAYMENTS: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
  BROWSER: 'none',
});

setTimeout(() => {
  console.log(
    `\nPictavo: open http://localhost:${webPort} (phone size works best); API server on ${apiUrl}\n`,
  );
}, 4000);

for (const sig of ['SIGINT', 'SIGTERM']) {
  // A handler replaces Node's default ending on the signal, so it must exit itself.
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
    process.exit(0);
  });
}
