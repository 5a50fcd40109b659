import type { ReactResult } from '../../services/api';

export interface ReactionDeps {
  /** Asks a guest to sign in first; true when the reaction may be sent. */
  ensureAuth(): Promise<boolean>;
  react(postId: number, kind: string): Promise<ReactResult>;
  /** Whether the feed is still shown. */
  isOpen(): boolean;
  /** The server's counts and reaction for that post, wherever it is in the list now. */
  apply(postId: number, r: ReactResult): void;
  fail(e: unknown): void;
}

/**
 * Likes and dislikes of the feed's posts. One request at a time per post (a tap while one runs, the sign-in
 * offer included, does nothing); the answer is written to the post with that id, not to a list position, so
 * a reload meanwhile cannot put it on another post.
 */
export class PostReactions {
  /** `running` outlives this object when a view makes a new one on each render. */
  constructor(
    private readonly _deps: ReactionDeps,
    private readonly _running: Set<number> = new Set(),
  ) {}

  isRunning(postId: number): boolean {
    return this._running.has(postId);
  }

  async react(postId: number, kind: 'like' | 'dislike'): Promise<void> {
    if (this._running.has(postId)) return;
    this._running.add(postId);
    try {
      if (!(await this._deps.ensureAuth()) || !this._deps.isOpen()) return;
      const r = await this._deps.react(postId, kind);
      if (this._deps.isOpen()) this._deps.apply(postId, r);
    } catch (e) {
      if (this._deps.isOpen()) this._deps.fail(e);
    } finally {
      this._running.delete(postId);
    }
  }
}
