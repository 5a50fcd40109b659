/*
 * Renders the whole edit screen with the app around it and works it as a user would, by typing and
 * pressing. The two service calls are replaced before each test, and time is faked, so waiting
 * work moves on only when a test calls flush. Lookups that are repeated after a change are
 * functions, because a new render brings new props.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CreditStatus } from '../../models/models';
import { Api } from '../../services/api';
import { renderWithApp } from '../../testing/render';
import { EDIT_EXAMPLES, QUICK_FIRST } from './edit_data';
import { EditPhotosScreenView as EditPhotosScreen } from './edit_photos_screen_view';

const flush = () =>
  act(async () => {
    // Lets a chain of awaited promises settle before the clock moves, since advancing fake timers
    // does not by itself wait for promises. It runs inside act so that the state changes are
    // rendered before the next check.
    for (let i = 0; i < 6; i++) await Promise.resolve();
    jest.advanceTimersByTime(20);
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Api.i, 'activeJob').mockResolvedValue(null);
  jest
    .spyOn(Api.i, 'creditHint')
    .mockResolvedValue({ hint: '', status: CreditStatus.fromJson({ free_remaining: 1 }) });
});
afterEach(() => {
  // Takes the spies off again, so that a replaced service call does not reach the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const box = () => screen.getByTestId('edit-prompt');

describe('the edit tab', () => {
  it('counts code units in the interface digits and never past 10,000', () => {
    renderWithApp(<EditPhotosScreen />, { lang: 'fa' });
    expect(screen.getByTestId('edit-counter')).toHaveTextContent('۰/۱۰۰۰۰');
    // One visible character but two UTF-16 code units, so the counter shows 2: this limit is not
    // counted in graphemes.
    fireEvent.changeText(box(), '👍');
    expect(screen.getByTestId('edit-counter')).toHaveTextContent('۲/۱۰۰۰۰');
    fireEvent.changeText(box(), 'x'.repeat(10_400));
    expect(box().props.value).toHaveLength(10_000);
    expect(screen.getByTestId('edit-counter')).toHaveTextContent('۱۰۰۰۰/۱۰۰۰۰');
  });

  it('a quick idea fills the box and is marked while the text matches, spaces aside', () => {
    renderWithApp(<EditPhotosScreen />, { lang: 'en' });
    fireEvent.press(screen.getByTestId('quick-1'));
    expect(box().props.value).toBe(QUICK_FIRST[1]!.prompt);
    expect(screen.getByTestId('quick-1').props.accessibilityState).toMatchObject({ selected: true });
    // The idea is matched against the trimmed text, so the spaces keep the mark; the added letter
    // below removes it.
    fireEvent.changeText(box(), `  ${QUICK_FIRST[1]!.prompt} `);
    expect(screen.getByTestId('quick-1').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.changeText(box(), `${QUICK_FIRST[1]!.prompt}x`);
    expect(screen.getByTestId('quick-1').props.accessibilityState).toMatchObject({ selected: false });
    // Collapsed, the positions end at quick-2; expanded, they run to quick-11.
    expect(screen.queryByTestId('quick-5')).toBeNull();
    fireEvent.press(screen.getByTestId('quick-toggle'));
    expect(screen.getByTestId('quick-11')).toBeTruthy();
  });

  it('an example replaces what was typed; closing the sheet changes nothing', async () => {
    renderWithApp(<EditPhotosScreen />, { lang: 'fa' });
    fireEvent.changeText(box(), 'mine');
    fireEvent.press(screen.getByTestId('edit-examples'));
    await flush();
    // Pressing outside closes the sheet with no example, so the typed text has to survive.
    fireEvent.press(screen.getByTestId('examples-sheet-barrier'));
    await flush();
    expect(box().props.value).toBe('mine');
    fireEvent.press(screen.getByTestId('edit-examples'));
    await flush();
    fireEvent.press(screen.getByTestId('example-3'));
    await flush();
    expect(box().props.value).toBe(EDIT_EXAMPLES[3]!.prompt);
  });

  it('apply is disabled with an empty box; the strip shows for a signed-in user with no buy button when a free run is left', async () => {
    renderWithApp(<EditPhotosScreen />, { lang: 'fa', signedIn: true });
    await flush();
    expect(Api.i.creditHint).toHaveBeenCalledWith('imgedit');
    expect(screen.getByTestId('credit-strip')).toBeTruthy();
    expect(screen.queryByTestId('edit-buy')).toBeNull();
    // The test id sits on an element around the button, and the disabled state is on the button
    // inside. Looking it up on each call gives the state after the latest render.
    const apply = () => within(screen.getByTestId('edit-apply')).getByRole('button');
    expect(apply().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(box(), 'warmer');
    expect(apply().props.accessibilityState).toMatchObject({ disabled: false });
  });
});
