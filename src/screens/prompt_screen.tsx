import React from 'react';
import { View } from 'react-native';
import { push } from '../core/nav';
import { toast } from '../core/toast';
import { L } from '../l10n/strings';
import type { PromptCard } from '../models/models';
import { appState } from '../providers/context';
import { Api } from '../services/api';
import type { RouterContext } from '../services/push_action_router';
import { AppText, Page } from '../widgets/kit';
import { openPromptById } from './prompt/open_prompt';

export type PromptScreenProps = {
  card: PromptCard;
  /** "b" preselects the variant "b"; anything else "a". */
  variant?: string;
};

function PromptScreenView({ card }: PromptScreenProps) {
  return (
    <Page title={card.title} testID="prompt-screen">
      <View>
        <AppText>{card.promptText}</AppText>
      </View>
    </Page>
  );
}

/** Opens the page for a card in hand and completes when it closes. */
function open(card: PromptCard, variant = 'a'): Promise<void> {
  return push('PromptScreen', { card, variant }).then(() => undefined);
}

/** Fetches a prompt by id and opens its page; completes when that page closes or after the failure toast. */
function openById(context: RouterContext, id: number, variant: string): Promise<void> {
  const lang = () => L.of(appState.settings.lang);
  return openPromptById(
    {
      fetch: (pid) => Api.i.prompt(pid),
      open,
      toast: (text) => toast(lang(), text, { error: true }),
      lang,
    },
    context,
    id,
    variant,
  );
}

export const PromptScreen = Object.assign(PromptScreenView, { open, openById });
