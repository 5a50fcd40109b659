/**
 * Checked by the typecheck alone (nothing imports or runs this file): each `@ts-expect-error` below fails
 * the typecheck as soon as the line it marks compiles, so the route typing cannot quietly go away.
 */
import { openers, installOpeners } from '../core/openers';
import { push, replace } from '../core/nav';
import type { JobModel, PromptCard, ToolItem } from '../models/models';

export function routeChecks(card: PromptCard, tool: ToolItem, job: JobModel): void {
  // Known pages with their props; a page that needs none takes none.
  void push('PromptScreen', { card, variant: 'a' });
  void push('ToolRunScreen', { tool });
  void push('JobScreen', { job, jobId: 0, beforeUrl: '', checker: false });
  void push('SpinScreen');
  replace('ShellScreen');

  // @ts-expect-error an unknown page
  void push('NoSuchScreen');
  // @ts-expect-error an unknown page, replacing
  replace('PromptPage', { card });
  // @ts-expect-error a page that needs props is not opened without them
  void push('ToolRunScreen');
  // @ts-expect-error a prop of the wrong type
  void push('ToolRunScreen', { tool: 3 });
  // @ts-expect-error a prop the page does not have
  void push('JobScreen', { jobId: 4, id: 4 });
  // @ts-expect-error another page's props
  void push('CategoryScreen', { carouselKey: 'k', title: '' });
}

export async function resultChecks(): Promise<void> {
  // A page that closes with a value gives its opener that type.
  const signedIn: boolean | undefined = await push('LoginScreen');
  // @ts-expect-error the sign-in page closes with a boolean, not a text
  const wrong: string | undefined = await push('LoginScreen');
  void signedIn;
  void wrong;
}

export function openerChecks(): void {
  // @ts-expect-error the installed table is complete: no opener may be left out
  installOpeners({ spin: openers.spin });
  // @ts-expect-error and none may be null
  installOpeners({ ...openers, tools: null });
}
