import AsyncStorage from '@react-native-async-storage/async-storage';

import { randomBytes } from '../platform/random_bytes';
import { secureStore } from '../platform/secure_store';

/** Every preference key the app reads; `init` loads exactly these into memory. */
const _prefKeys = [
  'lang',
  'theme',
  'neon',
  'cached_home',
  'cached_config',
  'last_phone',
  'pending_ref',
  'onboarded',
  'skipped_update',
  'device_id',
  'push_on',
  'promo_closed',
  'promo_closed_id',
  'promo_closed_at',
] as const;

type _PrefKey = (typeof _prefKeys)[number];

const _kAccess = 'access_token';
const _kRefresh = 'refresh_token';
const _kDeviceId = 'device_id';

const _promoMemoryMax = 30;
const _hourMs = 3_600_000;

/** Integer text as the preferences keep it; anything else is 0. */
function _parseInt(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const s = v.trim();
  if (/^[+-]?\d+$/.test(s)) return Number.parseInt(s, 10);
  if (/^[+-]?0x[0-9a-f]+$/i.test(s)) {
    const neg = s.startsWith('-');
    const n = Number.parseInt(s.replace(/^[+-]?0x/i, ''), 16);
    return neg ? -n : n;
  }
  return 0;
}

function _newDeviceId(): string {
  // 12 random bytes give 24 hex digits, each uniform over "0123456789abcdef".
  const bytes = randomBytes(12);
  let out = '';
  for (const b of Array.from(bytes)) out += b.toString(16).padStart(2, '0');
  return out;
}

/**
 * The app's only local persistence: preferences (loaded once, read synchronously) and the
 * secure store for tokens and the device id.
 */
export class Store {
  static readonly i = new Store();

  private _prefs: Map<string, string> | null = null;
  private _secureBroken = false;
  /**
   * Secure values written after the secure store failed. They live only as long as the process,
   * so a sign-in still works for this run without anything being written in the clear.
   */
  private readonly _volatile = new Map<string, string>();

  /** True once any secure-store operation has failed in this process. */
  get secureBroken(): boolean {
    return this._secureBroken;
  }

  async init(): Promise<void> {
    const pairs = await AsyncStorage.multiGet(_prefKeys);
    const prefs = new Map<string, string>();
    for (const [k, v] of pairs) if (v != null) prefs.set(k, v);
    this._prefs = prefs;
  }

  /** Tests: preferences held in memory, without reading the device; a store already loaded keeps its own. */
  initForTest(prefs: Readonly<Record<string, string>> = {}): void {
    if (this._prefs == null) this._prefs = new Map(Object.entries(prefs));
  }

  // ---- preferences: readers ----

  get lang(): string {
    return this._get('lang') ?? 'fa';
  }
  get theme(): string {
    return this._get('theme') ?? 'dark';
  }
  get neon(): boolean {
    return this._bool('neon', false);
  }
  get cachedHome(): string {
    return this._get('cached_home') ?? '';
  }
  get cachedConfig(): string {
    return this._get('cached_config') ?? '';
  }
  get lastPhone(): string {
    return this._get('last_phone') ?? '';
  }
  get pendingRef(): string {
    return this._get('pending_ref') ?? '';
  }
  get onboarded(): boolean {
    return this._bool('onboarded', false);
  }
  get pushOn(): boolean {
    return this._bool('push_on', true);
  }
  get skippedUpdateCode(): number {
    return _parseInt(this._get('skipped_update') ?? '0');
  }

  // ---- preferences: writers ----

  setCachedHome(v: string): Promise<void> {
    return this._set('cached_home', v);
  }
  setCachedConfig(v: string): Promise<void> {
    return this._set('cached_config', v);
  }
  setLang(v: string): Promise<void> {
    return this._set('lang', v);
  }
  setTheme(v: string): Promise<void> {
    return this._set('theme', v);
  }
  setNeon(on: boolean): Promise<void> {
    return this._set('neon', on ? 'true' : 'false');
  }
  setLastPhone(v: string): Promise<void> {
    return this._set('last_phone', v);
  }
  setPendingRef(v: string): Promise<void> {
    return this._set('pending_ref', v);
  }
  /** The marker can only be set, never cleared. */
  setOnboarded(): Promise<void> {
    return this._set('onboarded', 'true');
  }
  setSkippedUpdate(versionCode: number): Promise<void> {
    return this._set('skipped_update', String(Math.trunc(versionCode)));
  }

  // ---- closed promotions ----

  /** The memory of closed promotions: id → epoch ms of closing. A fresh map on every call. */
  promoClosedMap(): Map<string, number> {
    const raw = this._get('promo_closed') ?? '';
    if (raw !== '') {
      let decoded: unknown;
      try {
        decoded = JSON.parse(raw);
      } catch {
        decoded = undefined;
      }
      if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
        const out = new Map<string, number>();
        for (const [k, v] of Object.entries(decoded as Record<string, unknown>)) {
          out.set(k, typeof v === 'number' && Number.isInteger(v) ? v : _parseInt(String(v)));
        }
        return out;
      }
    }
    const legacyId = this._get('promo_closed_id') ?? '';
    if (legacyId === '') return new Map();
    return new Map([[legacyId, _parseInt(this._get('promo_closed_at') ?? '0')]]);
  }

  promoDue(id: string, everyHours: number, once: boolean): boolean {
    if (id === '') return false;
    const at = this.promoClosedMap().get(id);
    if (at === undefined) return true;
    if (once || everyHours <= 0) return false;
    return Date.now() - at >= everyHours * _hourMs;
  }

  async closePromo(id: string): Promise<void> {
    if (id === '') return;
    const map = this.promoClosedMap();
    map.set(id, Date.now());
    if (map.size > _promoMemoryMax) {
      const oldest = Array.from(map.entries())
        .sort((a, b) => a[1] - b[1])
        .slice(0, map.size - _promoMemoryMax);
      for (const [k] of oldest) map.delete(k);
    }
    await this._set('promo_closed', JSON.stringify(Object.fromEntries(map)));
  }

  // ---- secure store ----

  get accessToken(): Promise<string | null> {
    return this._readSecure(_kAccess);
  }
  get refreshToken(): Promise<string | null> {
    return this._readSecure(_kRefresh);
  }

  async saveTokens(access: string, refresh: string): Promise<void> {
    await this._writeSecure(_kAccess, access);
    await this._writeSecure(_kRefresh, refresh);
    // When the store broke half way, the access token sits only where no read reaches it any more.
    if (this._secureBroken) {
      this._volatile.set(_kAccess, access);
      this._volatile.set(_kRefresh, refresh);
    }
  }

  async saveAccess(access: string): Promise<void> {
    await this._writeSecure(_kAccess, access);
  }

  async clearTokens(): Promise<void> {
    await this._writeSecure(_kAccess, null);
    await this._writeSecure(_kRefresh, null);
  }

  /** The persistent device id: a kept id of 16+ characters, else a new 24-digit hex id. */
  async deviceId(): Promise<string> {
    const secure = await this._readSecure(_kDeviceId);
    if (secure != null && secure.length >= 16) return secure;
    let id = this._get('device_id');
    if (id == null || id.length < 16) {
      id = _newDeviceId();
      await this._set('device_id', id);
    }
    await this._writeSecure(_kDeviceId, id);
    return id;
  }

  private async _readSecure(key: string): Promise<string | null> {
    if (this._secureBroken) return this._volatile.get(key) ?? null;
    try {
      return await secureStore.getItem(key);
    } catch {
      this._secureBroken = true;
      return this._volatile.get(key) ?? null;
    }
  }

  /** A null value deletes the key. Never fails. */
  private async _writeSecure(key: string, value: string | null): Promise<void> {
    if (!this._secureBroken) {
      try {
        if (value == null) await secureStore.deleteItem(key);
        else await secureStore.setItem(key, value);
        return;
      } catch {
        this._secureBroken = true;
      }
    }
    if (value == null) this._volatile.delete(key);
    else this._volatile.set(key, value);
  }

  // ---- preference primitives ----

  private _loaded(): Map<string, string> {
    if (this._prefs == null) throw new Error('Store.init() must complete before the store is used');
    return this._prefs;
  }

  private _get(key: _PrefKey): string | undefined {
    return this._loaded().get(key);
  }

  private _bool(key: _PrefKey, fallback: boolean): boolean {
    const v = this._get(key);
    return v === undefined ? fallback : v === 'true';
  }

  private async _set(key: _PrefKey, value: string): Promise<void> {
    this._loaded().set(key, value);
    await AsyncStorage.setItem(key, value);
  }
}
