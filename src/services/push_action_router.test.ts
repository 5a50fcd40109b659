/*
 * Sends action strings to a PushActionRouter and checks which page opens, with which id and
 * variant, and whether the router is free again. setup() swaps the job and prompt openers for
 * recorders whose promises stay pending until the test closes them, so the busy state can be
 * observed. The router starts its work without handing back a promise, so tests wait on flush()
 * before they look at the result. The two parsers are also called directly, and spies on the
 * shared openers object cover the default wiring.
 */
import { openers } from '../core/openers';
import { PushActionRouter, type RouterContext } from './push_action_router';

type Opened = ['job', number] | ['prompt', number, string];

/** A router whose pages stay open until the test closes them. */
function setup() {
  const r = new PushActionRouter();
  const opened: Opened[] = [];
  const closers: (() => void)[] = [];
  // One-shot: page() resets it before rejecting, so the page opened after the failed one behaves
  // normally.
  let failNext = false;
  const page = () =>
    new Promise<void>((resolve, reject) => {
      if (failNext) {
        failNext = false;
        reject(new Error('page failed'));
        return;
      }
      // The router awaits this promise, so it stays busy until the stored resolve is called.
      closers.push(resolve);
    });
  r.openJob = (id) => {
    // Recorded before page() runs, so a page that fails to open still leaves an entry.
    opened.push(['job', id]);
    return page();
  };
  r.openPrompt = (_ctx, id, variant) => {
    opened.push(['prompt', id, variant]);
    return page();
  };
  const ctx = { mounted: true };
  const closeAll = async () => {
    // splice(0) empties the list as it is read, so a later closeAll does not resolve old pages
    // again. The flush then lets the router's finally block clear the busy flag.
    for (const c of closers.splice(0)) c();
    await flush();
  };
  return { r, opened, ctx, closeAll, failNextPage: () => (failNext = true) };
}

/**
 * setImmediate fires after the queued promise callbacks, and those they queue in turn, have run,
 * so one flush settles a whole chain of awaits.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

// The spies sit on the shared openers object and would otherwise leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('job actions', () => {
  // The number is trimmed after "job:" is cut off, which is why "job: 42" passes; a leading plus
  // sign is accepted too.
  it.each([
    ['job:42', 42],
    ['  job:42  ', 42],
    ['\njob:42\t', 42],
    ['job: 42', 42],
    ['job:+7', 7],
  ])('%j opens the job screen for %i', async (action, id) => {
    const { r, opened, ctx } = setup();
    r.attach(ctx);
    r.handle(action);
    await flush();
    expect(opened).toEqual([['job', id]]);
  });

  // Zero and -3 parse but fail the positive check; "4.5" and "12x" fail the digit pattern; the
  // twenty-digit value is beyond the safe integer range. "job:p:15" leaves "p:15", which is no
  // number, and the job branch returns before prompt parsing is reached.
  it.each([
    'job:',
    'job:0',
    'job:-3',
    'job:abc',
    'job:4.5',
    'job:12x',
    'job:p:15',
    'job:99999999999999999999',
  ])('%j does nothing, and is never read as a prompt reference', async (action) => {
    const { r, opened, ctx } = setup();
    r.attach(ctx);
    r.handle(action);
    await flush();
    expect(opened).toEqual([]);
    expect(r.busy).toBe(false);
  });

  it('does nothing once the shell is gone', async () => {
    const { r, opened } = setup();
    // An unmounted context is still a context, so the actions are not held for later: they are
    // handled at once and stop at the mounted check.
    const ctx: RouterContext = { mounted: false };
    r.attach(ctx);
    r.handle('job:5');
    r.handle('prompt:5');
    await flush();
    expect(opened).toEqual([]);
  });
});

describe('prompt references', () => {
  // The "prompt:" and "p:" forms return the bare integer, so 0 and -2 come back as they are and
  // are refused later by _handle. Ids found in URLs must be positive, so "/p/0" gives null and
  // "prompt_id=0" falls through to "p=12". In "/p/abc/p/78" the first pair fails and the scan goes
  // on to 78. "start=promo" loses its "p", and "romo" is no number.
  it.each<[string, number | null]>([
    ['prompt:15', 15],
    ['p:15', 15],
    ['prompt:0', 0],
    ['prompt:-2', -2],
    ['prompt:abc', null],
    // a later form would match, but "prompt:" decides alone
    ['prompt:abc?p=12', null],
    ['p:x/p/77', null],
    ['https://pictavo.app/p/77', 77],
    ['https://pictavo.app/x/prompt/77/more', 77],
    ['https://pictavo.app/p/abc/p/78', 78],
    ['https://pictavo.app/p', null],
    ['https://pictavo.app/p/0', null],
    ['/p/77?variant=b', 77],
    ['pictavo://prompt/77', 77],
    ['zemtal://p/77', 77],
    ['pictavo://77', 77],
    ['PICTAVO://77', 77],
    ['pictavo://prompt/abc', null],
    ['other://77', null],
    ['https://x.y/?prompt_id=31', 31],
    ['https://x.y/?prompt_id=abc&p=12', 12],
    ['https://x.y/?prompt_id=0&p=12', 12],
    ['https://t.me/bot?start=useb_9', 9],
    ['https://t.me/bot?start=use_9', 9],
    ['https://t.me/bot?start=usea_9', 9],
    ['https://t.me/bot?start=p_9', 9],
    ['https://t.me/bot?start=p9', 9],
    ['https://t.me/bot?start=promo', null],
    ['https://t.me/bot?start=use_', null],
    ['https://t.me/bot?start=9', null],
    ['https://x.y/page#p=5', null],
    ['promo', null],
    ['', null],
  ])('%j gives %p', (action, id) => {
    expect(new PushActionRouter()._parsePromptId(action)).toBe(id);
  });

  // The variant is found by searching the whole action text, not by reading the query, so
  // "note=variant=b" counts as b. Without a match the variant is a.
  it.each([
    ['https://x.y/p/77?variant=b', 'b'],
    ['https://x.y/p/77?variant=a', 'a'],
    ['https://t.me/bot?start=useb_9', 'b'],
    ['https://t.me/bot?start=usea_9', 'a'],
    ['https://t.me/bot?start=use_9', 'a'],
    ['prompt:15', 'a'],
    ['prompt:15 useb_', 'b'],
    ['https://x.y/?p=3&note=variant=b', 'b'],
  ])('%j runs variant %s', (action, variant) => {
    expect(new PushActionRouter()._parseVariant(action)).toBe(variant);
  });

  it.each([
    ['prompt:15', 15, 'a'],
    ['https://x.y/p/77?variant=b', 77, 'b'],
    ['https://t.me/bot?start=useb_9', 9, 'b'],
  ])('%j opens prompt %i with variant %s', async (action, id, variant) => {
    const { r, opened, ctx } = setup();
    r.attach(ctx);
    r.handle(action);
    await flush();
    expect(opened).toEqual([['prompt', id, variant]]);
  });

  // "prompt:0" and "prompt:-1" do yield numbers; what stops them is the positive check in _handle,
  // not the parser.
  it.each(['prompt:0', 'prompt:-1', 'promo', 'https://x.y/?start=promo'])(
    '%j opens nothing',
    async (action) => {
      const { r, opened, ctx } = setup();
      r.attach(ctx);
      r.handle(action);
      await flush();
      expect(opened).toEqual([]);
    },
  );

  it('opens the prompt through the installed opener by default', async () => {
    const r = new PushActionRouter();
    // Spying after the router is built still works, because its default opener looks up
    // openers.promptById at the time of the call.
    const openById = jest.spyOn(openers, 'promptById').mockResolvedValue(undefined);
    const ctx = { mounted: true };
    r.attach(ctx);
    r.handle('p:8');
    await flush();
    expect(openById).toHaveBeenCalledWith(ctx, 8, 'a');
    expect(r.busy).toBe(false);
  });

  it('does nothing, and stays free, while no prompt screen is registered', async () => {
    const r = new PushActionRouter();
    r.attach({ mounted: true });
    r.handle('p:8');
    await flush();
    expect(r.busy).toBe(false);
  });
});

describe('held and dropped actions', () => {
  it('holds only the newest action until the shell attaches', async () => {
    const { r, opened, ctx } = setup();
    r.handle('job:1');
    // There is a single pending slot, so this overwrites "job:1".
    r.handle('job:2');
    await flush();
    expect(opened).toEqual([]);
    r.attach(ctx);
    await flush();
    expect(opened).toEqual([['job', 2]]);
    await flush();
    // attach empties the slot before running the action, so attaching again has nothing to replay.
    r.attach(ctx);
    await flush();
    expect(opened).toHaveLength(1);
  });

  it('ignores blank actions, also before the shell attaches', async () => {
    const { r, opened, ctx } = setup();
    r.handle('job:3');
    // Blank input returns before the pending slot is touched, so "job:3" survives.
    r.handle('   ');
    r.attach(ctx);
    await flush();
    expect(opened).toEqual([['job', 3]]);
  });

  it('drops an action that arrives while an earlier page is open, then takes the next one', async () => {
    const { r, opened, ctx, closeAll } = setup();
    r.attach(ctx);
    r.handle('job:1');
    // No flush is needed before this call: handling "job:1" sets the busy flag synchronously,
    // before its first await.
    r.handle('prompt:2');
    await flush();
    r.handle('job:3');
    await flush();
    expect(opened).toEqual([['job', 1]]);
    expect(r.busy).toBe(true);
    await closeAll();
    expect(r.busy).toBe(false);
    r.handle('job:4');
    await flush();
    // Jobs 2 and 3 are missing because actions arriving while busy are dropped, not queued.
    expect(opened).toEqual([
      ['job', 1],
      ['job', 4],
    ]);
  });

  // Job and prompt actions take different branches, but both open through _run, which swallows the
  // rejection and clears the flag.
  it.each(['job:6', 'prompt:6'])(
    'clears the busy flag after a page that failed to open (%s)',
    async (action) => {
      const { r, opened, ctx, failNextPage } = setup();
      r.attach(ctx);
      // Must come before handle, which reaches page() synchronously.
      failNextPage();
      r.handle(action);
      await flush();
      expect(r.busy).toBe(false);
      r.handle('job:7');
      await flush();
      expect(opened[opened.length - 1]).toEqual(['job', 7]);
    },
  );
});

describe('named pages', () => {
  /** Each named page's installed opener, recording the page it stands for. */
  function spyPages(): string[] {
    const opened: string[] = [];
    const pages = {
      balance: 'BalanceScreen',
      buy: 'BuyScreen',
      works: 'WorksScreen',
      invite: 'InviteScreen',
      spin: 'SpinScreen',
      support: 'SupportScreen',
    } as const;
    // Object.entries widens the keys to string; the cast restores the names that spyOn needs.
    for (const [key, page] of Object.entries(pages) as [keyof typeof pages, string][]) {
      jest.spyOn(openers, key).mockImplementation(async () => void opened.push(page));
    }
    return opened;
  }
  // The text before the first colon decides, after trimming, so "buy:5" opens the same page as
  // "buy".
  it.each([
    ['balance', 'BalanceScreen'],
    ['buy', 'BuyScreen'],
    ['buy:5', 'BuyScreen'],
    ['works', 'WorksScreen'],
    ['invite', 'InviteScreen'],
    [' spin ', 'SpinScreen'],
    ['support', 'SupportScreen'],
  ])('%j opens %s through its typed opener', async (action, screen) => {
    const r = new PushActionRouter();
    const opened = spyPages();
    r.attach({ mounted: true });
    r.handle(action);
    await flush();
    expect(opened).toEqual([screen]);
  });

  it.each(['Buy', 'buyer', 'balances', 'spin-now', 'http://x/support'])(
    '%j opens no named page',
    async (action) => {
      const r = new PushActionRouter();
      const opened = spyPages();
      r.attach({ mounted: true });
      r.handle(action);
      await flush();
      expect(opened).toEqual([]);
    },
  );

  it('keeps one page at a time, and stays free when the page is not registered yet', async () => {
    const { r, ctx } = setup();
    const closers: (() => void)[] = [];
    const opened: string[] = [];
    // setup() leaves openNamed at its default, so this test supplies its own page that stays open.
    r.openNamed = (a) => {
      opened.push(a);
      return new Promise<void>((res) => closers.push(res));
    };
    r.attach(ctx);
    r.handle('buy');
    r.handle('support');
    await flush();
    expect(opened).toEqual(['buy']);
    closers[0]!();
    await flush();

    // A second router with the default openers, since the first one has its openNamed replaced.
    const bare = new PushActionRouter();
    bare.attach({ mounted: true });
    bare.handle('spin');
    await flush();
    expect(bare.busy).toBe(false);
  });
});
