import type { L } from '../l10n/strings';
import { PopupSlot } from './popup_slot';

export interface ToastMessage {
  /** Grows with every toast, so a host can tell a new message from the one it shows. */
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
  /** Laid out right to left (the Persian interface). */
  readonly rtl: boolean;
  /** How long it stays, in milliseconds. */
  readonly ms: number;
}

export const TOAST_MS = 2200;
export const ERROR_TOAST_MS = 3200;

/** The one toast on screen, or null. A new toast takes the slot at once; nothing queues. */
export const toastSlot = new PopupSlot<Omit<ToastMessage, 'id'>>(undefined);

/** Called by a mounted `ToastHost`; the returned function detaches it. */
export function attachToastHost(): () => void {
  return toastSlot.attach();
}

export interface ToastOptions {
  error?: boolean;
  /** Overrides the usual time on screen. */
  durationMs?: number;
}

/**
 * Shows a short message: an error for 3.2 s, anything else for 2.2 s, unless `durationMs` says otherwise.
 * Without a host it does nothing.
 */
export function toast(l: L, text: string, opts: ToastOptions = {}): void {
  if (!toastSlot.hosted) return;
  const error = opts.error === true;
  const given = opts.durationMs;
  const ms =
    given !== undefined && Number.isFinite(given) && given > 0 ? given : error ? ERROR_TOAST_MS : TOAST_MS;
  void toastSlot.show({ text, error, rtl: l.isFa, ms });
}

/** Removes the toast `id` when it is still the one shown (a newer one stays); no id removes any. */
export function hideToast(id?: number): void {
  toastSlot.answer(undefined, id);
}
