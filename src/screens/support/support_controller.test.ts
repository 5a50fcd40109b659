/*
 * Exercises the support controller on its own, with no view: setup() builds it over fake services
 * that a test can replace one by one. A test opens the controller, lets the load started by open()
 * settle, acts on it, then reads its public state, the recorded toasts and the calls the fakes
 * received. Promises resolved by hand let a test close or forget the controller while a request is
 * still running.
 */
import { L } from '../../l10n/strings';
import { MediaItem, SupportMsg } from '../../models/models';
import { ApiException } from '../../services/api_client';
import type { SupportThread } from '../../services/api';
import { SupportController, type SupportDeps } from './support_controller';

const msg = (o: Record<string, unknown> = {}) => SupportMsg.fromJson({ text: 'hi', ...o });
const thread = (unreadUser: number, ...items: SupportMsg[]): SupportThread => ({
  items,
  unreadUser,
  unreadAdmin: 0,
  welcome: 'Welcome',
});
/**
 * open() does not hand back the promise of its load, so tests wait here instead: setImmediate
 * fires after the queued promise callbacks have run. It needs real timers.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * Overrides are spread last and so win over the defaults. The returned deps is the very object the
 * controller holds, so its mocks show the calls actually made.
 */
function setup(over: Partial<SupportDeps> = {}) {
  const toasts: { text: string; error: boolean }[] = [];
  const deps: SupportDeps = {
    support: jest.fn(async () => thread(0, msg(), msg({ sender: 'admin' }))),
    supportSend: jest.fn(async () => ({})),
    upload: jest.fn(async () => MediaItem.fromJson({ id: 31, url: '/m/31.png' })),
    uploadMaxMb: () => 8,
    pickPhoto: jest.fn(async () => '/tmp/p.jpg'),
    lang: () => L.en,
    toast: (_l, text, o) => toasts.push({ text, error: o?.error === true }),
    ...over,
  };
  const c = new SupportController(deps);
  const scrollToEnd = jest.fn();
  c.setScrollToEnd(scrollToEnd);
  return { c, deps, toasts, scrollToEnd };
}

describe('loading', () => {
  it('scrolls to the end on the first load with messages and when the server reports unread replies', async () => {
    const support = jest.fn(async () => thread(0, msg()));
    const { c, scrollToEnd } = setup({ support });
    c.open();
    await flush();
    expect(c.welcome).toBe('Welcome');
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    // One message is already held and unreadUser is 0, so neither reason to jump applies and the
    // count stays at 1.
    await c.load();
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    // Two unread replies satisfy unreadUser >= 1, which forces the jump although the thread is not
    // empty.
    support.mockResolvedValueOnce(thread(2, msg(), msg({ sender: 'admin' })));
    await c.load();
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
  });

  it('a failed load shows the error; a quiet one keeps everything, the error included', async () => {
    const support = jest.fn(async () => thread(0, msg()));
    support.mockRejectedValueOnce(new ApiException('network', '', 0));
    const { c } = setup({ support });
    c.open();
    await flush();
    expect(c.error).toBeInstanceOf(ApiException);
    // The single rejection is used up, so the fake answers this call with a thread; the earlier
    // error must still stand, and only the plain load at the end clears it.
    await c.load({ quiet: true });
    expect(c.error).toBeInstanceOf(ApiException);
    support.mockRejectedValueOnce(new Error('down'));
    await c.load();
    await c.load({ quiet: true });
    expect(c.error).toBeInstanceOf(Error);
    await c.load();
    expect([c.error, c.messages.length]).toEqual([null, 1]);
  });
});

describe('sending', () => {
  it('sends the trimmed text, clears the box, says so and reloads quietly', async () => {
    const { c, deps, toasts } = setup();
    c.open();
    await flush();
    c.setDraft('  my coins?  ');
    await c.send();
    expect(deps.supportSend).toHaveBeenCalledWith('my coins?');
    expect(c.draft).toBe('');
    expect(toasts).toEqual([{ text: L.en.t('support_sent'), error: false }]);
    // One call comes from open(), the other from the quiet reload after the send.
    expect(deps.support).toHaveBeenCalledTimes(2);
    expect(c.busy).toBe(false);
  });

  it('only spaces send nothing and show nothing', async () => {
    const { c, deps, toasts } = setup();
    c.open();
    c.setDraft('   ');
    await c.send();
    expect(deps.supportSend).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('a failed send keeps the text and shows the error', async () => {
    const { c, toasts } = setup({
      supportSend: jest.fn(async () =>
        Promise.reject(new ApiException('text_required', 'Write something', 400)),
      ),
    });
    c.open();
    c.setDraft('hello');
    await c.send();
    // The rejection leaves _sending before the line that empties the draft, so the text is there
    // for another try.
    expect([c.draft, c.busy]).toEqual(['hello', false]);
    expect(toasts).toEqual([{ text: 'Write something', error: true }]);
  });

  it('a send that ends after the screen closed shows nothing and keeps the box', async () => {
    let done!: () => void;
    const { c, toasts } = setup({ supportSend: () => new Promise((r) => (done = () => r({}))) });
    c.open();
    c.setDraft('hello');
    // done is assigned only once supportSend is called, so send() has to get that far without
    // pausing: done() follows with no await between.
    const run = c.send();
    c.close();
    done();
    await run;
    expect([c.draft, toasts]).toEqual(['hello', []]);
  });

  it('a photo is uploaded as an input and sent with the box text, an empty one too', async () => {
    const { c, deps } = setup();
    c.open();
    // Unlike send(), attach() has no check for empty text, so a photo can go out with ''.
    await c.attach();
    expect(deps.pickPhoto).toHaveBeenCalledWith(8);
    expect(deps.upload).toHaveBeenCalledWith('/tmp/p.jpg', 'input');
    expect(deps.supportSend).toHaveBeenLastCalledWith('', { mediaId: 31 });
    c.setDraft(' receipt ');
    await c.attach();
    expect(deps.supportSend).toHaveBeenLastCalledWith('receipt', { mediaId: 31 });
    expect(c.draft).toBe('');
  });

  it('no photo picked, or a send already running: nothing is uploaded', async () => {
    let done!: () => void;
    const { c, deps } = setup({ supportSend: jest.fn(() => new Promise((r) => (done = () => r({})))) });
    c.open();
    (deps.pickPhoto as jest.Mock).mockResolvedValueOnce(null);
    await c.attach();
    c.setDraft('x');
    const run = c.send();
    // The busy flag of the pending send stops this call before the picker is even asked.
    await c.attach();
    expect(deps.upload).not.toHaveBeenCalled();
    done();
    await run;
  });
});

describe('session end', () => {
  it('forgets the thread, the welcome and the draft, and drops an answer still on its way', async () => {
    let answer!: (t: SupportThread) => void;
    const support = jest.fn(async () => thread(0, msg()));
    const { c } = setup({ support });
    c.open();
    await flush();
    c.setDraft('half written');
    support.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const run = c.load({ quiet: true });
    c.forget();
    // Were this late answer taken, the thread would hold two messages and the welcome would be
    // back.
    answer(thread(1, msg(), msg()));
    await run;
    expect([c.messages.length, c.welcome, c.draft]).toEqual([0, '', '']);
  });
});
