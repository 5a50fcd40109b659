/*
 * Checks that a part loaded on demand shows its placeholder until the loader's promise settles,
 * and how often the loader is asked. Tests mostly settle that promise by hand through a gate, so
 * the states before and after the code arrives can be looked at apart. The fetched code and the
 * pending promise live in the closure of one `lazyPart` call, so each test makes its own part to
 * start unfetched.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { colorStr } from '../../core/color';
import { buildTheme } from '../../core/theme';
import { renderWithApp } from '../../testing/render';
import { lazyPage, lazyPart } from './lazy_part';

type Props = { label: string };

function Real({ label }: Props) {
  return <Text testID="real">{label}</Text>;
}

/** A loader the test settles by hand, counting how often the code was asked for. */
function gate() {
  // One entry per load, in call order: `calls[0]` is the first fetch, `calls[1]` the retry.
  const calls: { resolve: (c: React.ComponentType<Props>) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<React.ComponentType<Props>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

async function flush() {
  // Handlers chained behind a settled promise run in later microtasks; waiting inside `act`
  // applies the state they set before the next check.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

// The silenced error is the one React logs for the failed load the boundary catches.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('lazyPart', () => {
  it('shows the placeholder with the props until the code arrives, then the part; the code is asked for once', async () => {
    const g = gate();
    const Part = lazyPart<Props>(g.load, ({ label }) => <View testID={`wait-${label}`} />);
    const r = renderWithApp(<Part label="a" />);
    expect(screen.getByTestId('wait-a')).toBeTruthy();
    expect(screen.queryByTestId('real')).toBeNull();
    await act(async () => g.calls[0]!.resolve(Real));
    expect(screen.getByTestId('real')).toHaveTextContent('a');
    // The second mount finds the code in the closure during its first render, so it shows without
    // waiting and the loader count stays at 1.
    r.unmount();
    renderWithApp(<Part label="b" />);
    expect(screen.getByTestId('real')).toHaveTextContent('b');
    expect(g.load).toHaveBeenCalledTimes(1);
  });

  it('keeps the placeholder when the code cannot be fetched, and tries again on the next mount', async () => {
    const g = gate();
    const Part = lazyPart<Props>(g.load, () => <View testID="wait" />);
    const r = renderWithApp(<Part label="a" />);
    await act(async () => g.calls[0]!.reject(new Error('offline')));
    await flush();
    expect(screen.getByTestId('wait')).toBeTruthy();
    // The rejection cleared the pending promise, but the mounted part does not ask again by
    // itself; only a new mount calls the loader a second time.
    r.unmount();
    renderWithApp(<Part label="b" />);
    expect(g.load).toHaveBeenCalledTimes(2);
    await act(async () => g.calls[1]!.resolve(Real));
    expect(screen.getByTestId('real')).toHaveTextContent('b');
  });

  it('preload fetches ahead, so a later mount shows the part at once', async () => {
    const g = gate();
    const Part = lazyPart<Props>(g.load);
    const done = Part.preload();
    g.calls[0]!.resolve(Real);
    // `done` settles after the code has been stored, so the mount below starts with it.
    await act(async () => done);
    renderWithApp(<Part label="c" />);
    await flush();
    expect(screen.getByTestId('real')).toHaveTextContent('c');
    expect(g.load).toHaveBeenCalledTimes(1);
  });
});

describe('lazyPage', () => {
  it.each([false, true])('covers the page in the page colour while loading (dark %s)', (dark) => {
    // A promise that never settles holds the page in its waiting state.
    const Page = lazyPage<Props>(() => new Promise(() => undefined));
    renderWithApp(<Page label="x" />, { dark });
    expect(StyleSheet.flatten(screen.getByTestId('page-fill').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: colorStr(buildTheme(dark, false).colors.page),
    });
  });
});
