/*
 * Checks how openPromptById gets from an id to an opened page, a toast or silence. The fakes from
 * setup record toasts as texts and opened pages as pairs of card id and variant, so a case can
 * compare the whole outcome at once. Where timing matters, deferred promises hold the fetch or the
 * page open until the case releases them.
 */
import { L } from '../../l10n/strings';
import { PromptCard } from '../../models/models';
import { ApiException } from '../../services/api_client';
import { AnswerShapeError } from '../../models/json';
import { deferred } from '../../testing/timing';
import { openPromptById, PROMPT_NOT_FOUND, type OpenByIdDeps } from './open_prompt';

const card = PromptCard.fromJson({ id: 5, title: 'five' });

function setup(fetch: OpenByIdDeps['fetch'] = async () => card) {
  const toasts: string[] = [];
  const opened: [number, string][] = [];
  const deps: OpenByIdDeps = {
    fetch: jest.fn(fetch),
    open: jest.fn(async (c: PromptCard, variant: string) => void opened.push([c.id, variant])),
    toast: (t) => toasts.push(t),
    lang: () => L.en,
  };
  return { deps, toasts, opened };
}

/**
 * Shared by the cases whose shell stays; the case that flips mounted makes an object of its own,
 * so it cannot disturb the others.
 */
const live = { mounted: true };

describe('opening a prompt by id', () => {
  it.each([
    ['b', 'b'],
    ['a', 'a'],
    ['x', 'a'],
  ])('variant %p opens the page with %p', async (asked, given) => {
    const { deps, opened } = setup();
    await openPromptById(deps, live, 5, asked);
    expect(deps.fetch).toHaveBeenCalledWith(5);
    expect(opened).toEqual([[5, given]]);
  });

  // Each id fails the check in its own way: 0 and -4 are not positive, 1.5, NaN and Infinity are
  // not whole numbers, and 2 ** 53 is one above the largest safe integer.
  it.each([0, -4, 1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    'id %p asks the server nothing and opens nothing',
    async (id) => {
      const { deps, opened, toasts } = setup();
      await openPromptById(deps, live, id, 'a');
      expect([(deps.fetch as jest.Mock).mock.calls.length, opened, toasts]).toEqual([0, [], []]);
    },
  );

  // Two rows reach the not-found text by different ways: one through status 404, the other through
  // a code ending in not_found while its status is 0.
  it.each([
    ['no network', new ApiException('network', 'x'), L.en.t('error_network')],
    ['a time-out', new ApiException('timeout', 'x'), L.en.t('error_network')],
    ['a missing prompt', new ApiException('not_found', 'gone', 404), PROMPT_NOT_FOUND],
    ['a missing prompt by its code', new ApiException('prompt_not_found', 'gone', 0), PROMPT_NOT_FOUND],
    ['a server failure', new ApiException('error', 'Server trouble', 500), 'Server trouble'],
    ['an answer without a prompt', new AnswerShapeError('prompt', 'an object'), L.en.t('error_generic')],
  ])('%s: the toast tells which', async (_name, err, text) => {
    const { deps, opened, toasts } = setup(async () => Promise.reject(err));
    // The flow catches the rejection, so its caller sees a normal completion and the toast is the
    // only sign of the failure.
    await expect(openPromptById(deps, live, 5, 'a')).resolves.toBeUndefined();
    expect([opened, toasts]).toEqual([[], [text]]);
  });

  it('a shell gone while the prompt was on its way opens nothing and says nothing', async () => {
    const fetched = deferred<PromptCard>();
    const ctx = { mounted: true };
    const { deps, opened, toasts } = setup(() => fetched.promise);
    const p = openPromptById(deps, ctx, 5, 'a');
    // Flipped before the fetch resolves, so the check after the await already finds the shell
    // gone.
    ctx.mounted = false;
    fetched.resolve(card);
    await p;
    expect([opened, toasts]).toEqual([[], []]);
  });

  it('completes only when the opened page closes', async () => {
    const closed = deferred<void>();
    const { deps } = setup();
    (deps.open as jest.Mock).mockImplementation(() => closed.promise);
    let done = false;
    const p = openPromptById(deps, live, 5, 'a').then(() => (done = true));
    // Lets queued promise steps run first; right after the call done would be false whatever the
    // flow waits for.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    closed.resolve();
    await p;
    expect(done).toBe(true);
  });
});
