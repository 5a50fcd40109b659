import { openers, type Openers, type RouterContext } from '../core/openers';

export type { RouterContext } from '../core/openers';

/** Opens the prompt page for an id; completes when that page closes or after its failure toast. */
export type OpenPrompt = (context: RouterContext, id: number, variant: string) => Promise<void>;

/** Actions that name a page of the account and wallet area; each opens through its installed opener. */
const _NAMED = [
  'balance',
  'buy',
  'works',
  'invite',
  'spin',
  'support',
] as const satisfies readonly (keyof Openers)[];
export type NamedAction = (typeof _NAMED)[number];

/** The named page an action stands for: its first ":"-part, exactly; anything after it is ignored. */
export function namedActionOf(action: string): NamedAction | null {
  const first = action.trim().split(':')[0] ?? '';
  return (_NAMED as readonly string[]).includes(first) ? (first as NamedAction) : null;
}

/** A whole decimal number with an optional sign; none for anything else, and for values too large to hold. */
function _int(text: string): number | null {
  const s = text.trim();
  if (!/^[+-]?\d+$/.test(s)) return null;
  const n = Number.parseInt(s, 10);
  return Number.isSafeInteger(n) ? n : null;
}

function _id(text: string | undefined | null): number | null {
  if (text == null) return null;
  const n = _int(text);
  return n !== null && n > 0 ? n : null;
}

function _decode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

type _Uri = { scheme: string; host: string; segments: string[]; query: Map<string, string> };

/** A lenient reader of absolute and relative URIs: scheme, host, decoded path segments and query. */
function _parseUri(text: string): _Uri | null {
  let rest = text;
  let scheme = '';
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(rest);
  if (m) {
    scheme = (m[1] ?? '').toLowerCase();
    rest = rest.slice(m[0].length);
  }
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const q = rest.indexOf('?');
  const queryText = q >= 0 ? rest.slice(q + 1) : '';
  let path = q >= 0 ? rest.slice(0, q) : rest;
  let host = '';
  if (path.startsWith('//')) {
    const end = path.indexOf('/', 2);
    const authority = end >= 0 ? path.slice(2, end) : path.slice(2);
    path = end >= 0 ? path.slice(end) : '';
    const at = authority.lastIndexOf('@');
    const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
    const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
    if (!hp) return null;
    host = _decode(hp[1] ?? '').toLowerCase();
  }
  if (path.startsWith('/')) path = path.slice(1);
  const segments = path === '' ? [] : path.split('/').map(_decode);
  const query = new Map<string, string>();
  for (const pair of queryText.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const k = eq >= 0 ? pair.slice(0, eq) : pair;
    const v = eq >= 0 ? pair.slice(eq + 1) : '';
    query.set(_decode(k.replace(/\+/g, ' ')), _decode(v.replace(/\+/g, ' ')));
  }
  return { scheme, host, segments, query };
}

/**
 * Carries out the actions of notifications and links: "job:" followed by an id opens the job screen,
 * "balance", "buy", "works", "invite", "spin" and "support" open their pages, a prompt reference opens the
 * prompt page. Actions wait until the shell attaches; while one action's
 * page is open, further actions are dropped.
 */
export class PushActionRouter {
  static readonly i = new PushActionRouter();

  private _context: RouterContext | null = null;
  private _pending: string | null = null;
  private _busy = false;

  /** Opens the job screen for an id and completes when it closes. */
  openJob: (jobId: number) => Promise<unknown> = (jobId) => openers.job(jobId);

  /** Opens a named page through its installed opener. */
  openNamed: (action: NamedAction) => Promise<unknown> = (action) => openers[action]();

  /** Opens the prompt page through the installed opener. */
  openPrompt: OpenPrompt = (context, id, variant) => openers.promptById(context, id, variant);

  get busy(): boolean {
    return this._busy;
  }

  handle(action: string): void {
    const a = action.trim();
    if (a === '') return;
    if (this._context === null) {
      this._pending = a;
      return;
    }
    void this._handle(a);
  }

  attach(context: RouterContext): void {
    this._context = context;
    const pending = this._pending;
    this._pending = null;
    if (pending !== null) void this._handle(pending);
  }

  private async _handle(action: string): Promise<void> {
    if (this._busy) return;
    const a = action.trim();
    if (a === '') return;
    const ctx = this._context;
    if (a.startsWith('job:')) {
      const id = _int(a.slice(4));
      if (id === null || id <= 0 || !ctx?.mounted) return;
      await this._run(() => this.openJob(id));
      return;
    }
    const named = namedActionOf(a);
    if (named !== null) {
      if (!ctx?.mounted) return;
      await this._run(() => this.openNamed(named));
      return;
    }
    const id = this._parsePromptId(a);
    if (id === null || id <= 0 || !ctx?.mounted) return;
    const variant = this._parseVariant(a);
    await this._run(() => this.openPrompt(ctx, id, variant));
  }

  /** One page at a time; the flag is cleared however the page ends, so one failure cannot lock the router. */
  private async _run(open: () => Promise<unknown>): Promise<void> {
    this._busy = true;
    try {
      await open();
    } catch {
      // The page reports its own failures.
    } finally {
      this._busy = false;
    }
  }

  _parsePromptId(action: string): number | null {
    const a = action.trim();
    if (a === '') return null;
    if (a.startsWith('prompt:')) return _int(a.slice('prompt:'.length));
    if (a.startsWith('p:')) return _int(a.slice('p:'.length));
    const uri = _parseUri(a);
    if (!uri) return null;
    const seg = uri.segments;
    for (let i = 0; i + 1 < seg.length; i++) {
      if (seg[i] !== 'p' && seg[i] !== 'prompt') continue;
      const id = _id(seg[i + 1]);
      if (id !== null) return id;
    }
    if (uri.scheme === 'pictavo' || uri.scheme === 'zemtal') {
      if ((uri.host === 'prompt' || uri.host === 'p') && seg.length > 0) {
        const id = _id(seg[0]);
        if (id !== null) return id;
      }
      const id = _id(uri.host);
      if (id !== null) return id;
    }
    const byPromptId = _id(uri.query.get('prompt_id'));
    if (byPromptId !== null) return byPromptId;
    const byP = _id(uri.query.get('p'));
    if (byP !== null) return byP;
    const start = uri.query.get('start');
    if (start != null) {
      if (/^use[ab]?_/.test(start)) return _id(start.replace(/^use[ab]?_/, ''));
      if (start.startsWith('p')) return _id(start.replace(/^p_?/, ''));
    }
    return null;
  }

  _parseVariant(action: string): string {
    const a = action.trim();
    return a.includes('variant=b') || a.includes('useb_') ? 'b' : 'a';
  }
}
