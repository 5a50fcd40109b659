/*
 * Checks the pure form rules first, then the controller that applies them, without rendering
 * anything. Cases build a tool from server-style JSON, open a controller on mocked dependencies
 * through make, fill in the form with its setters and call run or retry. What came out is read
 * from the recorded requests, the followed jobs and the last toast. Two cases hold a promise open
 * by hand, to look at a submission still on its way and at an answer that comes after closing.
 */
import { ApiException } from '../../core/api_exception';
import { L } from '../../l10n/strings';
import { JobModel, KeyLabel, MediaItem, ToolItem } from '../../models/models';
import { ToolRunController, type ToolRunDeps } from './tool_run_controller';
import { aspectChoices, photosNeeded, PROMPT_VARIABLE, slotsFor } from './tool_run_rules';

/**
 * The case's fields are spread last, so they override these defaults. They use the server's
 * snake_case names, which fromJson reads.
 */
const tool = (j: Record<string, unknown> = {}) =>
  ToolItem.fromJson({ key: 'k', title: 'T', section: 'imgedit', ...j });
const media = (id: number) => MediaItem.fromJson({ id, url: `/m/${id}.png` });

/**
 * Builds a controller that is already open; submissions and loads check isOpen after their awaits,
 * so on a closed one they would drop their results. A case's own dependencies are spread last and
 * win, and a replaced runTool no longer fills sent. start is not called here, so no detail or hint
 * is requested until a case asks for it.
 */
function make(t: ToolItem, over: Partial<ToolRunDeps> = {}) {
  const sent: unknown[] = [];
  const followed: JobModel[] = [];
  const d: ToolRunDeps = {
    tool: jest.fn(async () => t),
    creditHint: jest.fn(async () => 'one free run left'),
    runTool: jest.fn(async (r) => {
      sent.push(r);
      return JobModel.fromJson({ id: 7, status: 'pending' });
    }),
    ensureAuth: jest.fn(async () => true),
    signedIn: () => true,
    // Selects the English strings, which the expected toasts are written in.
    lang: () => new L(false),
    toast: jest.fn(),
    ...over,
  };
  const c = new ToolRunController(t, d);
  c.open();
  c.setFollower((j) => void followed.push(j));
  return { c, d, sent, followed };
}

/**
 * The toast's arguments are the language, the text and the options, so index 1 is the text. The
 * result is undefined when nothing was toasted.
 */
const lastToast = (d: ToolRunDeps) => (d.toast as jest.Mock).mock.calls.at(-1)?.[1];

describe('tool runner rules', () => {
  // The multi rows show the clamp to 2 through 4: a maximum of 1 gives 2 slots, 3 stays 3 and 9
  // gives 4, while one photo is enough in each. A mode the switch does not know falls to its
  // default of one slot.
  it.each([
    ['none', 5, 0, 0],
    ['single', 1, 1, 1],
    ['couple', 1, 2, 2],
    ['multi', 1, 2, 1],
    ['multi', 3, 3, 1],
    ['multi', 9, 4, 1],
    ['anything', 4, 1, 1],
  ])('input mode %s with maxInputs %i: %i slots, %i photos needed', (mode, max, slots, need) => {
    const t = tool({ input_mode: mode, max_inputs: max });
    expect([slotsFor(t), photosNeeded(t)]).toEqual([slots, need]);
  });

  it('offers the configured aspects, else the built-in three; an empty English label reads the Persian one', () => {
    expect(aspectChoices([]).map((a) => a.key)).toEqual(['sq', 'port', 'land']);
    const cfg = [KeyLabel.fromJson({ key: 'story', label: 'استوری', label_en: '' })];
    expect(aspectChoices(cfg)).toEqual([{ key: 'story', fa: 'استوری', en: 'استوری' }]);
  });
});

describe('ToolRunController', () => {
  // The same variable name is dropped or kept depending on needsPrompt alone: without a prompt
  // field nothing else would collect its text.
  it('keeps one input per variable, skipping the prompt’s own on a tool that takes a prompt', async () => {
    const { c: withPrompt } = make(tool({ needs_prompt: true, variables: [PROMPT_VARIABLE, 'style'] }));
    expect([...withPrompt.vars.keys()]).toEqual(['style']);
    const { c: plain } = make(tool({ variables: [PROMPT_VARIABLE] }));
    expect([...plain.vars.keys()]).toEqual([PROMPT_VARIABLE]);
  });

  // The detail lists only "b", yet "a" stays, because the sync adds missing names and never
  // deletes. Text typed before the detail arrived therefore survives it.
  it('takes the server’s detail and only ever adds inputs', async () => {
    const detail = tool({ variables: ['b'] });
    const { c } = make(tool({ variables: ['a'] }), { tool: async () => detail });
    await c.loadDetail();
    expect(c.t).toBe(detail);
    expect([...c.vars.keys()]).toEqual(['a', 'b']);
  });

  // These cases also pin the order of the checks. The upload case has no photo either, so its
  // toast shows that a running upload is tested before the photo count. In the last case "style"
  // is filled, so the first blank in map order is "mood", and that name goes into the text.
  it.each([
    [
      'an upload still running',
      { input_mode: 'single' },
      (c: ToolRunController) => c.setUploading(true),
      'Wait for the photo upload to finish.',
    ],
    ['no photo', { input_mode: 'single' }, () => {}, 'This tool needs a photo.'],
    [
      'one of a couple',
      { input_mode: 'couple' },
      (c: ToolRunController) => c.setPhotos([media(1)]),
      'This tool needs two photos.',
    ],
    [
      'an empty prompt',
      { input_mode: 'none', needs_prompt: true },
      (c: ToolRunController) => c.setPrompt('  '),
      'Write a description first.',
    ],
    [
      'an empty variable',
      { input_mode: 'none', variables: ['style', 'mood'] },
      (c: ToolRunController) => c.setVar('style', 'x'),
      'Please fill in “mood”.',
    ],
  ])('refuses %s with its toast and sends nothing', async (_n, j, set, text) => {
    const { c, d } = make(tool(j));
    set(c);
    await c.run();
    expect(lastToast(d)).toBe(text);
    // Refusals come before the sign-in gate, so a guest is not asked to sign in for a form that
    // could not be sent anyway.
    expect(d.ensureAuth).not.toHaveBeenCalled();
    expect(d.runTool).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a photo tool: the aspect "sq", no prompt even when text was typed',
      { input_mode: 'single', variables: ['style'] },
      (c: ToolRunController) => {
        c.setPhotos([media(4)]);
        // The controller stores a prompt for any tool; runRequest is what turns it into null when
        // the tool takes none.
        c.setPrompt('typed before the detail came');
        c.setVar('style', ' anime ');
      },
      { toolKey: 'k', mediaIds: [4], fills: { style: 'anime' }, prompt: null, aspect: 'sq' },
    ],
    [
      'an "ai_generate" tool: its chosen aspect and the trimmed prompt',
      { input_mode: 'none', engine: 'ai_generate', needs_prompt: true },
      (c: ToolRunController) => {
        c.setPrompt(' a fox ');
        c.setAspect('port');
      },
      { toolKey: 'k', mediaIds: [], fills: {}, prompt: 'a fox', aspect: 'port' },
    ],
    [
      'a multi tool with four slots and one photo',
      { input_mode: 'multi', max_inputs: 4 },
      (c: ToolRunController) => c.setPhotos([media(9)]),
      { toolKey: 'k', mediaIds: [9], fills: {}, prompt: null, aspect: 'sq' },
    ],
  ])('sends, for %s', async (_n, j, set, want) => {
    // The hint expectation below covers the reload after a submission: start never ran here, so
    // the call can only come from the end of the submit path, after the job went to the follower.
    const { c, sent, followed, d } = make(tool(j));
    set(c);
    await c.run();
    expect(sent).toEqual([want]);
    expect(followed.map((x) => x.id)).toEqual([7]);
    expect(d.creditHint).toHaveBeenCalledWith('imgedit', 'k');
    expect(c.busy).toBe(false);
  });

  // rowGone empties the current photos but leaves sentPhotos alone. The second run reads the
  // current ones, finds 0 where 1 is needed and is refused, even though photo 1 is still
  // remembered for a retry.
  it('sends exactly what the slots show: a rebuilt row sends none of the earlier photos', async () => {
    const { c, sent, d } = make(tool({ input_mode: 'single' }));
    c.setPhotos([media(1)]);
    await c.run();
    expect(c.sentPhotos.map((m) => m.id)).toEqual([1]);
    // The form came back after the job with an empty row.
    c.rowGone();
    await c.run();
    expect(lastToast(d)).toBe('This tool needs a photo.');
    expect(sent).toHaveLength(1);
  });

  // The photos come from sentPhotos, while the variable's text is still in the controller, since
  // rowGone does not touch it.
  it('the error note’s retry sends the last submission again, its photos included', async () => {
    const { c, sent, followed, d } = make(tool({ input_mode: 'single', variables: ['style'] }));
    c.setPhotos([media(3)]);
    c.setVar('style', 'anime');
    await c.run();
    // The job failed: the note took the form's place, and its row with it.
    c.rowGone();
    expect(await c.retry()).toBe(true);
    // A deep comparison that proves two things at once: there are exactly two requests, and the
    // second equals the first.
    expect(sent).toEqual([sent[0], sent[0]]);
    expect(sent[1]).toMatchObject({ mediaIds: [3], fills: { style: 'anime' } });
    expect(followed).toHaveLength(2);
    expect(c.sentPhotos.map((m) => m.id)).toEqual([3]);
    expect(d.toast).not.toHaveBeenCalled();
  });

  // A fresh controller stands for the resumed job: nothing was submitted through it, so sentPhotos
  // is empty and the prompt is blank. The false result is the caller's signal to show the form
  // again.
  it.each([
    ['a photo', { input_mode: 'single' }, 'This tool needs a photo.'],
    ['a prompt', { input_mode: 'none', needs_prompt: true }, 'Write a description first.'],
  ])(
    'a retry of a job resumed from elsewhere, without %s, says what is missing and asks for the form',
    async (_n, j, text) => {
      const { c, d } = make(tool(j));
      expect(await c.retry()).toBe(false);
      expect(lastToast(d)).toBe(text);
      expect(d.ensureAuth).not.toHaveBeenCalled();
      expect(d.runTool).not.toHaveBeenCalled();
    },
  );

  // The result tells whether the inputs allowed a run, not whether the server accepted it. The
  // error ends in a toast inside the submit path, so retry still returns true. sentPhotos is
  // replaced only after runTool succeeds, so photo 5 remains available for a further attempt.
  it('a retry whose submission fails keeps the note: a toast, and it counts as run', async () => {
    let fail = false;
    const { c, d } = make(tool({ input_mode: 'single' }), {
      runTool: jest.fn(async () => {
        if (fail) throw new ApiException('no_credit', '', 402);
        return JobModel.fromJson({ id: 7, status: 'pending' });
      }),
    });
    c.setPhotos([media(5)]);
    await c.run();
    c.rowGone();
    fail = true;
    expect(await c.retry()).toBe(true);
    expect(lastToast(d)).toBe('You are out of coins and free credit.');
    expect(d.runTool).toHaveBeenLastCalledWith(expect.objectContaining({ mediaIds: [5] }));
  });

  // Both ways of not getting a job leave the follower uncalled: the guest stops at the gate before
  // any request, and the refused submission yields no job to hand over.
  it('a guest who does not sign in submits nothing; a failed submission is a toast and leaves it idle', async () => {
    const guest = make(tool({ input_mode: 'none' }), { ensureAuth: async () => false });
    await guest.c.run();
    expect(guest.d.runTool).not.toHaveBeenCalled();

    const refused = make(tool({ input_mode: 'none' }), {
      runTool: async () => {
        throw new ApiException('no_credit', '', 402);
      },
    });
    await refused.c.run();
    expect(lastToast(refused.d)).toBe('You are out of coins and free credit.');
    expect([refused.c.busy, refused.followed.length]).toEqual([false, 0]);
  });

  it('submits once while a submission is on its way', async () => {
    // Assigned when runTool is called, so the first run has to get that far before answer can be
    // used.
    let answer!: (j: JobModel) => void;
    const { c, d } = make(tool({ input_mode: 'none' }), {
      runTool: jest.fn(() => new Promise<JobModel>((r) => (answer = r))),
    });
    const first = c.run();
    // These two turns of the microtask queue let the first run pass its sign-in await and reach
    // runTool. Only then is the controller busy, so that the second run is refused silently.
    await Promise.resolve();
    await Promise.resolve();
    await c.run();
    answer(JobModel.fromJson({ id: 1 }));
    await first;
    expect(d.runTool).toHaveBeenCalledTimes(1);
  });

  // The loaders are awaited directly in the second half, so a rejection they failed to catch would
  // fail the test. The tool keeps its identity and the hint stays empty.
  it('loads the hint only for a signed-in user; failures of detail and hint change nothing', async () => {
    const guest = make(tool(), { signedIn: () => false });
    guest.c.start();
    await Promise.resolve();
    expect(guest.d.creditHint).not.toHaveBeenCalled();
    const t = tool();
    const broken = make(t, {
      tool: async () => Promise.reject(new Error('x')),
      creditHint: async () => Promise.reject(new Error('x')),
    });
    await broken.c.loadDetail();
    await broken.c.loadHint();
    expect([broken.c.t, broken.c.hint]).toEqual([t, '']);
  });

  // The answer is released after close, so loadDetail resumes on a closed controller and must
  // return before it replaces the tool.
  it('after closing, a late answer changes nothing', async () => {
    let answer!: (t: ToolItem) => void;
    const t = tool();
    const { c } = make(t, { tool: () => new Promise<ToolItem>((r) => (answer = r)) });
    const p = c.loadDetail();
    c.close();
    answer(tool({ title: 'late' }));
    await p;
    expect(c.t).toBe(t);
  });
});
