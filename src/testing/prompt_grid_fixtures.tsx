// The prompt grid's test fixtures: sample cards and pages, a loader answered call by call, and a mounted grid.
import React, { createRef } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { PromptCard, PromptPage } from '../models/models';
import { PromptGrid, type PromptGridHandle } from '../widgets/prompts/prompt_grid';
import { renderWithApp } from './render';
import { deferred, settle } from './timing';

export const gridCard = (id: number) => PromptCard.fromJson({ id, title: `p${id}`, cover: `/c/${id}.png` });
export const gridCards = (from: number, n: number) => Array.from({ length: n }, (_, i) => gridCard(from + i));
export const gridPage = (items: PromptCard[], total = 0, title = '') =>
  new PromptPage({ items, total, title });

/** A loader whose answers the test gives, call by call. */
export function scriptedLoader() {
  const calls: { offset: number; limit: number; d: ReturnType<typeof deferred<PromptPage>> }[] = [];
  const loader = jest.fn((offset: number, limit: number) => {
    const d = deferred<PromptPage>();
    calls.push({ offset, limit, d });
    return d.promise;
  });
  const answer = (i: number, p: PromptPage) => settle((calls[i]!.d.resolve(p), calls[i]!.d.promise));
  const fail = async (i: number, e: unknown) => {
    calls[i]!.d.reject(e);
    await settle(Promise.resolve());
  };
  return { calls, loader, answer, fail, offsets: () => calls.map((c) => c.offset) };
}

/** The grid in English with 24 cards a page, laid out at 390×800. */
export function mountGrid(
  loader: (o: number, l: number) => Promise<PromptPage>,
  extra: Record<string, unknown> = {},
) {
  const ref = createRef<PromptGridHandle>();
  const onOpen = jest.fn();
  const r = renderWithApp(<PromptGrid ref={ref} loader={loader} pageSize={24} onOpen={onOpen} {...extra} />, {
    lang: 'en',
  });
  fireEvent(screen.getByTestId('prompt-grid'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 800 } },
  });
  return { ...r, ref, onOpen };
}
