// Command-line flags of the server.
import { parseArgs } from './main';
import { resolveOptions } from './server';

// Checks the two steps that turn arguments into settings. The parser reports just the flags it was
// given and throws on bad ones, while the resolver supplies what is missing and pulls out-of-range
// numbers back into range.
describe('flags', () => {
  it.each<[string[], object]>([
    [[], {}],
    [['--port', '9000', '--host', '0.0.0.0'], { port: 9000, host: '0.0.0.0' }],
    [['--port=9001'], { port: 9001 }],
    [['--dev', '--control'], { dev: true, control: true }],
    [['--token-ttl', '30', '--job-seconds', '2.5'], { tokenTtl: 30, jobSeconds: 2.5 }],
    [
      ['--max-upload-mb', '1', '--fail-rate', '0.25', '--quiet'],
      { maxUploadMb: 1, failRate: 0.25, quiet: true },
    ],
  ])('reads %j', (argv, opts) => {
    expect(parseArgs(argv)).toEqual(opts);
  });

  it.each([
    [['--port']],
    [['--port', 'abc']],
    [['--fail-rate', '2']],
    [['--fail-rate', '-0.1']],
    [['--verbose']],
    [['--host']],
  ])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });

  it('fills in defaults: loopback, port 8787, development mode and control off', () => {
    expect(resolveOptions({})).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      dev: false,
      control: false,
      tokenTtlSec: 3600,
      maxUploadMb: 12,
      failRate: 0,
    });
    // The two steps treat an excessive fail rate differently: parseArgs throws on 2, whereas
    // resolveOptions turns 5 into 1, and likewise a port of -1 into 0.
    expect(resolveOptions({ failRate: 5, port: -1 })).toMatchObject({ failRate: 1, port: 0 });
  });
});
