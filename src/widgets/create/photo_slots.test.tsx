/*
 * Renders the photo row with fake sign-in, picker and upload, and follows a slot from tap to
 * uploaded picture. Each test holds the upload open through `deps()` and decides itself when
 * progress arrives and when it ends. `flush` has to run after a tap or a finished upload, because
 * the steps between them are promises that settle only in later microtasks.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MediaItem } from '../../models/models';
import { renderWithApp } from '../../testing/render';
import { PhotoSlots, PhotoSlotsController } from './photo_slots';
import type { SlotsDeps } from './photo_slots_model';

const flush = () =>
  act(async () => {
    // Each await lets one round of promise callbacks run; no timer is involved, so this works
    // under fake timers too.
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });

function deps(): Partial<SlotsDeps> & {
  finish: (m: MediaItem) => void;
  progress: (s: number, t: number) => void;
} {
  // Both are set when `upload` is called, so `finish` and `progress` may be used only after an
  // upload has begun, and they steer the latest one.
  let done!: (m: MediaItem) => void;
  let report!: (s: number, t: number) => void;
  return {
    ensureAuth: async () => true,
    pick: async () => ({ uri: 'file:///x.png', size: 1 }),
    upload: (_uri, onProgress) => {
      report = onProgress;
      return new Promise<MediaItem>((r) => (done = r));
    },
    finish: (m) => done(m),
    progress: (s, t) => report(s, t),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the row of slots', () => {
  // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
  it('shows nothing for a count below 1', () => {
    renderWithApp(<PhotoSlots count={0} maxMb={12} onChanged={jest.fn()} onBusy={jest.fn()} />);
    expect(screen.queryByTestId('slots')).toBeNull();
  });

  it('a tap uploads with its caption, then shows the picture and reports it', async () => {
    const d = deps();
    const onChanged = jest.fn();
    const onBusy = jest.fn();
    renderWithApp(<PhotoSlots count={2} maxMb={12} onChanged={onChanged} onBusy={onBusy} deps={d} />, {
      lang: 'en',
    });
    fireEvent.press(screen.getByTestId('slots-1'));
    await flush();
    expect(screen.getByTestId('slots-1-progress')).toHaveTextContent('در حال بارگذاری');
    // The progress caption is made without a language, so its words are Persian even in this
    // English render.
    act(() => d.progress(30, 100));
    expect(screen.getByTestId('slots-1-progress')).toHaveTextContent('30٪');
    await act(async () => d.finish(MediaItem.fromJson({ id: 8, url: '/m/8.png' })));
    await flush();
    expect(screen.getByTestId('slots-1-clear')).toBeTruthy();
    // Slot 0 is still empty, yet the list holds just the one item: empty slots leave no gap.
    expect(onChanged).toHaveBeenLastCalledWith([expect.objectContaining({ id: 8 })]);
    // The whole call list is compared, so progress reports must not call `onBusy` again.
    expect(onBusy.mock.calls).toEqual([[true], [false]]);
    fireEvent.press(screen.getByTestId('slots-1-clear'));
    expect(onChanged).toHaveBeenLastCalledWith([]);
  });

  it('the controller picks into the first free slot while the row is shown, and not after', async () => {
    const pick = jest.fn(async () => ({ uri: 'file:///x.png', size: 1 }));
    const d = { ...deps(), pick };
    const c = new PhotoSlotsController();
    const r = renderWithApp(
      <PhotoSlots count={3} maxMb={12} onChanged={jest.fn()} onBusy={jest.fn()} controller={c} deps={d} />,
    );
    // This upload is never finished, which keeps slot 0 in its progress state for the check below.
    act(() => c.add());
    await flush();
    expect(screen.getByTestId('slots-0-progress')).toBeTruthy();
    expect(pick).toHaveBeenCalledTimes(1);
    // Unmounting detaches the controller, so the second `add` must leave the pick count at 1.
    r.unmount();
    act(() => c.add());
    await flush();
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('another count empties the row and reports an empty list', async () => {
    const d = deps();
    const onChanged = jest.fn();
    const r = renderWithApp(
      <PhotoSlots count={2} maxMb={12} onChanged={onChanged} onBusy={jest.fn()} deps={d} />,
    );
    fireEvent.press(screen.getByTestId('slots-0'));
    await flush();
    await act(async () => d.finish(MediaItem.fromJson({ id: 3, url: '/m/3.png' })));
    await flush();
    r.rerenderWithApp(<PhotoSlots count={3} maxMb={12} onChanged={onChanged} onBusy={jest.fn()} deps={d} />);
    expect(onChanged).toHaveBeenLastCalledWith([]);
    // Only a filled slot has a clear button, so its absence shows that slot 0 was emptied.
    expect(screen.queryByTestId('slots-0-clear')).toBeNull();
    expect(screen.getByTestId('slots-2')).toBeTruthy();
  });
});
