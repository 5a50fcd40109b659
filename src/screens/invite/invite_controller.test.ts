/*
 * Drives the invitations controller through fake dependencies and checks what it sends, what it
 * toasts and what it keeps. The setup function builds an opened controller whose fakes write into
 * arrays the tests read back, and a test replaces single dependencies to force a refusal, an empty
 * answer or a delayed one. The claim tests follow a code from typing to the reload, and the last
 * test settles two loads in reverse order.
 */
import { L } from '../../l10n/strings';
import { ApiException } from '../../services/api_client';
import { InviteInfo, Profile } from '../../models/models';
import { InviteController, inviteShareText, type InviteDeps } from './invite_controller';

const fa = new L(true);
const en = new L(false);

const info = (j: Record<string, unknown> = {}) => InviteInfo.fromJson({ ref_code: 'PX7K2', ...j });

/**
 * The overrides are spread last, so a replaced dependency no longer records: with its own claim,
 * the claims array stays empty, and with its own invite, the load count stays 0.
 */
function setup(over: Partial<InviteDeps> = {}) {
  const toasts: [string, boolean][] = [];
  const claims: string[] = [];
  const shared: string[] = [];
  let loads = 0;
  const deps: InviteDeps = {
    invite: async () => {
      loads++;
      // The first load answers unclaimed and later ones claimed, which lets a test see that a
      // reload after a claim brought new data.
      return info({ referral_claimed: loads > 1 });
    },
    claim: async (code) => {
      claims.push(code);
      return Profile.fromJson({ id: 1 });
    },
    shareText: async (t) => {
      shared.push(t);
    },
    copy: async () => undefined,
    // A toast sent without options is recorded as false, so success and error can be told apart.
    toast: (_l, text, o) => toasts.push([text, o?.error === true]),
    lang: () => en,
    ...over,
  };
  const c = new InviteController(deps);
  c.open();
  // The count is handed out as a function because a plain number would stay frozen at 0, while the
  // arrays are shared by reference.
  return { c, toasts, claims, shared, loads: () => loads };
}

describe('inviteShareText', () => {
  it.each<[string, string, L, string]>([
    ['no share text', '', en, 'My invite code: PX7K2'],
    ['a share text', 'Join me!', en, 'Join me!\nMy invite code: PX7K2'],
    ['Persian', '', fa, 'کد دعوت من: PX7K2'],
  ])('%s', (_n, share, l, expected) => {
    expect(inviteShareText(l, info({ share_text: share }))).toBe(expected);
  });
});

describe('InviteController.claim', () => {
  it('sends the trimmed code once, clears it, says so and reloads (the claim card goes)', async () => {
    const t = setup();
    await t.c.load();
    t.c.setCode('  px7k3 ');
    const first = t.c.claim();
    // Called in the same tick, before the first claim has settled, so it has to stop at the busy
    // check.
    void t.c.claim();
    await first;
    expect(t.claims).toEqual(['px7k3']);
    expect(t.toasts).toEqual([['Invite code applied.', false]]);
    // Two loads: the explicit one above and the one a successful claim starts.
    expect([t.c.code, t.c.busy, t.loads(), t.c.info?.referralClaimed]).toEqual(['', false, 2, true]);
  });

  it.each(['', '   '])('an empty code %j is refused before anything is sent', async (code) => {
    const t = setup();
    t.c.setCode(code);
    await t.c.claim();
    expect([t.claims, t.toasts]).toEqual([[], [['Enter an invite code.', true]]]);
  });

  it.each<[string, string]>([
    ['referral_invalid', 'This invite code is invalid.'],
    ['referral_self', 'You cannot use your own invite code.'],
    ['referral_already_claimed', 'This account already has an invite code.'],
    ['network', 'Check your internet connection.'],
  ])('a refusal with %s shows its text and keeps the code', async (code, text) => {
    const t = setup({
      claim: async () => {
        throw new ApiException(code, 'server', code === 'network' ? 0 : 400);
      },
    });
    t.c.setCode('ABC');
    await t.c.claim();
    expect(t.toasts).toEqual([[text, true]]);
    expect([t.c.code, t.c.busy]).toEqual(['ABC', false]);
  });

  it('an answer without a profile is an error, not silence, and keeps the code', async () => {
    // Null resolves normally rather than throwing, so this goes through the controller's own null
    // branch, which returns false and therefore skips the reload.
    const t = setup({ claim: async () => null });
    t.c.setCode('ABC');
    await t.c.claim();
    expect(t.toasts).toEqual([[en.t('error_generic'), true]]);
    expect([t.c.code, t.loads()]).toEqual(['ABC', 0]);
  });

  it('leaving while a claim runs shows nothing and does not reload', async () => {
    let answer: (p: Profile | null) => void = () => undefined;
    // The promise hands out its resolver as soon as the fake is called, so the test decides when
    // the server answers. It relies on claim reaching the fake before its first wait.
    const t = setup({ claim: () => new Promise((r) => (answer = r)) });
    t.c.setCode('ABC');
    const p = t.c.claim();
    t.c.close();
    answer(Profile.fromJson({ id: 1 }));
    await p;
    expect([t.toasts, t.loads()]).toEqual([[], 0]);
  });
});

describe('InviteController.load and share', () => {
  it('the newest load wins, and a failed share gets the error toast', async () => {
    const answers: ((i: InviteInfo) => void)[] = [];
    const t = setup({
      invite: () => new Promise((r) => answers.push(r)),
      shareText: async () => {
        throw new Error('no share sheet');
      },
    });
    const a = t.c.load();
    const b = t.c.load();
    // The newer request is answered first and the older one last, so a controller that simply took
    // the latest arrival would end with 1.
    answers[1]!(info({ referral_count: 2 }));
    answers[0]!(info({ referral_count: 1 }));
    await Promise.all([a, b]);
    expect(t.c.info?.referralCount).toBe(2);
    // Share returns silently while there is no info, so the loads above have to finish first for
    // the error path to be reached.
    await t.c.share();
    expect(t.toasts).toEqual([[en.t('error_generic'), true]]);
  });
});
