import type { L } from '../l10n/strings';
import type { PromoCard } from '../models/promo';
import { AuthGateReason, ensureAuth } from './auth_gate';
import { openers } from './openers';
import { safeExternalUrl } from './safe_url';

/** What the promotion rules read of the rest of the app; the app state installs it at start. */
export interface PromoEnv {
  /** Whether the store's memory of closed promotions lets this one show now. */
  due(id: string, everyHours: number, once: boolean): boolean;
  /** Remembers a promotion as closed. */
  close(id: string): Promise<void>;
  /** The configuration's lucky-wheel switch. */
  spinOn(): boolean;
  /** The configuration's start-up dialog promotion. */
  dialogPromo(): PromoCard | null;
}

let _env: PromoEnv = {
  due: () => false,
  close: async () => undefined,
  spinOn: () => false,
  dialogPromo: () => null,
};

export function installPromoEnv(env: PromoEnv): void {
  _env = env;
}

/** The most promotions the home shows at once. */
export const MAX_TOP_PROMOS = 4;

/** The card when it is due for this user now, else null. */
export function duePromo(card: PromoCard | null | undefined, authed: boolean): PromoCard | null {
  if (!card) return null;
  if (!card.showsFor(authed)) return null;
  // A deadline that has passed ends the promotion whatever the memory says.
  if (card.until && !card.hasCountdown) return null;
  return _env.due(card.id, card.everyHours, card.once) ? card : null;
}

/** At most four due cards in order; hidden ids are skipped, and an id seen before is never shown twice. */
export function duePromos(
  cards: readonly PromoCard[],
  authed: boolean,
  hidden: ReadonlySet<string> = new Set(),
): PromoCard[] {
  const seen = new Set<string>();
  const out: PromoCard[] = [];
  for (const c of cards) {
    if (hidden.has(c.id)) continue;
    if (seen.has(c.id)) continue;
    seen.add(c.id);
    if (duePromo(c, authed)) {
      out.push(c);
      if (out.length >= MAX_TOP_PROMOS) break;
    }
  }
  return out;
}

export type PromoActionOptions = {
  /** Whether the caller is still on screen; nothing is opened for one that went away. */
  isMounted?: () => boolean;
};

async function _gated(
  l: L,
  reason: AuthGateReason,
  open: () => Promise<unknown>,
  opts: PromoActionOptions,
): Promise<void> {
  const mounted = opts.isMounted ?? (() => true);
  if (!(await ensureAuth(l, { reason, isMounted: mounted }))) return;
  if (!mounted()) return;
  await open();
}

/**
 * Performs what a promotion leads to (through the installed openers, src/core/openers.ts), and completes
 * when that has ended; results are ignored.
 */
export async function runPromoAction(l: L, card: PromoCard, opts: PromoActionOptions = {}): Promise<void> {
  const r = openers;
  switch (card.action) {
    case 'url': {
      // Only web links with a host and the store's own links leave the app; javascript:, intent:, file: do not.
      const safe = safeExternalUrl(card.url, { storeLink: true });
      if (!safe) return;
      try {
        await r.openUrl(safe);
      } catch {
        // The opener's outcome is not reported.
      }
      return;
    }
    case 'invite':
      return _gated(l, AuthGateReason.account, r.invite, opts);
    case 'buy':
      return _gated(l, AuthGateReason.buy, r.buy, opts);
    case 'tools':
      await r.tools();
      return;
    case 'create':
      r.createTab();
      return;
    default: {
      const spinOn = _env.spinOn();
      return _gated(l, AuthGateReason.account, spinOn ? r.spin : r.invite, opts);
    }
  }
}

/**
 * The shell's last boot task: the first dialog promotion, when it is due, is shown once and remembered as
 * closed whatever the answer; its call to action runs the promotion's action.
 */
export async function maybeShowPromoDialog(
  l: L,
  authed: boolean,
  opts: PromoActionOptions = {},
): Promise<void> {
  const card = duePromo(_env.dialogPromo(), authed);
  if (!card) return;
  const shown = openers.promoDialog(card);
  if (!shown) return;
  const answer = await shown;
  await _env.close(card.id);
  if (answer === true && (opts.isMounted?.() ?? true)) await runPromoAction(l, card, opts);
}
