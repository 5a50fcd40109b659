import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** What a FlatList or a ScrollView offers for moving it without its own animation. */
export interface Scrollable {
  scrollToOffset?: (p: { offset: number; animated?: boolean }) => void;
  scrollTo?: (p: { x?: number; y?: number; animated?: boolean }) => void;
}

export type EaseScrollOptions = {
  ms: number;
  axis?: 'x' | 'y';
  /** Where the list is now; by default where the last eased scroll of this list left it (else 0). */
  from?: number;
};

/** Slows down towards the end. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

// Per list: the running scroll's cancel and where the last one ended.
const _running = new WeakMap<object, () => void>();
const _lastAt = new WeakMap<object, number>();

function _moveTo(list: Scrollable, axis: 'x' | 'y', offset: number): void {
  // A FlatList's scrollTo is its inner ScrollView's; scrollToOffset knows the list's own axis.
  if (list.scrollToOffset) list.scrollToOffset({ offset, animated: false });
  else list.scrollTo?.(axis === 'x' ? { x: offset, animated: false } : { y: offset, animated: false });
}

/**
 * Scrolls `ref`'s list to `offset` over `ms`, easing out (cubic), frame by frame. Starting another eased
 * scroll of the same list stops this one. Returns the cancel; a screen calls it in its cleanup (or uses
 * `useEaseScroll`, which does).
 */
export function easeScrollTo(
  ref: RefObject<Scrollable | null>,
  offset: number,
  { ms, axis = 'y', from }: EaseScrollOptions,
): () => void {
  const list = ref.current;
  if (!list) return () => undefined;
  _running.get(list)?.();
  const start = from ?? _lastAt.get(list) ?? 0;
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;
  let stopped = false;
  const cancel = () => {
    stopped = true;
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    if (_running.get(list) === cancel) _running.delete(list);
  };
  _running.set(list, cancel);
  const t0 = Date.now();
  const step = () => {
    if (stopped) return;
    const t = ms <= 0 ? 1 : (Date.now() - t0) / ms;
    const at = start + (offset - start) * easeOutCubic(t);
    _lastAt.set(list, at);
    _moveTo(list, axis, at);
    if (t >= 1) {
      cancel();
      return;
    }
    frame = requestAnimationFrame(step);
  };
  step();
  return cancel;
}

/** `easeScrollTo` bound to one list; the scroll in progress stops when the component goes. */
export function useEaseScroll(ref: RefObject<Scrollable | null>) {
  const cancel = useRef<(() => void) | null>(null);
  useEffect(() => () => cancel.current?.(), []);
  return useCallback(
    (offset: number, opts: EaseScrollOptions) => {
      cancel.current = easeScrollTo(ref, offset, opts);
      return cancel.current;
    },
    [ref],
  );
}
