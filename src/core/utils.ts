import type { L } from '../l10n/strings';
import { parseIsoDate } from '../models/iso_date';
import { buildConfig } from './build_config';

/** The language of a helper's output: `true`/`L.fa` for Persian, `false`/`L.en` for English. */
export type Lang = boolean | L;

function _fa(lang: Lang): boolean {
  return typeof lang === 'boolean' ? lang : lang.isFa;
}

const _FA_ZERO = 0x06f0;
const _AR_ZERO = 0x0660;

// ---------- digits ----------

/** The value's text form with each ASCII digit written as a Persian digit; nothing else changes. */
export function faDigits(value: unknown): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(_FA_ZERO + d.charCodeAt(0) - 48));
}

/** The value's text form, with Persian digits in Persian. */
export function num2(lang: Lang, value: unknown): string {
  return _fa(lang) ? faDigits(value) : String(value);
}

/** Persian (U+06F0…) and Arabic-Indic (U+0660…) digits become ASCII digits. */
export function enDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= _FA_ZERO ? c - _FA_ZERO : c - _AR_ZERO);
  });
}

// ---------- numbers ----------

/** A whole number with "," between thousands and a leading "-" when negative (1234567 → 1,234,567). */
export function money(amount: number, lang: Lang): string {
  const n = Math.trunc(amount);
  const digits = String(Math.abs(n));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const s = n < 0 ? `-${grouped}` : grouped;
  return _fa(lang) ? faDigits(s) : s;
}

// One decimal below 10, none from 10 on, a trailing ".0" dropped. Works on the count in tenths of
// the unit so that 9,960 rounds to 10 rather than to 9.96 through binary fractions.
function _short(n: number, unit: number): string {
  const tenths = Math.round((n * 10) / unit);
  if (tenths < 100) {
    const whole = Math.trunc(tenths / 10);
    const frac = tenths % 10;
    return frac === 0 ? String(whole) : `${whole}.${frac}`;
  }
  return String(Math.round(n / unit));
}

/** A short count: 999, 1.5K, 10K, 1000K, 1M in English; Persian digits and هزار / میلیون in Persian. */
export function compactNum(n: number, lang: Lang): string {
  const fa = _fa(lang);
  if (n < 1000) return num2(fa, n);
  const millions = n >= 1_000_000;
  const q = _short(n, millions ? 1_000_000 : 1000);
  if (fa) return `${faDigits(q)} ${millions ? 'میلیون' : 'هزار'}`;
  return `${q}${millions ? 'M' : 'K'}`;
}

const _UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** A byte count in B, KB, MB or GB (GB is the largest); "" below one byte. */
export function fileSize(bytes: number, lang: Lang): string {
  if (!(bytes >= 1)) return '';
  let v = bytes;
  let u = 0;
  while (v >= 1024 && u < _UNITS.length - 1) {
    v /= 1024;
    u++;
  }
  const text = u > 0 && v < 10 ? (Math.round(v * 10) / 10).toFixed(1) : String(Math.round(v));
  const s = `${text} ${_UNITS[u]}`;
  return _fa(lang) ? faDigits(s) : s;
}

// ---------- time ----------

/** How long ago: "just now", 5m ago, 3h ago, 2d ago, 4mo ago (Persian: ۵ دقیقه پیش …); "" for no date. */
export function timeAgo(iso: string, lang: Lang): string {
  const fa = _fa(lang);
  const at = iso ? (parseIsoDate(iso)?.getTime() ?? null) : null;
  if (at === null) return '';
  const minutes = Math.floor((Date.now() - at) / 60_000);
  if (minutes < 1) return fa ? 'همین حالا' : 'just now';
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  let n: number;
  let unit: 0 | 1 | 2 | 3;
  if (minutes < 60) [n, unit] = [minutes, 0];
  else if (hours < 24) [n, unit] = [hours, 1];
  else if (days < 30) [n, unit] = [days, 2];
  else [n, unit] = [Math.floor(days / 30), 3];
  if (fa) return `${faDigits(n)} ${['دقیقه', 'ساعت', 'روز', 'ماه'][unit]} پیش`;
  return `${n}${['m', 'h', 'd', 'mo'][unit]} ago`;
}

// ---------- Iranian mobile numbers ----------

/** The number in its 11-digit "09…" form when it is recognisable, else the digits as they are. */
export function normalizePhone(text: string): string {
  let d = enDigits(text).replace(/[^0-9]/g, '');
  if (d.startsWith('0098')) d = d.slice(4);
  else if (d.startsWith('98') && d.length > 11) d = d.slice(2);
  if (d.startsWith('9') && d.length === 10) d = `0${d}`;
  return d;
}

export function isValidPhone(text: string): boolean {
  const d = normalizePhone(text);
  return d.length === 11 && d.startsWith('09');
}

/** "0912 *** 6789"; input that does not normalise to 11 digits is shown as given. */
export function maskPhone(text: string, lang: Lang): string {
  const d = normalizePhone(text);
  const s = d.length === 11 ? `${d.slice(0, 4)} *** ${d.slice(-4)}` : text;
  return _fa(lang) ? faDigits(s) : s;
}

// ---------- share caption ----------

const _DEFAULT_CAPTION = [
  '✨ ساخته‌شده با هوش مصنوعی در اپلیکیشن پیکتاوو',
  '{title_block}📲 ساخت تصویر و دانلود اپلیکیشن:',
  '{link}',
].join('\n');

/** The chat-bot handle with its leading at sign. */
function _botHandle(): string {
  const h = buildConfig.BOT_HANDLE.trim();
  return h === '' || h.startsWith('@') ? h : `@${h}`;
}

/**
 * The text that goes with a shared image: the configuration's template (or the built-in one)
 * with its placeholders filled, in a fixed order.
 */
export function buildShareCaption(
  link: string,
  template: string,
  opts: { prompt?: string; title?: string } = {},
): string {
  const tpl = template.trim() || _DEFAULT_CAPTION;
  const title = (opts.title ?? '').trim();
  const prompt = (opts.prompt ?? '').trim();
  const url = link.trim() || buildConfig.STORE_PAGE_URL;
  const bot = _botHandle();
  const pairs: [string, string][] = [
    ['{title_block}', title ? `🎨 استایل: ${title}\n\n` : ''],
    ['{title}', title],
    ['{prompt_title}', title],
    ['{prompt}', prompt],
    ['{link}', url],
    ['{app_link}', url],
    ['{bot}', bot],
    ['{bot_username}', bot],
  ];
  let s = tpl;
  for (const [ph, value] of pairs) s = s.split(ph).join(value);
  return s.trim();
}

/**
 * A text from the server or a user (a display name, a title) set inside a first-strong isolate, so that
 * whatever direction characters it holds cannot reorder the sentence around it.
 */
export function isolate(text: string): string {
  return text === '' ? '' : `\u2068${text}\u2069`;
}
