/*
 * Covers the update offer from its pure helpers (link check, button target, version text) up to
 * the page itself. The page is pushed through the app's own navigation onto a real stack, so
 * whether it closed is read from the current route's name. Storage is emptied and the store
 * started again before each test, the toast is a mock, and tests that press the main button spy on
 * the URL opener. Button labels and messages are looked up in Persian, the language the page comes
 * up in here.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { buildConfig } from '../../core/build_config';
import {
  initialParams,
  navigationRef,
  onNavigationStateChange,
  propsOf,
  push,
  type NavParams,
} from '../../core/nav';
import { toast } from '../../core/toast';
import { L } from '../../l10n/strings';
import { UpdateInfo } from '../../models/models';
import { Store } from '../../services/storage';
import {
  availableText,
  safeExternalUrl,
  updateTarget,
  UpdateScreenView as UpdateScreen,
  type UpdateScreenProps,
} from './update_screen_view';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests();

jest.mock('../../core/toast', () => ({ toast: jest.fn() }));
const toastMock = toast as jest.Mock;

/**
 * Fields in `o` win over these defaults. The default offer has a store page and code 57, and does
 * not say it is mandatory, so a test that needs no store page must blank `market_url` itself.
 */
const offer = (o: Record<string, unknown> = {}) =>
  UpdateInfo.fromJson({
    version_name: '2.4.0',
    version_code: 57,
    has_update: true,
    market_url: 'https://store.example/app',
    ...o,
  });

type Params = Record<string, NavParams>;
const Stack = createNativeStackNavigator<Params>();

/**
 * An empty page beneath the update page, so that closing the latter has somewhere to return to;
 * its name is what `top()` gives after a close.
 */
function Host() {
  return null;
}
function UpdatePage({ route }: NativeStackScreenProps<Params>) {
  // The lazy initializer looks the props up once, on the first render, and keeps them through
  // later renders.
  const [props] = React.useState(() => propsOf<UpdateScreenProps>(route.params?.navId));
  return <UpdateScreen {...props} />;
}

/** The update screen opened over a first page, as the shell opens it. */
async function open(props: UpdateScreenProps) {
  // The container must use the ref and state handler of the nav module, because `push` and `pop`
  // act through that module and not through a navigation prop. The second screen's name has to
  // match the one given to `push` below.
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Host" component={Host} initialParams={initialParams()} />
        <Stack.Screen name="UpdateScreen" component={UpdatePage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  let closed: Promise<unknown> = Promise.resolve();
  // The promise of `push` is stored and not returned from the callback, so `act` does not wait for
  // it: it is still pending while the page is open. For the same reason `open` hands it back
  // inside an object, since an async function that returned the promise itself would wait for it.
  await act(async () => {
    closed = push('UpdateScreen', props);
  });
  return { closed, top: () => navigationRef.getCurrentRoute()?.name };
}

/** The URL opener, fresh for each test (the platform's own mock keeps its calls otherwise). */
function spyOpen() {
  const spy = jest.spyOn(Linking, 'openURL');
  spy.mockReset();
  return spy;
}

// Storage is cleared before the store starts, so a version skipped in one test is not read back in
// the next. Restoring the mocks also takes away the spies on storage and the URL opener.
beforeEach(async () => {
  await AsyncStorage.clear();
  await Store.i.init();
  toastMock.mockClear();
  jest.restoreAllMocks();
});

describe('safeExternalUrl', () => {
  // Columns: the link, whether it is a store link, whether it is accepted. The same bazaar link
  // appears twice because its scheme passes only as a store link, while web links pass without
  // that flag. Spaces around a link are tolerated, but a space or line break inside it is not, and
  // a scheme with nothing after it is refused.
  it.each([
    ['https://cafebazaar.ir/app/ir.pictavo.app', false, true],
    ['http://127.0.0.1:8787/files/app.apk', false, true],
    ['HTTPS://EXAMPLE.COM', false, true],
    ['  https://example.com/a  ', false, true],
    ['https://user@example.com/x', false, true],
    ['bazaar://details?id=ir.pictavo.app', true, true],
    ['bazaar://details?id=ir.pictavo.app', false, false],
    ['bazaar:', true, false],
    ['market://details?id=ir.pictavo.app', true, false],
    ['javascript:alert(1)', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', true, false],
    ['file:///sdcard/app.apk', false, false],
    ['content://downloads/1', false, false],
    ['https://', false, false],
    ['https:///path', false, false],
    ['https://example.com/a b', false, false],
    ['https://exa\nmple.com', false, false],
    ['/files/app.apk', false, false],
    ['', false, false],
  ])('%p (store link %p) may be opened: %p', (url, storeLink, ok) => {
    // Only acceptance is compared; the exact string returned for an accepted link is not checked
    // here.
    expect(safeExternalUrl(url, { storeLink }) !== null).toBe(ok);
  });
});

describe('updateTarget and availableText', () => {
  // The first row keeps the default store page and adds a download, which shows the precedence;
  // the others blank `market_url` to reach the download branch. There `/files/app.apk` gets the
  // API base URL in front, and with both fields empty the url is '', which leaves the main button
  // without an action.
  it.each([
    [
      'the store page wins over the download',
      { apk_url: 'https://dl.example/a.apk' },
      'https://store.example/app',
      true,
    ],
    [
      'a download path is made absolute on the API server',
      { market_url: '', apk_url: '/files/app.apk' },
      `${buildConfig.API_BASE_URL}/files/app.apk`,
      false,
    ],
    [
      'a full download URL stays',
      { market_url: '', apk_url: 'https://dl.example/a.apk' },
      'https://dl.example/a.apk',
      false,
    ],
    ['neither gives nothing', { market_url: '', apk_url: '' }, '', false],
  ])('%s', (_n, o, url, storeLink) => {
    expect(updateTarget(offer(o))).toEqual({ url, storeLink });
  });

  // A version name is preferred, and in Persian only its digits change, so 2.4.0 becomes ۲.۴.۰
  // with the dots kept. An empty name falls back to the version code, 57 or ۵۷.
  it.each([
    ['en, named', L.en, { version_name: '2.4.0' }, 'Version 2.4.0 is available'],
    ['fa, named', L.fa, { version_name: '2.4.0' }, 'نسخه ۲.۴.۰ آماده است'],
    ['en, code only', L.en, { version_name: '', version_code: 57 }, 'Version 57 is available'],
    ['fa, code only', L.fa, { version_name: '', version_code: 57 }, 'نسخه ۵۷ آماده است'],
  ])('available text, %s', (_n, l, o, text) => {
    expect(availableText(l, offer(o))).toBe(text);
  });
});

describe('UpdateScreen', () => {
  // Either source is enough, as the page treats an offer as forced when the prop or the offer's
  // own mandatory flag says so. The second row proves that `forced: false` cannot weaken a
  // mandatory offer.
  it.each([
    ['forced by the caller', { forced: true }, {}],
    ['mandatory though opened as optional', { forced: false }, { mandatory: true }],
  ])('%s: no way back, no later button, the warning card shown', async (_n, p, o) => {
    const { top } = await open({ update: offer(o), ...p });
    expect(screen.queryByTestId('update-later')).toBeNull();
    expect(screen.queryByTestId('update-back')).toBeNull();
    expect(screen.getByTestId('update-note')).toBeTruthy();
    // Goes back through the navigator directly, since there is no button to press; the page's
    // remove guard has to hold it.
    await act(async () => navigationRef.goBack());
    expect(top()).toBe('UpdateScreen');
  });

  it.each([
    ['records the skipped version and closes', false, '57', 'Host'],
    ['stays with the error toast when the store cannot record it', true, null, 'UpdateScreen'],
  ])('later %s', async (_n, storeFails, skipped, shown) => {
    // Rejects a single write, and is set up before the page opens, so the write made by the later
    // button must be the first one to reach storage.
    if (storeFails) jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { top } = await open({ update: offer(), forced: false });
    expect(screen.queryByTestId('update-note')).toBeNull();
    // The press handler does not return its promise, so the async `act` is what lets the write and
    // the close that follows it finish before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('update-later')));
    expect(await AsyncStorage.getItem('skipped_update')).toBe(skipped);
    expect(top()).toBe(shown);
    // The message is the toast's second argument. Comparing the whole list also proves that a
    // successful skip shows no toast.
    expect(toastMock.mock.calls.map((c) => c[1])).toEqual(storeFails ? [L.fa.t('error_generic')] : []);
  });

  it('back closes an optional offer without recording a skip', async () => {
    const { closed, top } = await open({ update: offer(), forced: false });
    await act(async () => fireEvent.press(screen.getByTestId('update-back')));
    // Resolves only if closing the page settles the promise that `push` gave; otherwise the test
    // would time out here.
    await closed;
    expect(Store.i.skippedUpdateCode).toBe(0);
    expect(top()).toBe('Host');
  });

  it('shows the change log only when there is one', async () => {
    await open({ update: offer({ changelog: '- faster\n- fixes' }) });
    expect(screen.getByText('- faster\n- fixes')).toBeTruthy();
    // The first tree has to go before the second `open`, because both containers would share the
    // one `navigationRef`.
    screen.unmount();
    await open({ update: offer({ changelog: '' }) });
    expect(screen.queryByTestId('update-changelog')).toBeNull();
  });

  it('opens the store page and stays open', async () => {
    const openURL = spyOpen().mockResolvedValue(true);
    const { top } = await open({ update: offer() });
    await act(async () => fireEvent.press(screen.getByText(L.fa.t('update_market'))));
    expect(openURL).toHaveBeenCalledWith('https://store.example/app');
    expect(toastMock).not.toHaveBeenCalled();
    expect(top()).toBe('UpdateScreen');
  });

  // The last column tells where the attempt stops. The first link passes the check and fails in
  // the opener, which rejects in every row; the other two are refused before the opener is called.
  // All end in the same error toast.
  it.each([
    ['the opener fails', 'https://store.example/app', true],
    ['the link has a scheme other than the web or the store', 'javascript:alert(1)', false],
    ['the link is a file', 'file:///sdcard/x.apk', false],
  ])('shows the error toast when %s', async (_n, market, reachesOpener) => {
    const openURL = spyOpen().mockRejectedValue(new Error('no app'));
    await open({ update: offer({ market_url: market }) });
    await act(async () => fireEvent.press(screen.getByText(L.fa.t('update_market'))));
    expect(openURL).toHaveBeenCalledTimes(reachesOpener ? 1 : 0);
    expect(toastMock).toHaveBeenCalledWith(expect.anything(), expect.any(String), { error: true });
    expect(toastMock.mock.calls[0]?.[1]).toBe(L.fa.t('error_generic'));
  });

  it('keeps the main button disabled without a store page or download', async () => {
    const openURL = spyOpen();
    await open({ update: offer({ market_url: '', apk_url: '' }) });
    // With an empty target the button gets no tap handler, so the press leads neither to the
    // opener nor to an error.
    await act(async () => fireEvent.press(screen.getByText(L.fa.t('update_market'))));
    expect(openURL).not.toHaveBeenCalled();
    expect(toastMock).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the first is opening', async () => {
    let finish!: () => void;
    // The opener's promise stays pending until `finish` is called, which holds the page in its
    // opening state between the two presses.
    const openURL = spyOpen().mockImplementation(() => new Promise((r) => (finish = () => r(true))));
    await open({ update: offer() });
    await act(async () => fireEvent.press(screen.getByText(L.fa.t('update_market'))));
    // A separate `act` lets the page render again first: the handler reads `opening` from the
    // render it was made in, so a press before that would still see false.
    await act(async () => fireEvent.press(screen.getByText(L.fa.t('update_market'))));
    expect(openURL).toHaveBeenCalledTimes(1);
    // Lets the pending opening complete inside `act`, so that its last state change does not fall
    // outside the test.
    await act(async () => finish());
  });
});
