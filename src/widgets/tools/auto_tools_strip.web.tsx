// In the browser the strip walks on plain scroll calls (auto_tools_strip_view.web.tsx), light enough to come
// with the home itself: its first frame has the row, and the start fetches no animation library for it.
import { AutoToolsStripView } from './auto_tools_strip_view';

export type { AutoToolsStripProps } from './auto_tools_strip_types';

export const AutoToolsStrip = AutoToolsStripView;
