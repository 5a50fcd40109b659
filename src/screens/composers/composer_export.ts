import { errText } from '../../core/errors';
import { buildShareCaption } from '../../core/utils';
import type { L, StringKey } from '../../l10n/strings';
import type { AppConfig } from '../../models/models';

/** What a composer's save and share use of the rest of the app; the screens pass the real services. */
export interface ExportDeps {
  lang(): L;
  config(): AppConfig;
  toast(l: L, text: string, opts?: { error?: boolean }): void;
  saveBytes(bytes: Uint8Array): Promise<void>;
  writeTemp(bytes: Uint8Array): Promise<string>;
  shareFile(path: string, text: string): Promise<void>;
  isMounted(): boolean;
}

/** The first refusal of an export, as a string key, or null when it may go on. */
export function collageRefusal(photos: number): StringKey | null {
  return photos < 2 ? 'collage_need' : null;
}

export function textRefusal(hasPhoto: boolean, text: string): StringKey | null {
  if (!hasPhoto) return 'local_pick_first';
  if (text.trim() === '') return 'text_empty';
  return null;
}

/**
 * Saves the rendered PNG to the gallery, or shares it with the app's caption. A failure of the render, the
 * save or the share becomes an error toast; the composer's photos and settings stay as they were.
 */
export async function exportPng(
  d: ExportDeps,
  render: () => Uint8Array | Promise<Uint8Array>,
  share: boolean,
  title: string,
): Promise<void> {
  const l = d.lang();
  try {
    const bytes = await render();
    if (share) {
      const cfg = d.config();
      const caption = buildShareCaption(cfg.update?.marketUrl ?? '', cfg.shareCaption, { title });
      const path = await d.writeTemp(bytes);
      await d.shareFile(path, caption);
    } else {
      await d.saveBytes(bytes);
      if (d.isMounted()) d.toast(l, l.t('saved'));
    }
  } catch (e) {
    if (d.isMounted()) d.toast(l, errText(l, e), { error: true });
  }
}
