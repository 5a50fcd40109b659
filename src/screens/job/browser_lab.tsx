import type { ScreenEntry } from '../registry';

/** Pages that exist only in the browser build (see browser_lab.web.tsx); none on a device. */
export const browserLabScreens: Record<string, ScreenEntry> = {};
