import type { ReactElement } from 'react';

/** What a horizontal drag reports, in the order the gesture library calls them. */
export interface PanHandlers {
  /** A pointer went down on the area. */
  onBegin(): void;
  /** The pointer moved far enough sideways: the drag is on. */
  onStart(): void;
  /** The drag's distance from where it started, in pixels. */
  onUpdate(dx: number): void;
  /** The drag ended: its distance and its speed in pixels a second. */
  onEnd(dx: number, vx: number): void;
  /** The pointer went up or was cancelled, after any `onEnd`. */
  onFinalize(): void;
}

export type PanAreaProps = {
  handlers: PanHandlers;
  /** Sideways distance that starts the drag. */
  activeOffsetX: number;
  /** Vertical distance that gives the pointer up to the page's scroll, before the drag has started. */
  failOffsetY: number;
  /** One view, which takes the pointer handlers. */
  children: ReactElement;
};
