import * as Application from 'expo-application';

import { Notifier } from '../core/observable';
import { AppConfig } from '../models/models';
import { Api } from '../services/api';
import { ApiClient, ApiException, BAD_ANSWER, isJsonMap, type JsonMap } from '../services/api_client';
import { Store } from '../services/storage';
import { deviceModel } from '../platform/device_model';
import { takeEarlyConfig } from '../platform/early_config';

/** The build number the configuration request names; 0 without package information. */
function _readVersionCode(): number {
  try {
    if (Application.nativeApplicationVersion == null) return 0;
    const build = (Application.nativeBuildVersion ?? '').trim();
    return /^[+-]?\d+$/.test(build) ? Number.parseInt(build, 10) : 0;
  } catch {
    return 0;
  }
}

type _Prefetch = { versionCode: number; lang: string; answer: Promise<JsonMap> };
let _early: _Prefetch | null = null;

/** The remote configuration, whether its last load failed for lack of a connection, and the app/device facts. */
export class ConfigProvider extends Notifier {
  /**
   * Sends the first configuration request as soon as the preferences are read, while the views are still
   * being built; the first load takes its answer instead of asking again. On the web the page itself may have
   * sent it already, before the bundle arrived: that answer is taken when it is for the same address.
   */
  static prefetch(): void {
    const versionCode = _readVersionCode();
    const answer = Api.i.configRaw(versionCode, takeEarlyConfig());
    // Its failure is the first load's to report.
    answer.catch(() => undefined);
    _early = { versionCode, lang: ApiClient.i.lang, answer };
  }

  private _config: AppConfig = AppConfig.fromJson({});
  private _error: ApiException | null = null;
  private _versionCode = 0;
  private _appVersion = '';
  private _deviceModel = '';

  get config(): AppConfig {
    return this._config;
  }
  /** Tests: a configuration as if it had been loaded; listeners hear of it. */
  setForTest({ config }: { config: AppConfig }): void {
    this._config = config;
    this.notify();
  }
  /** The failure of the last load, or null. */
  get error(): ApiException | null {
    return this._error;
  }
  get versionCode(): number {
    return this._versionCode;
  }
  get appVersion(): string {
    return this._appVersion;
  }
  get deviceModel(): string {
    return this._deviceModel;
  }

  /** At least one aspect ratio or tool: the built-in default is not ready. */
  get ready(): boolean {
    return this._config.aspects.length > 0 || this._config.tools.length > 0;
  }

  /** The last load failed with "network" or "timeout". */
  get offline(): boolean {
    return this._error != null && this._error.isNetwork;
  }

  /** Reads the app and device facts and builds the device descriptor of the sign-in calls. */
  async initDevice(): Promise<void> {
    try {
      const version = Application.nativeApplicationVersion;
      if (version == null) throw new Error('no package information');
      this._appVersion = version;
      this._versionCode = _readVersionCode();
    } catch {
      this._appVersion = '1.0.0';
    }
    try {
      this._deviceModel = deviceModel();
    } catch {
      this._deviceModel = '';
    }
    await Api.loadDevice(this._appVersion, this._deviceModel, this._versionCode);
  }

  /** True when the configuration came from the server; false when the load failed with an `ApiException`. */
  async load(): Promise<boolean> {
    this._error = null;
    this.notify();
    try {
      const early = _early;
      _early = null;
      const same = early && early.versionCode === this._versionCode && early.lang === ApiClient.i.lang;
      const raw = await (same ? early.answer : Api.i.configRaw(this._versionCode));
      this._config = AppConfig.fromJson(raw);
      await Store.i.setCachedConfig(JSON.stringify(raw));
    } catch (e) {
      if (e instanceof ApiException) {
        this._error = e;
        // An unreadable answer is as good as none: the cached copy stays and is used.
        if (e.isNetwork || e.code === BAD_ANSWER) this._restoreCache();
        this.notify();
        return false;
      }
      this.notify();
      throw e;
    }
    this._error = null;
    this.notify();
    return true;
  }

  /** Puts the cached copy in force when one can be read; anything unreadable is ignored. */
  _restoreCache(): void {
    const cached = Store.i.cachedConfig;
    if (cached === '') return;
    try {
      const decoded: unknown = JSON.parse(cached);
      if (isJsonMap(decoded)) this._config = AppConfig.fromJson(decoded);
    } catch {
      // A damaged cache counts as none.
    }
  }
}
