/*
 * Renders the text-to-image view under fake timers with the job and credit calls stubbed, then
 * checks what the user would see. The cases cover the prompt mailbox, the character counter and
 * its limit, the credit strip with its buy button, and the 4:3 card. The mailbox is one object
 * shared by all the cases, so it is emptied after each. Cases that depend on the stubbed calls
 * wait through `flush` before they look at the screen.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig, CreditStatus } from '../../models/models';
import { Api } from '../../services/api';
import { renderWithApp } from '../../testing/render';
import { GenerateScreen } from './generate_screen';
import { GenerateScreenView } from './generate_screen_view';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests(GenerateScreen.preload);

jest.mock('../../core/nav', () => ({
  ...jest.requireActual('../../core/nav'),
  // With nothing to go back to, the view behaves as the tab rather than as a pushed page.
  canPop: () => false,
  push: jest.fn(async () => undefined),
}));

/**
 * Lets pending promises settle and then moves the fake clock 20 ms, which would not advance by
 * itself; `act` applies the state updates that follow.
 */
const flush = () =>
  act(async () => {
    // Each await lets queued promise callbacks take another step, so a chain of several awaits
    // gets through.
    for (let i = 0; i < 6; i++) await Promise.resolve();
    jest.advanceTimersByTime(20);
  });

function setConfig(state: ReturnType<typeof renderWithApp>['state'], json: Record<string, unknown>) {
  state.config.setForTest({ config: AppConfig.fromJson(json) });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Api.i, 'activeJob').mockResolvedValue(null);
  // No coins and no bonus against a cost of 2: the shortage that the buy button case relies on.
  jest
    .spyOn(Api.i, 'creditHint')
    .mockResolvedValue({ hint: '', status: CreditStatus.fromJson({ coins: 0, bonus: 0, cost: 2 }) });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  GenerateScreen.pending.value = '';
});

describe('the create tab', () => {
  it('takes a prompt from the mailbox at once and empties it; blanks are left alone', async () => {
    // Set before rendering, to show that a prompt already waiting is taken on opening.
    GenerateScreen.pending.value = '  a fox  ';
    renderWithApp(<GenerateScreenView />, { lang: 'en' });
    await flush();
    expect(screen.getByTestId('generate-prompt').props.value).toBe('a fox');
    expect(GenerateScreen.pending.value).toBe('');
    act(() => {
      // Trims to nothing, so the view returns before it empties the mailbox and the three spaces
      // stay.
      GenerateScreen.pending.value = '   ';
    });
    expect(GenerateScreen.pending.value).toBe('   ');
    act(() => {
      GenerateScreen.pending.value = 'a owl';
    });
    expect(screen.getByTestId('generate-prompt').props.value).toBe('a owl');
  });

  it('counts characters in Persian digits in English too; an emoji counts one', async () => {
    renderWithApp(<GenerateScreenView />, { lang: 'en' });
    expect(screen.getByTestId('generate-counter')).toHaveTextContent('۰ / ۱۰۰۰۰');
    // The family emoji is five code points and eight UTF-16 units but one grapheme, so with "a"
    // and "b" the count is 3.
    fireEvent.changeText(screen.getByTestId('generate-prompt'), 'ab👨‍👩‍👧');
    expect(screen.getByTestId('generate-counter')).toHaveTextContent('۳ / ۱۰۰۰۰');
    fireEvent.press(screen.getByTestId('generate-clear'));
    expect(screen.getByTestId('generate-prompt').props.value).toBe('');
  });

  it('a paste past 10,000 characters is cut to 10,000', () => {
    renderWithApp(<GenerateScreenView />, { lang: 'fa' });
    // Each thumb is two UTF-16 units, so this is 20,100 units but 10,050 graphemes, and the limit
    // applies to the latter.
    fireEvent.changeText(screen.getByTestId('generate-prompt'), '👍'.repeat(10_050));
    expect(screen.getByTestId('generate-counter')).toHaveTextContent('۱۰۰۰۰ / ۱۰۰۰۰');
  });

  it('a signed-in user short of coins gets the strip and the buy button; a guest neither', async () => {
    const r = renderWithApp(<GenerateScreenView />, { lang: 'fa', signedIn: true });
    await flush();
    expect(Api.i.creditHint).toHaveBeenCalledWith('imggen');
    expect(screen.getByTestId('credit-strip')).toBeTruthy();
    expect(screen.getByTestId('generate-buy')).toBeTruthy();
    r.unmount();
    renderWithApp(<GenerateScreenView />, { lang: 'fa' });
    await flush();
    expect(screen.queryByTestId('credit-strip')).toBeNull();
    expect(screen.queryByTestId('generate-buy')).toBeNull();
    // Counted over both renders: the signed-in one asked for a running job and the guest's did
    // not.
    expect(Api.i.activeJob).toHaveBeenCalledTimes(1);
  });

  it('offers the 4:3 card only when the configuration lists it', () => {
    const r = renderWithApp(<GenerateScreenView />, { lang: 'fa' });
    expect(screen.queryByTestId('aspect-std')).toBeNull();
    r.unmount();
    // An empty render supplies an app state that can be configured before the view first reads it.
    const state = renderWithApp(<></>).state;
    setConfig(state, { aspects: [{ key: 'sq' }, { key: 'std' }] });
    renderWithApp(<GenerateScreenView />, { lang: 'fa', state });
    expect(screen.getByTestId('aspect-std')).toBeTruthy();
  });
});
