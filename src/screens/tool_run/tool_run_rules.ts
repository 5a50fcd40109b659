import type { StringKey } from '../../l10n/strings';
import type { KeyLabel, ToolItem } from '../../models/models';

/** The prompt field stands for a variable of this name on a tool that takes a prompt. */
export const PROMPT_VARIABLE = 'توضیح';
export const PROMPT_MAX = 4000;

export interface AspectChoice {
  key: string;
  fa: string;
  en: string;
}

/** Offered when the configuration has no aspects. */
export const BUILT_IN_ASPECTS: readonly AspectChoice[] = [
  { key: 'sq', fa: '۱:۱ مربع', en: '1:1 Square' },
  { key: 'port', fa: '۹:۱۶ عمودی', en: '9:16 Portrait' },
  { key: 'land', fa: '۱۶:۹ افقی', en: '16:9 Landscape' },
];

export function aspectChoices(configured: readonly KeyLabel[]): AspectChoice[] {
  if (configured.length === 0) return [...BUILT_IN_ASPECTS];
  return configured.map((a) => ({ key: a.key, fa: a.label, en: a.labelEn || a.label }));
}

/** Photo slots by input mode. */
export function slotsFor(tool: Pick<ToolItem, 'inputMode' | 'maxInputs'>): number {
  switch (tool.inputMode) {
    case 'none':
      return 0;
    case 'couple':
      return 2;
    case 'multi':
      return Math.min(4, Math.max(2, Math.trunc(tool.maxInputs) || 0));
    default:
      return 1;
  }
}

/** Photos a run needs: both of a couple, else one when there are slots. */
export function photosNeeded(tool: Pick<ToolItem, 'inputMode' | 'maxInputs'>): number {
  if (tool.inputMode === 'couple') return 2;
  return slotsFor(tool) > 0 ? 1 : 0;
}

/** The variable names that get their own input, in order. */
export function inputVariables(tool: Pick<ToolItem, 'variables' | 'needsPrompt'>): string[] {
  return tool.variables.filter((v) => !(tool.needsPrompt && v === PROMPT_VARIABLE));
}

export interface RunInputs {
  uploading: boolean;
  busy: boolean;
  photos: number;
  prompt: string;
  /** Variable name → typed text, in input order. */
  vars: ReadonlyMap<string, string>;
}

export type Refusal = { key: StringKey; v?: string } | 'busy';

/** The first reason not to submit, in the order the user meets them; null to go on. */
export function runRefusal(tool: ToolItem, inp: RunInputs): Refusal | null {
  if (inp.uploading) return { key: 'upload_wait' };
  if (inp.busy) return 'busy';
  const need = photosNeeded(tool);
  if (inp.photos < need) return { key: need === 2 ? 'tool_needs_two' : 'tool_needs_photo' };
  if (tool.needsPrompt && inp.prompt.trim() === '') return { key: 'prompt_empty' };
  for (const [name, value] of inp.vars) if (value.trim() === '') return { key: 'tool_fill_vars', v: name };
  return null;
}

export interface RunRequest {
  toolKey: string;
  mediaIds: number[];
  fills: Record<string, string>;
  prompt: string | null;
  aspect: string;
}

/** What a run sends: every variable trimmed, the photos in slot order, a prompt only for a tool that takes one. */
export function runRequest(
  tool: ToolItem,
  mediaIds: readonly number[],
  prompt: string,
  vars: ReadonlyMap<string, string>,
  aspect: string,
): RunRequest {
  const fills: Record<string, string> = {};
  for (const [k, v] of vars) fills[k] = v.trim();
  return {
    toolKey: tool.key,
    mediaIds: [...mediaIds],
    fills,
    prompt: tool.needsPrompt ? prompt.trim() : null,
    aspect,
  };
}
