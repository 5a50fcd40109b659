import { useL } from '../../l10n/strings';

/**
 * Right-to-left follows the language, not I18nManager: the web build's I18nManager is a
 * stub and the language switches live without a restart.
 */
export function useIsRtl(): boolean {
  return useL().isFa;
}
