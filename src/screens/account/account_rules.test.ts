/*
 * Table-driven checks of the account tab's pure rules, run on plain models and a parsed
 * configuration without rendering a screen. Most expected values are written out in full, so a
 * change to a label, a threshold or the shortcut order shows up here first.
 */
import { L } from '../../l10n/strings';
import { AppConfig, GenModel } from '../../models/models';
import { canBuy, costNote, modelLabel, modelOptions, quickItems } from './account_rules';

/**
 * The second model has neither a name nor a cost, so it exercises the fall-back to the code and
 * the empty cost note at once.
 */
const models = [
  new GenModel({ code: 'std', name: 'Standard', coinCost: 2 }),
  new GenModel({ code: 'raw', name: '', coinCost: 0 }),
];

describe('model label', () => {
  it.each([
    ['', L.en.t('model_default')],
    ['std', 'Standard'],
    ['raw', 'raw'],
    ['gone', 'gone'],
  ])('selected %p shows %p', (selected, text) => {
    expect(modelLabel(L.en, models, selected)).toBe(text);
  });

  it('shows the bare code when no list was ever loaded', () => {
    expect(modelLabel(L.fa, [], 'pro')).toBe('pro');
  });
});

describe('model sheet options', () => {
  // The threshold is a cost of 1: that row still gets a note, while 0 and -2 give an empty string.
  // The Persian row also pins the digit conversion, 12 becoming ۱۲.
  it.each([
    [L.en, 3, 'Cost: 3 coin'],
    [L.fa, 12, 'هزینه: ۱۲ سکه'],
    [L.en, 1, 'Cost: 1 coin'],
    [L.en, 0, ''],
    [L.en, -2, ''],
  ])('cost note %#', (l, cost, note) => {
    expect(costNote(l, cost)).toBe(note);
  });

  it('puts the default first, then the models in order, named by code when nameless', () => {
    expect(modelOptions(L.en, models)).toEqual([
      { key: '_default', label: L.en.t('model_default'), note: '' },
      { key: 'std', label: 'Standard', note: 'Cost: 2 coin' },
      { key: 'raw', label: 'raw', note: '' },
    ]);
    expect(modelOptions(L.en, [])).toHaveLength(1);
  });
});

describe('wallet buy switch', () => {
  // Goes through fromJson, so the raw key names are tested along with the rule; a payment key left
  // out counts as off.
  const cfg = (buy: boolean, payment: Record<string, boolean>) =>
    AppConfig.fromJson({ features: { buy }, payment });
  it.each([
    [true, { card: true }, true],
    [true, { zarinpal: true }, true],
    [true, { crypto: true }, true],
    [true, {}, false],
    [false, { card: true, zarinpal: true, crypto: true }, false],
  ])('buy %p with %j → %p', (buy, payment, expected) => {
    expect(canBuy(cfg(buy, payment))).toBe(expected);
  });
});

describe('shortcut items', () => {
  it('lists six shortcuts, the wheel seventh only when switched on, the unread count on the bell', () => {
    const off = quickItems(3, false);
    expect(off.map((i) => i.target)).toEqual([
      'works',
      'saved',
      'invite',
      'support',
      'notifications',
      'used',
    ]);
    expect(off.map((i) => i.badge)).toEqual([0, 0, 0, 0, 3, 0]);
    const on = quickItems(0, true);
    expect(on).toHaveLength(7);
    expect(on[6]).toMatchObject({ target: 'spin', labelKey: 'spin_title', accent: 'green' });
  });
});
