/*
 * Checks the photo-picking flow from the source sheet to the returned file, with the device layer
 * mocked and the real sheet host rendered. Most flow tests go through `choose`, which opens the
 * sheet, taps a source or the barrier, and hands back what `pickPhoto` resolved to. Refusals are
 * read from the shared toast slot, so tests that need it empty clear it first. The cap arithmetic
 * and its message are tested directly, without rendering.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { attachToastHost, hideToast, toastSlot } from '../../core/toast';
import { L } from '../../l10n/strings';
import { fileLength, pickFromDevice, preparePicker } from '../../platform/pick_photo';
import { renderWithApp } from '../../testing/render';
import { overCapText, pickPhoto, PhotoSourceHost, photoSourceRequest, withinCap } from './pick_photo';

// `NOT_AN_IMAGE` has to be in the factory because `pickPhoto` compares the picker's answer with
// it; the tests return the same string to reach that branch.
jest.mock('../../platform/pick_photo', () => ({
  NOT_AN_IMAGE: 'not_an_image',
  pickFromDevice: jest.fn(),
  fileLength: jest.fn(),
  preparePicker: jest.fn(),
}));

const pick = pickFromDevice as jest.Mock;
const length = fileLength as jest.Mock;
const prepare = preparePicker as jest.Mock;

describe('the size cap', () => {
  // The cap is inclusive: 12 × 1,048,576 = 12,582,912 bytes passes and one byte more doesn't. Caps
  // of 0 and -1 turn the limit off.
  it.each([
    [12_582_912, 12, true],
    [12_582_913, 12, false],
    [500_000_000, 0, true],
    [500_000_000, -1, true],
    [1_048_577, 1, false],
  ])('%i bytes under a cap of %i MB passes: %s', (bytes, cap, ok) => {
    expect(withinCap(bytes, cap)).toBe(ok);
  });

  // 12,600,000 bytes is about 12.02 MB, so rounding up to a tenth gives 12.1. The 13 MB and 1.9 MB
  // sizes already read above their caps and are left alone. Persian digits are used for the size
  // only, not for the cap.
  it.each([
    [14_050_000, 12, false, '13 MB > 12MB'],
    [14_050_000, 12, true, '۱۳ MB > 12MB'],
    // Rounded the usual way this would read "12 MB > 12MB".
    [12_582_913, 12, false, '12.1 MB > 12MB'],
    [12_600_000, 12, false, '12.1 MB > 12MB'],
    [2_000_000, 1, false, '1.9 MB > 1MB'],
  ])('%i bytes against %i MB (Persian %s) reads %s', (bytes, cap, fa, text) => {
    expect(overCapText(bytes, cap, fa)).toBe(text);
  });
});

describe('pickPhoto', () => {
  let detachToast: () => void;
  beforeEach(() => {
    pick.mockReset();
    length.mockReset();
    // A reset mock returns undefined, and the code calls `.catch` on this result, so a promise has
    // to be put back before each test.
    prepare.mockReset().mockResolvedValue(undefined);
    detachToast = attachToastHost();
  });
  afterEach(() => detachToast());

  // The host is rendered before `pickPhoto` is called, because without one the request resolves to
  // null at once. The empty `act` lets the sheet appear before it is pressed.
  async function choose(source: 'camera' | 'gallery' | null, maxMb = 12) {
    renderWithApp(<PhotoSourceHost />, { lang: 'en' });
    let result: unknown;
    const p = pickPhoto(L.en, maxMb).then((r) => (result = r));
    await act(async () => undefined);
    expect(photoSourceRequest.value).not.toBeNull();
    if (source) fireEvent.press(screen.getByTestId(`photo-source-${source}`));
    else fireEvent.press(screen.getByTestId('photo-source-barrier'));
    await act(async () => {
      await p;
    });
    return result;
  }

  it('a closed sheet gives nothing and opens no picker', async () => {
    expect(await choose(null)).toBeNull();
    expect(pick).not.toHaveBeenCalled();
  });

  it("the sheet starts fetching the picker's code as it opens, before a source is tapped", async () => {
    // Offline the fetch fails; the sheet still works and the picker's own call reports it.
    prepare.mockRejectedValue(new Error('offline'));
    renderWithApp(<PhotoSourceHost />, { lang: 'en' });
    const p = pickPhoto(L.en, 12);
    await act(async () => undefined);
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(pick).not.toHaveBeenCalled();
    // Set only after the check that nothing was picked, so the picker's answer plays no part in
    // the opening of the sheet.
    pick.mockResolvedValue(null);
    fireEvent.press(screen.getByTestId('photo-source-gallery'));
    await act(async () => {
      expect(await p).toBeNull();
    });
    expect(pick).toHaveBeenCalledWith('gallery');
  });

  it('the chosen source goes to the picker; a file at the cap passes', async () => {
    pick.mockResolvedValue({ uri: 'file:///a.jpg', size: null });
    // The picker gave no size, so the decision rests on what `fileLength` returns.
    length.mockResolvedValue(12_582_912);
    expect(await choose('camera')).toEqual({ uri: 'file:///a.jpg', size: null });
    expect(pick).toHaveBeenCalledWith('camera');
  });

  it('a file over the cap is refused with the size toast', async () => {
    pick.mockResolvedValue({ uri: 'file:///b.jpg', size: 14_050_000 });
    length.mockResolvedValue(14_050_000);
    expect(await choose('gallery')).toBeNull();
    expect(toastSlot.value).toMatchObject({ text: '13 MB > 12MB', error: true });
  });

  it('a file that is not a picture is refused with a toast that says so, whatever the cap', async () => {
    for (const cap of [12, 0]) {
      // Clears the previous round's toast, so that each cap has to produce its own.
      hideToast();
      pick.mockResolvedValue('not_an_image');
      expect(await choose('gallery', cap)).toBeNull();
      expect(toastSlot.value).toMatchObject({ text: 'Only image files are accepted.', error: true });
      expect(length).not.toHaveBeenCalled();
    }
  });

  it('with no cap the size is not read', async () => {
    pick.mockResolvedValue({ uri: 'file:///c.jpg', size: null });
    expect(await choose('gallery', 0)).not.toBeNull();
    expect(length).not.toHaveBeenCalled();
  });

  it('a cancelled pick gives nothing without a message', async () => {
    pick.mockResolvedValue(null);
    hideToast();
    expect(await choose('gallery')).toBeNull();
    expect(toastSlot.value).toBeNull();
  });

  it('without a host nothing can be asked: nothing at once', async () => {
    // No host is rendered in this test, so the call must settle by itself instead of waiting for a
    // tap that can't come.
    expect(await pickPhoto(L.en, 12)).toBeNull();
    expect(pick).not.toHaveBeenCalled();
  });
});
