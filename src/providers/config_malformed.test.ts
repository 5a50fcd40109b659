/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { buildConfig } from '../core/build_config';
import { Store } from '../services/storage';
import { startServer, type LoopbackServer, type Reply } from '../testing/loopback_server';
import { ConfigProvider } from './config_provider';

/**
 * One aspect is enough to make the configuration ready, and the greeting shows later whether this
 * copy is the one in force.
 */
const good = { enabled: true, greeting: { title: 'سلام' }, aspects: [{ key: 'sq', label: '1:1' }] };

let srv: LoopbackServer;
/**
 * Read by the handler at each request, so assigning it changes the next answer.
 */
let reply: Reply;
beforeAll(async () => {
  srv = await startServer();
  buildConfig.API_BASE_URL = srv.url;
  srv.handle = (r) => (r.path === '/config' ? reply : { status: 404, json: {} });
});
afterAll(() => srv.close());

/**
 * Stands for an app start: the new provider holds only the built-in default, so a greeting seen
 * after a failed load must come from the cache.
 */
async function start(): Promise<ConfigProvider> {
  await Store.i.init();
  return new ConfigProvider();
}

describe('a malformed configuration answer', () => {
  it.each<[string, Reply]>([
    ['an HTML page', { text: '<html>proxy login</html>', contentType: 'text/html' }],
    ['a list', { json: [1, 2] }],
    ['a bare text', { json: 'ok' }],
  ])('%s keeps the good cache, which this and the next offline start use', async (_n, bad) => {
    await AsyncStorage.clear();
    reply = { json: good };
    expect(await (await start()).load()).toBe(true);
    const cached = Store.i.cachedConfig;

    reply = bad;
    const second = await start();
    expect(await second.load()).toBe(false);
    expect(Store.i.cachedConfig).toBe(cached);
    // A bad answer restores the cache like a lost connection does, but does not count as offline.
    expect([second.ready, second.offline, second.config.greetingTitle]).toEqual([true, false, 'سلام']);

    srv.handle = (_r, res) => {
      res.destroy();
      return undefined;
    };
    try {
      const third = await start();
      expect(await third.load()).toBe(false);
      expect([third.offline, third.ready, third.config.greetingTitle]).toEqual([true, true, 'سلام']);
    } finally {
      // The handler is installed once for the whole file, so the next row needs it back even when
      // this one fails.
      srv.handle = (r) => (r.path === '/config' ? reply : { status: 404, json: {} });
    }
  });
});
