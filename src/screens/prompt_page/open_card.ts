import type { PromptCard } from '../../models/models';
import { PromptScreen } from './prompt_screen';

/** A grid card's tap: its prompt page with variant a; nothing reloads when it closes. */
export function openCard(card: PromptCard): Promise<void> {
  return PromptScreen.open(card, 'a');
}
