/*
 * Tests the device billing client against a fake store package. One group feeds raw store records
 * to purchaseOf and checks the record it builds for the server. The other drives billingClient,
 * whose calls reach mockStore, and checks the callbacks, the arguments passed on and the
 * conversion of store errors. The client is a single shared object that counts its connects, so
 * that count carries over from test to test.
 */
import { PlatformException } from '../services/method_channel';
import { billingClient, purchaseOf } from './billing_client';

/**
 * Jest lets a mock factory refer to outer variables only if their names begin with "mock".
 * disconnect needs a real promise, since the client chains a catch on it.
 */
const mockStore = {
  connect: jest.fn<Promise<unknown>, [string | null]>(),
  disconnect: jest.fn(async () => undefined),
  addDisconnectListener: jest.fn<() => void, [() => void]>(),
  purchaseProduct: jest.fn(),
  consumePurchase: jest.fn(),
  getPurchasedProducts: jest.fn(),
};

// Hoisted above the imports by Jest. It works because the client loads the package on first use,
// when mockStore already exists.
jest.mock('@cafebazaar/react-native-poolakey', () => ({ __esModule: true, default: mockStore }));

const callbacks = () => ({ onConnected: jest.fn(), onFailed: jest.fn(), onDisconnected: jest.fn() });
/**
 * A zero timeout runs after pending promise callbacks, so the connect result has reached its
 * callback by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the store record as the server takes it', () => {
  it('maps the fields, the state number and the time; rebuilds the data text when none is given', () => {
    const t = new Date(1_741_600_000_000);
    const r = purchaseOf({
      orderId: 'GPA.1',
      packageName: 'ir.pictavo.app',
      productId: 'coins_60',
      purchaseTime: t,
      purchaseState: 1,
      developerPayload: 'app:1',
      purchaseToken: 'tok',
    });
    expect(r).toMatchObject({
      productId: 'coins_60',
      orderId: 'GPA.1',
      purchaseToken: 'tok',
      packageName: 'ir.pictavo.app',
      purchaseState: 'REFUNDED',
      purchaseTime: 1_741_600_000_000,
      dataSignature: '',
      payload: 'app:1',
    });
    // No original text was given, so it is rebuilt, with the Date turned into milliseconds.
    expect(JSON.parse(r.originalJson)).toMatchObject({
      purchaseToken: 'tok',
      purchaseTime: 1_741_600_000_000,
    });
  });

  it.each<[unknown, string]>([
    [0, 'PURCHASED'],
    [1, 'REFUNDED'],
    [undefined, 'PURCHASED'],
  ])('state %j is %s', (state, name) =>
    expect(purchaseOf({ purchaseState: state }).purchaseState).toBe(name),
  );

  it('keeps the store data text and signature when the package passes them', () => {
    const r = purchaseOf({ originalJson: '{"a":1}', dataSignature: 'c2ln' });
    expect([r.originalJson, r.dataSignature]).toEqual(['{"a":1}', 'c2ln']);
  });
});

describe('the device client', () => {
  // Clears recorded calls but keeps implementations, so disconnect still returns its promise.
  beforeEach(() => jest.clearAllMocks());

  it('reports the connection through the callbacks, a disconnect too; a reconnect gives the earlier one back', async () => {
    let onDrop: () => void = () => {};
    // Captures the handler the client registers, so the test can trigger a drop itself. The
    // returned function is what the client calls to stop listening on the next connect.
    mockStore.addDisconnectListener.mockImplementation((h) => {
      onDrop = h;
      return () => undefined;
    });
    mockStore.connect.mockResolvedValueOnce(undefined);
    const a = callbacks();
    billingClient.connect('KEY', a);
    await flush();
    expect(mockStore.connect).toHaveBeenCalledWith('KEY');
    expect(a.onConnected).toHaveBeenCalledTimes(1);
    onDrop();
    expect(a.onDisconnected).toHaveBeenCalledTimes(1);

    mockStore.connect.mockRejectedValueOnce(
      Object.assign(new Error('Bazaar is not installed'), { code: 'E_NF' }),
    );
    const b = callbacks();
    billingClient.connect('KEY', b);
    await flush();
    // Exactly one: the first connect had nothing to give back. A test connecting before this one
    // would raise the number.
    expect(mockStore.disconnect).toHaveBeenCalledTimes(1);
    expect(b.onFailed).toHaveBeenCalledWith(new PlatformException('E_NF', 'Bazaar is not installed'));
    expect(b.onConnected).not.toHaveBeenCalled();
  });

  it('purchase, consume and the held list fail as platform errors with the code and message', async () => {
    mockStore.purchaseProduct.mockRejectedValueOnce(
      Object.assign(new Error('User cancelled'), { code: 'CANCELLED' }),
    );
    await expect(billingClient.purchase('coins_60', 'app:1')).rejects.toEqual(
      new PlatformException('CANCELLED', 'User cancelled'),
    );
    expect(mockStore.purchaseProduct).toHaveBeenCalledWith('coins_60', 'app:1');
    // This error has no code, yet it must still come out as a PlatformException.
    mockStore.consumePurchase.mockRejectedValueOnce(new Error('gone'));
    await expect(billingClient.consume('tok')).rejects.toBeInstanceOf(PlatformException);
    mockStore.getPurchasedProducts.mockResolvedValueOnce([{ purchaseToken: 'a' }, { purchaseToken: 'b' }]);
    expect((await billingClient.unconsumed()).map((p) => p.purchaseToken)).toEqual(['a', 'b']);
  });
});
