import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { HomeBlock } from '../../models/models';
import { easeScrollTo, type Scrollable } from '../../widgets/kit/ease_scroll';
import {
  targetRect,
  type HomeTutorialCoordinator,
  type HomeTutorialTarget,
  type Rect,
} from './tutorial_coordinator';

/** Where the home's list is: its offset, the height it shows and the height of all it holds. */
export class ScrollState {
  y = 0;
  viewportH = 0;
  contentH = 0;
  scrolled(y: number): void {
    this.y = y;
  }
  laidOut(height: number): void {
    this.viewportH = height;
  }
  content(height: number): void {
    this.contentH = height;
  }
}

export type TargetDeps = {
  coordinator: HomeTutorialCoordinator;
  blocks: () => readonly HomeBlock[];
  list: RefObject<Scrollable | null>;
  /** The page around the list, to place the list's viewport in the window. */
  viewport: RefObject<View | null>;
  scroll: ScrollState;
  mounted: () => boolean;
  /** For tests: one frame. */
  frame?: () => Promise<void>;
  /** For tests: a pause of `ms`. */
  wait?: (ms: number) => Promise<void>;
};

const _frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
const _wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A guess of where a block starts when it is not built yet: tool strips are lower than prompt rows. */
export function estimatedOffset(blocks: readonly HomeBlock[], target: 'tools' | 'content'): number | null {
  const at =
    target === 'tools'
      ? blocks.findIndex((b) => b.kind === 'tool')
      : blocks.findIndex((b) => b.kind !== 'tool' && b.prompts.length > 0);
  if (at < 0) return null;
  let y = 150;
  for (const b of blocks.slice(0, at)) y += b.kind === 'tool' ? 132 : 248;
  return y;
}

function _maxScroll(s: ScrollState): number {
  return Math.max(0, s.contentH - s.viewportH);
}

function _clamp(v: number, s: ScrollState): number {
  return Math.min(Math.max(0, v), _maxScroll(s));
}

async function _scrollTo(d: TargetDeps, offset: number, ms: number): Promise<void> {
  const to = _clamp(offset, d.scroll);
  easeScrollTo(d.list, to, { ms, from: d.scroll.y });
  d.scroll.scrolled(to);
  await (d.wait ?? _wait)(ms);
  await (d.frame ?? _frame)();
}

/**
 * Brings a coach-mark target into view and gives its rectangle in the window, or null when it is not laid out.
 * The bar is the shell's and is only measured.
 */
export async function prepareTarget(d: TargetDeps, target: HomeTutorialTarget): Promise<Rect | null> {
  const key = d.coordinator.keyOf(target);
  const frame = d.frame ?? _frame;
  if (target === 'navigation') {
    await frame();
    return targetRect(key);
  }
  let rect = await targetRect(key);
  if (!d.mounted()) return null;
  if (!rect && (target === 'create' || target === 'account')) {
    await _scrollTo(d, 0, 320);
    if (!d.mounted()) return null;
    rect = await targetRect(key);
  }
  if (!rect && (target === 'tools' || target === 'content')) {
    const guess = estimatedOffset(d.blocks(), target);
    if (guess !== null) {
      await _scrollTo(d, guess, 320);
      if (!d.mounted()) return null;
      rect = await targetRect(key);
    }
  }
  if (rect) {
    const view = await targetRect(d.viewport);
    if (!d.mounted()) return null;
    const top = view?.y ?? 0;
    const height = d.scroll.viewportH || view?.height || 0;
    const align = target === 'account' ? 0 : 0.22;
    const want = d.scroll.y + (rect.y - top) - align * height;
    if (Math.abs(_clamp(want, d.scroll) - d.scroll.y) > 1) {
      await _scrollTo(d, want, 300);
      if (!d.mounted()) return null;
    } else {
      await frame();
    }
  } else {
    await frame();
  }
  return targetRect(key);
}
