/*
 * Exercises the tips card at three levels: the order helpers alone, the rendered card without a
 * measured pager, and the scroll track with its offsets. Jest's fake timers drive the card's
 * interval, and `keep` as random source leaves the tips in list order so that a test can name the
 * tip it expects. Without a layout event the page width stays 0, so arrows and timer change only
 * the current tip. The last test fires layout first and content size second, because the card
 * places its track only once it knows the page width.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../testing/render';
import { ScrollView } from 'react-native';
import {
  DidYouKnowCard,
  DidYouKnowTip,
  shuffled,
  TIP_MS,
  TIP_TURN_MS,
  tipAt,
  tipOffset,
  wrapIndex,
} from './did_you_know_card';

const tips = (n: number, icon = (i: number) => `icon_${i % 3}`) =>
  Array.from({ length: n }, (_, i) => new DidYouKnowTip(`tip ${i + 1}`, icon(i), 0xff7c4dff));

// A random source that keeps the order: Fisher–Yates swaps each element with itself.
const keep = () => 0.999999;

const currentText = () => screen.getByTestId('dyk-page-current');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('order', () => {
  // Length and set are checked together: a repeated tip would keep the length at 21 but shrink the
  // set to 20.
  it('a shuffle is a permutation of the list and leaves the list alone', () => {
    const list = tips(21);
    let seed = 7;
    // A seeded generator makes the shuffle repeatable. The first draw is 7 * 16807 = 117649, about
    // 0.00005 after scaling, so the first swap sends tip 1 to the last place and the result surely
    // differs from the list.
    const rnd = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const out = shuffled(list, rnd);
    expect(out).toHaveLength(21);
    expect(new Set(out)).toEqual(new Set(list));
    expect(out).not.toEqual(list);
    expect(list[0]!.text).toBe('tip 1');
  });

  // JavaScript's remainder keeps the sign, so -10 % 21 is -10; adding 21 and taking the remainder
  // again gives 11.
  it.each([
    [0, 21, 0],
    [-1, 21, 20],
    [-10, 21, 11],
    [21, 21, 0],
    [5, 1, 0],
  ])('wrapIndex(%i, %i) = %i', (i, n, want) => {
    expect(wrapIndex(i, n)).toBe(want);
  });

  // A source of constant 0 swaps each position, from the end down, with the first, which turns 1 2
  // 3 4 5 into 2 3 4 5 1, while `keep` leaves the order as it was.
  it('two cards from one list shuffle on their own, each keeps its order', () => {
    const list = tips(5);
    const a = shuffled(list, () => 0);
    const b = shuffled(list, keep);
    expect(a.map((t) => t.text)).not.toEqual(b.map((t) => t.text));
  });
});

describe('the card', () => {
  // The first tap wraps from index 0 to 20, and the nine after it count down to index 11, which is
  // tip 12.
  it('ten taps on the right-pointing arrow from the first of 21 tips land on the twelfth', () => {
    renderWithApp(<DidYouKnowCard dark={false} tips={tips(21)} random={keep} />);
    expect(currentText()).toHaveTextContent('tip 1');
    for (let i = 0; i < 10; i++) fireEvent.press(screen.getByTestId('dyk-prev'));
    expect(currentText()).toHaveTextContent('tip 12');
  });

  // The arrow does not restart the interval, so the first full TIP_MS after mounting still brings
  // exactly one turn.
  it('the left-pointing arrow and the timer go to the next tip, and round from the last', () => {
    renderWithApp(<DidYouKnowCard dark tips={tips(3)} random={keep} />);
    fireEvent.press(screen.getByTestId('dyk-next'));
    expect(currentText()).toHaveTextContent('tip 2');
    act(() => jest.advanceTimersByTime(TIP_MS));
    expect(currentText()).toHaveTextContent('tip 3');
    act(() => jest.advanceTimersByTime(TIP_MS));
    expect(currentText()).toHaveTextContent('tip 1');
  });

  it('one tip stays shown by the timer and both arrows', () => {
    renderWithApp(<DidYouKnowCard dark={false} tips={tips(1)} />);
    fireEvent.press(screen.getByTestId('dyk-next'));
    fireEvent.press(screen.getByTestId('dyk-prev'));
    act(() => jest.advanceTimersByTime(TIP_MS * 3));
    expect(currentText()).toHaveTextContent('tip 1');
  });

  // The spies must be in place before the render, since the card starts its interval when it
  // mounts.
  it('the timer stops with the card', () => {
    const set = jest.spyOn(global, 'setInterval');
    const clear = jest.spyOn(global, 'clearInterval');
    const r = renderWithApp(<DidYouKnowCard dark={false} tips={tips(4)} />);
    // The card's interval is found by its delay, as calls from elsewhere may be recorded too;
    // `results` shares the index of `calls` and holds the handle.
    const ix = set.mock.calls.findIndex((c) => c[1] === TIP_MS);
    expect(ix).toBeGreaterThanOrEqual(0);
    const handle = set.mock.results[ix]!.value;
    r.unmount();
    expect(clear).toHaveBeenCalledWith(handle);
    set.mockRestore();
    clear.mockRestore();
  });
});

describe('the pager track', () => {
  // Four tips on pages 300 wide: the first tip sits at the track's right end.
  it.each([
    [0, 900],
    [1, 600],
    [3, 0],
  ])('tip %i is shown at the offset %i', (index, x) => {
    // The two functions must undo each other: with four pages, tip 1 lies at (4 - 1 - 1) * 300 =
    // 600, and 600 reads back as tip 1.
    expect(tipOffset(index, 4, 300)).toBe(x);
    expect(tipAt(x, 4, 300)).toBe(index);
  });

  it.each([
    [760, 0],
    [1040, 0],
    [-40, 3],
    [440, 2],
  ])('the offset %i, between pages or bouncing, reads as tip %i', (x, want) => {
    // 760 / 300 rounds to page 3, which is tip 0, and 440 / 300 rounds to page 1, which is tip 2.
    // Offsets past either end stay on the end page.
    expect(tipAt(x, 4, 300)).toBe(want);
  });

  it('starts on the first tip at the right end, and the timer, the arrows and a swipe move the track', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderWithApp(<DidYouKnowCard dark={false} tips={tips(4)} random={keep} />);
    const pager = screen.getByTestId('dyk-pager');
    // The pages run in reverse along a left-to-right track.
    const pages = screen.getAllByTestId(/^dyk-page(-current)?$/);
    ['tip 4', 'tip 3', 'tip 2', 'tip 1'].forEach((text, i) => expect(pages[i]).toHaveTextContent(text));
    // The box around the scroll view holds `onLayout`, so the event is fired on an ancestor of the
    // pager.
    fireEvent(pager.parent!.parent!, 'layout', { nativeEvent: { layout: { width: 300, height: 92 } } });
    // Four pages of 300 make 1200, the content width the card waits for before it places the
    // track.
    fireEvent(screen.getByTestId('dyk-pager'), 'contentSizeChange', 1200, 92);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 900, animated: false });
    // A scroll event from before the track was placed is ignored; later ones follow the track.
    act(() => jest.advanceTimersByTime(TIP_MS + TIP_TURN_MS + 50));
    expect(currentText()).toHaveTextContent('tip 2');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 600, animated: false });
    // Only 5470 ms have passed here, and the turn adds 470, so the second tick at 10000 ms cannot
    // disturb the expected offset.
    fireEvent.press(screen.getByTestId('dyk-prev'));
    act(() => jest.advanceTimersByTime(TIP_TURN_MS + 50));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 900, animated: false });
    // Offset 300 is page 1 from the left, so tip index 4 - 1 - 1 = 2, shown as tip 3.
    fireEvent.scroll(screen.getByTestId('dyk-pager'), { nativeEvent: { contentOffset: { x: 300, y: 0 } } });
    expect(currentText()).toHaveTextContent('tip 3');
    scrollTo.mockRestore();
  });
});
