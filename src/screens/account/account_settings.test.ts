/*
 * Checks the plain row objects that settingsGroups builds from a language, a state and a set of
 * callbacks, without rendering anything. A test builds a state, finds a row by its testID and
 * compares the value, the enabled flag or the switch fields.
 */
import { L } from '../../l10n/strings';
import { settingsGroups, themeKey, type SettingsActions, type SettingsState } from './account_settings';

const actions = (): SettingsActions => ({
  pickLang: jest.fn(),
  pickTheme: jest.fn(),
  setNeon: jest.fn(),
  pickModel: jest.fn(),
  privacy: jest.fn(),
  help: jest.fn(),
  support: jest.fn(),
});
/**
 * Overrides are spread last, so a test names only the field it varies.
 */
const state = (o: Partial<SettingsState> = {}): SettingsState => ({
  lang: 'fa',
  theme: 'system',
  neon: false,
  signedIn: true,
  modelLabel: 'Standard',
  ...o,
});
const rows = (l: L, st: SettingsState, a = actions()) => settingsGroups(l, st, a).flatMap((g) => g.rows);
/**
 * The assertion only quiets the type checker: an unknown testID still gives undefined, and the
 * test then fails.
 */
const row = (l: L, st: SettingsState, id: string) => rows(l, st).find((r) => r.testID === id)!;

describe('settings rows', () => {
  it('groups app, security and support in order, with seven rows', () => {
    const groups = settingsGroups(L.en, state(), actions());
    expect(groups.map((g) => [g.titleKey, g.rows.length])).toEqual([
      ['acc_group_app', 4],
      ['acc_group_security', 1],
      ['acc_group_support', 2],
    ]);
  });

  it.each([
    ['fa', L.fa, L.fa.t('lang_fa')],
    ['en', L.en, L.en.t('lang_en')],
  ])('the language row names %s in the interface language', (lang, l, text) => {
    expect(row(l, state({ lang }), 'settings-language').value).toBe(text);
  });

  it.each(['dark', 'light', 'system'])('the theme row shows theme_%s', (theme) => {
    expect(row(L.en, state({ theme }), 'settings-theme').value).toBe(L.en.t(themeKey(theme)));
  });

  it('the model row carries its label and is enabled only when signed in', () => {
    expect(row(L.en, state(), 'settings-model')).toMatchObject({ value: 'Standard', enabled: true });
    expect(row(L.en, state({ signedIn: false }), 'settings-model').enabled).toBe(false);
  });

  it('the neon row is a switch showing the current value that hands changes on', () => {
    const a = actions();
    // Goes through rows() with its own actions object, because the last assertion needs the very
    // mock the row was built with; row() creates a fresh set on each call.
    const neon = rows(L.en, state({ neon: true }), a).find((r) => r.testID === 'settings-neon')!;
    expect([neon.switchValue, neon.onTap]).toEqual([true, null]);
    neon.onChanged!(false);
    expect(a.setNeon).toHaveBeenCalledWith(false);
  });
});
