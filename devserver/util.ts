import { createHash, randomBytes } from 'node:crypto';

import { fail, type Lang } from './errors';

export type { Lang };
export type Json = Record<string, unknown>;

/** Time source of the server; tests pass a manual one so nothing waits on the wall clock. */
export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const realClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
};

/** A text in both languages; `tr` picks the request's one. */
export type Tx = readonly [fa: string, en: string];

export function tr(lang: Lang, t: Tx): string {
  return lang === 'en' ? t[1] : t[0];
}

export function langOf(v: unknown): Lang {
  return v === 'en' ? 'en' : 'fa';
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export function newToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Tokens are kept only as digests, so a dump of the state reveals no live session. */
export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const _faDigits = '۰۱۲۳۴۵۶۷۸۹';
const _arDigits = '٠١٢٣٤٥٦٧٨٩';

/** The mobile number in its 11-digit form beginning with 09, as the app sends it; other forms unchanged. */
export function normalizePhone(text: string): string {
  let s = '';
  for (const ch of text) {
    const fa = _faDigits.indexOf(ch);
    const ar = _arDigits.indexOf(ch);
    if (fa >= 0) s += String(fa);
    else if (ar >= 0) s += String(ar);
    else if (ch >= '0' && ch <= '9') s += ch;
  }
  if (s.startsWith('0098')) s = s.slice(4);
  else if (s.startsWith('98') && s.length > 11) s = s.slice(2);
  if (s.startsWith('9') && s.length === 10) s = '0' + s;
  return s;
}

export function isValidPhone(phone: string): boolean {
  return /^09\d{9}$/.test(phone);
}

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 4)}***${phone.slice(-4)}` : phone;
}

// Body readers: the app's bodies are checked field by field, wrong types are refused as bad_request.
export function asObject(v: unknown): Json {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
}

/** The longest text any field takes unless the caller names its own limit. */
export const TEXT_MAX = 10_000;

/** A text field; longer than `max` characters is refused, so nothing a client sends is kept unbounded. */
export function text(body: Json, key: string, fallback = '', max = TEXT_MAX): string {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  let s: string;
  if (typeof v === 'string') s = v;
  else if (typeof v === 'number' || typeof v === 'boolean') s = String(v);
  else return fail(400, 'bad_request');
  if (s.length > max) return fail(400, 'text_too_long');
  return s;
}

/** A whole number: 1.5 is not one, and neither is a number past the safe range. */
export function int(body: Json, key: string, fallback?: number): number {
  const v = body[key];
  if ((v === undefined || v === null) && fallback !== undefined) return fallback;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return parseInt(v, 10);
  return fail(400, 'bad_request');
}

export function intList(body: Json, key: string): number[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'number' || !Number.isInteger(x))) {
    return fail(400, 'bad_request');
  }
  return v as number[];
}

/** Entries and key length a text map takes. */
export const TEXT_MAP_ENTRIES = 32;
export const TEXT_MAP_KEY_MAX = 64;

/** A map of texts (a job's fills); each value is at most `max` characters, else `tooLong`. */
export function textMap(
  body: Json,
  key: string,
  max = TEXT_MAX,
  tooLong = 'text_too_long',
): Record<string, string> {
  const v = body[key];
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) return fail(400, 'bad_request');
  const entries = Object.entries(v as Json);
  if (entries.length > TEXT_MAP_ENTRIES) return fail(400, 'bad_request');
  const out: Record<string, string> = {};
  for (const [k, x] of entries) {
    if (k.length > TEXT_MAP_KEY_MAX) return fail(400, 'bad_request');
    if (typeof x === 'string') out[k] = x;
    else if (typeof x === 'number' || typeof x === 'boolean') out[k] = String(x);
    else return fail(400, 'bad_request');
    if (out[k]!.length > max) return fail(400, tooLong);
  }
  return out;
}

export function queryInt(q: Json, key: string, fallback: number, min: number, max: number): number {
  const v = q[key];
  const n = typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? parseInt(v, 10) : fallback;
  return Math.min(max, Math.max(min, n));
}

export function hashSeed(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export function page<T>(
  items: readonly T[],
  q: Json,
  defLimit: number,
  maxLimit = 100,
): { slice: T[]; total: number } {
  const limit = queryInt(q, 'limit', defLimit, 1, maxLimit);
  const offset = queryInt(q, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
  return { slice: items.slice(offset, offset + limit), total: items.length };
}

export function faNum(n: number | string): string {
  return String(n).replace(/\d/g, (d) => _faDigits[Number(d)]!);
}

/** Deep merge of plain objects; arrays and other values in `patch` replace those of `base`. */
export function mergeJson(base: Json, patch: Json): Json {
  const isObj = (x: unknown): x is Json => !!x && typeof x === 'object' && !Array.isArray(x);
  const out: Json = { ...base };
  for (const [k, v] of Object.entries(patch)) {
    const b = out[k];
    out[k] = isObj(b) && isObj(v) ? mergeJson(b, v) : v;
  }
  return out;
}

/** `obj[key]` only when it is the object's own member: keys from requests never reach the prototype. */
export function own<T>(obj: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

// Control characters and the bidi embeddings, overrides and isolates: in a name they can break lines or
// reorder the text around it. Joiners and the direction marks stay (Persian needs U+200C).
const _UNSAFE_TEXT = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A user's text without control or bidi-override characters. With `keepLines` its line breaks stay, each
 * written as LF (CR LF and a lone CR become LF).
 */
export function cleanText(t: string, o: { keepLines?: boolean } = {}): string {
  if (!o.keepLines) return t.replace(_UNSAFE_TEXT, '');
  return t
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) => line.replace(_UNSAFE_TEXT, ''))
    .join('\n');
}
