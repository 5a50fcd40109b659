/*
 * Turns the current settings into plain data for a grouped list. The caller supplies the state to
 * show and the callbacks to run; settingsGroups combines them with translated texts and keeps
 * nothing itself, so a changed setting or language shows only after it is called again.
 */
import type { L, StringKey } from '../../l10n/strings';
import type { SettingsGroup } from '../../widgets/account/account_settings_groups';

/**
 * settingsGroups passes these on as bare references such as a.pickLang, so they may be called
 * without their object; an implementation must not depend on `this`.
 */
export interface SettingsActions {
  pickLang(): void;
  pickTheme(): void;
  setNeon(on: boolean): void;
  pickModel(): void;
  privacy(): void;
  help(): void;
  support(): void;
}

export interface SettingsState {
  /**
   * Anything other than 'fa' is shown as English.
   */
  lang: string;
  theme: string;
  neon: boolean;
  /**
   * Affects the model row alone; the other rows stay enabled when signed out.
   */
  signedIn: boolean;
  /**
   * Shown as it stands, so it must already be translated.
   */
  modelLabel: string;
}

/**
 * A row that opens something: both switch fields are null. The neon row is the reverse, with onTap
 * null and the switch fields set.
 */
const _link = (
  icon: string,
  title: string,
  note: string,
  value: string,
  onTap: () => void,
  testID: string,
  enabled = true,
) => ({ icon, title, note, value, onTap, switchValue: null, onChanged: null, enabled, testID });

/** The theme row's value: the key of the stored theme mode. */
export function themeKey(theme: string): StringKey {
  // An unknown or empty mode falls through to 'theme_system' instead of failing.
  return theme === 'dark' ? 'theme_dark' : theme === 'light' ? 'theme_light' : 'theme_system';
}

/** The three settings groups: the app, security and privacy, support. */
export function settingsGroups(l: L, st: SettingsState, a: SettingsActions): SettingsGroup[] {
  // Row titles and notes are translated here, while titleKey stays a key for the view to
  // translate.
  return [
    {
      titleKey: 'acc_group_app',
      rows: [
        _link(
          'language_rounded',
          l.t('language'),
          l.t('language_note'),
          l.t(st.lang === 'fa' ? 'lang_fa' : 'lang_en'),
          a.pickLang,
          'settings-language',
        ),
        _link(
          'dark_mode_rounded',
          l.t('theme'),
          l.t('theme_note'),
          l.t(themeKey(st.theme)),
          a.pickTheme,
          'settings-theme',
        ),
        {
          icon: 'auto_awesome_rounded',
          title: l.t('creative_features'),
          note: l.t('creative_features_note'),
          value: '',
          onTap: null,
          switchValue: st.neon,
          onChanged: a.setNeon,
          enabled: true,
          testID: 'settings-neon',
        },
        _link(
          'hd_rounded',
          l.t('output_quality'),
          l.t('output_quality_note'),
          st.modelLabel,
          a.pickModel,
          'settings-model',
          st.signedIn,
        ),
      ],
    },
    {
      titleKey: 'acc_group_security',
      rows: [
        _link('shield_rounded', l.t('privacy_title'), l.t('privacy_note'), '', a.privacy, 'settings-privacy'),
      ],
    },
    {
      titleKey: 'acc_group_support',
      rows: [
        _link('help_rounded', l.t('help_center'), l.t('help_center_note'), '', a.help, 'settings-help'),
        _link(
          'support_agent_rounded',
          l.t('support_title'),
          l.t('support_note'),
          '',
          a.support,
          'settings-support',
        ),
      ],
    },
  ];
}
