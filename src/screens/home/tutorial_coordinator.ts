import { createRef, type RefObject } from 'react';
import type { View } from 'react-native';
import type { TutorialLike } from '../shell/plugins';

/** The coach-mark targets, in step order. */
export const TUTORIAL_TARGETS = ['create', 'tools', 'content', 'navigation', 'account'] as const;
export type HomeTutorialTarget = (typeof TUTORIAL_TARGETS)[number];

/** A rectangle in window coordinates. */
export type Rect = { x: number; y: number; width: number; height: number };

/** How long the shell waits for the home's first load before it gives up on the coach marks. */
export const HOME_WAIT_MS = 10_000;

type _Measurable = { measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void };

/**
 * Where the view bearing `ref` sits in the window, or null when it has no view or is not laid out.
 * A view hidden from layout measures as zero and counts as not laid out.
 */
export function targetRect(ref: RefObject<unknown> | null | undefined): Promise<Rect | null> {
  const v = ref?.current as _Measurable | null | undefined;
  if (!v || typeof v.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    let done = false;
    try {
      v.measureInWindow?.((x, y, width, height) => {
        done = true;
        const ok = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
        resolve(ok ? { x, y, width, height } : null);
      });
    } catch {
      resolve(null);
    }
    // A view torn down before it answers never calls back.
    setTimeout(() => !done && resolve(null), 500);
  });
}

type _Signal = { promise: Promise<void>; resolve: () => void; done: boolean };

function _signal(): _Signal {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  const s: _Signal = { promise, done: false, resolve: () => undefined };
  s.resolve = () => {
    s.done = true;
    resolve();
  };
  return s;
}

/**
 * Shared by the shell and its home: one view ref per coach-mark target, the home's readiness and the home's
 * prepare callback that brings a target into view.
 */
export class HomeTutorialCoordinator implements TutorialLike {
  private readonly _refs: Record<HomeTutorialTarget, RefObject<View | null>>;
  private _signal: _Signal | null = null;
  private _hasContent = false;
  /** Installed by the home: scrolls a target into view and gives its rectangle, or null. */
  prepareCallback: ((target: HomeTutorialTarget) => Promise<Rect | null>) | null = null;

  constructor(private readonly _waitMs = HOME_WAIT_MS) {
    this._refs = {
      create: createRef<View>(),
      tools: createRef<View>(),
      content: createRef<View>(),
      navigation: createRef<View>(),
      account: createRef<View>(),
    };
  }

  keyOf(target: HomeTutorialTarget): RefObject<View | null> {
    return this._refs[target];
  }

  refOf(target: string): RefObject<View | null> | undefined {
    return (TUTORIAL_TARGETS as readonly string[]).includes(target)
      ? this._refs[target as HomeTutorialTarget]
      : undefined;
  }

  get hasContent(): boolean {
    return this._hasContent;
  }

  /** The home's state was made: no content yet, and a fresh signal unless one is still pending. */
  markHomeLoading(): void {
    this._hasContent = false;
    if (!this._signal || this._signal.done) this._signal = _signal();
  }

  /** The end of a home load, with whether it left something to show. */
  markHomeReady(hasContent: boolean): void {
    this._hasContent = hasContent;
    if (this._signal && !this._signal.done) this._signal.resolve();
  }

  /** True when the home has content; false when it has none, never said, or took longer than the limit. */
  async waitForHome(): Promise<boolean> {
    const s = this._signal;
    if (!s) return false;
    if (!s.done) {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const late = new Promise<'late'>((r) => (timer = setTimeout(() => r('late'), this._waitMs)));
      const outcome = await Promise.race([s.promise.then(() => 'ready' as const), late]);
      if (timer) clearTimeout(timer);
      if (outcome === 'late') return false;
    }
    return this._hasContent;
  }

  /** Installs the home's prepare callback; the returned function clears it when it is still that one. */
  bindPrepare(cb: (target: HomeTutorialTarget) => Promise<Rect | null>): () => void {
    this.prepareCallback = cb;
    return () => {
      if (this.prepareCallback === cb) this.prepareCallback = null;
    };
  }

  async prepare(target: HomeTutorialTarget): Promise<Rect | null> {
    const cb = this.prepareCallback;
    if (cb) {
      const r = await cb(target);
      if (r) return r;
    }
    return targetRect(this._refs[target]);
  }
}
