/*
 * Renders the catalogue page inside the app's providers, with the API call spied on and navigation
 * replaced by a mock. Fake timers drive both the frame that starts the first load and the search
 * delay, so each test decides when a request goes out.
 */
import React from 'react';
import { act, fireEvent } from '@testing-library/react-native';
import { ApiException } from '../../core/api_exception';
import { ToolItem } from '../../models/models';
import { Api } from '../../services/api';
import { renderWithApp } from '../../testing/render';
import { settle } from '../../testing/timing';
import { ToolsScreenView as ToolsScreen } from './tools_screen_view';

// Only push is replaced; the rest of the navigation module stays real. Jest hoists this call above
// the imports, so the page receives the mock too.
jest.mock('../../core/nav', () => ({
  ...jest.requireActual('../../core/nav'),
  push: jest.fn(async () => undefined),
}));
const push = jest.requireMock('../../core/nav').push as jest.Mock;

const tools = ['a', 'b', 'c'].map((key) => ToolItem.fromJson({ key, title: `Tool ${key}` }));

describe('ToolsScreen', () => {
  let spy: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // The mock is shared by the whole module, so calls from an earlier test would otherwise count
    // here.
    push.mockClear();
    spy = jest.spyOn(Api.i, 'tools').mockResolvedValue(tools);
  });
  afterEach(() => {
    spy.mockRestore();
    jest.useRealTimers();
  });

  async function open() {
    const r = renderWithApp(<ToolsScreen />, { lang: 'en' });
    // The page loads in an animation frame; 20 ms is longer than one frame at 60 Hz, so the
    // request has started before settle waits for its result.
    await settle(Promise.resolve(jest.advanceTimersByTime(20)));
    return r;
  }

  it('loads the catalogue after the first frame and opens the tapped tool’s runner', async () => {
    const r = await open();
    expect(spy).toHaveBeenCalledWith('');
    expect(r.getByTestId('tools-title').props.children).toBe('All tools');
    fireEvent.press(r.getByText('Tool c'));
    expect(push).toHaveBeenCalledWith('ToolRunScreen', { tool: tools[2] });
  });

  it('switches to the grid and back without loading again; typing loads 420 ms later', async () => {
    const r = await open();
    fireEvent.press(r.getByTestId('tools-view-toggle'));
    expect(r.getByTestId('tool-tile-a')).toBeTruthy();
    fireEvent.press(r.getByTestId('tools-view-toggle'));
    expect(r.getByTestId('tool-row-a')).toBeTruthy();
    // Switching the view only flips a flag on the controller, so the first load is still the only
    // request.
    expect(spy).toHaveBeenCalledTimes(1);
    fireEvent.changeText(r.getByTestId('tools-search'), 'b');
    await settle(Promise.resolve(jest.advanceTimersByTime(420)));
    expect(spy).toHaveBeenLastCalledWith('b');
  });

  it.each([
    ['no network', new ApiException('network', '', 0), 'wifi_off_rounded'],
    ['a server error', new ApiException('error', 'boom', 500), 'error_outline'],
  ])('shows %s with its icon and retries with the current search', async (_n, err, icon) => {
    spy.mockRejectedValueOnce(err);
    const r = await open();
    expect(r.getByTestId(`icon:${icon}`)).toBeTruthy();
    // An empty answer to the retry makes the outcome visible: the empty message replaces the
    // error.
    spy.mockResolvedValueOnce([]);
    await act(async () => fireEvent.press(r.getByText('Retry')));
    expect(r.getByText('Nothing to show yet.')).toBeTruthy();
  });
});
