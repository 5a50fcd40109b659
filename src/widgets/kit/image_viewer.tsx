import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { BLACK, colorStr } from '../../core/color';
import { PopupSlot, usePopupSlot } from '../../core/popup_slot';
import { lazyPart } from './lazy_part';

/** The page a horizontal offset lands on, kept inside the list. */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0) return 0;
  const p = Math.round(offsetX / pageWidth);
  return Math.min(count - 1, Math.max(0, Number.isFinite(p) ? p : 0));
}

/** An opening index kept inside the list (a stale index must not open on an empty page). */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  const i = Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(count - 1, Math.max(0, i));
}

export interface ImageViewerProps {
  urls: readonly string[];
  index?: number;
  onClose?: () => void;
}

/**
 * Full-screen black gallery: swipe between pictures, pinch or double-tap to zoom, close at the
 * start of the bar and a counter at its end. Its code (and the gesture and animation libraries) arrives
 * when the first gallery opens.
 */
export const ImageViewer = Object.assign(
  lazyPart<ImageViewerProps>(
    () => import('../motion_parts').then((m) => m.ImageGallery),
    () => <View style={s.black} />,
  ),
  { open: _open, close: _closeViewer },
);

// ---------- the module-level host ----------

const _request = new PopupSlot<{ urls: readonly string[]; index: number }>(undefined);

/** Mounted once by the root view; shows the viewer that `ImageViewer.open` asks for. */
export function ImageViewerHost() {
  const req = usePopupSlot(_request);
  if (!req) return null;
  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={_closeViewer}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
    >
      <ImageViewer
        key={`${req.index}:${req.urls.join('\n')}`}
        urls={req.urls}
        index={req.index}
        onClose={_closeViewer}
      />
    </Modal>
  );
}

function _closeViewer(): void {
  _request.answer();
}

/**
 * Opens the gallery at `index` and completes when it is closed. An empty list (or no mounted
 * `ImageViewerHost`) completes at once and shows nothing; a second open replaces the first.
 */
function _open(urls: readonly string[], index: number | { index?: number } = 0): Promise<void> {
  const list = Array.from(urls ?? []);
  if (list.length === 0) return Promise.resolve();
  const i = typeof index === 'number' ? index : (index.index ?? 0);
  return _request.show({ urls: list, index: clampIndex(i, list.length) });
}

const s = StyleSheet.create({ black: { flex: 1, backgroundColor: colorStr(BLACK) } });
