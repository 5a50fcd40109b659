/**
 * useJobFollow: a screen's in-place job follow-up, configured by one table of values.
 *
 * Use:
 *   const f = useJobFollow({ section: 'imggen', stuckPrefix: 'job stuck at ', tips: TIPS,
 *     resume: authedAtStart, scrollRef, errorContext: () => ({ prompt }), retry: () => run() });
 *   ...after a submit: f.follow.follow(job)
 *   ...in place of the submit area: {f.area(<SubmitArea />)}
 * `area` shows the processing card (and the tips card) while a job is followed, the job error card
 * while there is an error text, else the idle content given; it also holds the cancel dialog.
 * The values are read on every render, so closures may change; `resume` is read once, at mount.
 */
import React, { useEffect, useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { L, useL } from '../../l10n/strings';
import type { JobModel } from '../../models/models';
import type { JsonMap } from '../../models/json';
import { useAppState } from '../../providers/context';
import { Api } from '../../services/api';
import { bindJobWatch, unbindJobWatch } from '../../services/job_watch_binding';
import { ProcessingCard } from '../../widgets/jobs/processing_card';
import { JobErrorCard } from '../../widgets/jobs/job_error_card';
import { DidYouKnowCard, type DidYouKnowTip } from '../../widgets/create/did_you_know_card';
import { Gap } from '../../widgets/kit/buttons';
import { ConfirmDialog, useAsk } from '../../widgets/kit/confirm_dialog';
import { easeScrollTo } from '../../widgets/kit/ease_scroll';
import { useController } from '../../widgets/kit/use_controller';
import { JobScreen } from '../job_page/job_screen';
import { JobFollow, type FollowDeps } from './job_follow';

export const SCROLL_TO_CARD_MS = 620;

export interface JobFollowConfig {
  section: string;
  /** Prefix of the stuck report's message; null sends none. */
  stuckPrefix: string | null;
  /** Tips under the processing card, or null for none. */
  tips: readonly DidYouKnowTip[] | null;
  /** Run the resume after the first frame (read once, when the screen starts). */
  resume: boolean;
  /** The page to scroll to the card after a submit and a resume; none for a page that does not scroll. */
  scrollRef?: RefObject<ScrollView | null> | null;
  /** The job screen's before image, read when a job ends. */
  before?: () => { url: string; checker: boolean };
  /** The error card's report context, read when the card is built. */
  errorContext?: () => JsonMap | null;
  /** The error card's retry, after the error text was emptied. */
  retry: (f: JobFollow) => void;
  /** False: the error card has no close button and stays until its retry. */
  closable?: boolean;
  keepFailedId?: boolean;
  waitUnbind?: boolean;
  refreshProfile?: boolean;
  /** Tests give fakes here. */
  deps?: Partial<FollowDeps>;
}

export interface JobFollowHandle {
  follow: JobFollow;
  /** The processing card and tips, the error card, or `idle`. */
  area(idle: ReactNode): ReactNode;
  /** Spread on the page's ScrollView: the scroll to the card needs its extent. */
  scrollProps: {
    onLayout(e: LayoutChangeEvent): void;
    onContentSizeChange(w: number, h: number): void;
    onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
    scrollEventThrottle: number;
  };
}

const _noBefore = () => ({ url: '', checker: false });

/** The latest value of something a long-lived object calls back into. */
class _Latest<T> {
  constructor(private _v: T) {}
  get(): T {
    return this._v;
  }
  set(v: T): void {
    this._v = v;
  }
}

/** What the eased scroll needs of the page. */
class _Extent {
  view = 0;
  content = 0;
  y = 0;
  cancel: (() => void) | null = null;
  setView(h: number): void {
    this.view = h;
  }
  setContent(h: number): void {
    this.content = h;
  }
  setY(y: number): void {
    this.y = y;
  }
  get max(): number {
    return Math.max(0, this.content - this.view);
  }
}

export function useJobFollow(config: JobFollowConfig): JobFollowHandle {
  const state = useAppState();
  const theme = useTheme();
  const l = useL();
  const cancelAsk = useAsk<boolean>();
  const [latest] = useState(() => new _Latest({ config, ask: cancelAsk.ask }));
  useLayoutEffect(() => latest.set({ config, ask: cancelAsk.ask }));
  const [extent] = useState(() => new _Extent());

  const follow = useController(() => {
    const real: FollowDeps = {
      job: (id, signal) => Api.i.job(id, signal),
      cancelJob: (id) => Api.i.cancelJob(id),
      activeJob: () => Api.i.activeJob(),
      reportError: (code, detail, jobId, message, section) =>
        Api.i.reportError(code, detail, jobId, message, section),
      softRefresh: () => state.auth.softRefresh(),
      bind: bindJobWatch,
      unbind: unbindJobWatch,
      openJob: (job: JobModel, o) => JobScreen.open(job, o),
      confirmCancel: () => latest.get().ask(),
      lang: () => L.of(state.settings.lang),
      toast,
      now: () => Date.now(),
      timers: {
        setInterval: (fn, ms) => setInterval(fn, ms),
        clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      },
    };
    return new JobFollow(
      { ...real, ...config.deps },
      {
        section: config.section,
        stuckPrefix: config.stuckPrefix,
        keepFailedId: config.keepFailedId ?? true,
        waitUnbind: config.waitUnbind ?? true,
        refreshProfile: config.refreshProfile ?? true,
        before: () => (latest.get().config.before ?? _noBefore)(),
        onShown: (f) => _scrollToCard(latest.get().config.scrollRef ?? null, extent, f),
      },
    );
  });
  const [resumeAtStart] = useState(config.resume);

  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    if (resumeAtStart) frame = requestAnimationFrame(() => void follow.resume());
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      extent.cancel?.();
    };
  }, [follow, resumeAtStart, extent]);

  const area = (idle: ReactNode): ReactNode => {
    let body: ReactNode;
    if (follow.following) {
      body = (
        <>
          <ProcessingCard
            progress={follow.job?.progress ?? 0}
            dark={theme.dark}
            onCancel={() => void follow.cancelActive()}
          />
          {config.tips && config.tips.length > 0 ? (
            <>
              <Gap h={14} />
              <DidYouKnowCard key={follow.job?.id ?? 0} dark={theme.dark} tips={config.tips} />
            </>
          ) : null}
        </>
      );
    } else if (follow.errorText !== '') {
      body = (
        <JobErrorCard
          message={follow.errorText}
          section={config.section}
          jobId={follow.failedJobId}
          icon="error_outline_rounded"
          onRetry={() => {
            follow.clearError();
            latest.get().config.retry(follow);
          }}
          onClose={config.closable === false ? null : () => follow.clearError()}
          reportContext={config.errorContext?.() ?? null}
        />
      );
    } else body = idle;
    return (
      <>
        {body}
        <ConfirmDialog
          visible={cancelAsk.open}
          title={l.t('cancel_job_q')}
          okText={l.t('yes')}
          cancelText={l.t('no')}
          danger
          onAnswer={cancelAsk.answer}
          testID="follow-cancel"
        />
      </>
    );
  };

  const scrollProps = {
    onLayout: (e: LayoutChangeEvent) => {
      extent.setView(e.nativeEvent.layout.height);
    },
    onContentSizeChange: (_w: number, h: number) => {
      extent.setContent(h);
    },
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      extent.setY(e.nativeEvent.contentOffset.y);
    },
    scrollEventThrottle: 32,
  };

  return { follow, area, scrollProps };
}

/** After the next frame, while the screen is there, eases the page to its end, where the card stands. */
function _scrollToCard(ref: RefObject<ScrollView | null> | null, extent: _Extent, f: JobFollow): void {
  if (!ref) return;
  requestAnimationFrame(() => {
    if (!f.isOpen || !ref.current) return;
    extent.cancel = easeScrollTo(ref, extent.max, { ms: SCROLL_TO_CARD_MS, from: extent.y });
  });
}
