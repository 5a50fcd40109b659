/*
 * Drives the photo-slot model with fake dependencies and checks the sizes, captions, toasts and
 * callbacks that come out of it. `setup` builds a model whose uploads stay open, and the test
 * settles them by hand through the `uploads` array, so the state during an upload can be examined.
 * The usual path is to call `pick`, run `flush` until the upload has begun, settle it, then await
 * the promise `pick` gave. The recorded `changed` and `busy` arrays keep the order of the owner's
 * callbacks, which is part of what is checked. The controller is tested on its own, with plain
 * functions in place of a row.
 */
import { L, type StringKey } from '../../l10n/strings';
import { MediaItem } from '../../models/models';
import { ApiException } from '../../services/api_client';
import {
  BAD_UPLOAD_TEXT,
  PhotoSlotsController,
  PhotoSlotsModel,
  progressCaption,
  slotCaption,
  slotSide,
  UPLOAD_CONFIRMING,
  UPLOAD_STARTING,
  type SlotsDeps,
} from './photo_slots_model';

const media = (id: number, url = `/m/${id}.png`) => MediaItem.fromJson({ id, url });

/**
 * One open upload: `progress` is the model's own callback, while `resolve` and `reject` settle the
 * promise the model awaits.
 */
type Upload = {
  uri: string;
  progress: (s: number, t: number) => void;
  resolve: (m: MediaItem) => void;
  reject: (e: unknown) => void;
};

/**
 * `over` is spread last into the dependencies, so a test can replace a single one and keep the
 * other mocks. Each call has its own arrays and picker counter, so nothing carries over between
 * tests.
 */
function setup(count = 4, over: Partial<SlotsDeps> = {}) {
  const uploads: Upload[] = [];
  const toasts: [string, boolean][] = [];
  const changed: number[][] = [];
  const busy: boolean[] = [];
  let picked = 0;
  const deps: SlotsDeps = {
    ensureAuth: jest.fn(async () => true),
    pick: jest.fn(async () => ({ uri: `file:///p${++picked}.jpg`, size: 10 })),
    upload: jest.fn(
      (uri: string, progress: (s: number, t: number) => void) =>
        new Promise<MediaItem>((resolve, reject) => uploads.push({ uri, progress, resolve, reject })),
    ),
    lang: () => L.en,
    toast: (_l, text, o) => toasts.push([text, o?.error === true]),
    ...over,
  };
  const m = new PhotoSlotsModel(count, deps, {
    maxMb: 12,
    // Only ids are recorded, at the moment of the call, so later changes to the row can't alter an
    // earlier entry.
    onChanged: (items) => changed.push(items.map((x) => x.id)),
    onBusy: (b) => busy.push(b),
  });
  return { m, deps, uploads, toasts, changed, busy };
}

/**
 * `pick` awaits the sign-in check and then the picker before it calls `upload`. Until those
 * microtasks have run, `uploads[0]` doesn't exist; eight turns are more than enough for the
 * immediate fakes used here.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

describe('layout and captions', () => {
  // Four slots in 360 leave (360 - 3 × 10) / 4 = 82.5 each. In 200 the same sum gives 42.5, which
  // is lifted to the floor of 66, and in 600 it gives 142.5, which is cut to 104. A single slot
  // ignores the width, hence 104 even in 50.
  it.each([
    [1, 360, 104],
    [1, 50, 104],
    [4, 360, 82.5],
    [4, 600, 104],
    [4, 200, 66],
    [2, 300, 104],
    [3, 250, 76.66666666666667],
  ])('%i slots in a width of %i have a side of %d', (count, w, side) => {
    expect(slotSide(count, w)).toBeCloseTo(side, 6);
  });

  const t = (k: StringKey) => L.en.t(k);
  // The couple captions need exactly two slots, so the flag has no effect with three. Given labels
  // come next and cover only their own indexes: with `['Ref']` and three slots, the second and
  // third fall through to the numbered form.
  it.each([
    ['a couple of two', 2, [], true, [t('tool_pick_person1'), t('tool_pick_person2')]],
    ['the prompt page with one photo', 1, ['Ref'], false, ['Ref']],
    ['the prompt page with three', 3, ['Ref'], false, ['Ref', 'Photo 2', 'Photo 3']],
    ['a tool with two photos', 2, [], false, [t('tool_pick_photo'), t('tool_pick_photo2')]],
    ['a couple flag with three slots', 3, [], true, ['Photo 1', 'Photo 2', 'Photo 3']],
    ['four slots', 4, [], false, ['Photo 1', 'Photo 2', 'Photo 3', 'Photo 4']],
  ])('captions: %s', (_n, count, labels, couple, want) => {
    const got = Array.from({ length: count }, (_, i) => slotCaption(L.en, i, count, labels, couple));
    expect(got).toEqual(want);
  });

  it('the photo number is written in Persian digits in Persian', () => {
    expect(slotCaption(L.fa, 2, 4, [], false)).toContain('۳');
  });

  // Percentages are rounded down, so 0.989 reads 98 and not 99. From 0.99 the text changes to the
  // confirming one, because the bytes are sent but the reply is still awaited.
  it.each([
    [0, UPLOAD_STARTING],
    [0.005, '0٪'],
    [0.42, '42٪'],
    [0.989, '98٪'],
    [0.99, UPLOAD_CONFIRMING],
    [1, UPLOAD_CONFIRMING],
  ])('progress %d reads %s', (p, text) => {
    expect(progressCaption(p)).toBe(text);
  });
});

describe('picking and uploading', () => {
  it('uploads on pick, holds the bar under 99 % until the reply, then reports the image', async () => {
    const { m, uploads, changed, busy } = setup();
    const done = m.pick(1);
    await flush();
    expect(m.busy(1)).toBe(true);
    expect(busy).toEqual([true]);
    uploads[0]!.progress(50, 100);
    expect(m.progress(1)).toBe(0.5);
    // All bytes sent gives 1, capped at 0.99; only an accepted reply sets the progress to 1.
    uploads[0]!.progress(100, 100);
    expect(m.progress(1)).toBe(0.99);
    // A total of 0 would make the division meaningless, so the report is dropped and the bar stays
    // where it was.
    uploads[0]!.progress(10, 0);
    expect(m.progress(1)).toBe(0.99);
    uploads[0]!.resolve(media(5));
    await done;
    expect(m.item(1)?.id).toBe(5);
    expect(m.progress(1)).toBe(1);
    expect(changed).toEqual([[5]]);
    expect(busy).toEqual([true, false]);
  });

  it.each([
    ['id 0', media(0)],
    ['an empty url', media(4, '')],
    ['a blank url', media(4, '   ')],
  ])('a reply with %s is a failed upload', async (_n, reply) => {
    // The check on the reply throws inside the same `try` as the upload, so an unusable image
    // takes the path of a network failure: the slot is freed, a toast is shown and `onChanged`
    // isn't called.
    const { m, uploads, toasts, changed } = setup();
    const done = m.pick(0);
    await flush();
    uploads[0]!.resolve(reply);
    await done;
    expect(toasts).toEqual([[BAD_UPLOAD_TEXT, true]]);
    expect(m.item(0)).toBeNull();
    expect(m.busy(0)).toBe(false);
    expect(changed).toEqual([]);
  });

  it('a failed replacement keeps the old image and reports nothing new', async () => {
    const { m, uploads, toasts, changed, busy } = setup();
    const first = m.pick(2);
    await flush();
    uploads[0]!.resolve(media(8));
    await first;
    const second = m.pick(2);
    await flush();
    uploads[1]!.reject(new ApiException('network', 'x', 0));
    await second;
    expect(m.item(2)?.id).toBe(8);
    // The progress returns to 0 although the slot is still filled, so it can't be used to tell
    // whether a slot holds an image.
    expect(m.progress(2)).toBe(0);
    expect(changed).toEqual([[8]]);
    expect(toasts).toEqual([[L.en.t('error_network'), true]]);
    expect(busy).toEqual([true, false, true, false]);
  });

  it('onBusy stays true while another slot still uploads', async () => {
    const { m, uploads, busy } = setup();
    const a = m.pick(0);
    const b = m.pick(1);
    await flush();
    uploads[0]!.resolve(media(1));
    await a;
    // The end of slot 0 reports `anyBusy`, not a plain false; otherwise an owner could go on while
    // slot 1 is still uploading.
    expect(busy[busy.length - 1]).toBe(true);
    uploads[1]!.resolve(media(2));
    await b;
    expect(busy[busy.length - 1]).toBe(false);
  });

  it.each([
    ['a declined sign-in', { ensureAuth: async () => false }],
    ['a cancelled pick', { pick: async () => null }],
  ])('%s changes nothing', async (_n, over) => {
    const { m, deps, busy } = setup(4, over as Partial<SlotsDeps>);
    await m.pick(0);
    expect(deps.upload).not.toHaveBeenCalled();
    // The slot is marked busy only once a file is in hand, so backing out earlier needs no undoing
    // and calls no callback.
    expect(busy).toEqual([]);
  });

  it('removing slot 1 of 4 reports slots 0, 2 and 3 in order', async () => {
    const { m, uploads, changed } = setup();
    for (let i = 0; i < 4; i++) {
      const p = m.pick(i);
      await flush();
      uploads[i]!.resolve(media(10 + i));
      await p;
    }
    m.clear(1);
    expect(changed[changed.length - 1]).toEqual([10, 12, 13]);
    expect(m.item(1)).toBeNull();
  });

  it('photos in slots 2 and 4 are reported as [id2, id4]', async () => {
    const { m, uploads, changed } = setup();
    // Filled in reverse, slot 3 before slot 1, to show that the report follows slot position and
    // not the order of completion.
    for (const [slot, id] of [
      [3, 4],
      [1, 2],
    ] as const) {
      const p = m.pick(slot);
      await flush();
      uploads[uploads.length - 1]!.resolve(media(id));
      await p;
    }
    expect(changed[changed.length - 1]).toEqual([2, 4]);
  });
});

describe('the add button and count changes', () => {
  it('add picks into the first slot that is neither filled nor uploading', async () => {
    const { m, uploads } = setup(3);
    const a = m.pick(0);
    await flush();
    // Not awaited: the promise ends only with the upload, which is still open here.
    void m.addFirst();
    await flush();
    expect(m.busy(1)).toBe(true);
    uploads.forEach((u, i) => u.resolve(media(i + 1)));
    await a;
    await flush();
    void m.addFirst();
    await flush();
    expect(m.busy(2)).toBe(true);
  });

  it('add with every slot full or uploading says so', async () => {
    const { m, uploads, toasts, deps } = setup(2);
    const a = m.pick(0);
    await flush();
    uploads[0]!.resolve(media(1));
    await a;
    void m.pick(1);
    await flush();
    await m.addFirst();
    expect(toasts).toEqual([[L.en.t('edit_photos_full'), true]]);
    // The two calls come from the picks into slots 0 and 1; the refused add never reaches the
    // picker.
    expect(deps.pick).toHaveBeenCalledTimes(2);
  });

  it('a new count empties the row and an upload of the old row lands nowhere', async () => {
    const { m, uploads, changed, busy } = setup(4);
    const p = m.pick(3);
    await flush();
    m.setCount(2);
    expect(changed).toEqual([[]]);
    // The owner is not left waiting for an upload that will never report.
    expect(busy).toEqual([true, false]);
    // These late calls belong to the earlier generation. If they were let through, writing to
    // index 3 would stretch the two-slot row back to four, which the check of `count` would catch.
    uploads[0]!.progress(50, 100);
    uploads[0]!.resolve(media(9));
    await p;
    expect(m.count).toBe(2);
    expect(m.items).toEqual([]);
    expect(changed).toEqual([[]]);
    expect(m.progress(3)).toBe(0);
  });

  it('the same count keeps the slots', async () => {
    const { m, uploads, changed } = setup(2);
    const p = m.pick(0);
    await flush();
    uploads[0]!.resolve(media(1));
    await p;
    m.setCount(2);
    expect(m.item(0)?.id).toBe(1);
    expect(changed).toEqual([[1]]);
  });

  it('a row that went away writes and reports nothing', async () => {
    const { m, uploads, changed, toasts } = setup();
    const p = m.pick(0);
    await flush();
    m.dispose();
    // Even a failure stays silent after `dispose`, since the catch branch checks that the row is
    // live before it shows a toast.
    uploads[0]!.reject(new ApiException('network', '', 0));
    await p;
    expect(toasts).toEqual([]);
    expect(changed).toEqual([]);
  });

  it('a controller runs its row’s add until the row lets it go', () => {
    const c = new PhotoSlotsController();
    c.add(); // no row yet: nothing
    const add = jest.fn();
    const detach = c._attach(add);
    c.add();
    expect(add).toHaveBeenCalledTimes(1);
    detach();
    c.add();
    expect(add).toHaveBeenCalledTimes(1);
  });

  // Detaching compares the stored action with its own. Without that, a row unmounting after its
  // successor has attached would leave the controller with nothing to call.
  it('an older row letting go does not detach a newer one', () => {
    const c = new PhotoSlotsController();
    const old = jest.fn();
    const fresh = jest.fn();
    const detachOld = c._attach(old);
    c._attach(fresh);
    detachOld();
    c.add();
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(old).not.toHaveBeenCalled();
  });
});
