/*
 * Pins down the promotion widgets from the bottom up: tone colours, fallback texts and countdown
 * cells as plain calls, then the art, countdown and banner as rendered views. The first groups are
 * mostly tables whose rows pair an input with its exact result. The view group runs on fake
 * timers, so a test sets the clock first, renders, and then moves time forward inside `act` to let
 * the countdown tick and redraw.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { L } from '../../l10n/strings';
import { PromoCard } from '../../models/promo';
import { fakeTimersEachTest, renderWithApp } from '../../testing/render';
import { PromoBanner } from './promo_banner';
import {
  cellText,
  countdownCells,
  PromoArt,
  PromoCountdown,
  promoBody,
  promoCta,
  promoTitle,
} from './promo_parts';
import { mixColor, PromoTone } from './tones';

/**
 * Builds a card through the model's own parser, with the overrides spread last so that they win.
 * The id 'p' shows up again in the banner's test id, `promo-banner-p`.
 */
const card = (o: Record<string, unknown> = {}) =>
  PromoCard.parse({ enabled: true, id: 'p', ...o }) as PromoCard;
const fa = new L(true);
const en = new L(false);

describe('tones', () => {
  // The names cover trimming and case (' GOLD '), an alias (cyan shares teal's pair) and the
  // violet fallback. 'constructor' is there because a plain object inherits that key, so a lookup
  // without an own-property check would not reach the fallback.
  it.each<[string, number, number]>([
    [' GOLD ', 0xffffc53d, 0xffff8a3d],
    ['Cyan', 0xff14b8a6, 0xff22d3ee],
    ['red', 0xfff43f5e, 0xffff4e8d],
    ['indigo', 0xff6366f1, 0xff8b5cf6],
    ['unknown', 0xff7c4dff, 0xffe040fb],
    ['', 0xff7c4dff, 0xffe040fb],
    ['constructor', 0xff7c4dff, 0xffe040fb],
  ])('%j', (name, main, accent) => {
    const t = PromoTone.of(name);
    // `>>> 0` makes both colours unsigned, so a value with the top bit set compares equal to its
    // 0xff… literal.
    expect([t.main >>> 0, t.accent >>> 0]).toEqual([main, accent]);
  });

  it('mixes channel by channel and reads the ink and washes by brightness', () => {
    // Half of 255 is 127.5, which rounds up to 128, or 0x80. Alpha is 255 on both sides and stays
    // so.
    expect(mixColor(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    const v = PromoTone.violet;
    // #7C4DFF 0.3 towards white, 0.22 towards black.
    expect(v.ink(true)).toBe(0xffa382ff);
    // Red as an example: 0x7c is 124, and 124 × 0.78 = 96.72 rounds to 97, or 0x61.
    expect(v.ink(false)).toBe(0xff613cc7);
    expect(v.edge(true)).toBe(0x757c4dff);
    expect(v.gradient.start).toEqual({ x: 1, y: 0 });
    expect(v.glow(false, { blur: 34 })[0]).toMatchObject({ blur: 34, offsetY: 6 });
  });
});

describe('texts', () => {
  it.each<[string, Record<string, unknown>, L, string, string, string]>([
    [
      'all empty, no reward',
      {},
      en,
      "Today's gift 🎁",
      'We set aside a little gift for you — grab it now.',
      'Claim',
    ],
    [
      'a reward in Persian',
      { reward: 25 },
      fa,
      fa.t('gift_title'),
      fa.t2('gift_body_n', { n: '۲۵' }),
      'دریافت',
    ],
    ['a blank title stays blank', { title: ' ', body: 'b', cta: 'Go' }, en, ' ', 'b', 'Go'],
  ])('%s', (_n, o, l, title, body, cta) => {
    const c = card(o);
    expect([promoTitle(l, c), promoBody(l, c), promoCta(l, c)]).toEqual([title, body, cta]);
  });
});

describe('countdown cells', () => {
  const D = 86_400_000;
  const Hr = 3_600_000;
  const M = 60_000;
  // Labels are compared as string keys, not translated words. The first row's extra 30 seconds
  // vanish because a countdown of a day or more has no seconds cell.
  it.each<[string, number, string[] | null]>([
    ['2 d 5 h 7 min', 2 * D + 5 * Hr + 7 * M + 30_000, ['02 cd_days', '05 cd_hours', '07 cd_mins']],
    ['3 h 4 min 9 s', 3 * Hr + 4 * M + 9_000, ['03 cd_hours', '04 cd_mins', '09 cd_secs']],
    ['150 days', 150 * D, ['150 cd_days', '00 cd_hours', '00 cd_mins']],
    ['exactly one day', D, ['01 cd_days', '00 cd_hours', '00 cd_mins']],
    ['one second', 1000, ['00 cd_hours', '00 cd_mins', '01 cd_secs']],
    ['half a second', 500, null],
    ['passed', -5000, null],
  ])('%s', (_n, left, want) => {
    const cells = countdownCells(left);
    // Optional chaining turns a null result into undefined, and `?? null` brings it back to match
    // the table.
    expect(cells?.map((c) => `${cellText(en, c.value)} ${c.label}`) ?? null).toEqual(want);
  });

  it('writes Persian digits in Persian', () => {
    expect(cellText(fa, 7)).toBe('۰۷');
    expect(cellText(fa, 150)).toBe('۱۵۰');
  });
});

describe('views', () => {
  fakeTimersEachTest();

  it('the art shows an emoji as text, a known key as an icon, and the gift card for anything else', () => {
    const r = renderWithApp(<PromoArt card={card({ icon: ' 🎁 ' })} size={40} />);
    expect(screen.getByText('🎁')).toBeTruthy();
    r.rerenderWithApp(<PromoArt card={card({ icon: 'nope' })} size={40} />);
    expect(screen.queryByTestId('promo-art-emoji')).toBeNull();
    expect(screen.getByTestId('promo-art-icon')).toBeTruthy();
  });

  it('the countdown ticks, blanks in the last second and calls onEnd once after the end', () => {
    jest.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    // With 2.5 s to go, the ticks see 1.5 s, 0.5 s and then -0.5 s left, which gives '01', a blank
    // and the end.
    const until = new Date(Date.now() + 2500);
    const onEnd = jest.fn();
    renderWithApp(<PromoCountdown until={until} tone={PromoTone.violet} compact onEnd={onEnd} />, {
      lang: 'en',
    });
    expect(screen.getByText('02')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('01')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    // 0.5 s left: nothing shown, not ended yet.
    expect(screen.queryByTestId('promo-countdown-compact')).toBeNull();
    expect(onEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Five more seconds must add no call, since the interval is cleared at the end.
    act(() => jest.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('the banner: taps act, close closes, a running countdown replaces the pill and its end expires', () => {
    jest.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    const on = { onAction: jest.fn(), onClose: jest.fn(), onExpire: jest.fn() };
    const r = renderWithApp(<PromoBanner card={card({ cta: 'Go' })} {...on} />, { lang: 'en' });
    fireEvent.press(screen.getByTestId('promo-pill'));
    fireEvent.press(screen.getByTestId('promo-banner-p'));
    fireEvent.press(screen.getByTestId('promo-close'));
    // Two actions, one from the pill and one from the banner body; the close button adds a close
    // but no action.
    expect([on.onAction.mock.calls.length, on.onClose.mock.calls.length]).toEqual([2, 1]);

    // The end falls between two ticks: 0.5 s is left at the first, and the second is 0.5 s past
    // it, so advancing 2 s is enough.
    const soon = card({ until: new Date(Date.now() + 1500).toISOString() });
    r.rerenderWithApp(<PromoBanner card={soon} {...on} />);
    expect(screen.queryByTestId('promo-pill')).toBeNull();
    expect(screen.getByTestId('promo-countdown-compact')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(on.onExpire).toHaveBeenCalledTimes(1);
    // Still the one call from the earlier press: with an expiry handler present, the end of the
    // countdown does not close the banner as well.
    expect(on.onClose).toHaveBeenCalledTimes(1);
  });

  it('a banner without an expiry handler closes at the end of its countdown', () => {
    jest.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    const onClose = jest.fn();
    const soon = card({ until: new Date(Date.now() + 1500).toISOString() });
    renderWithApp(<PromoBanner card={soon} onAction={jest.fn()} onClose={onClose} />, { lang: 'en' });
    act(() => jest.advanceTimersByTime(2000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
