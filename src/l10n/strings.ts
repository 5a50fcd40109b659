import { stringsAccount } from './strings_account';
import { stringsCreate } from './strings_create';
import { stringsStart } from './strings_start';
import { stringsWallet } from './strings_wallet';

/** A key's texts: Persian first, English second. */
export type StringEntry = readonly [fa: string, en: string];
export type StringTable = Readonly<Record<string, StringEntry>>;

const _all = {
  ...stringsStart,
  ...stringsCreate,
  ...stringsAccount,
  ...stringsWallet,
};

/** The key of a text in the table; a key the table lacks fails the typecheck. */
export type StringKey = keyof typeof _all;

/** Every visible text of the app, in the table's order. */
export const strings: Readonly<Record<StringKey, StringEntry>> = Object.freeze(_all);

/** Texts in one language. Only two values exist: `L.fa` and `L.en`. */
export class L {
  static readonly fa: L = new L(true);
  static readonly en: L = new L(false);

  /** English only for the code "en"; every other language code reads Persian. */
  static of(lang: string | null | undefined): L {
    return lang === 'en' ? L.en : L.fa;
  }

  readonly isFa: boolean;

  constructor(isFa: boolean) {
    this.isFa = isFa;
    Object.freeze(this);
  }

  /** The key's text; an unknown key stays visible between ⟪ ⟫. */
  t(key: StringKey): string {
    const e = Object.prototype.hasOwnProperty.call(strings, key) ? strings[key] : undefined;
    if (!e) return `⟪${key}⟫`;
    if (this.isFa) return e[0];
    return e.length >= 2 ? e[1] : e[0];
  }

  /**
   * The key's text with each "{name}" replaced by its value, pair by pair in the map's order.
   * Values go in as written, so a value holding a later pair's placeholder is filled too;
   * placeholders without a value stay as they are.
   */
  t2(key: StringKey, params: Readonly<Record<string, string | number>>): string {
    let s = this.t(key);
    for (const [name, value] of Object.entries(params)) {
      // split/join: a value with "$&" or "$1" must not be read as a replacement pattern
      s = s.split(`{${name}}`).join(String(value));
    }
    return s;
  }
}

// The texts sit below the app state, so the state installs the hook that reads its language setting.
let _langHook: () => string = () => 'fa';

/** Called once by the app state: a hook giving the language code of the setting. */
export function installLangHook(hook: () => string): void {
  _langHook = hook;
}

/** The `L` of the app's language setting, for screens; re-renders when the language changes. */
export function useL(): L {
  return _langHook() === 'en' ? L.en : L.fa;
}
