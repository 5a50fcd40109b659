import { createContext, useContext } from 'react';

export const TEXT_SCALE_MIN = 0.9;
export const TEXT_SCALE_MAX = 1.25;

/** The device's text scale held inside the range the layouts are made for (0.9 to 1.25). */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, scale));
}

/**
 * What a font size must be multiplied by so that text the platform scales by `scale` ends up at the
 * clamped scale from below: the platform only knows an upper limit (`maxFontSizeMultiplier`), so a
 * device scale under 0.9 is made up for by a larger size. 1 for every scale from 0.9 up.
 */
export function textScaleBoost(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return scale < TEXT_SCALE_MIN ? TEXT_SCALE_MIN / scale : 1;
}

/**
 * The clamped text scale of the page being shown; the root view provides it around every page.
 * A view that sizes something by the text (an icon beside a label) multiplies by it.
 */
export const TextScaleContext = createContext<number>(1);

export function useTextScale(): number {
  return useContext(TextScaleContext);
}
