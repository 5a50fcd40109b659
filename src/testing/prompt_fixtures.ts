// The prompt page controller's test fixtures: sample cards, the fake services and a flush.
import { L } from '../l10n/strings';
import { AppConfig, CreditStatus, JobModel, MediaItem, Profile, PromptCard } from '../models/models';
import {
  PromptController,
  type GateReason,
  type PromptDeps,
  type RunRequest,
} from '../screens/prompt_page/prompt_controller';

/**
 * Builds what the prompt controller's tests work with: models made through their fromJson, and a
 * controller wired to fake services, some of which record what it asks for. setup has already
 * opened the controller when it returns. A test then drives c, changes the sign-in or profile
 * through the setters, waits with flush and reads calls.
 */
export const v = (key: string, extra: Record<string, unknown> = {}) => ({
  key,
  label: '',
  placeholder: '',
  ...extra,
});

/** A card with variants "a" and "b" that share the key "name"; "b" adds "city". */
export const twoVariants = (extra: Record<string, unknown> = {}) =>
  PromptCard.fromJson({
    id: 7,
    title: 'Portrait',
    prompt_text: 'card text',
    images: ['c1.png', 'c2.png'],
    cover: 'cover.png',
    has_variants: true,
    variable_defs: [v('name', { default: 'Sara' })],
    variants: [
      {
        key: 'a',
        prompt_text: 'text of a',
        variable_defs: [v('name', { default: 'Sara' })],
        images: ['a.png'],
      },
      {
        key: 'b',
        prompt_text: 'text of b',
        variable_defs: [v('name', { default: 'Ali' }), v('city', { label: 'City', default: '' })],
        images: [],
      },
    ],
    ...extra,
  });

export const card = (f: Record<string, unknown> = {}) => PromptCard.fromJson({ id: 7, title: 'T', ...f });
export const media = (id: number) => MediaItem.fromJson({ id, url: `/m/${id}.png` });
export const job = (id: number) => JobModel.fromJson({ id, status: 'queued' });
export const profile = (f: Record<string, unknown>) => Profile.fromJson(f);
export const credit = (f: Record<string, unknown>) => CreditStatus.fromJson(f);

type Calls = { gates: GateReason[]; runs: RunRequest[]; toasts: [string, boolean][]; followed: number[] };

/**
 * An explicit undefined variant still becomes 'a', because a default parameter covers it too. An
 * entry in over replaces the whole fake: a test's own runPrompt, for example, adds nothing to
 * calls.runs unless it does so itself.
 */
export function setup(given: PromptCard, variant: string | undefined = 'a', over: Partial<PromptDeps> = {}) {
  const calls: Calls = { gates: [], runs: [], toasts: [], followed: [] };
  let authed = true;
  let prof: Profile | null = profile({ coins: 50 });
  // The default prompt promise never settles, so no fetched card arrives unless a test overrides
  // it. timers reaches the globals through arrows, which look them up at each call and so pick up
  // fake timers installed later.
  const deps: PromptDeps = {
    prompt: jest.fn(() => new Promise<PromptCard>(() => undefined)),
    creditHint: jest.fn(async () => credit({ cost: 3, coins: 50 })),
    runPrompt: jest.fn(async (r: RunRequest) => {
      calls.runs.push(r);
      return job(90);
    }),
    react: jest.fn(async () => ({ likes: 1, dislikes: 0, mine: 'like' })),
    savePrompt: jest.fn(async () => true),
    unsavePrompt: jest.fn(async () => false),
    reportPrompt: jest.fn(async () => ({})),
    ensureAuth: jest.fn(async (reason: GateReason) => {
      calls.gates.push(reason);
      return true;
    }),
    // Read through closures, so setAuthed and setProfile take effect in a controller that already
    // exists.
    authed: () => authed,
    profile: () => prof,
    config: () => AppConfig.fromJson({}),
    lang: () => L.en,
    // Missing options or a missing error flag are recorded as false.
    toast: (text, opts) => calls.toasts.push([text, opts?.error === true]),
    copy: jest.fn(async () => undefined),
    share: jest.fn(async () => undefined),
    openBuy: jest.fn(async () => undefined),
    follow: (j) => calls.followed.push(j.id),
    askImageIndex: jest.fn(async () => 1),
    pickReportKind: jest.fn(async () => 'bad_image'),
    askReportNote: jest.fn(async () => 'note'),
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as never) },
    ...over,
  };
  const c = new PromptController(given, variant, deps);
  c.open();
  return {
    c,
    deps,
    calls,
    setAuthed: (b: boolean) => (authed = b),
    setProfile: (p: Profile | null) => (prof = p),
  };
}

/**
 * Gives pending promise callbacks eight turns to run, enough for short chains of awaits. It moves
 * no timers: code waiting on setTimeout needs the clock advanced as well.
 */
export const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};
