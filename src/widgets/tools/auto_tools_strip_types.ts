import type { ToolItem } from '../../models/models';

export interface AutoToolsStripProps {
  tools: readonly ToolItem[];
  onTap: (tool: ToolItem) => void;
  interval?: number;
  resumeDelay?: number;
  slideDuration?: number;
  /** False while the strip's tab is not the one shown. */
  active?: boolean;
  testID?: string;
}
