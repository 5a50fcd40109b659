import * as Clipboard from 'expo-clipboard';
import type { L } from '../l10n/strings';
import { toast } from './toast';

/** Puts a text on the clipboard and says so; a refused clipboard gets the error toast. */
export async function copyText(l: L, text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
    toast(l, l.t('copied'));
  } catch {
    toast(l, l.t('error_generic'), { error: true });
  }
}
