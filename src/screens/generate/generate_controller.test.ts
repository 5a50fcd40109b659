/*
 * Tests the controller without a screen: `setup` builds it on fake services, opens it, and returns
 * it with a request log, the toasts and an offline switch. Each test calls one action and checks
 * three things: what reached the fakes, what the user was told, and what state was left. Tests
 * about waiting hold a promise open and settle it by hand, so they can look at the controller or
 * close it in the middle of a request.
 */
import { AuthGateReason } from '../../core/auth_gate';
import { L, type StringKey } from '../../l10n/strings';
import { CreditStatus, JobModel, KeyLabel, MediaItem, Profile } from '../../models/models';
import { ApiException } from '../../services/api_client';
import {
  ASPECT_OPTIONS,
  aspectOptions,
  GenerateController,
  IMPROVED_TEXT,
  REFERENCE_ADDED,
  type GenerateDeps,
} from './generate_controller';

function setup(over: Partial<GenerateDeps> = {}) {
  const log: string[] = [];
  // Pairs of text and error flag; the flag is false when the controller passes no options.
  const toasts: [string, boolean][] = [];
  let offline = false;
  // The upload fake derives the id from the length of the uri, so the default pick `a.png` becomes
  // id 5 and different file names can be told apart.
  const deps: GenerateDeps = {
    generate: jest.fn(async (p: string, a: string, ids: readonly number[]) => {
      log.push(`generate:${p}:${a}:${JSON.stringify(ids)}`);
      return JobModel.fromJson({ id: 3, status: 'pending' });
    }),
    improve: jest.fn(async (p: string) => `${p}!`),
    creditHint: jest.fn(async () => ({ hint: '', status: CreditStatus.fromJson({ coins: 9, cost: 2 }) })),
    upload: jest.fn(async (uri: string) => MediaItem.fromJson({ id: uri.length, url: `/m/${uri}` })),
    ensureAuth: jest.fn(async (r: AuthGateReason) => {
      log.push(`auth:${r}`);
      return true;
    }),
    pickPhoto: jest.fn(async () => ({ uri: 'a.png', size: 1 })),
    // Read at each call, so `setOffline` takes effect after the controller is built.
    offline: () => offline,
    profile: () => Profile.fromJson({ coins: 4, bonus_quota: 1, is_admin: true }),
    lang: () => L.en,
    toast: (_l, text, o) => toasts.push([text, o?.error === true]),
    ...over,
  };
  const c = new GenerateController(deps);
  // Must come before any action: the actions stop after their first wait when the screen is not
  // open.
  c.open();
  return { c, deps, log, toasts, setOffline: (v: boolean) => (offline = v) };
}

describe('aspects', () => {
  it.each(ASPECT_OPTIONS.map((o) => [o.ratio, o.key]))('the %s card sends %s', async (_ratio, key) => {
    const { c, log } = setup();
    // For `sq` this is the early return in `setAspect`, since that is the initial value; the other
    // rows really change it.
    c.setAspect(key);
    await c.run('fox');
    expect(log).toContain(`generate:fox:${key}:[]`);
  });

  it('4:3 is offered only when the configuration lists it', () => {
    const kl = (key: string) => KeyLabel.fromJson({ key, label: key });
    expect(aspectOptions([kl('sq'), kl('land'), kl('port')]).map((o) => o.key)).toEqual([
      'sq',
      'land',
      'port',
    ]);
    // `land` and `port` appear although they are not configured: the configuration decides only
    // about `std`, and the order is that of `ASPECT_OPTIONS`.
    expect(aspectOptions([kl('sq'), kl('std')]).map((o) => o.key)).toEqual(['sq', 'land', 'port', 'std']);
  });
});

describe('generate', () => {
  it.each([
    ['offline', true, 'a fox', 'offline_action'],
    ['an empty prompt', false, '   ', 'prompt_empty'],
  ])('%s is refused with its toast and nothing is sent', async (_n, offline, text, key) => {
    const { c, deps, toasts, setOffline } = setup();
    setOffline(offline);
    expect(await c.run(text)).toBeNull();
    expect(toasts).toEqual([[L.en.t(key as StringKey), true]]);
    // Both refusals come before the sign-in check, so a user is not asked to sign in for a request
    // that cannot be sent.
    expect(deps.ensureAuth).not.toHaveBeenCalled();
    expect(deps.generate).not.toHaveBeenCalled();
  });

  it('the sign-in check comes after the other checks; a declined sign-in sends nothing', async () => {
    const { c, deps } = setup({ ensureAuth: jest.fn(async () => false) });
    expect(await c.run('a fox')).toBeNull();
    expect(deps.ensureAuth).toHaveBeenCalledWith(AuthGateReason.create);
    expect(deps.generate).not.toHaveBeenCalled();
  });

  it('sends the trimmed prompt with the reference image and gives the job; busy meanwhile', async () => {
    const { c, log, deps } = setup();
    await c.pickReference(12);
    let answer!: (j: JobModel) => void;
    // Replaces the default fake for one call, so it has to write the log entry itself; the promise
    // stays open until `answer` is called.
    (deps.generate as jest.Mock).mockImplementationOnce(
      async (p: string, a: string, ids: readonly number[]) => {
        log.push(`generate:${p}:${a}:${JSON.stringify(ids)}`);
        return new Promise<JobModel>((r) => (answer = r));
      },
    );
    const p = c.run('  a fox  ');
    // Lets `run` get past the sign-in wait and into `generate`; before that `answer` is not yet
    // assigned.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(c.busy).toBe(true);
    // The second call stops at the busy check, which is why the log below holds a single request.
    expect(await c.run('again')).toBeNull();
    answer(JobModel.fromJson({ id: 3, status: 'pending' }));
    const job = await p;
    expect(job?.id).toBe(3);
    expect(c.busy).toBe(false);
    // The filter drops the sign-in entries, one from the pick and one from `run`. The spaces
    // around the prompt are gone, and 5 is the id of `a.png`.
    expect(log.filter((x) => x.startsWith('generate'))).toEqual(['generate:a fox:sq:[5]']);
  });

  it('a refused request shows its text and keeps the inputs', async () => {
    const { c, toasts } = setup({
      generate: async () => {
        throw new ApiException('no_credit', '', 402);
      },
    });
    c.setAspect('port');
    expect(await c.run('a fox')).toBeNull();
    // The error reaches the toast through the controller's `failed`, and `run` gives null instead
    // of throwing.
    expect(toasts).toEqual([[L.en.t('err_no_credit'), true]]);
    expect([c.busy, c.aspect]).toEqual([false, 'port']);
  });

  it('a screen closed during the request changes nothing', async () => {
    let answer!: (j: JobModel) => void;
    const { c, toasts } = setup({ generate: () => new Promise((r) => (answer = r)) });
    const p = c.run('a fox');
    // `generate` must have been called before the close, or `answer` would be unset and the late
    // reply would not be tested.
    await Promise.resolve();
    c.close();
    answer(JobModel.fromJson({ id: 1 }));
    // The request itself succeeded; the job is withheld because the screen is no longer open.
    expect(await p).toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe('improve and the reference image', () => {
  it('improve puts the answer in the box and says so; an empty prompt is sent empty', async () => {
    const { c, deps, toasts } = setup();
    const put = jest.fn();
    await c.improve('  ', put);
    // Unlike `run`, `improve` does not refuse a blank prompt: it trims and sends it, and the fake
    // appends its `!` to nothing.
    expect(deps.improve).toHaveBeenCalledWith('');
    expect(put).toHaveBeenCalledWith('!');
    expect(toasts).toEqual([[IMPROVED_TEXT, false]]);
    expect(c.improving).toBe(false);
  });

  it('a failed improve keeps the text and clears the flag', async () => {
    const { c, toasts } = setup({
      improve: async () => {
        throw new ApiException('network', '', 0);
      },
    });
    const put = jest.fn();
    await c.improve('cat', put);
    // `put` is reached only after a successful answer, so a failure cannot overwrite the user's
    // text.
    expect(put).not.toHaveBeenCalled();
    expect(toasts).toEqual([[L.en.t('error_network'), true]]);
    expect(c.improving).toBe(false);
  });

  it('a second reference replaces the first; a failed upload keeps it', async () => {
    // Taken one per pick, in order; both are used up after the second.
    const uris = ['one.png', 'second.png'];
    const { c, toasts, deps } = setup({ pickPhoto: jest.fn(async () => ({ uri: uris.shift()!, size: 1 })) });
    await c.pickReference(12);
    await c.pickReference(12);
    expect(c.reference?.url).toBe('/m/second.png');
    expect(deps.ensureAuth).toHaveBeenCalledWith(AuthGateReason.photo);
    expect(toasts).toEqual([
      [REFERENCE_ADDED, false],
      [REFERENCE_ADDED, false],
    ]);
    (deps.upload as jest.Mock).mockRejectedValueOnce(new ApiException('network', '', 0));
    // Needed because the list of uris is empty by now. The stored reference changes only after an
    // upload succeeds, so the earlier one survives the rejection.
    (deps.pickPhoto as jest.Mock).mockResolvedValueOnce({ uri: 'x.png', size: 1 });
    await c.pickReference(12);
    expect(c.reference?.url).toBe('/m/second.png');
  });

  it('a cancelled pick uploads nothing', async () => {
    const { c, deps } = setup({ pickPhoto: async () => null });
    await c.pickReference(12);
    expect(deps.upload).not.toHaveBeenCalled();
    expect(c.reference).toBeNull();
  });
});

describe('the credit hint', () => {
  it('is loaded once', async () => {
    const { c, deps } = setup();
    await c.loadHint();
    // The loaded flag is set before the request starts, so a repeated call returns at once, even
    // after a failure.
    await c.loadHint();
    expect(deps.creditHint).toHaveBeenCalledTimes(1);
    expect(deps.creditHint).toHaveBeenCalledWith('imggen');
    expect(c.credit?.coins).toBe(9);
  });

  it('falls back to the profile when it fails', async () => {
    const { c } = setup({
      creditHint: async () => {
        throw new ApiException('network', '', 0);
      },
    });
    await c.loadHint();
    // Coins 4, bonus 1 and the admin flag come from the profile fake in `setup`; that fake sets
    // neither the cost nor the free count.
    expect(c.credit).toEqual(
      new CreditStatus({ freeRemaining: 0, cost: 1, coins: 4, bonus: 1, isAdmin: true }),
    );
  });
});
