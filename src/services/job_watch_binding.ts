import { JobNotifier } from './job_notifier';

/** A screen that submitted a job hands it to the background watcher. */
export async function bindJobWatch(jobId: number): Promise<void> {
  if (jobId > 0) await JobNotifier.i.watch(jobId);
}

/** The job ended, got stuck or was cancelled: the watcher stops following it. */
export async function unbindJobWatch(jobId: number): Promise<void> {
  if (jobId > 0) await JobNotifier.i.unwatch(jobId);
}

/** What the watch binding needs of the session: whether it is signed in, and its change notifications. */
export type SessionLike = {
  readonly isAuthed: boolean;
  subscribe(listener: () => void): () => void;
};

/**
 * Clears the watch list whenever the session goes from signed in to signed out, so no job of the old account
 * is followed with its credentials. Gives the unsubscribe.
 */
export function followSession(session: SessionLike, notifier: JobNotifier = JobNotifier.i): () => void {
  let authed = session.isAuthed;
  return session.subscribe(() => {
    const now = session.isAuthed;
    if (authed && !now) void notifier.clear().catch(() => {});
    authed = now;
  });
}
