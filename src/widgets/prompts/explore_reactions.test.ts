/*
 * Checks that PostReactions sends one request per post at a time, writes answers by post id and
 * stays silent once the feed is closed. Each test builds its object through one helper whose fakes
 * record what was applied and what failed. Deferred promises hold a sign-in or a request open, so
 * that a second tap or a close can happen in between.
 */
import type { ReactResult } from '../../services/api';
import { deferred } from '../../testing/timing';
import { PostReactions, type ReactionDeps } from './explore_reactions';

/**
 * `over` is spread last, so a test can replace a single dependency and keep the recording fakes
 * for the rest.
 */
function make(over: Partial<ReactionDeps> = {}) {
  const applied: [number, ReactResult][] = [];
  const failed: unknown[] = [];
  // `isOpen` reads this variable at each call, so `close()` takes effect even while a request is
  // under way.
  let open = true;
  const deps: ReactionDeps = {
    ensureAuth: jest.fn(async () => true),
    react: jest.fn(async (id: number, kind: string) => ({ likes: id, dislikes: 0, mine: kind })),
    isOpen: () => open,
    apply: (id, r) => applied.push([id, r]),
    fail: (e) => failed.push(e),
    ...over,
  };
  return { r: new PostReactions(deps), deps, applied, failed, close: () => (open = false) };
}

describe('PostReactions', () => {
  it("writes the server's answer to the post by its id", async () => {
    const { r, applied, deps } = make();
    await r.react(12, 'like');
    expect(deps.react).toHaveBeenCalledWith(12, 'like');
    expect(applied).toEqual([[12, { likes: 12, dislikes: 0, mine: 'like' }]]);
  });

  it('sends one request per post at a time; other posts go at once; a later tap sends again', async () => {
    const slow = deferred<ReactResult>();
    const react = jest.fn((id: number) =>
      id === 1 ? slow.promise : Promise.resolve({ likes: 1, dislikes: 0, mine: '' }),
    );
    const { r, applied } = make({ react });
    const first = r.react(1, 'like');
    // Lets the first tap get past its sign-in answer and send its request before the other taps
    // come.
    await Promise.resolve();
    await r.react(1, 'dislike');
    await r.react(2, 'like');
    expect(react.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(r.isRunning(1)).toBe(true);
    slow.resolve({ likes: 5, dislikes: 1, mine: 'like' });
    await first;
    // Post 2 was answered while post 1 still waited, so the order of answers is the reverse of the
    // order of taps.
    expect(applied.map((a) => a[0])).toEqual([2, 1]);
    // The finished request freed post 1, which makes this the third call after those for posts 1
    // and 2.
    await r.react(1, 'like');
    expect(react).toHaveBeenCalledTimes(3);
  });

  it('a guest who declines sign-in sends nothing, and the post is free again', async () => {
    // Declined once, then accepted: the second tap reaches the server only if the declined one
    // released the post.
    const ensureAuth = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { r, deps } = make({ ensureAuth });
    await r.react(3, 'like');
    expect(deps.react).not.toHaveBeenCalled();
    await r.react(3, 'like');
    expect(deps.react).toHaveBeenCalledTimes(1);
  });

  it('a tap during the sign-in offer does not ask twice', async () => {
    const gate = deferred<boolean>();
    const { r, deps } = make({ ensureAuth: jest.fn(() => gate.promise) });
    const p = r.react(3, 'like');
    await r.react(3, 'like');
    gate.resolve(true);
    await p;
    expect(deps.ensureAuth).toHaveBeenCalledTimes(1);
    expect(deps.react).toHaveBeenCalledTimes(1);
  });

  it('a failure is reported and changes nothing; after the feed closed, neither happens', async () => {
    const { r, applied, failed } = make({ react: jest.fn().mockRejectedValue(new Error('down')) });
    await r.react(4, 'dislike');
    expect([applied, failed.length]).toEqual([[], 1]);
    const late = deferred<ReactResult>();
    const m = make({ react: () => late.promise });
    const p = m.r.react(4, 'like');
    // The request has to be out before the feed closes. Closed any earlier, `react` would stop at
    // its check before sending, and the late answer would go untested.
    await Promise.resolve();
    m.close();
    late.resolve({ likes: 1, dislikes: 0, mine: 'like' });
    await p;
    expect(m.applied).toEqual([]);
  });
});
