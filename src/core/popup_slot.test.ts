/*
 * Runs the slot without rendering any view: attach() plays the mounted host, show() gives a
 * promise, and answer() or the last detach settles it. Each test builds its own slot, so no host
 * count, id or pending promise carries over. The slot's value is set and cleared synchronously,
 * which is why only the answers are awaited.
 */
import { PopupSlot } from './popup_slot';

describe('PopupSlot', () => {
  it('without a host answers dismissed at once and shows nothing', async () => {
    const slot = new PopupSlot<{ q: string }, string | null>(null);
    await expect(slot.show({ q: 'a' })).resolves.toBeNull();
    expect(slot.value).toBeNull();
  });

  it('shows one request at a time: a new one answers the shown one dismissed', async () => {
    const slot = new PopupSlot<{ q: string }, string | null>(null);
    const detach = slot.attach();
    const first = slot.show({ q: 'a' });
    const firstId = slot.value!.id;
    const second = slot.show({ q: 'b' });
    await expect(first).resolves.toBeNull();
    expect(slot.value).toMatchObject({ q: 'b' });
    expect(slot.value!.id).toBeGreaterThan(firstId);
    // An answer meant for the first one leaves the second alone.
    slot.answer('late', firstId);
    expect(slot.value).toMatchObject({ q: 'b' });
    slot.answer('yes', slot.value!.id);
    await expect(second).resolves.toBe('yes');
    expect(slot.value).toBeNull();
    detach();
  });

  it('answers the shown request dismissed when its last host goes, not before', async () => {
    const slot = new PopupSlot<object, boolean>(false);
    const a = slot.attach();
    const b = slot.attach();
    const answer = slot.show({});
    a();
    a(); // a second detach of the same host counts once
    expect(slot.value).not.toBeNull();
    b();
    expect(slot.value).toBeNull();
    await expect(answer).resolves.toBe(false);
    expect(slot.hosted).toBe(false);
  });

  it('tells its listeners of each change', () => {
    const slot = new PopupSlot<object>(undefined);
    const seen: (number | null)[] = [];
    // Reads the id inside the callback, so seen holds the state at each notification: 1 from
    // show(), then null from answer(). Attaching a host adds no entry, and the answer() inside
    // show() returns early because nothing is shown yet.
    const off = slot.subscribe(() => seen.push(slot.value?.id ?? null));
    const detach = slot.attach();
    void slot.show({});
    slot.answer();
    expect(seen).toEqual([1, null]);
    off();
    detach();
  });
});
