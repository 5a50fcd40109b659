/*
 * Checks the dialog through its public pair, the mounted host and showPromoDialog, and never calls
 * the slot directly. Fake timers hold the closing animation still, so the tests can look before
 * and after the answer arrives. The remaining tests check which optional parts a card brings up.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PromoCard } from '../../models/promo';
import { L, type StringKey } from '../../l10n/strings';
import { fakeTimersEachTest, renderWithApp } from '../../testing/render';
import { PromoDialogHost, showPromoDialog } from './promo_dialog';

const card = (o: Record<string, unknown> = {}) =>
  PromoCard.parse({ enabled: true, id: 'd', ...o }) as PromoCard;

describe('the promotion dialog', () => {
  fakeTimersEachTest();

  // Nothing is rendered here, so the null return is told apart from a promise that resolves to
  // undefined.
  it('cannot be shown without a host', () => {
    expect(showPromoDialog(card())).toBeNull();
  });

  it.each<[string, string, boolean | undefined]>([
    ['the call to action', 'promo-dialog-cta', true],
    ['the close button', 'promo-dialog-close', false],
    ['a tap outside', 'promo-dialog-barrier', undefined],
  ])('%s gives its answer', async (_n, target, answer) => {
    renderWithApp(<PromoDialogHost />, { lang: 'en' });
    // Undefined is itself an expected answer, so a different start value shows whether the promise
    // has resolved at all.
    let got: unknown = 'none';
    act(() => {
      void showPromoDialog(card())?.then((v) => (got = v));
    });
    fireEvent.press(screen.getByTestId(target));
    // The answer follows the 260 ms way out.
    await act(async () => {
      // 200 ms is inside the closing animation and the further 100 ms passes its end at 260, so
      // the first check must still find no answer.
      jest.advanceTimersByTime(200);
    });
    expect(got).toBe('none');
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(got).toBe(answer);
    expect(screen.queryByTestId('promo-dialog')).toBeNull();
  });

  it('a bare card shows the gift texts and nothing optional', () => {
    renderWithApp(<PromoDialogHost />, { lang: 'en' });
    act(() => void showPromoDialog(card()));
    for (const k of ['gift_title', 'gift_body', 'gift_cta'] as StringKey[])
      expect(screen.getByText(L.en.t(k))).toBeTruthy();
    for (const id of ['promo-badge', 'promo-dialog-bullets', 'promo-countdown', 'promo-dialog-note']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('shows four of six bullets, the note, and a badge with the timer icon while a countdown runs', () => {
    jest.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    renderWithApp(<PromoDialogHost />, { lang: 'fa' });
    const c = card({
      badge: 'ویژه',
      note: 'یادداشت',
      bullets: ['1', '2', '3', '4', '5', '6'],
      until: new Date(Date.now() + 3 * 86_400_000).toISOString(),
    });
    act(() => void showPromoDialog(c));
    // The dialog passes on slice(0, 4), so the fifth and sixth lines are dropped without a notice.
    expect(screen.getAllByTestId('promo-dialog-bullet')).toHaveLength(4);
    expect(screen.getByTestId('promo-badge-timer_outlined')).toBeTruthy();
    expect(screen.getByTestId('promo-countdown')).toBeTruthy();
    expect(screen.getByText('یادداشت')).toBeTruthy();
  });

  it('without a deadline the badge has no icon', () => {
    renderWithApp(<PromoDialogHost />, { lang: 'en' });
    act(() => void showPromoDialog(card({ badge: 'New' })));
    expect(screen.getByTestId('promo-badge')).toBeTruthy();
    expect(screen.queryByTestId('promo-badge-timer_outlined')).toBeNull();
  });

  it('a host going away answers undefined', async () => {
    const r = renderWithApp(<PromoDialogHost />, { lang: 'en' });
    let got: unknown = 'none';
    act(() => {
      void showPromoDialog(card())?.then((v) => (got = v));
    });
    r.unmount();
    // Advances no time; it just lets the promise callback run, since unmounting answers without
    // waiting for an animation.
    await act(async () => {});
    expect(got).toBeUndefined();
  });
});
