import React, { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { colorStr } from '../../core/color';
import { P } from '../../core/palette';
import { renderWithApp } from '../../testing/render';
import { AppText } from './app_text';
import { CircleButton, OutlineButton } from './buttons';
import { ConfirmDialog, useAsk } from './confirm_dialog';
import { easeOutCubic, easeScrollTo, useEaseScroll, type Scrollable } from './ease_scroll';
import { Page } from './page';
import { dragCloses, Sheet, SHEET_DISMISS_DRAG } from './sheet';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests();

// Jest hoists this call above the imports, so `Page` already receives the mocked `pop` and
// `canPop`; the rest of the navigation module stays real.
jest.mock('../../core/nav', () => ({
  ...jest.requireActual('../../core/nav'),
  canPop: jest.fn(() => true),
  pop: jest.fn(),
}));
const nav = jest.requireMock('../../core/nav') as { pop: jest.Mock; canPop: jest.Mock };

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole file, so its calls would add up from test to test. `mockClear`
  // forgets calls but keeps implementations.
  nav.pop.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * A style prop may be a nested array; flattening it gives the value that wins for each key.
 */
const flat = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;

describe('Page', () => {
  // The child ids start with `job`, not `job-screen`: the `-screen` ending is dropped. Without a
  // `testID` they start with `page`, as the next test relies on.
  it('closes the page from its back button by default, and ids follow the page id', () => {
    renderWithApp(
      <Page title="Job" subtitle="Made today" testID="job-screen">
        <AppText>body</AppText>
      </Page>,
      { lang: 'en' },
    );
    expect(screen.getByTestId('job-title').props.children).toBe('Job');
    expect(screen.getByTestId('job-subtitle').props.children).toBe('Made today');
    expect(screen.getByText('body')).toBeTruthy();
    fireEvent.press(screen.getByTestId('job-back'));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  // A page's own `onBack` replaces `pop` rather than running before it, hence the check that `pop`
  // was not called.
  it('runs its own back action, shows trailing actions, or has no back button', () => {
    const onBack = jest.fn();
    const { rerenderWithApp } = renderWithApp(
      <Page title="T" onBack={onBack} actions={<AppText testID="act">menu</AppText>} />,
    );
    fireEvent.press(screen.getByTestId('page-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('act')).toBeTruthy();
    rerenderWithApp(<Page title="T" back={false} />);
    expect(screen.queryByTestId('page-back')).toBeNull();
  });

  // The arrow is one glyph for both directions: Persian flips it with `scaleX: -1`, and English
  // must have no transform.
  it.each([
    ['fa', 'rtl', [{ scaleX: -1 }]],
    ['en', 'ltr', undefined],
  ] as const)('in %s lays out %s and mirrors the back arrow accordingly', (lang, dir, transform) => {
    renderWithApp(<Page title="T" footer={<AppText testID="foot">f</AppText>} />, { lang });
    expect(screen.getByTestId('page').props.dir).toBe(dir);
    expect(flat('page').direction).toBe(dir);
    expect(flat('icon:arrow_back_rounded').transform).toEqual(transform);
    expect(screen.getByTestId('foot')).toBeTruthy();
  });
});

describe('Sheet', () => {
  it('closes from its barrier and sets its own direction and title', () => {
    const onClose = jest.fn();
    renderWithApp(
      <Sheet visible onClose={onClose} title="Pick" testID="menu">
        <AppText>inside</AppText>
      </Sheet>,
      { lang: 'fa' },
    );
    expect(screen.getByText('inside')).toBeTruthy();
    expect(screen.getByTestId('menu-title').props.children).toBe('Pick');
    expect(flat('menu').direction).toBe('rtl');
    fireEvent.press(screen.getByTestId('menu-barrier'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while hidden', () => {
    renderWithApp(
      <Sheet visible={false} onClose={() => undefined}>
        <AppText>inside</AppText>
      </Sheet>,
    );
    expect(screen.queryByText('inside')).toBeNull();
  });

  // The threshold itself does not close, but one pixel more does. A 20-pixel drag is too short by
  // distance, yet closes at 1.2 px/ms and not at 0.3. A negative distance, however long, stays
  // open.
  it.each([
    [SHEET_DISMISS_DRAG + 1, 0, true],
    [SHEET_DISMISS_DRAG, 0, false],
    [20, 1.2, true],
    [20, 0.3, false],
    [-200, 0, false],
  ])('a drag of %p px at %p px/ms closes: %p', (dy, vy, closes) => {
    expect(dragCloses(dy, vy)).toBe(closes);
  });
});

describe('ConfirmDialog', () => {
  // A tap on the barrier counts as a refusal and answers false, the same as the cancel button.
  it.each([
    ['cancel-dialog-ok', true],
    ['cancel-dialog-cancel', false],
    ['cancel-dialog-barrier', false],
  ])('%s answers %p', (id, ok) => {
    const onAnswer = jest.fn();
    renderWithApp(
      <ConfirmDialog
        visible
        title="Sure?"
        body="It goes"
        okText="Yes"
        cancelText="No"
        onAnswer={onAnswer}
        testID="cancel-dialog"
      />,
      { lang: 'en' },
    );
    expect(screen.getByText('It goes')).toBeTruthy();
    fireEvent.press(screen.getByTestId(id));
    expect(onAnswer).toHaveBeenCalledWith(ok);
  });

  // No `cancelText` is passed, so the cancel button must be missing. The lookup uses
  // `confirm-dialog`, the id prefix when no `testID` is given.
  it('draws a dangerous ok in the error colour and offers no cancel without its text', () => {
    renderWithApp(
      <ConfirmDialog visible danger title="Delete?" okText="Delete" onAnswer={() => undefined} />,
      {
        lang: 'en',
      },
    );
    expect(screen.queryByTestId('confirm-dialog-cancel')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Delete').props.style).color).toBe(colorStr(0xffef4444));
  });
});

describe('useAsk', () => {
  it('settles with the answer and closes', async () => {
    const { result } = renderHook(() => useAsk<string>());
    let got: Promise<string | undefined> = Promise.resolve(undefined);
    // `ask` changes state, so it runs inside `act`; its promise is kept outside to be awaited
    // later. `got` begins as a promise of undefined, so the expected 'hi' cannot come from the
    // initial value.
    act(() => {
      got = result.current.ask();
    });
    expect(result.current.open).toBe(true);
    act(() => result.current.answer('hi'));
    await expect(got).resolves.toBe('hi');
    expect(result.current.open).toBe(false);
  });

  // Both variables start as promises of 0, a value that neither expectation accepts, so each
  // result must come from the hook. The earlier question resolves with undefined instead of
  // rejecting, and the later answer goes to the second one alone.
  it('ends an earlier question without an answer when a second is put', async () => {
    const { result } = renderHook(() => useAsk<number>());
    let first: Promise<number | undefined> = Promise.resolve(0);
    let second: Promise<number | undefined> = Promise.resolve(0);
    act(() => {
      first = result.current.ask();
    });
    act(() => {
      second = result.current.ask();
    });
    await expect(first).resolves.toBeUndefined();
    act(() => result.current.answer(2));
    await expect(second).resolves.toBe(2);
  });

  it('ends a waiting question without an answer when the screen goes', async () => {
    const { result, unmount } = renderHook(() => useAsk<boolean>());
    let got: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      got = result.current.ask();
    });
    // Unmounting must settle the open promise, or its awaiting caller would hang. A question put
    // after that resolves with undefined at once, since nobody is left to answer it.
    unmount();
    await expect(got).resolves.toBeUndefined();
    await expect(result.current.ask()).resolves.toBeUndefined();
  });
});

describe('buttons', () => {
  // A busy button swallows presses just as a disabled one does, which keeps a second press from
  // starting the same work again.
  it.each([
    ['enabled', 1, {}],
    ['disabled', 0, { disabled: true }],
    ['busy', 0, { busy: true }],
  ])('a press on an %s outline button fires %p times', (_n, times, extra) => {
    const onPress = jest.fn();
    renderWithApp(
      <OutlineButton label="Go" icon="refresh_rounded" onPress={onPress} testID="b" {...extra} />,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  it('shows a spinner in place of the icon while busy', () => {
    renderWithApp(
      <OutlineButton label="Go" icon="refresh_rounded" onPress={() => undefined} busy testID="b" />,
    );
    expect(screen.getByTestId('b-busy')).toBeTruthy();
    expect(screen.queryByTestId('icon:refresh_rounded')).toBeNull();
  });

  // The expected edge is computed from the palette for each theme, so the test follows a palette
  // change and still fails if a button ignores neon mode.
  it.each([
    ['light', false],
    ['dark', true],
  ])('outline and circle buttons carry the neon edge in %s', (_n, dark) => {
    renderWithApp(
      <>
        <OutlineButton label="Go" onPress={() => undefined} testID="o" />
        <CircleButton icon="close_rounded" label="Close" onPress={() => undefined} testID="c" />
      </>,
      { dark, neon: true },
    );
    const edge = colorStr(P.neonEdge(dark));
    expect(flat('o').borderColor).toBe(edge);
    expect(flat('c').borderColor).toBe(edge);
    expect(screen.getByLabelText('Close')).toBeTruthy();
  });
});

describe('easeScrollTo', () => {
  // The fake list logs each offset it is sent, which makes the order and number of scroll steps
  // checkable.
  const list = () => {
    const at: number[] = [];
    const target: Scrollable = { scrollToOffset: ({ offset }) => void at.push(offset) };
    return { ref: { current: target }, at };
  };

  it('eases out from where it starts to the offset in the given time', () => {
    const { ref, at } = list();
    easeScrollTo(ref, 300, { ms: 300, from: 100 });
    // The starting offset is sent at once, before any timer has run.
    expect(at).toEqual([100]);
    act(() => jest.advanceTimersByTime(150));
    // Ease-out: well past the linear half-way point (200) at half time, short of the end.
    const mid = at[at.length - 1]!;
    // The bound uses 0.4 rather than 0.5 to leave room for the last frame falling a little before
    // 150 ms. With the usual cubic ease-out, 0.4 gives 0.784, so the offset must be above about
    // 257, well past 200.
    expect(mid).toBeGreaterThan(100 + 200 * easeOutCubic(0.4));
    expect(mid).toBeLessThan(300);
    // By 550 ms the 300 ms scroll is over and must rest exactly on 300; the further 400 ms must
    // add no entry, which shows that it stops its own frames.
    act(() => jest.advanceTimersByTime(400));
    expect(at[at.length - 1]).toBe(300);
    const n = at.length;
    act(() => jest.advanceTimersByTime(400));
    expect(at).toHaveLength(n);
  });

  it('stops a running scroll when the next one starts, which starts where that one was', () => {
    const { ref, at } = list();
    easeScrollTo(ref, 1000, { ms: 1000 });
    act(() => jest.advanceTimersByTime(100));
    const stoppedAt = at[at.length - 1]!;
    // No `from` is given here, so the start has to be taken from where the stopped scroll had got
    // to.
    easeScrollTo(ref, 0, { ms: 100 });
    expect(at[at.length - 1]).toBe(stoppedAt);
    act(() => jest.advanceTimersByTime(2000));
    expect(at[at.length - 1]).toBe(0);
    // Nothing of the first scroll after it was stopped: only the way back down.
    const after = at.slice(at.lastIndexOf(stoppedAt));
    expect(after.every((v, i) => i === 0 || v < after[i - 1]!)).toBe(true);
  });

  // With `axis: 'x'`, a target that has `scrollTo` receives its offset as `x`. Staying below 500
  // shows that cancelling freezes the scroll and does not jump to the end.
  it('moves a scroll view across, and stops when cancelled', () => {
    const xs: (number | undefined)[] = [];
    const ref = { current: { scrollTo: (p: { x?: number }) => void xs.push(p.x) } as Scrollable };
    const cancel = easeScrollTo(ref, 500, { ms: 500, axis: 'x', from: 0 });
    act(() => jest.advanceTimersByTime(50));
    cancel();
    const n = xs.length;
    act(() => jest.advanceTimersByTime(1000));
    expect(xs).toHaveLength(n);
    expect(xs.every((x) => typeof x === 'number' && x < 500)).toBe(true);
  });

  // The hook ties the scroll to its component: unmounting 100 ms into an 800 ms scroll must end
  // the steps, leaving the last offset short of 800.
  it('dies with the component that started it', () => {
    const { ref, at } = list();
    const { result, unmount } = renderHook(() => {
      const r = useRef(ref.current);
      return useEaseScroll(r);
    });
    act(() => void result.current(800, { ms: 800, from: 0 }));
    act(() => jest.advanceTimersByTime(100));
    unmount();
    const n = at.length;
    act(() => jest.advanceTimersByTime(2000));
    expect(at).toHaveLength(n);
    expect(at[n - 1]).toBeLessThan(800);
  });
});
