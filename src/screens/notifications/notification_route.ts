// What a notification's action leads to, and how each kind is drawn.
import { namedActionOf, type NamedAction } from '../../services/push_action_router';
import { safeExternalUrl } from '../../core/safe_url';
import { Hue } from '../../core/palette';

export type NotificationRoute =
  | { readonly to: 'web'; readonly url: string }
  | { readonly to: 'job'; readonly id: number }
  | { readonly to: 'page'; readonly page: NamedAction };

/**
 * The move an action string stands for, or null. A web link is taken only as http or https with a host
 * (anything else that merely begins with "http" is no link); "job:" needs an id above 0; the six page
 * names match their first ":"-part exactly.
 */
export function routeOf(action: string): NotificationRoute | null {
  const a = action.trim();
  if (a.startsWith('http')) {
    const url = safeExternalUrl(a);
    return url ? { to: 'web', url } : null;
  }
  const parts = a.split(':');
  if (parts[0] === 'job') {
    const idText = (parts[1] ?? '').trim();
    const id = /^[+-]?\d+$/.test(idText) ? Number.parseInt(idText, 10) : 0;
    return parts.length >= 2 && Number.isSafeInteger(id) && id > 0 ? { to: 'job', id } : null;
  }
  const page = namedActionOf(a);
  return page ? { to: 'page', page } : null;
}

export interface KindStyle {
  readonly icon: string;
  readonly color: number;
}

const _KINDS: Readonly<Record<string, KindStyle>> = Object.freeze({
  gift: { icon: 'card_giftcard_rounded', color: Hue.amber },
  payment: { icon: 'payments_rounded', color: Hue.green },
  job: { icon: 'auto_awesome_rounded', color: Hue.violet },
  update: { icon: 'system_update_rounded', color: Hue.cyan },
  support: { icon: 'support_agent_rounded', color: Hue.magenta },
});
const _OTHER: KindStyle = { icon: 'notifications_rounded', color: Hue.violet };

/** The icon and colour of a kind, compared exactly; any other kind is a bell in violet. */
export function kindStyle(kind: string): KindStyle {
  return Object.prototype.hasOwnProperty.call(_KINDS, kind) ? _KINDS[kind]! : _OTHER;
}

/** How the inbox opens what an action names. */
export interface RouteOpeners {
  web(url: string): Promise<unknown>;
  job(id: number): Promise<unknown>;
  page(page: NamedAction): Promise<unknown>;
}

/** Follows an action while the screen is shown and waits for the opened page; a link that fails is ignored. */
export async function followAction(
  action: string,
  open: RouteOpeners,
  isShown: () => boolean,
): Promise<void> {
  const r = routeOf(action);
  if (!r || !isShown()) return;
  try {
    if (r.to === 'web') await open.web(r.url);
    else if (r.to === 'job') await open.job(r.id);
    else await open.page(r.page);
  } catch {
    // An external app that cannot be started, or a page that failed to open, says nothing here.
  }
}
