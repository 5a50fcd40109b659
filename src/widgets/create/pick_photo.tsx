/**
 * pickPhoto: asks camera or gallery, lets the device's picker return one photo, and refuses a file
 * over the upload cap.
 *
 * Use: `const file = await pickPhoto(l, config.limits.uploadMaxMb, { isMounted })`; null when the user
 * closed the sheet, cancelled the picker, refused a permission, or the file was over the cap or not a
 * picture (then an error toast says its size, or that only pictures are taken). `maxMb` of 0 or less means no cap. The sheet is drawn by the one
 * `PhotoSourceHost` the root view mounts.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colorStr } from '../../core/color';
import { PopupSlot, usePopupSlot } from '../../core/popup_slot';
import { Hue } from '../../core/palette';
import { useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { faDigits, fileSize } from '../../core/utils';
import { useL, type L, type StringKey } from '../../l10n/strings';
import {
  fileLength,
  NOT_AN_IMAGE,
  pickFromDevice,
  preparePicker,
  type PhotoSource,
  type PickedPhoto,
} from '../../platform/pick_photo';
import { AppText } from '../kit/app_text';
import { Sheet } from '../kit/sheet';
import { MaterialIcon } from '../material_icon';

export type { PickedPhoto, PhotoSource };

export const MB = 1_048_576;

/** True when a file of `bytes` may be uploaded under a cap of `maxMb` (0 or less: no cap). */
export function withinCap(bytes: number, maxMb: number): boolean {
  return maxMb < 1 || bytes <= maxMb * MB;
}

/**
 * The refusal's text: the size, " > ", the cap and "MB". The size is rounded up to one decimal when
 * the usual rounding would show it at or under the cap (12,582,913 bytes against 12 reads 12.1 MB).
 */
export function overCapText(bytes: number, maxMb: number, isFa: boolean): string {
  let size = fileSize(bytes, false);
  const shown = parseFloat(size);
  if (size.endsWith(' MB') && !(shown > maxMb)) size = `${(Math.ceil((bytes / MB) * 10) / 10).toFixed(1)} MB`;
  return `${isFa ? faDigits(size) : size} > ${maxMb}MB`;
}

/** The source sheet on screen, or null; `PhotoSourceHost` shows it. */
export const photoSourceRequest = new PopupSlot<object, PhotoSource | null>(null);

/** Closes the sheet with the chosen source (null: dismissed). */
export function answerPhotoSource(s: PhotoSource | null): void {
  photoSourceRequest.answer(s);
}

function _askSource(): Promise<PhotoSource | null> {
  if (!photoSourceRequest.hosted) return Promise.resolve(null);
  // Offline, the picker's own call reports the failure; here it only has to be on its way.
  preparePicker().catch(() => undefined);
  return photoSourceRequest.show({});
}

export interface PickPhotoOptions {
  /** Whether the calling screen is still shown (no toast for a screen that went away). */
  isMounted?: () => boolean;
}

export async function pickPhoto(
  l: L,
  maxMb: number,
  opts: PickPhotoOptions = {},
): Promise<PickedPhoto | null> {
  const source = await _askSource();
  if (!source) return null;
  const file = await pickFromDevice(source);
  if (file === NOT_AN_IMAGE) {
    if (opts.isMounted?.() ?? true) toast(l, l.t('photo_not_image'), { error: true });
    return null;
  }
  if (!file) return null;
  if (maxMb >= 1) {
    let bytes: number;
    try {
      bytes = await fileLength(file);
    } catch {
      return null;
    }
    if (!withinCap(bytes, maxMb)) {
      if (opts.isMounted?.() ?? true) toast(l, overCapText(bytes, maxMb, l.isFa), { error: true });
      return null;
    }
  }
  return file;
}

/** Mounted once by the root view: the camera-or-gallery sheet of `pickPhoto`. */
export function PhotoSourceHost() {
  const req = usePopupSlot(photoSourceRequest);
  return (
    <Sheet visible={req !== null} onClose={() => answerPhotoSource(null)} testID="photo-source">
      <SourceRow icon="photo_camera_rounded" text="camera" source="camera" />
      <SourceRow icon="photo_library_rounded" text="gallery_pick" source="gallery" />
    </Sheet>
  );
}

function SourceRow({ icon, text, source }: { icon: string; text: StringKey; source: PhotoSource }) {
  const l = useL();
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => answerPhotoSource(source)}
      accessibilityRole="button"
      testID={`photo-source-${source}`}
      style={s.row}
    >
      <MaterialIcon name={icon} size={24} color={Hue.violet} />
      <AppText style={[theme.text.bodyLarge, { color: colorStr(theme.colors.text) }]}>{l.t(text)}</AppText>
    </Pressable>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14, paddingHorizontal: 20 },
});
