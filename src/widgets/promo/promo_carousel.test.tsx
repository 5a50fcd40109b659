/*
 * Checks the strip in two layers: CarouselMotion alone, against a fake screen that records jumps
 * and dots, and then the rendered PromoCarousel. Both run on fake timers, so the expected pages
 * follow from adding up intervals, delays and slide times. The motion tests move the clock with
 * tick, which lets promise callbacks run between steps; without that a finished slide could not
 * arm the next timer in time.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PromoCard } from '../../models/promo';
import { fakeTimersEachTest, renderWithApp } from '../../testing/render';
import { CarouselMotion, carouselSignature, type CarouselIo } from './carousel_motion';
import { PromoCarousel } from './promo_carousel';

/**
 * With these numbers a step starts at 4000 ms, its slide ends at 4500, and the next step starts at
 * 8500, since the interval is counted from the end of the slide.
 */
const T = { interval: 4000, resumeDelay: 3000, slideDuration: 500 };

/** A strip whose slides take their full duration on the fake clock. */
function strip(n: number) {
  const jumps: number[] = [];
  const dots: number[] = [];
  // Null until the first slide starts, so stop() does nothing before then; later it refers to the
  // latest slide.
  let stopSlide: (() => void) | null = null;
  const io: CarouselIo = {
    attached: () => true,
    jump: (p) => jumps.push(p),
    slide: (_p, ms) =>
      new Promise<boolean>((resolve) => {
        const id = setTimeout(() => resolve(true), ms);
        // Resolves false, as an interrupted animation does, and clears the timeout so that the
        // slide cannot complete later.
        stopSlide = () => {
          clearTimeout(id);
          resolve(false);
        };
      }),
    // Reads m before its declaration below, which works because the constructor never calls
    // changed. Repeats are dropped, so dots lists the changes of the dot and not the number of
    // rebuilds.
    changed: () => {
      if (dots.at(-1) !== m.dot) dots.push(m.dot);
    },
  };
  const m = new CarouselMotion(n, T, io);
  dots.push(m.dot);
  return { m, jumps, dots, stop: () => stopSlide?.() };
}

/** Advances the clock in small steps, letting promise callbacks run between them as the real clock would. */
async function tick(ms: number) {
  // The last step takes the remainder: 4499 is 89 steps of 50 and one of 49, so a test can stop
  // one millisecond short of a timer.
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
  }
}

describe('the endless strip', () => {
  fakeTimersEachTest();

  it('three cards: first slide at 4 s, then every 4 s; the dots go 0, 1, 2, 0 and the copy jumps back to page 1', async () => {
    const { m, jumps, dots } = strip(3);
    m.schedule();
    await tick(3999);
    expect(m.page).toBe(1);
    await tick(1);
    expect(m.page).toBe(2);
    // From 4000 to 8499: the slide ends at 4500 and arms a timer for 8500, so the page has not
    // moved yet. The page changes when a slide starts, not when it ends.
    await tick(4499);
    expect(m.page).toBe(2);
    await tick(1);
    expect(m.page).toBe(3);
    await tick(500 + 4000);
    // Slid onto the copy of the first card (page 4), then normalised to page 1 without animation.
    await tick(500);
    expect(m.page).toBe(1);
    expect(jumps).toEqual([1]);
    expect(dots).toEqual([0, 1, 2, 0]);
  });

  it('a touch stops the slides; 3 s after the finger lifts the next one starts', async () => {
    const { m } = strip(3);
    m.schedule();
    await tick(2000);
    m.pointerStart();
    await tick(10_000);
    expect(m.page).toBe(1);
    m.pointerEnd();
    await tick(2999);
    expect(m.page).toBe(1);
    await tick(1);
    expect(m.page).toBe(2);
  });

  it('a touch during a slide ends it without rescheduling; the release schedules instead', async () => {
    const { m, stop } = strip(3);
    m.schedule();
    // The step began at 4000, so the touch falls 200 ms into a 500 ms slide.
    await tick(4200);
    m.pointerStart();
    stop();
    await tick(20_000);
    expect(m.hasTimer).toBe(false);
    m.pointerEnd();
    expect(m.hasTimer).toBe(true);
  });

  it('a drag backwards from the first card lands on the last and jumps to page N', async () => {
    const { m, jumps } = strip(3);
    m.pointerStart();
    m.dragStart();
    // The finger lifts while dragging is still set, so pointerEnd leaves the timer to dragEnd.
    m.pointerEnd();
    expect(m.hasTimer).toBe(false);
    // Page 0 gives dot ((-1 % 3) + 3) % 3 = 2; normalize then moves from the copy to page 3.
    m.dragEnd(0);
    expect([m.page, m.dot, jumps]).toEqual([3, 2, [3]]);
    expect(m.hasTimer).toBe(true);
  });

  it('the background and a hidden tab stop it; the return resumes 3 s later', async () => {
    const { m } = strip(2);
    m.schedule();
    m.setResumed(false);
    await tick(20_000);
    expect(m.page).toBe(1);
    m.setResumed(true);
    await tick(3000);
    expect(m.page).toBe(2);
    m.setTicker(false, false);
    await tick(20_000);
    expect(m.page).toBe(2);
  });

  it.each<[string, number, boolean]>([
    ['one card', 1, false],
    ['reduced motion', 3, true],
  ])('%s never moves on its own', async (_n, n, reduced) => {
    const { m } = strip(n);
    m.setTicker(true, reduced);
    m.schedule();
    m.setResumed(true);
    await tick(30_000);
    expect(m.page).toBe(n >= 2 ? 1 : 0);
  });

  it('a new list keeps the card on show; a closed card before it does not move the strip', () => {
    const { m, jumps } = strip(3);
    m.pageChanged(3); // card "c"
    let later: (() => void) | null = null;
    // Keeps the callback back, so the state can be checked before the jump. Dot 2 was "c", which
    // is now at index 1, hence page 2.
    m.update(['a', 'b', 'c'], ['b', 'c'], (run) => (later = run));
    expect([m.dot, m.page]).toEqual([1, 2]);
    // The cast is needed because the type checker does not follow the assignment made inside the
    // callback and still takes later for null.
    (later as unknown as () => void)();
    expect(jumps.at(-1)).toBe(2);
    m.update(['b', 'c'], ['x', 'y'], () => {});
    expect([m.dot, m.page]).toEqual([0, 1]);
  });

  it('dispose cancels the timer', async () => {
    const { m } = strip(3);
    m.schedule();
    m.dispose();
    await tick(10_000);
    expect(m.page).toBe(1);
  });

  it('the signature sees ids and images only', () => {
    const a = [{ id: 'a', image: 'x', title: 'one' }];
    const b = [{ id: 'a', image: 'x', title: 'two' }];
    expect(carouselSignature(a)).toBe(carouselSignature(b));
    expect(carouselSignature(a)).not.toBe(carouselSignature([{ id: 'a', image: 'y' }]));
  });
});

describe('PromoCarousel', () => {
  fakeTimersEachTest();
  const card = (o: Record<string, unknown>) => PromoCard.parse({ enabled: true, ...o }) as PromoCard;
  const on = () => ({ onAction: jest.fn(), onClose: jest.fn(), onExpire: jest.fn() });

  it('nothing for no cards; one banner for one card without an image; an image card for one with', () => {
    const h = on();
    const r = renderWithApp(<PromoCarousel promos={[]} {...h} />);
    expect(screen.queryByTestId('promo-carousel')).toBeNull();
    r.rerenderWithApp(<PromoCarousel promos={[card({ id: 'a' })]} {...h} />);
    fireEvent.press(screen.getByTestId('promo-banner-a'));
    expect(h.onAction.mock.calls[0]?.[0]?.id).toBe('a');
    r.rerenderWithApp(<PromoCarousel promos={[card({ id: 'b', image_url: '/p.png' })]} {...h} />);
    fireEvent.press(screen.getByTestId('promo-close'));
    expect(h.onClose.mock.calls[0]?.[0]?.id).toBe('b');
  });

  it('several cards: N + 2 pages and N dots; a countdown ending on a banner page expires the card', () => {
    jest.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    const h = on();
    const soon = new Date(Date.now() + 1500).toISOString();
    renderWithApp(<PromoCarousel promos={[card({ id: 'a', until: soon }), card({ id: 'b' })]} {...h} />);
    // The test renderer does no layout, and at width 0 the pages stay empty, so the event supplies
    // the width that makes the banners mount.
    fireEvent(screen.getByTestId('promo-carousel-pages'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 80, x: 0, y: 0 } },
    });
    expect(screen.getAllByTestId(/^promo-page-/)).toHaveLength(4);
    // The pattern matches both promo-dot and promo-dot-on, so the lit dot is counted too.
    expect(screen.getAllByTestId(/^promo-dot/)).toHaveLength(2);
    // Past the 1500 ms deadline but short of the 4000 ms interval, so the strip has not moved when
    // the countdown ends.
    act(() => jest.advanceTimersByTime(2000));
    expect(h.onClose).not.toHaveBeenCalled();
    // The card "a" is on two pages (1 and the copy at 3); each reports its end once.
    expect(h.onExpire.mock.calls.every(([c]) => c.id === 'a')).toBe(true);
    // Needed beside the check above, because every() is also true for an empty list of calls.
    expect(h.onExpire.mock.calls.length).toBeGreaterThan(0);
  });
});
