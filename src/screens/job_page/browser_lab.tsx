import type { LabScreens } from './browser_lab_page';

/** Pages that exist only in the browser build (see browser_lab.web.tsx); none on a device. */
export const browserLabScreens: LabScreens = {};
