/*
 * Checks which of its forms the tool page shows: a local tool's composer, the form filled from the
 * server, or the processing card of a running job. The three server calls are spied on before each
 * test with default answers that a test may replace. Timers are fake, so after rendering a test
 * must step time with `frame` before it looks at the page.
 */
import React from 'react';
import { ToolItem, JobModel } from '../models/models';
import { Api } from '../services/api';
import { renderWithApp, settle } from '../testing/render';
import { ToolRunScreenView as ToolRunScreen } from './tools/tool_run_screen_view';

// Jest lifts this call above the imports, so the factory fetches `View` itself instead of using an
// imported one.
jest.mock('./tools/composers', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { CollageBody: () => <View testID="collage-body" />, TextBody: () => <View testID="text-body" /> };
});

const tool = (j: Record<string, unknown>) => ToolItem.fromJson({ key: 'k', title: 'My tool', ...j });

describe('ToolRunScreen', () => {
  let spies: jest.SpyInstance[];
  beforeEach(() => {
    jest.useFakeTimers();
    spies = [
      jest.spyOn(Api.i, 'tool').mockImplementation(async () => tool({ input_mode: 'none', cost: 12 })),
      jest.spyOn(Api.i, 'activeJob').mockResolvedValue(null),
      jest.spyOn(Api.i, 'creditHint').mockResolvedValue({ hint: 'two free runs left', status: {} as never }),
    ];
  });
  afterEach(() => {
    spies.forEach((s) => s.mockRestore());
    jest.useRealTimers();
  });

  // The argument is evaluated first: 20 ms of timers run, then `settle` gets the resolved promise.
  const frame = () => settle(Promise.resolve(jest.advanceTimersByTime(20)));

  it.each([
    ['local_collage', 'collage-body', 'collage-title'],
    ['local_text', 'text-body', 'text-title'],
  ])(
    'a local tool of engine %s is its composer, and asks the server nothing',
    async (engine, body, title) => {
      const r = renderWithApp(<ToolRunScreen tool={tool({ local: true, engine })} />, {
        lang: 'en',
        signedIn: true,
      });
      await frame();
      await settle(Promise.resolve());
      expect(r.getByTestId(title).props.children).toBe('My tool');
      expect(await r.findByTestId(body)).toBeTruthy();
      spies.forEach((s) => expect(s).not.toHaveBeenCalled());
    },
  );

  it('shows the detail from the server: no photo needed, the cost in Persian digits and the hint', async () => {
    // The tool passed in carries no cost, so the 12 shown as ۱۲ can come only from the mocked
    // `tool` answer.
    const r = renderWithApp(<ToolRunScreen tool={tool({})} />, { lang: 'fa', signedIn: true });
    await frame();
    expect(r.getByTestId('tool-no-photo')).toBeTruthy();
    expect(r.getByText('هزینه: ۱۲ سکه')).toBeTruthy();
    expect(r.getByText('two free runs left')).toBeTruthy();
    expect(r.queryByTestId('tool-sample')).toBeNull();
  });

  it('a guest gets no hint; a job already running hides the form behind the processing card', async () => {
    (Api.i.activeJob as unknown as jest.SpyInstance).mockResolvedValue(
      JobModel.fromJson({ id: 5, status: 'running', progress: 30 }),
    );
    // Leaving out `signedIn` makes this the guest case.
    const r = renderWithApp(<ToolRunScreen tool={tool({ input_mode: 'single' })} />, { lang: 'en' });
    await frame();
    await frame();
    expect(Api.i.creditHint).not.toHaveBeenCalled();
    expect(r.getByTestId('progress-track')).toBeTruthy();
    expect(r.queryByTestId('tool-run')).toBeNull();
  });
});
