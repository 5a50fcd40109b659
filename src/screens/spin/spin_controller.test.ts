/*
 * Checks the wheel page's pure rules and the controller that plays a spin. The rule tests pass
 * small tables of server JSON through the model parsers and compare angles, labels, button states
 * and messages. The controller tests get their subject from setup, which puts spies in place of
 * the services and gives the controller a wheel turn that stays pending until the test ends it.
 * That pause lets a test look at the state in mid-turn or close the page there. Each controller
 * test loads first, because play does nothing while no info is held.
 */
import { L } from '../../l10n/strings';
import { ApiException } from '../../services/api_client';
import { SpinInfo, SpinPrize, SpinResult } from '../../models/models';
import { SpinController, type SpinDeps } from './spin_controller';
import { prizeName, resultMessage, rollTarget, spinButtons, wheelLabel } from './spin_rules';

const PI = Math.PI;
const fa = new L(true);
const en = new L(false);

/**
 * Four sectors of π/2 each, the first a blank, and one free spin. Fields in j win over these
 * because they are spread last.
 */
const info = (j: Record<string, unknown> = {}) =>
  SpinInfo.fromJson({
    prizes: [{ coins: 0 }, { coins: 5 }, { coins: 10 }, { coins: 50 }],
    free_spins: 1,
    ...j,
  });

describe('rollTarget', () => {
  it('stops the middle of the won sector under the pointer, turning forward', () => {
    // 8π less half a sector (π/4) gives 7.75π. The wheel then rests 1.75π into its turn, so the
    // next target is 14π − 1.25π = 12.75π, where 1.25π is the middle of sector 2.
    const first = rollTarget(0, 0, 4)!;
    expect(first / PI).toBeCloseTo(7.75);
    expect(rollTarget(first, 2, 4)! / PI).toBeCloseTo(12.75);
  });

  it('turns more than two and less than four whole turns, from any resting angle', () => {
    for (const count of [1, 3, 8, 12]) {
      let a = 0;
      for (let i = 0; i < 20; i++) {
        const t = rollTarget(a, i % count, count)!;
        // The rule adds 8π, then takes off the resting angle within its turn and the sector's
        // middle. Both are below 2π, so more than 4π remains.
        expect(t - a).toBeGreaterThan(4 * PI);
        expect(t - a).toBeLessThan(8 * PI);
        // The sector's middle sits at the top once the wheel has turned by t.
        const mid = (i % count) * ((2 * PI) / count) + PI / count;
        const turns = (t + mid) / (2 * PI);
        expect(turns - Math.round(turns)).toBeCloseTo(0, 6);
        a = t;
      }
    }
  });

  it('uses an index out of range modulo the count, and gives nothing without sectors', () => {
    // Index 6 gives 4.75π and index 2 gives 6.75π; both come to rest at 0.75π, one whole turn
    // apart.
    expect(rollTarget(0, 6, 4)! % (2 * PI)).toBeCloseTo(rollTarget(0, 2, 4)! % (2 * PI));
    expect(rollTarget(0, 0, 0)).toBeNull();
  });
});

describe('labels and buttons', () => {
  it.each<[string, number, string, string, string]>([
    ['a blank with a label', 0, 'پوچ ویژه', 'پوچ ویژه', 'No prize'],
    ['a blank without a label', 0, '', 'پوچ', 'No prize'],
    ['coins with a label', 20, 'جایزه', 'جایزه', '20 coin'],
    ['coins without a label', 20, '', '۲۰ سکه', '20 coin'],
  ])('%s', (_n, coins, label, faName, enName) => {
    const p = SpinPrize.fromJson({ coins, label });
    expect([prizeName(fa, p), prizeName(en, p)]).toEqual([faName, enName]);
    expect(wheelLabel(fa, p)).toBe(coins < 1 ? '—' : '۲۰');
  });

  it.each<
    [
      string,
      Record<string, unknown>,
      boolean,
      { free: boolean; invite: boolean | null; coin: boolean | null; noChance: boolean },
    ]
  >([
    ['free spins only', { free_spins: 2 }, false, { free: true, invite: null, coin: null, noChance: false }],
    ['nothing left', { free_spins: 0 }, false, { free: false, invite: null, coin: null, noChance: true }],
    [
      'invitations short, coins enough',
      {
        free_spins: 0,
        invite: { enabled: true, available: 1, cost: 2 },
        coin: { enabled: true, cost: 5, balance: 5 },
      },
      false,
      { free: false, invite: false, coin: true, noChance: false },
    ],
    [
      'while spinning',
      { free_spins: 3, invite: { enabled: true, available: 9, cost: 1 } },
      true,
      { free: false, invite: false, coin: null, noChance: false },
    ],
  ])('%s', (_n, j, spinning, want) => {
    // null hides a source, false shows it disabled. A balance of 5 against a cost of 5 is enough.
    // noChance ignores the spinning flag, so it stays false in mid-turn while a source could still
    // pay.
    expect(spinButtons(info(j), spinning)).toEqual(want);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a win', { won: 50, message: 'آفرین' }, 'آفرین', '🎉 You won 50 coins!'],
    ['a win without a message', { won: 50 }, '🎉 ۵۰ سکه بردی!', '🎉 You won 50 coins!'],
    ['a blank', { won: 0 }, 'این بار پوچ بود؛ دفعه بعد!', 'No luck this time; maybe next spin!'],
  ])('the message after %s', (_n, j, faText, enText) => {
    const r = SpinResult.fromJson(j);
    expect([resultMessage(fa, r), resultMessage(en, r)]).toEqual([faText, enText]);
  });
});

function setup(over: Partial<SpinDeps> = {}) {
  const calls: string[] = [];
  const toasts: [string, boolean][] = [];
  let finishRoll: () => void = () => undefined;
  const rolls: [number, number][] = [];
  let loads = 0;
  const deps: SpinDeps = {
    spin: jest.fn(async () => {
      loads++;
      // The first answer has a free spin and later ones have none, so a reload after the play can
      // be seen in freeSpins.
      return info({ free_spins: loads === 1 ? 1 : 0 });
    }),
    play: jest.fn(async (source) => {
      calls.push(source);
      return SpinResult.fromJson({ won: 10, prize_index: 2 });
    }),
    softRefresh: jest.fn(async () => {
      calls.push('refresh');
    }),
    toast: (_l, text, o) => toasts.push([text, o?.error === true]),
    lang: () => en,
    ...over,
  };
  const c = new SpinController(deps);
  c.open();
  c.setRoller(
    (from, to) =>
      new Promise<void>((resolve) => {
        rolls.push([from, to]);
        finishRoll = resolve;
      }),
  );
  // finish looks up the resolver when called, since it is set once a turn starts; loads likewise
  // reads the live count.
  return { c, deps, calls, toasts, rolls, finish: () => finishRoll(), loads: () => loads };
}

/**
 * Lets the awaits before the wheel's turn settle. Awaiting play itself at that point would hang,
 * as the turn is still pending.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

describe('SpinController', () => {
  it('plays once: the wheel turns to the won sector, then the message, the refresh and a quiet reload', async () => {
    const t = setup();
    await t.c.load();
    const done = t.c.play('free');
    // The second press meets the busy flag and returns before any request.
    void t.c.play('free');
    await flush();
    expect(t.calls).toEqual(['free']);
    expect(t.rolls).toHaveLength(1);
    expect(t.rolls[0]![1]).toBeCloseTo(rollTarget(0, 2, 4)!);
    expect([t.c.spinning, t.toasts]).toEqual([true, []]);
    t.finish();
    await done;
    expect(t.toasts).toEqual([['🎉 You won 10 coins!', false]]);
    expect(t.calls).toEqual(['free', 'refresh']);
    expect([t.c.spinning, t.loads(), t.c.info?.freeSpins]).toEqual([false, 2, 0]);
  });

  it('a failed play shows the error, turns nothing and gives the buttons back', async () => {
    const t = setup({
      play: async () => {
        throw new ApiException('no_spin', 'No spins left', 400);
      },
    });
    await t.c.load();
    await t.c.play('coin');
    // The request throws before a target is computed, so the wheel's angle stays as it was.
    expect([t.toasts, t.rolls, t.c.spinning]).toEqual([[['No spins left', true]], [], false]);
  });

  it('leaving during the turn shows no toast and refreshes nothing', async () => {
    const t = setup();
    await t.c.load();
    const done = t.c.play('free');
    await flush();
    // play looks at isOpen again after the turn, and so stops before the toast, the refresh and
    // the reload.
    t.c.close();
    t.finish();
    await done;
    expect(t.toasts).toEqual([]);
    expect(t.calls).toEqual(['free']);
  });

  it('a failed load shows its error, a failed quiet load keeps what shows', async () => {
    let fail = true;
    const t = setup({
      spin: async () => {
        if (fail) throw new ApiException('network', 'x', 0);
        return info();
      },
    });
    await t.c.load();
    expect([t.c.loading, (t.c.error as ApiException).code]).toEqual([false, 'network']);
    fail = false;
    await t.c.load();
    expect([t.c.error, t.c.info?.prizes.length]).toEqual([null, 4]);
    fail = true;
    await t.c.load({ quiet: true });
    expect([t.c.error, t.c.info?.prizes.length]).toEqual([null, 4]);
  });

  it('does nothing without prizes', async () => {
    const t = setup({ spin: async () => info({ prizes: [] }) });
    await t.c.load();
    await t.c.play('free');
    expect(t.calls).toEqual([]);
  });
});
