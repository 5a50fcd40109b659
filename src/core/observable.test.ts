/*
 * Covers when listeners are told of a change and when a slot counts as having no host left.
 */
import { HostCount, Notifier, Observable } from './observable';

class Counter extends Notifier {
  n = 0;
  bump() {
    this.n++;
    this.notify();
  }
}

describe('Observable', () => {
  // Setting 1 again is silent, the change to 2 and set(2) each record 2, and 3 comes after
  // unsubscribing, hence [2, 2].
  it('notifies on change only, and set() always notifies', () => {
    const o = new Observable(1);
    const seen: number[] = [];
    const off = o.subscribe(() => seen.push(o.value));
    o.value = 1;
    o.value = 2;
    o.set(2);
    off();
    o.value = 3;
    expect(seen).toEqual([2, 2]);
  });

  it('notifier version grows with each notification', () => {
    const c = new Counter();
    const v0 = c.version;
    c.bump();
    c.bump();
    expect(c.version).toBe(v0 + 2);
  });
});

describe('HostCount', () => {
  it('runs its callback only when the last host detaches, and a second detach changes nothing', () => {
    let gone = 0;
    const hosts = new HostCount(() => gone++);
    expect(hosts.none).toBe(true);
    const a = hosts.attach();
    const b = hosts.attach();
    a();
    // If this repeat counted, the total would reach 0 while b is still attached.
    a();
    expect([hosts.none, gone]).toEqual([false, 0]);
    b();
    expect([hosts.none, gone]).toEqual([true, 1]);
  });
});
