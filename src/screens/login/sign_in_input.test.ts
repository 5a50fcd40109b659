/*
 * Pins down how the sign-in fields clean typed text, which numbers are accepted and what form a
 * code takes for the server. The field filters keep Persian and Arabic-Indic digits as typed; only
 * the server form turns them into ASCII.
 */
import { L } from '../../l10n/strings';
import { codeDigits, filterCode, filterPhone, PHONE_MAX, phoneError } from './sign_in_input';

describe('filterPhone', () => {
  it.each([
    ['ASCII digits', '09123456789', '09123456789'],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', '٠٩١٢٣٤٥٦٧٨٩'],
    ['the country prefix', '+989123456789', '+989123456789'],
    ['blanks, dashes and brackets dropped', '(0912) 345-6789', '09123456789'],
    ['letters dropped', '09a12b3', '09123'],
    ['Persian letters and the Persian comma dropped', 'شماره ۰۹۱۲،۳', '۰۹۱۲۳'],
    ['the full-width plus is not a plus', '＋98912', '98912'],
    ['nothing usable', 'abc', ''],
  ])('%s', (_name, typed, kept) => {
    // The digits come back in the script they were typed in, so the field never rewrites what the
    // user sees.
    expect(filterPhone(typed)).toBe(kept);
  });

  it('keeps at most 16 characters of a longer paste', () => {
    expect(PHONE_MAX).toBe(16);
    // Without blanks the paste has 21 characters, a plus and 20 digits; the cut keeps the plus and
    // the first 15 digits.
    expect(filterPhone('+98 912 345 6789 0123 4567')).toBe('+989123456789012');
    expect(filterPhone('1234567890123456')).toHaveLength(16);
  });

  it('counts the limit after the filter, so dropped characters do not eat into it', () => {
    // The text holds 18 digits and 17 blanks. Cutting at 16 before filtering would leave only 8
    // digits.
    expect(filterPhone('0 9 1 2 3 4 5 6 7 8 9 0 1 2 3 4 5 6')).toBe('0912345678901234');
  });
});

describe('phoneError', () => {
  it.each([
    ['11 digits starting with 09', '09123456789', true],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', true],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', true],
    ['+98 prefix', '+989123456789', true],
    ['0098 prefix', '00989123456789', true],
    ['ten digits without the leading 0', '9123456789', true],
    ['too short', '0912345678', false],
    ['too long', '091234567890', false],
    ['a landline', '02112345678', false],
    ['empty', '', false],
    ['a foreign number', '+4915123456789', false],
  ])('%s', (_name, typed, valid) => {
    // Every rejected row gives the same message, whether the number is too short, foreign or
    // empty.
    expect(phoneError(L.en, typed)).toBe(valid ? null : 'Only Iranian mobile numbers are accepted.');
  });

  it('speaks the language it is given', () => {
    expect(phoneError(L.fa, '123')).toBe(L.fa.t('phone_only_iran'));
  });
});

describe('code input', () => {
  it.each([
    ['ASCII', '12345', 5, '12345'],
    ['Persian', '۱۲۳۴۵', 5, '۱۲۳۴۵'],
    ['Arabic-Indic', '١٢٣٤٥', 5, '١٢٣٤٥'],
    ['no plus, blanks or letters', '+1 2a3-4', 5, '1234'],
    ['cut at the code length', '1234567', 5, '12345'],
    ['a longer code length', '1234567', 6, '123456'],
  ])('the field keeps digits: %s', (_name, typed, max, kept) => {
    // In the row with the plus, only four digits survive, and a result below the maximum is not
    // padded.
    expect(filterCode(typed, max)).toBe(kept);
  });

  it.each([
    ['۱۲۳۴۵', '12345'],
    ['١٢٣٤٥', '12345'],
    ['1۲3٤5', '12345'],
    ['12 34', '1234'],
    ['', ''],
  ])('the server gets ASCII digits of %j', (typed, sent) => {
    // One code may mix the scripts, since each digit is converted by itself.
    expect(codeDigits(typed)).toBe(sent);
  });
});
