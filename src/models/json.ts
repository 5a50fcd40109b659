// Lenient JSON readers shared by the model classes, plus the few strict ones
// the REST facade uses. A lenient reader never throws, whatever it is given.

export type JsonMap = Record<string, unknown>;

/** Constructor argument of a model class: its data fields, minus derived getters. */
export type Init<T, Derived extends keyof T = never> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  Derived
>;

export function _isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The object itself when `v` is a JSON object, else an empty one (no copy). */
export function _obj(v: unknown): JsonMap {
  return _isMap(v) ? v : {};
}

/**
 * Text form of any value, written the way the server's other clients print it:
 * lists as "[a, b]", objects as "{k: v}", null as "null". Whole numbers that
 * arrived as reals ("2.0") print as "2": JSON parsing here does not keep the
 * difference.
 */
export function _text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return '[' + v.map(_text).join(', ') + ']';
  if (_isMap(v)) {
    return (
      '{' +
      Object.keys(v)
        .map((k) => k + ': ' + _text(v[k]))
        .join(', ') +
      '}'
    );
  }
  return String(v);
}

/** Text: null/missing gives `fallback`, anything else its text form. */
export function _s(v: unknown, fallback = ''): string {
  return v === null || v === undefined ? fallback : _text(v);
}

const _INT_TEXT = /^\s*[+-]?\d+\s*$/;
const _INT64_MAX = 9223372036854775807;

/** Integer: numbers truncate toward zero, texts parse as a signed decimal, the rest falls back. */
export function _i(v: unknown, fallback = 0): number {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return fallback;
    return Math.trunc(v) + 0; // + 0 turns -0 into 0
  }
  const t = v === null || v === undefined ? '' : _text(v);
  if (!_INT_TEXT.test(t)) return fallback;
  const n = Number(t.trim());
  if (!Number.isFinite(n) || Math.abs(n) > _INT64_MAX) return fallback;
  return n + 0;
}

/** Flag: a boolean stays, null/missing falls back, anything else is true only as the text "true". */
export function _b(v: unknown, fallback = false): boolean {
  if (typeof v === 'boolean') return v;
  if (v === null || v === undefined) return fallback;
  return _text(v) === 'true';
}

/** The JSON-object elements of a list, each copied; anything but a list gives nothing. */
export function _list(v: unknown): JsonMap[] {
  if (!Array.isArray(v)) return [];
  const out: JsonMap[] = [];
  for (const e of v) if (_isMap(e)) out.push({ ...e });
  return out;
}

/** A copy of a JSON object, or a new empty one. */
export function _map(v: unknown): JsonMap {
  return _isMap(v) ? { ...v } : {};
}

const _LINE_SPLIT = /[\n|\u2022]/;

/** Bullet lines: a list of values or one text split at line feeds, "|" and "•"; trimmed, blanks dropped. */
export function _strings(v: unknown): string[] {
  let parts: string[];
  if (Array.isArray(v)) parts = v.map((e) => _s(e));
  else if (typeof v === 'string') parts = v.split(_LINE_SPLIT);
  else return [];
  return parts.map((p) => p.trim()).filter((p) => p.length > 0);
}

/** Each element of a list in its text form, as it stands; not a list gives nothing. */
export function _textList(v: unknown): string[] {
  return Array.isArray(v) ? v.map(_text) : [];
}

/** The JSON-object elements of a list, each decoded. */
export function _objList<T>(v: unknown, decode: (j: JsonMap) => T): T[] {
  return _list(v).map(decode);
}

// ---- strict reads (the facade fails the call on a present value of the wrong shape) ----

/** Thrown when an answer field read strictly has the wrong shape. */
export class AnswerShapeError extends TypeError {
  constructor(
    readonly field: string,
    expected: string,
  ) {
    super(`answer field "${field}" is not ${expected}`);
    this.name = 'AnswerShapeError';
  }
}

/** A number truncated to an integer; `fallback` when missing or null; any other type throws. */
export function _strictNum(v: unknown, field: string, fallback = 0): number {
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new AnswerShapeError(field, 'a number');
  return Math.trunc(v) + 0;
}

/** A JSON object (copied); anything else, missing included, throws. */
export function _strictObj(v: unknown, field: string): JsonMap {
  if (!_isMap(v)) throw new AnswerShapeError(field, 'an object');
  return { ...v };
}
