/*
 * Drives EditController without a screen, through fake services that note what was sent and what
 * was toasted. A test sets photos and flags on the controller, calls a submit, then compares the
 * two logs with exact lists, so an extra request or a second toast fails it too. The submits are
 * asynchronous and give null when refused, which is why most tests await them before looking at
 * the logs. The last group checks the constant lists of tips and quick ideas instead.
 */
import { L, type StringKey } from '../../l10n/strings';
import { CreditStatus, JobModel, MediaItem, Profile } from '../../models/models';
import { ApiException } from '../../services/api_client';
import { EditController, type EditDeps } from './edit_controller';
import { EDIT_TIPS, shownIdeas, QUICK_FIRST, QUICK_SECOND } from './edit_data';
import { GENERATE_TIPS } from '../generate/generate_tips';

const m = (id: number) => MediaItem.fromJson({ id, url: `/m/${id}.png` });

/**
 * Builds an opened controller with its logs. The overrides are spread last, so a test can replace
 * one service; a replaced editImage no longer writes to `sent` unless it does so itself.
 */
function setup(over: Partial<EditDeps> = {}) {
  const sent: string[] = [];
  const toasts: [string, boolean][] = [];
  let offline = false;
  const deps: EditDeps = {
    editImage: jest.fn(async (p: string, ids: readonly number[]) => {
      sent.push(`edit:${p}:${ids.join(',')}`);
      return JobModel.fromJson({ id: 1, kind: 'edit' });
    }),
    runTool: jest.fn(async (key: string, ids: readonly number[]) => {
      sent.push(`tool:${key}:${ids.join(',')}`);
      return JobModel.fromJson({ id: 2, kind: 'tool' });
    }),
    creditHint: jest.fn(async () => ({ hint: '', status: CreditStatus.fromJson({ coins: 1 }) })),
    ensureAuth: jest.fn(async () => true),
    // Reads the variable at call time, so setOffline still takes effect after the controller has
    // been built.
    offline: () => offline,
    profile: () => Profile.fromJson({}),
    lang: () => L.en,
    toast: (_l, text, o) => toasts.push([text, o?.error === true]),
    ...over,
  };
  const c = new EditController(deps);
  // A submit gives null once isOpen is false, so the controller is opened before a test gets it.
  c.open();
  return { c, deps, sent, toasts, setOffline: (v: boolean) => (offline = v) };
}

describe('apply, in the order of its checks', () => {
  it.each([
    [
      'uploading, no photo and no text',
      { uploading: true, photos: [], text: '', offline: false },
      'upload_wait',
    ],
    [
      'no photo with a text',
      { uploading: false, photos: [], text: 'make it warm', offline: false },
      'edit_needs_photo',
    ],
    [
      'a photo and an empty text',
      { uploading: false, photos: [m(1)], text: '  ', offline: false },
      'prompt_empty',
    ],
    ['offline last', { uploading: false, photos: [m(1)], text: 'x', offline: true }, 'offline_action'],
  ])('%s', async (_n, s, key) => {
    const { c, sent, toasts, setOffline } = setup();
    c.setUploading(s.uploading);
    c.setPhotos(s.photos);
    setOffline(s.offline);
    expect(await c.run(s.text)).toBeNull();
    // Exactly one toast shows that the run stopped at its first failed check. The first row breaks
    // three rules (uploading, no photo, no text) and still reports only upload_wait.
    expect(toasts).toEqual([[L.en.t(key as StringKey), true]]);
    expect(sent).toEqual([]);
  });

  it('sends the trimmed instruction and the photos in slot order', async () => {
    const { c, sent } = setup();
    c.setPhotos([m(2), m(4)]);
    // Id 1 comes from the edit fake; the tool fake answers with 2, so the id also tells which
    // service ran.
    expect((await c.run('  warmer  '))?.id).toBe(1);
    expect(sent).toEqual(['edit:warmer:2,4']);
  });

  it('a refused request says why and clears busy', async () => {
    const { c, toasts } = setup({
      editImage: async () => {
        throw new ApiException('no_credit', '', 402);
      },
    });
    c.setPhotos([m(1)]);
    await c.run('x');
    expect(toasts).toEqual([[L.en.t('err_no_credit'), true]]);
    expect(c.busy).toBe(false);
  });

  it('while one submit is out a second does nothing', async () => {
    let answer!: (j: JobModel) => void;
    const { c, deps } = setup({ editImage: jest.fn(() => new Promise<JobModel>((r) => (answer = r))) });
    c.setPhotos([m(1)]);
    const first = c.run('x');
    // run awaits ensureAuth before it calls editImage, and `answer` is set only inside that call.
    // These two turns let the first submit get there; without them `answer` could still be unset
    // below.
    await Promise.resolve();
    await Promise.resolve();
    expect(await c.run('x')).toBeNull();
    // Photo to prompt checks the same busy flag as apply, so either submit blocks the other.
    expect(await c.toPrompt()).toBeNull();
    answer(JobModel.fromJson({ id: 9 }));
    await first;
    expect(deps.editImage).toHaveBeenCalledTimes(1);
  });
});

describe('photo to prompt and retry', () => {
  it('takes the first uploaded photo, needs no text and does not wait for uploads', async () => {
    const { c, sent } = setup();
    c.setPhotos([m(2), m(4)]);
    c.setUploading(true);
    await c.toPrompt();
    expect(sent).toEqual(['tool:img2prompt:2']);
    expect(c.beforeUrl).toBe('/m/2.png');
  });

  it('without a photo it says so', async () => {
    const { c, toasts, sent } = setup();
    await c.toPrompt();
    expect(toasts).toEqual([[L.en.t('edit_needs_photo'), true]]);
    expect(sent).toEqual([]);
  });

  // Only the kind "tool" leads to photo to prompt, which ignores the instruction; other kinds go
  // through run with all its checks. The empty text in the first row would be refused as
  // prompt_empty if it took the wrong path.
  it.each([
    ['a failed photo-to-prompt job', 'tool', '', ['tool:img2prompt:3']],
    ['a failed edit', 'edit', 'sharper', ['edit:sharper:3']],
  ])('the retry of %s reruns that action', async (_n, kind, text, want) => {
    const { c, sent, toasts } = setup();
    c.setPhotos([m(3)]);
    await c.retry(kind, text);
    expect(sent).toEqual(want);
    expect(toasts).toEqual([]);
  });
});

describe('the screen’s constant lists', () => {
  it('holds 21 and 19 tips and twelve quick ideas, three when collapsed', () => {
    expect([GENERATE_TIPS.length, EDIT_TIPS.length]).toEqual([21, 19]);
    expect(shownIdeas(false)).toEqual(QUICK_FIRST.slice(0, 3));
    expect(shownIdeas(true)).toEqual([...QUICK_FIRST, ...QUICK_SECOND]);
    expect(shownIdeas(true)).toHaveLength(12);
  });

  it('no Persian verb lost the joiner after its prefix', () => {
    const texts = [...GENERATE_TIPS, ...EDIT_TIPS].map((t) => t.text);
    for (const t of texts) expect(t).not.toMatch(/(^|\s)(می|نمی)(?=[آ-ی])/);
  });
});
