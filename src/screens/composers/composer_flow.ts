import { useState } from 'react';
import type { SkImage } from '@shopify/react-native-skia';
import { toast } from '../../core/toast';
import type { L, StringKey } from '../../l10n/strings';
import { useConfig } from '../../providers/context';
import { Saver } from '../../services/saver';
import { pickPhoto } from '../../widgets/create/pick_photo';
import { exportPng } from './composer_export';
import { readPickedPhoto } from './composer_photo';
import { readPhotoBytes } from './photo_bytes';

/**
 * Lets the user pick a photo and reads it with `take` (see readPickedPhoto). Null when nothing was picked, the
 * screen went while the picker was open, or the file could not be read; the caller checks that its screen is
 * still shown before keeping what it gets.
 */
export async function pickComposerPhoto<T>(
  l: L,
  mounted: () => boolean,
  take: (img: SkImage, bytes: Uint8Array, uri: string) => T,
): Promise<{ uri: string; value: T } | null> {
  const file = await pickPhoto(l, 0, { isMounted: mounted });
  if (!file || !mounted()) return null;
  const value = await readPickedPhoto(
    file.uri,
    { lang: () => l, read: readPhotoBytes, toast, isMounted: mounted },
    (img, bytes) => take(img, bytes, file.uri),
  );
  return value === null ? null : { uri: file.uri, value };
}

/**
 * A composer's save and share: `busy` while one runs, a refusal as an error toast, and the export itself
 * through the real services. `render` is made by the caller when it asks, so it holds the settings of then.
 */
export function useComposerExport(l: L, title: string, mounted: () => boolean) {
  const config = useConfig();
  const [busy, setBusy] = useState(false);
  const run = async (
    share: boolean,
    refusal: StringKey | null,
    render: (() => Uint8Array | Promise<Uint8Array>) | null,
  ) => {
    if (busy) return;
    if (refusal) {
      toast(l, l.t(refusal), { error: true });
      return;
    }
    if (!render) return;
    setBusy(true);
    await exportPng(
      {
        lang: () => l,
        config: () => config.config,
        toast,
        saveBytes: (b) => Saver.saveBytes(b),
        writeTemp: (b) => Saver.writeTemp(b),
        shareFile: (p, t) => Saver.shareFile(p, t),
        isMounted: mounted,
      },
      render,
      share,
      title,
    );
    if (mounted()) setBusy(false);
  };
  return { busy, run };
}
