import type { TutorialLike } from './plugins';

type JobLike = { id: number; isDone: boolean; isFailed: boolean; isCancelled: boolean };
type OfferLike = { hasUpdate: boolean; mandatory: boolean; versionCode: number };

/** Everything the boot tasks touch, so that they run the same under the shell and in tests. */
export type BootDeps = {
  mounted(): boolean;
  signedIn(): boolean;
  loadUnread(): Promise<void>;
  activeJobs(): Promise<JobLike[]>;
  watch(jobId: number): Promise<void>;
  maybeShowUpdate(): Promise<void>;
  onboarded(): boolean;
  setOnboarded(): Promise<void>;
  go(index: number): void;
  afterFrame(): Promise<void>;
  tutorial: TutorialLike | null;
  launchTutorial: ((tutorial: TutorialLike) => Promise<boolean>) | null;
  maybeShowPromoDialog: ((signedIn: boolean) => Promise<void>) | null;
};

/** The shell's boot tasks, each awaited before the next; every step after a wait checks the shell is still there. */
export async function runBootTasks(d: BootDeps): Promise<void> {
  if (d.signedIn()) await d.loadUnread();
  if (!d.mounted()) return;

  if (d.signedIn()) {
    try {
      for (const job of await d.activeJobs()) {
        if (job.isDone || job.isFailed || job.isCancelled) continue;
        await d.watch(job.id);
      }
    } catch {
      // The watch list is a convenience; jobs watched before the failure stay watched.
    }
  }

  await d.maybeShowUpdate();
  if (!d.mounted()) return;

  if (!d.onboarded() && d.tutorial && d.launchTutorial) {
    d.go(0);
    await d.afterFrame();
    const ready = await d.tutorial.waitForHome();
    if (!d.mounted()) return;
    if (ready) {
      const done = await d.launchTutorial(d.tutorial);
      if (!d.mounted()) return;
      if (done) await d.setOnboarded();
    }
  }

  if (d.mounted() && d.maybeShowPromoDialog) await d.maybeShowPromoDialog(d.signedIn());
}

/** The update the shell offers after start, or none: no offer, nothing new, or this version was skipped. */
export function updateToOffer<U extends OfferLike>(
  update: U | null | undefined,
  skippedCode: number,
): { update: U; forced: boolean } | null {
  if (!update || !update.hasUpdate) return null;
  if (!update.mandatory && skippedCode >= update.versionCode) return null;
  return { update, forced: update.mandatory };
}

/** The bar badge: nothing for 0 or less, the count below 10, "9+" from 10 on. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count < 10 ? String(count) : '9+';
}
