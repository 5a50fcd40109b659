import { num2 } from '../../core/utils';
import type { L } from '../../l10n/strings';
import type { SpinInfo, SpinPrize, SpinResult } from '../../models/models';

export const TURN_MS = 2600;

export type SpinSource = 'free' | 'invite' | 'coin';

/**
 * The resting angle after a turn that stops the middle of sector `index` (of `count`) under the top pointer:
 * always forward, more than two and less than four whole turns. An index out of range stops on index mod count.
 * Null when there is nothing to turn to.
 */
export function rollTarget(angle: number, index: number, count: number): number | null {
  if (count <= 0) return null;
  const full = 2 * Math.PI;
  const m = ((angle % full) + full) % full;
  const s = full / count;
  let t = angle - m + 4 * full - (index * s + s / 2);
  while (t <= angle) t += full;
  return t;
}

/** The sector's text on the wheel: the coins, or a dash for a blank. */
export function wheelLabel(l: L, p: SpinPrize): string {
  return p.coins < 1 ? '—' : num2(l, p.coins);
}

/** The prize's name in the prize list; the server's label only in Persian. */
export function prizeName(l: L, p: SpinPrize): string {
  if (l.isFa && p.label !== '') return p.label;
  return p.coins < 1 ? l.t('spin_blank') : `${num2(l, p.coins)} ${l.t('coin_unit')}`;
}

export function chanceText(l: L, p: SpinPrize): string {
  return l.t2('chance_n', { n: num2(l, Math.round(p.chance)) });
}

export interface SpinButtons {
  free: boolean;
  /** null when the source is off. */
  invite: boolean | null;
  coin: boolean | null;
  noChance: boolean;
}

/** Which spin buttons show and which are enabled. */
export function spinButtons(info: SpinInfo, spinning: boolean): SpinButtons {
  const inviteOk = info.inviteEnabled && info.inviteAvailable >= info.inviteCost;
  const coinOk = info.coinEnabled && info.coinBalance >= info.coinCost;
  return {
    free: !spinning && info.freeSpins >= 1,
    invite: info.inviteEnabled ? !spinning && inviteOk : null,
    coin: info.coinEnabled ? !spinning && coinOk : null,
    noChance: !(info.freeSpins > 0 || inviteOk || coinOk),
  };
}

/** The toast after a turn: in Persian the server's message when it sent one. */
export function resultMessage(l: L, r: SpinResult): string {
  if (l.isFa && r.message !== '') return r.message;
  return r.won < 1 ? l.t('spin_lost') : l.t2('spin_won', { n: num2(l, r.won) });
}
