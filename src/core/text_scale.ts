import { createContext, useContext } from 'react';

export const TEXT_SCALE_MIN = 0.9;
export const TEXT_SCALE_MAX = 1.25;

/** The device's text scale held inside the range the layouts are made for (0.9 to 1.25). */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, scale));
}

/**
 * The clamped text scale of the page being shown; the root view provides it around every page.
 * A text that sizes itself (with `allowFontScaling={false}`) multiplies its font size by it.
 */
export const TextScaleContext = createContext<number>(1);

export function useTextScale(): number {
  return useContext(TextScaleContext);
}
