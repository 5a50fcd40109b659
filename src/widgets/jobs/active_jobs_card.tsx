import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { colorStr, withAlpha } from '../../core/color';
import { Hue } from '../../core/palette';
import { useTheme } from '../../core/theme';
import type { JobModel } from '../../models/models';
import { useAsk } from '../kit/confirm_dialog';
import { ConfirmCancelDialog } from './cancel_job_dialog';
import { Api } from '../../services/api';
import { ActiveJobPage, carouselHeight, nextPage, prevPage } from './active_job_page';

export const REFRESH_MS = 2000;
const _PAGE_MS = 320;
const _DOT_MS = 260;
// A page dot's colour when resting and when current.
const _DOT_COLORS = [colorStr(withAlpha(Hue.greyViolet, 0.45)), colorStr(Hue.violet)];
const _easeOut = Easing.out(Easing.cubic);

export interface ActiveJobsCardProps {
  /** Opens a job's page (the owner passes `JobScreen.open`: a widget does not know the screens). */
  onOpen: (job: JobModel) => void;
  /** Run once for each job the user dismisses; the owner cancels it on the server. */
  onDismiss: (jobId: number) => void;
}

type _State = { jobs: readonly JobModel[]; loading: boolean; page: number };

function Dot({ active }: { active: boolean }) {
  const [v] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const a = Animated.timing(v, {
      toValue: active ? 1 : 0,
      duration: _DOT_MS,
      easing: _easeOut,
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [active, v]);
  const width = v.interpolate({ inputRange: [0, 1], outputRange: [8, 18] });
  const backgroundColor = v.interpolate({
    inputRange: [0, 1],
    outputRange: _DOT_COLORS,
  });
  return (
    <Animated.View style={[s.dot, { width, backgroundColor }]} testID={active ? 'aj-dot-active' : 'aj-dot'} />
  );
}

/** One page that can be swiped away sideways; `onSwiped` decides whether it goes. */
function Swipeable({
  id,
  width,
  onSwiped,
  children,
}: {
  id: number;
  width: number;
  onSwiped: () => Promise<boolean>;
  children: React.ReactNode;
}) {
  const [dx] = useState(() => new Animated.Value(0));
  const gesture = Gesture.Pan()
    .withTestId(`aj-swipe-${id}`)
    .runOnJS(true)
    .activeOffsetX([-16, 16])
    .failOffsetY([-12, 12])
    .onUpdate((e) => dx.setValue(e.translationX))
    .onEnd((e) => {
      const far = Math.abs(e.translationX) > width * 0.35 || Math.abs(e.velocityX) > 900;
      if (!far) {
        Animated.timing(dx, { toValue: 0, duration: 180, useNativeDriver: false }).start();
        return;
      }
      const dir = e.translationX < 0 ? -1 : 1;
      Animated.timing(dx, { toValue: dir * width, duration: 180, useNativeDriver: false }).start(() => {
        void onSwiped().then((gone) => {
          if (!gone) Animated.timing(dx, { toValue: 0, duration: 200, useNativeDriver: false }).start();
        });
      });
    });
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={{ width, transform: [{ translateX: dx }] }} collapsable={false}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The user's recent jobs on the home tab, refreshed every 2 s: one page per job with its status,
 * progress or time left and a thumbnail. Pages can be turned with the arrows and dismissed by a
 * swipe or the close control (a job still running is cancelled only after the user agrees).
 * While there is nothing to show the card takes no space.
 */
export function ActiveJobsCard({ onOpen, onDismiss }: ActiveJobsCardProps) {
  const theme = useTheme();
  const dark = theme.dark;
  const [st, setSt] = useState<_State>({ jobs: [], loading: true, page: 0 });
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const dismissed = useRef(new Set<number>());
  const ask = useAsk<boolean>();
  const onDismissRef = useRef(onDismiss);
  useEffect(() => {
    onDismissRef.current = onDismiss;
  }, [onDismiss]);

  // The carousel follows the page, without animation (refreshes and dismissals move it at once).
  useEffect(() => {
    offset.setValue(-st.page * width);
  }, [offset, st.page, width]);

  useEffect(() => {
    let alive = true;
    let inFlight = false;
    const ctrl = new AbortController();
    // A refresh still under way is left to finish: on a slow link the card still updates.
    const refresh = async () => {
      if (inFlight) return;
      inFlight = true;
      try {
        const list = await Api.i.activeJobs(ctrl.signal);
        if (!alive) return;
        const jobs = list.filter((j) => !dismissed.current.has(j.id));
        setSt((p) => ({ jobs, loading: false, page: p.page >= jobs.length ? 0 : p.page }));
      } catch {
        if (alive) setSt((p) => (p.loading ? { ...p, loading: false } : p));
      } finally {
        inFlight = false;
      }
    };
    void refresh();
    const timer = setInterval(() => void refresh(), REFRESH_MS);
    return () => {
      alive = false;
      clearInterval(timer);
      ctrl.abort();
    };
  }, []);

  const toPage = useCallback(
    (target: number, n: number) => {
      if (width <= 0 || target < 0 || target >= n) return;
      Animated.timing(offset, {
        toValue: -target * width,
        duration: _PAGE_MS,
        easing: _easeOut,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) setSt((p) => (p.page === target ? p : { ...p, page: target }));
      });
    },
    [offset, width],
  );

  const dismiss = useCallback((id: number) => {
    if (dismissed.current.has(id)) return;
    dismissed.current.add(id);
    setSt((p) => {
      const jobs = p.jobs.filter((j) => j.id !== id);
      return { ...p, jobs, page: p.page >= jobs.length ? 0 : p.page };
    });
    onDismissRef.current(id);
  }, []);

  /** A finished job goes at once; a running one only when the user agrees to cancel it. */
  const requestDismiss = useCallback(
    async (job: JobModel): Promise<boolean> => {
      if (!job.isFinal) {
        const yes = await ask.ask();
        if (yes !== true) return false;
      }
      dismiss(job.id);
      return true;
    },
    [ask, dismiss],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w !== width) setWidth(w);
  };

  const dialog = <ConfirmCancelDialog visible={ask.open} onAnswer={ask.answer} />;
  const n = st.jobs.length;
  if (st.loading || n === 0) {
    return (
      <View style={s.none} onLayout={onLayout} testID="active-jobs-empty">
        {dialog}
      </View>
    );
  }
  const height = carouselHeight(width);
  return (
    <View onLayout={onLayout} testID="active-jobs">
      <View style={[s.viewport, { height }]} testID="aj-carousel">
        <Animated.View style={[s.track, { width: width * n, transform: [{ translateX: offset }] }]}>
          {st.jobs.map((job, i) => (
            <Swipeable
              key={`active-job-${job.id}`}
              id={job.id}
              width={width}
              onSwiped={() => requestDismiss(job)}
            >
              <ActiveJobPage
                job={job}
                dark={dark}
                height={height}
                onNext={n >= 2 ? () => toPage(nextPage(i, n), n) : null}
                onPrev={n >= 2 ? () => toPage(prevPage(i, n), n) : null}
                onClose={() => void requestDismiss(job)}
                onOpen={() => onOpen(job)}
              />
            </Swipeable>
          ))}
        </Animated.View>
      </View>
      {n >= 2 ? (
        <View style={s.dots} testID="aj-dots">
          {st.jobs.map((j, i) => (
            <Dot key={j.id} active={i === st.page} />
          ))}
        </View>
      ) : null}
      {dialog}
    </View>
  );
}

const s = StyleSheet.create({
  none: { width: '100%', height: 0, overflow: 'hidden' },
  // Pages run left to right in both languages, as the arrows do.
  viewport: { overflow: 'hidden', direction: 'ltr' },
  track: { flexDirection: 'row', height: '100%' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 5, backgroundColor: colorStr(Hue.violet) },
});
