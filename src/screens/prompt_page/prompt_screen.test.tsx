/*
 * Renders the real prompt page with faked services and checks what a user sees and which calls
 * leave it. Each test opens a card through one helper, which fills in services that stay silent
 * and a job follow-up that never ticks, then overrides just the answers it needs. Time is fake
 * throughout: timers move by explicit advances, and settle lets resolved promises reach the screen
 * before the next check. Taps go by test id, so the ids in the page are part of what these tests
 * hold fixed.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CreditStatus, JobModel, PromptCard } from '../../models/models';
import { ancestorStyle, renderWithApp } from '../../testing/render';
import { settle } from '../../testing/timing';
import type { FollowDeps } from '../follow/job_follow';
import type { PromptDeps } from './prompt_controller';
import { EXTRAS_MS } from './prompt_rules';
import { PromptScreenView as PromptScreen } from './prompt_screen_view';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests();

// Jest hoists this call above the imports, so the page and the screens it opens already get the
// fake push. The rest of the module stays real.
jest.mock('../../core/nav', () => ({
  ...jest.requireActual('../../core/nav'),
  push: jest.fn(async () => undefined),
}));
/**
 * This is the same mock function the page calls, taken from the mocked module so that tests can
 * inspect it.
 */
const push = jest.requireMock('../../core/nav').push as jest.Mock;

/**
 * The overrides are spread last, so a test can replace any default. Keys are in the server's snake
 * case because the card is built by fromJson.
 */
const card = (f: Record<string, unknown> = {}) =>
  PromptCard.fromJson({
    id: 3,
    title: 'Neon portrait',
    prompt_text: 'portrait in neon rain',
    style_description_fa: 'نور نئونی',
    usage_note: 'یک عکس واضح',
    images: ['/a.png', '/b.png'],
    like_count: 1200,
    dislike_count: 0,
    section: 'imgedit',
    ...f,
  });

/** Services that never answer unless a test says otherwise. */
function fakes(over: Partial<PromptDeps> = {}): Partial<PromptDeps> {
  // Pending promises keep the page on the card it was given and on its default credit, so no late
  // answer changes what a test checks. Sign-in alone succeeds at once, which lets gated actions go
  // on.
  return {
    prompt: () => new Promise<PromptCard>(() => undefined),
    creditHint: () => new Promise<CreditStatus>(() => undefined),
    ensureAuth: async () => true,
    ...over,
  };
}

/**
 * setInterval hands back a handle and never calls its callback, so no polling happens. A test that
 * needs a job state has to get it from job or activeJob.
 */
const followFakes: Partial<FollowDeps> = {
  job: () => new Promise<JobModel>(() => undefined),
  activeJob: async () => null,
  bind: async () => undefined,
  unbind: async () => undefined,
  timers: { setInterval: () => 0, clearInterval: () => undefined },
};

function open(
  c: PromptCard,
  opts: Parameters<typeof renderWithApp>[1] = {},
  over: Partial<PromptDeps> = {},
  follow: Partial<FollowDeps> = {},
) {
  const r = renderWithApp(
    <PromptScreen card={c} variant="a" deps={fakes(over)} followDeps={{ ...followFakes, ...follow }} />,
    opts,
  );
  // The page starts its controller in an animation frame. These 20 ms let that frame fire, and
  // they are far below the 1500 ms after which the extra sections show.
  act(() => {
    jest.advanceTimersByTime(20);
  });
  return r;
}

/** Taps what a user sees under the id: the button itself or the one it wraps. */
function tap(id: string) {
  // Some ids sit on a wrapper around the pressable part, others on the button itself. The first
  // button inside wins, and without one the element itself is pressed.
  const el = screen.getByTestId(id);
  fireEvent.press(within(el).queryAllByRole('button')[0] ?? el);
}

// The push mock is shared by the whole module, so its recorded calls are cleared here, or one
// test's navigation would count in the next. Clearing keeps its implementation.
beforeEach(() => {
  jest.useFakeTimers();
  push.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('what the page shows', () => {
  it('the text and style sections appear 1.5 s after opening; the note at once', () => {
    open(card());
    expect(screen.getByTestId('prompt-note')).toBeTruthy();
    expect(screen.queryByTestId('prompt-text-section')).toBeNull();
    expect(screen.queryByTestId('prompt-style')).toBeNull();
    // Opening has already used 20 ms, so this reaches 1520 ms and passes a timer that was set in
    // the first frame.
    act(() => {
      jest.advanceTimersByTime(EXTRAS_MS);
    });
    expect(screen.getByTestId('prompt-text')).toHaveTextContent('portrait in neon rain');
    expect(screen.getByTestId('prompt-style')).toBeTruthy();
  });

  it('a like count of 1200 reads ۱۲۰۰ in Persian; a count of 0 shows no number', () => {
    open(card());
    expect(screen.getByTestId('prompt-like-count')).toHaveTextContent('۱۲۰۰');
    expect(screen.queryByTestId('prompt-dislike-count')).toBeNull();
  });

  // The credit hint never answers, so the default state holds: 0 free runs and 0 + 0 coins against
  // a cost of 1. That does not cover a run, hence no cost in the button, yet runAllowed lets a
  // guest through.
  it('a guest sees cost 1 and balance 0, no cost in the button, and a button that runs', () => {
    open(card(), { lang: 'en' });
    expect(screen.getByTestId('prompt-cost')).toHaveTextContent('1 coin');
    expect(screen.getByTestId('prompt-balance')).toHaveTextContent('0 coin');
    expect(screen.queryByTestId('prompt-run-cost')).toBeNull();
    expect(screen.getByTestId('prompt-run')).toBeTruthy();
  });

  // Both sources must fall short for the buy button: the hint gives 1 coin against a cost of 3,
  // and the profile's 1 + 0 does not reach 3 either.
  it('a signed-in user short of coins gets the buy button, which opens the coin shop', async () => {
    open(
      card(),
      { lang: 'en', profile: { coins: 1, bonus_quota: 0 } },
      {
        creditHint: async () => CreditStatus.fromJson({ cost: 3, coins: 1 }),
      },
    );
    await settle(Promise.resolve());
    tap('prompt-buy');
    expect(push).toHaveBeenCalledWith('BuyScreen', {});
  });

  it('a prompt that needs photos shows the slots and no aspect chips; one that needs none the chips', () => {
    open(card({ input_mode: 'couple' }));
    expect(screen.getByTestId('prompt-slots')).toBeTruthy();
    expect(screen.queryByTestId('prompt-aspects')).toBeNull();
    // The first page goes away before the second opens, so the absence checks below look at one
    // page only.
    screen.unmount();
    open(card({ input_mode: 'none' }));
    expect(screen.queryByTestId('prompt-slots')).toBeNull();
    expect(screen.getByTestId('prompt-aspect-sq')).toBeTruthy();
  });

  // The second variant has an empty English label, so its chip shows the Persian one even in
  // English. A single variant leaves nothing to choose, so the flag alone brings no chips.
  it('variant chips only for a card with variants and more than one of them', () => {
    const variants = [
      { key: 'a', label: 'زن', label_en: 'Woman' },
      { key: 'b', label: 'مرد', label_en: '' },
    ];
    open(card({ has_variants: true, variants }), { lang: 'en' });
    expect(screen.getByTestId('prompt-variant-a')).toHaveTextContent('Woman');
    expect(screen.getByTestId('prompt-variant-b')).toHaveTextContent('مرد');
    screen.unmount();
    open(card({ has_variants: true, variants: variants.slice(0, 1) }));
    expect(screen.queryByTestId('prompt-variants')).toBeNull();
  });
});

describe('running', () => {
  it('an empty variable is marked under its field and the run stops before any request', async () => {
    const runPrompt = jest.fn();
    open(
      card({ variable_defs: [{ key: 'name', label: 'Name' }] }),
      { lang: 'en', signedIn: true },
      { runPrompt },
    );
    await settle(Promise.resolve());
    tap('prompt-run');
    await settle(Promise.resolve());
    expect(screen.getByTestId('prompt-var-name-error')).toHaveTextContent('This field is required');
    fireEvent.changeText(screen.getByTestId('prompt-var-name'), 'Sara');
    expect(screen.queryByTestId('prompt-var-name-error')).toBeNull();
    // Checked last, so it covers the typing as well: filling the field clears the mark but does
    // not resume the stopped run.
    expect(runPrompt).not.toHaveBeenCalled();
  });

  it('a submitted job takes the run area and hides the inputs', async () => {
    const runPrompt = jest.fn(async () => JobModel.fromJson({ id: 44, status: 'running', progress: 10 }));
    open(
      card({ input_mode: 'none', variable_defs: [{ key: 'city', default: 'Yazd' }] }),
      { signedIn: true },
      {
        runPrompt,
      },
    );
    await settle(Promise.resolve());
    tap('prompt-run');
    await settle(Promise.resolve());
    // The untouched default is sent as the fill, and the square aspect goes out without any chip
    // being tapped. objectContaining leaves the request's other fields open.
    expect(runPrompt).toHaveBeenCalledWith(
      expect.objectContaining({ promptId: 3, fills: { city: 'Yazd' }, aspect: 'sq', mediaIds: [] }),
    );
    expect(screen.queryByTestId('prompt-run-area')).toBeNull();
    expect(screen.queryByTestId('prompt-vars')).toBeNull();
    expect(screen.queryByTestId('prompt-aspects')).toBeNull();
    expect(screen.getByTestId('dyk')).toBeTruthy();
  });

  it('while a job is followed the photo slots stay mounted, hidden, so they keep what a run sends', async () => {
    const running = JobModel.fromJson({ id: 8, status: 'running', progress: 20 });
    // The page looks for a job to resume only if the user was signed in when it opened, so
    // signedIn matters here as much as the activeJob answer.
    open(card({ input_mode: 'single' }), { signedIn: true }, {}, { activeJob: async () => running });
    act(() => {
      jest.advanceTimersByTime(50);
    });
    await settle(Promise.resolve());
    expect(screen.getByTestId('dyk')).toBeTruthy();
    // hidden from the user while the job runs, but not gone
    expect(screen.queryByTestId('prompt-ref')).toBeNull();
    // Default queries skip hidden elements, so the null above alone could also mean the slots were
    // unmounted. Asking for hidden ones tells the two apart.
    const slots = screen.getByTestId('prompt-ref', { includeHiddenElements: true });
    expect(ancestorStyle(slots, 'display')?.display).toBe('none');
  });

  // The submission answers with a running job and the job request with a failed one, so two
  // settles are needed before the error card. The variables are back by then, since nothing is
  // being followed. A blank of one space counts as empty, so the retry stops at the field and the
  // run count stays at 1.
  it('a failed job shows the error card without a close; its retry runs every check again', async () => {
    const failed = JobModel.fromJson({ id: 9, status: 'failed', error: 'model overloaded' });
    const runPrompt = jest.fn(async () => JobModel.fromJson({ id: 9, status: 'running' }));
    open(
      card({ input_mode: 'none', variable_defs: [{ key: 'city', label: 'City', default: 'Yazd' }] }),
      { lang: 'en', signedIn: true },
      { runPrompt },
      { job: async () => failed, softRefresh: async () => undefined },
    );
    await settle(Promise.resolve());
    tap('prompt-run');
    await settle(Promise.resolve());
    await settle(Promise.resolve());
    expect(screen.getByTestId('job-error-message')).toHaveTextContent('model overloaded');
    expect(screen.queryByTestId('job-error-close')).toBeNull();
    expect(screen.queryByTestId('prompt-vars')).not.toBeNull();
    fireEvent.changeText(screen.getByTestId('prompt-var-city'), ' ');
    tap('job-error-retry');
    await settle(Promise.resolve());
    expect(screen.getByTestId('prompt-var-city-error')).toBeTruthy();
    expect(runPrompt).toHaveBeenCalledTimes(1);
  });
});

describe('the menu and the report flow', () => {
  it('report from the menu: kind "other" with a note goes out with the note', async () => {
    const reportPrompt = jest.fn(async () => ({ message: 'ok' }));
    // With a single picture there is nothing to pick, so the flow goes straight to the kind and
    // reports index 0.
    open(card({ images: ['/only.png'] }), { signedIn: true }, { reportPrompt });
    tap('prompt-more');
    tap('prompt-report');
    await settle(Promise.resolve());
    tap('prompt-kind-other');
    await settle(Promise.resolve());
    fireEvent.changeText(screen.getByTestId('report-note-input'), '  wrong colours ');
    // The counter takes the raw input: 2 blanks, 13 characters and 1 blank make 16. The note is
    // trimmed only when it is sent.
    expect(screen.getByTestId('report-note-count')).toHaveTextContent('16/500');
    tap('report-note-send');
    await settle(Promise.resolve());
    expect(reportPrompt).toHaveBeenCalledWith(3, 'other', 'wrong colours', 0);
  });

  it('the image sheet numbers its rows in ASCII digits in Persian', async () => {
    open(card({ images: ['/1.png', '/2.png', '/3.png'] }), { signedIn: true });
    tap('prompt-more');
    tap('prompt-report');
    await settle(Promise.resolve());
    // The id carries the zero-based index and the label the position, so index 2 reads 3. The
    // digit is deliberately not the Persian one.
    expect(screen.getByTestId('prompt-image-2')).toHaveTextContent('عکسِ شمارهٔ 3');
  });
});
