import { Platform, type ViewStyle } from 'react-native';
import { useL } from '../../l10n/strings';

/**
 * Right-to-left follows the language, not I18nManager: the web build's I18nManager is a
 * stub and the language switches live without a restart.
 */
export function useIsRtl(): boolean {
  return useL().isFa;
}

/**
 * The web build reads the reading direction from a `dir` prop; a modal is rendered outside the root view,
 * so its root sets its own. Native ignores the prop.
 */
export function dirProps(rtl: boolean): { dir: 'rtl' | 'ltr' } {
  return { dir: rtl ? 'rtl' : 'ltr' };
}

/**
 * Props for a view that keeps one direction whatever the language (a panel laid out right to left in both,
 * a row of physical corners): the layout direction, and on the web the `dir` the browser needs as well.
 * Spread them first; a `style` given after replaces this one, so merge it in: `[forced.style, mine]`.
 */
export function forcedDir(rtl: boolean): { style: ViewStyle; dir?: 'rtl' | 'ltr' } {
  const d = rtl ? 'rtl' : 'ltr';
  return Platform.OS === 'web' ? { style: { direction: d }, dir: d } : { style: { direction: d } };
}

/**
 * A left-to-right run inside a sentence (a phone number in Persian text): isolated, so that the blanks
 * and stars between its groups do not turn the groups round.
 */
export function ltrRun(text: string): string {
  return `\u2066${text}\u2069`;
}
