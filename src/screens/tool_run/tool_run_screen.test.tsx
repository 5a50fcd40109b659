/*
 * Renders the whole screen with the server calls spied on, and follows a tool from its first frame
 * to a failed job and its retry. Time is faked: cases advance it by hand to fire the frame that
 * starts the loading and the later job request, then let pending promises settle. What the
 * controller tests check by calling rowGone themselves happens here through real mounting and
 * unmounting of the photo row.
 */
import React from 'react';
import { fireEvent, within } from '@testing-library/react-native';
import { ToolItem, JobModel, MediaItem } from '../../models/models';
import { appState } from '../../providers/context';
import { Api } from '../../services/api';
import { appStateFor, renderWithApp } from '../../testing/render';
import { settle } from '../../testing/timing';
import { ToolRunScreenView as ToolRunScreen } from './tool_run_screen_view';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests();

// The composers become empty views with a testID, enough to tell which one opened. View is
// required inside the factory because jest hoists the mock above the imports.
jest.mock('../composers/composers', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { CollageBody: () => <View testID="collage-body" />, TextBody: () => <View testID="text-body" /> };
});

// Only the picker itself is replaced, so a press on a slot yields a file at once; the module's
// other exports stay real.
jest.mock('../../widgets/create/pick_photo', () => ({
  ...jest.requireActual<typeof import('../../widgets/create/pick_photo')>('../../widgets/create/pick_photo'),
  pickPhoto: async () => ({ uri: 'file:///photo.png', size: 1 }),
}));

const tool = (j: Record<string, unknown>) => ToolItem.fromJson({ key: 'k', title: 'My tool', ...j });

describe('ToolRunScreen', () => {
  // Cases push their own spies onto this list, so that the cleanup restores those too.
  let spies: jest.SpyInstance[];
  beforeEach(() => {
    // Has to come before rendering, because the form schedules its start with
    // requestAnimationFrame on mount.
    jest.useFakeTimers();
    spies = [
      jest.spyOn(Api.i, 'tool').mockImplementation(async () => tool({ input_mode: 'none', cost: 12 })),
      jest.spyOn(Api.i, 'activeJob').mockResolvedValue(null),
      jest.spyOn(Api.i, 'creditHint').mockResolvedValue({ hint: 'two free runs left', status: {} as never }),
    ];
  });
  afterEach(() => {
    spies.forEach((s) => s.mockRestore());
    // The photo case renders signed in on the process-wide appState. The same object goes through
    // appStateFor again here, this time without a sign-in option.
    appStateFor({ state: appState });
    jest.useRealTimers();
  });

  // The argument is evaluated first, so the timers advance before settle waits. 20 ms is longer
  // than a frame of about 16 ms, which is enough to fire a pending animation frame callback.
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
      // A local tool returns its composer before the form component mounts, so no controller
      // exists to request a detail or a hint.
      spies.forEach((s) => expect(s).not.toHaveBeenCalled());
    },
  );

  // The tool passed in has no cost, so the cost line can only come from the mocked detail, which
  // sets 12.
  it('shows the detail from the server: no photo needed, the cost in Persian digits and the hint', async () => {
    const r = renderWithApp(<ToolRunScreen tool={tool({})} />, { lang: 'fa', signedIn: true });
    await frame();
    expect(r.getByTestId('tool-no-photo')).toBeTruthy();
    expect(r.getByText('هزینه: ۱۲ سکه')).toBeTruthy();
    expect(r.getByText('two free runs left')).toBeTruthy();
    expect(r.queryByTestId('tool-sample')).toBeNull();
  });

  it('a job that failed: the note’s retry sends the same photo again, with no photo shown', async () => {
    const photoTool = tool({ key: 'removebg', engine: 'removebg_api', input_mode: 'single' });
    (Api.i.tool as unknown as jest.SpyInstance).mockResolvedValue(photoTool);
    const run = jest
      .spyOn(Api.i, 'runTool')
      .mockResolvedValue(JobModel.fromJson({ id: 7, status: 'pending' }));
    spies.push(
      run,
      jest.spyOn(Api.i, 'upload').mockResolvedValue(MediaItem.fromJson({ id: 11, url: '/m/11.png' })),
      jest
        .spyOn(Api.i, 'job')
        .mockResolvedValue(JobModel.fromJson({ id: 7, status: 'failed', error: 'GPU fell over' })),
    );
    // The sign-in gate of the slots and the run reads the process-wide session.
    const r = renderWithApp(<ToolRunScreen tool={photoTool} />, {
      lang: 'en',
      signedIn: true,
      state: appState,
    });
    await frame();
    fireEvent.press(r.getByTestId('tool-slots-0'));
    // Picking, uploading and reporting the photo are separate asynchronous steps, so one frame may
    // not be enough for the slot to fill.
    for (let i = 0; i < 4; i++) await frame();
    expect(r.getByTestId('tool-slots-0-clear')).toBeTruthy();
    fireEvent.press(within(r.getByTestId('tool-run')).getByRole('button'));
    await frame();
    // Moves time far enough for the follow to ask for the job, whose mocked answer is already
    // failed.
    await settle(Promise.resolve(jest.advanceTimersByTime(1600)));
    await frame();
    expect(r.getByTestId('tool-error')).toHaveTextContent('GPU fell over');
    // The note took the form's place, so the row has unmounted and cleared the photos it reported.
    // The retry below has to work without them.
    expect(r.queryByTestId('tool-slots')).toBeNull();
    fireEvent.press(within(r.getByTestId('tool-retry')).getByRole('button'));
    await frame();
    expect(r.queryByText('This tool needs a photo.')).toBeNull();
    // The second argument of runTool is the list of media ids; equal lists show that the retry
    // reused the uploaded photo.
    expect(run.mock.calls.map((c) => c[1])).toEqual([[11], [11]]);
  });

  // The job comes from activeJob and not from a press on the run button, so the controller has no
  // sent photos. Its retry returns false, which clears the error and lets the form mount again.
  it('the retry of a failed job resumed from elsewhere brings the form back for its photo', async () => {
    (Api.i.activeJob as unknown as jest.SpyInstance).mockResolvedValue(
      JobModel.fromJson({ id: 5, status: 'running', progress: 30 }),
    );
    const run = jest.spyOn(Api.i, 'runTool');
    spies.push(
      run,
      jest
        .spyOn(Api.i, 'job')
        .mockResolvedValue(JobModel.fromJson({ id: 5, status: 'failed', error: 'no luck' })),
    );
    (Api.i.tool as unknown as jest.SpyInstance).mockResolvedValue(tool({ input_mode: 'single' }));
    const r = renderWithApp(<ToolRunScreen tool={tool({ input_mode: 'single' })} />, {
      lang: 'en',
      signedIn: true,
    });
    await frame();
    await frame();
    await settle(Promise.resolve(jest.advanceTimersByTime(1600)));
    await frame();
    expect(r.getByTestId('tool-error')).toHaveTextContent('no luck');
    fireEvent.press(within(r.getByTestId('tool-retry')).getByRole('button'));
    await frame();
    expect(r.queryByTestId('tool-error')).toBeNull();
    expect(r.getByTestId('tool-slots')).toBeTruthy();
    expect(run).not.toHaveBeenCalled();
  });

  // No signedIn option is given, so start skips the hint request, while the running job is still
  // picked up.
  it('a guest gets no hint; a job already running hides the form behind the processing card', async () => {
    (Api.i.activeJob as unknown as jest.SpyInstance).mockResolvedValue(
      JobModel.fromJson({ id: 5, status: 'running', progress: 30 }),
    );
    const r = renderWithApp(<ToolRunScreen tool={tool({ input_mode: 'single' })} />, { lang: 'en' });
    await frame();
    await frame();
    expect(Api.i.creditHint).not.toHaveBeenCalled();
    expect(r.getByTestId('progress-track')).toBeTruthy();
    expect(r.queryByTestId('tool-run')).toBeNull();
  });
});
