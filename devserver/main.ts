// `npm run server`: the local API server on 127.0.0.1:8787 with its sample data.
import { startServer, type ServerOptions } from './server';
import { SAMPLE_USERS } from './sample/users';

/**
 * Turns the command line into server options, starts the server with them and runs until SIGINT or
 * SIGTERM. Parsing reports trouble by throwing, so parseArgs can be called from a test, and it is
 * _main that prints the message and ends the process with code 2.
 */
const _usage = `Usage: tsx devserver/main.ts [--port 8787] [--host 127.0.0.1] [--dev] [--control]
       [--token-ttl SECONDS] [--job-seconds N] [--max-upload-mb N] [--fail-rate 0..1] [--quiet]`;

export function parseArgs(argv: string[]): ServerOptions {
  const o: ServerOptions = {};
  const num = (flag: string, v: string | undefined): number => {
    const n = Number(v);
    // Number('') is 0, so without the blank check "--port=" would quietly mean port 0.
    if (v === undefined || v.trim() === '' || !Number.isFinite(n)) throw new Error(`${flag} needs a number`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    // Splits at the first "=" only, so a value may itself contain that sign.
    const [flag, inline] = a.includes('=')
      ? [a.slice(0, a.indexOf('=')), a.slice(a.indexOf('=') + 1)]
      : [a, undefined];
    // A function, because reading the value moves i forward: only flags that take a value may
    // consume the next argument, and "--dev --control" stays two flags.
    const value = () => inline ?? argv[++i];
    switch (flag) {
      case '--port':
        o.port = num(flag, value());
        break;
      case '--host':
        o.host = value();
        if (!o.host) throw new Error('--host needs a value');
        break;
      case '--dev':
        o.dev = true;
        break;
      case '--control':
        o.control = true;
        break;
      case '--quiet':
        o.quiet = true;
        break;
      case '--token-ttl':
        o.tokenTtl = num(flag, value());
        break;
      case '--job-seconds':
        o.jobSeconds = num(flag, value());
        break;
      case '--max-upload-mb':
        o.maxUploadMb = num(flag, value());
        break;
      case '--fail-rate':
        o.failRate = num(flag, value());
        if (o.failRate < 0 || o.failRate > 1) throw new Error('--fail-rate is between 0 and 1');
        break;
      case '--help':
      case '-h':
        // Help takes the same path as a mistake: the usage goes to stderr and the exit code is 2.
        throw new Error(_usage);
      default:
        throw new Error(`unknown flag ${a}\n${_usage}`);
    }
  }
  return o;
}

async function _main(): Promise<void> {
  let opts: ServerOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  // A secret comes from the environment, never from a flag that the process list would show.
  if (process.env.PICTAVO_GATEWAY_SECRET) opts.gatewaySecret = process.env.PICTAVO_GATEWAY_SECRET;
  const s = await startServer(opts);
  const mode = [
    opts.dev
      ? 'dev (debug_code on, payments settle by themselves)'
      : 'production (payments wait for a decision)',
    opts.control ? 'control on' : '',
  ]
    .filter(Boolean)
    .join(', ');
  console.log(`[api] Pictavo local API server on ${s.url}${mode ? ` — ${mode}` : ''}`);
  console.log(
    `[api] sample accounts: ${Object.entries(SAMPLE_USERS)
      .map(([k, v]) => `${v} (${k})`)
      .join(', ')}`,
  );
  // Exits only once the server has finished closing.
  const stop = () => {
    void s.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing parseArgs, as the tests do, must not start a server.
if (require.main === module) void _main();
