/*
 * Fixes the exact text the helpers produce for digits, amounts, sizes, ages, phone numbers and
 * share captions, in English and Persian. Nearly every case is a table row of input and expected
 * string, with rows placed on both sides of a rounding or unit boundary. Two blocks lean on shared
 * state: the age cases freeze the clock, and the caption cases overwrite fields of `buildConfig`;
 * each restores what it changed.
 */
import { L } from '../l10n/strings';
import { buildConfig } from './build_config';
import {
  buildShareCaption,
  compactNum,
  enDigits,
  faDigits,
  fileSize,
  isolate,
  isValidPhone,
  maskPhone,
  money,
  normalizePhone,
  num2,
  timeAgo,
} from './utils';

describe('digits', () => {
  it.each([
    [0, '۰'],
    [1234567890, '۱۲۳۴۵۶۷۸۹۰'],
    [-12.5, '-۱۲.۵'],
    ['1,234', '۱,۲۳۴'],
    ['v1.2-b', 'v۱.۲-b'],
    ['', ''],
  ])('faDigits(%p) is %p', (v, want) => {
    // Only digits are swapped: sign, point, comma and letters stay as they are, so the Persian
    // text keeps the Latin separators.
    expect(faDigits(v)).toBe(want);
  });

  it.each([
    [() => num2(true, 5), '۵'],
    [() => num2(false, 5), '5'],
    [() => num2(L.fa, -30), '-۳۰'],
    [() => num2(L.en, 30), '30'],
    [() => num2(L.fa, 1404), '۱۴۰۴'],
    [() => num2(L.en, 1404), '1404'],
    [() => num2(true, '2.1.0'), '۲.۱.۰'],
  ])('num2 case %#', (call, want) => {
    // The rows hold calls because the first argument may be a flag or an `L`. No padding is added:
    // 5 stays one digit.
    expect(call()).toBe(want);
  });

  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['کد: ۱۲-٣٤ ok 56', 'کد: 12-34 ok 56'],
    ['', ''],
  ])('enDigits(%p) is %p', (v, want) => {
    // Persian and Arabic digits are separate Unicode ranges that look alike, and keyboards produce
    // either, so both must map to ASCII.
    expect(enDigits(v)).toBe(want);
  });

  it('enDigits undoes faDigits', () => {
    const s = 'a 9.870,12 -3';
    // The round trip works because the sample has ASCII digits only; Arabic ones would come back
    // as ASCII.
    expect(enDigits(faDigits(s))).toBe(s);
  });
});

describe('money', () => {
  it.each([
    [0, false, '0'],
    [999, false, '999'],
    [1000, false, '1,000'],
    [-1500, false, '-1,500'],
    [100000, false, '100,000'],
    [1234567, false, '1,234,567'],
    [-1234567, false, '-1,234,567'],
    [1234567, true, '۱,۲۳۴,۵۶۷'],
    [-1500, true, '-۱,۵۰۰'],
    [-0, false, '0'],
  ])('money(%p, fa=%p) is %p', (n, fa, want) => {
    // The sign stays outside the grouping, and negative zero prints without one, which
    // `Intl.NumberFormat` would not do by default.
    expect(money(n, fa)).toBe(want);
  });
});

describe('compactNum', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [-5000, '-5000'],
    [1000, '1K'],
    [1500, '1.5K'],
    [9949, '9.9K'],
    [9960, '10K'],
    [10499, '10K'],
    [10500, '11K'],
    [999999, '1000K'],
    [1000000, '1M'],
    [1250000, '1.3M'],
    [25000000, '25M'],
  ])('English: %p gives %p', (n, want) => {
    // Below 1000, negatives included, the number is written whole. Above that, one decimal is kept
    // only while the rounded value is under 10: 9949 gives 9.9K, but 9960 rounds to 10.0 and shows
    // as 10K. The unit is picked before rounding, hence 999999 is 1000K and not 1M.
    expect(compactNum(n, false)).toBe(want);
  });

  it.each([
    [999, '۹۹۹'],
    [2500, '۲.۵ هزار'],
    [9960, '۱۰ هزار'],
    [3000000, '۳ میلیون'],
    [1500000, '۱.۵ میلیون'],
  ])('Persian: %p gives %p', (n, want) => {
    expect(compactNum(n, L.fa)).toBe(want);
  });
});

describe('fileSize', () => {
  const KB = 1024;
  const MB = KB * KB;
  const GB = MB * KB;
  it.each([
    [0, false, ''],
    [0.5, false, ''],
    [-1, false, ''],
    [1, false, '1 B'],
    [1023, false, '1023 B'],
    [1024, false, '1.0 KB'],
    [1536, false, '1.5 KB'],
    [10239, false, '10.0 KB'],
    [10240, false, '10 KB'],
    [MB, false, '1.0 MB'],
    [12 * MB, false, '12 MB'],
    [1.5 * GB, false, '1.5 GB'],
    [5 * GB * KB, false, '5120 GB'],
    [1536, true, '۱.۵ KB'],
    [512, true, '۵۱۲ B'],
  ])('fileSize(%p, fa=%p) is %p', (n, fa, want) => {
    // The decimal depends on the unrounded value, unlike in `compactNum`: 10239 bytes is 9.999 KB
    // and prints 10.0, while 10240 prints 10. Anything under one byte gives an empty string, and
    // GB is the largest unit, so 5 × 1024 GB stays 5120 GB.
    expect(fileSize(n, fa)).toBe(want);
  });
});

describe('timeAgo', () => {
  const NOW = Date.parse('2024-06-15T12:00:00Z');
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  // A negative `msAgo` gives a moment in the future, as the last two English rows use.
  const iso = (msAgo: number) => new Date(NOW - msAgo).toISOString();

  beforeEach(() => {
    jest.useFakeTimers();
    // Stops the clock at `NOW`, so a row exactly on a boundary cannot slip past it while the test
    // runs.
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [59 * S, 'just now'],
    [M, '1m ago'],
    [59 * M + 59 * S, '59m ago'],
    [H, '1h ago'],
    [90 * M, '1h ago'],
    [23 * H + 59 * M, '23h ago'],
    [D, '1d ago'],
    [29 * D, '29d ago'],
    [30 * D, '1mo ago'],
    [59 * D, '1mo ago'],
    [60 * D, '2mo ago'],
    [400 * D, '13mo ago'],
    [-H, 'just now'],
    [-400 * D, 'just now'],
  ])('English: %p ms ago gives %p', (ago, want) => {
    // Units are cut down, not rounded: 90 minutes is 1h. A month counts as 30 days and there are
    // no years, so 400 days is 13mo. Future times read as just now.
    expect(timeAgo(iso(ago), false)).toBe(want);
  });

  it.each([
    [10 * S, 'همین حالا'],
    [5 * M, '۵ دقیقه پیش'],
    [3 * H, '۳ ساعت پیش'],
    [2 * D, '۲ روز پیش'],
    [120 * D, '۴ ماه پیش'],
  ])('Persian: %p ms ago gives %p', (ago, want) => {
    expect(timeAgo(iso(ago), L.fa)).toBe(want);
  });

  it.each([
    '2024-06-15T11:55:00Z',
    '2024-06-15T11:54:59.900123Z',
    '2024-06-15 11:55:00Z',
    '2024-06-15T15:25:00+03:30',
    '2024-06-15T06:55:00-0500',
    '20240615T115500Z',
  ])('reads the server form %p', (text) => {
    // All rows mean 11:55 UTC or a fraction of a second before it: 15:25 less 3:30 is 11:55, and
    // 06:55 plus 5:00 is too.
    expect(timeAgo(text, false)).toBe('5m ago');
  });

  it('takes a date alone as local midnight', () => {
    // One in the morning local time is 49 hours after local midnight on the 13th, so two days.
    // `Date.parse` takes a bare date as UTC, which in a zone more than an hour ahead would leave
    // under 48 hours and give 1d.
    jest.setSystemTime(new Date(2024, 5, 15, 1, 0, 0).getTime());
    expect(timeAgo('2024-06-13', false)).toBe('2d ago');
  });

  it('takes a time without a zone as local time', () => {
    const t = new Date(NOW - 2 * H);
    const p = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters, so the expected 2h holds whatever zone the tests run in.
    const local = `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}T${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`;
    expect(timeAgo(local, false)).toBe('2h ago');
  });

  it.each([
    '',
    'not a date',
    '12',
    'yesterday',
    '2024-13-01T00:00:00Z',
    '2024-06-15T25:00:00Z',
    'June 1, 2024',
  ])('gives nothing for %p', (text) => {
    // Out-of-range fields must not roll over into the next month or day, and loose forms such as
    // `June 1, 2024`, which V8's own parser accepts, are refused too.
    expect(timeAgo(text, false)).toBe('');
    expect(timeAgo(text, true)).toBe('');
  });
});

describe('Iranian mobile numbers', () => {
  it.each([
    '09123456789',
    '+98 912 345 6789',
    '(+98) 912-345-67-89',
    '00989123456789',
    '9123456789',
    '۰۹۱۲۳۴۵۶۷۸۹',
    '٠٩١٢٣٤٥٦٧٨٩',
    '+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹',
    '+98 0912 345 6789',
  ])('normalizes %p to 09123456789', (text) => {
    // The result is always the eleven-digit local form. A zero typed after the country code is not
    // doubled.
    expect(normalizePhone(text)).toBe('09123456789');
    expect(isValidPhone(text)).toBe(true);
  });

  it.each([
    ['0211234567', '0211234567'],
    ['02112345678', '02112345678'],
    ['+98 21 1234 5678', '2112345678'],
    ['98912345678', '98912345678'],
    ['0912345678', '0912345678'],
    ['091234567890', '091234567890'],
    ['+44 7911 123456', '447911123456'],
    ['912345', '912345'],
    ['abc', ''],
    ['', ''],
  ])('leaves %p as %p and finds it invalid', (text, want) => {
    // Unfit input still comes back as bare digits, so a result alone does not prove a number
    // valid. `98912345678` keeps its 98, having only nine digits after it.
    expect(normalizePhone(text)).toBe(want);
    expect(isValidPhone(text)).toBe(false);
  });

  it.each([
    ['09123456789', false, '0912 *** 6789'],
    ['+98 912 345 6789', true, '۰۹۱۲ *** ۶۷۸۹'],
    ['۰۹۱۲۳۴۵۶۷۸۹', false, '0912 *** 6789'],
    ['12345', false, '12345'],
    ['12 34', true, '۱۲ ۳۴'],
    ['۰۹۱۲۳', false, '۰۹۱۲۳'],
    ['', true, ''],
  ])('maskPhone(%p, fa=%p) is %p', (text, fa, want) => {
    // Only a valid number is normalized and masked, keeping four digits at each end. Other text is
    // shown as typed: Persian digits stay even with `fa` false, and ASCII ones turn Persian when
    // it is true.
    expect(maskPhone(text, fa)).toBe(want);
  });
});

describe('buildShareCaption', () => {
  // A copy, since the cases write to the shared object itself; `afterAll` copies the values back
  // into that same object.
  const saved = { ...buildConfig };
  // Runs before each case because one table below changes `BOT_HANDLE`.
  beforeEach(() => {
    buildConfig.STORE_PAGE_URL = 'https://store.example/app';
    buildConfig.BOT_HANDLE = 'pictavo_bot';
  });
  afterAll(() => Object.assign(buildConfig, saved));

  const LINE1 = '✨ ساخته‌شده با هوش مصنوعی در اپلیکیشن پیکتاوو';
  const LINE2 = '📲 ساخت تصویر و دانلود اپلیکیشن:';
  // Drops the zero-width non-joiner, which is invisible in an editor, so the opening can be
  // compared by its visible letters.
  const strip = (s: string) => s.replace(/\u200c/g, '');

  it('uses the built-in caption with no title block when the template and title are empty', () => {
    const s = buildShareCaption('https://x.example/p/5', '');
    expect(s).toBe(`${LINE1}\n${LINE2}\nhttps://x.example/p/5`);
    expect(strip(s).startsWith(strip('✨ ساختهشده با هوش مصنوعی در اپلیکیشن پیکتاوو') + '\n📲')).toBe(true);
  });

  it('puts the trimmed title block between the first two lines', () => {
    // A template of nothing but white space counts as empty, and the link is trimmed as well.
    expect(buildShareCaption(' https://x.example/p/5 ', ' \n ', { title: '  Ghibli ' })).toBe(
      `${LINE1}\n🎨 استایل: Ghibli\n\n${LINE2}\nhttps://x.example/p/5`,
    );
  });

  it.each([
    ['{link}', '', {}, 'https://store.example/app'],
    ['{app_link} {link}', '  ', {}, 'https://store.example/app https://store.example/app'],
    [
      '{title}|{prompt_title}|{prompt}|{link}|{app_link}|{bot}|{bot_username}',
      'L',
      { title: ' T ', prompt: ' P ' },
      'T|T|P|L|L|@pictavo_bot|@pictavo_bot',
    ],
    ['{title_block}{prompt}', 'L', { title: 'T', prompt: 'P' }, '🎨 استایل: T\n\nP'],
    ['{prompt} {prompt}', 'L', { prompt: 'a' }, 'a a'],
    ['  {title}  ', 'L', {}, ''],
    ['{prompt}', 'L', { prompt: "$& $1 $'" }, "$& $1 $'"],
    ['{unknown} {link}', 'L', {}, '{unknown} L'],
  ])('fills %p', (template, link, opts, want) => {
    // A blank link falls back to the store page, and `{app_link}` follows the same link. The
    // filled text is trimmed at the end. The dollar row guards against `String.replace` reading
    // `$&` in a prompt as a pattern.
    expect(buildShareCaption(link, template, opts)).toBe(want);
  });

  it.each([
    ['a title holding a later placeholder is filled', 'L', '{title}', { title: '{link}' }, 'L'],
    [
      'a prompt holding a later placeholder is filled',
      'L',
      '{prompt}',
      { prompt: 'ask {bot}' },
      'ask @pictavo_bot',
    ],
    [
      'a prompt holding an earlier placeholder stays',
      'L',
      '{prompt}',
      { prompt: 'by {title}' },
      'by {title}',
    ],
    ['a link holding an earlier placeholder stays', '{prompt}', '{link}', { prompt: 'P' }, '{prompt}'],
  ])('in order: %s', (_why, link, template, opts, want) => {
    // Placeholders are filled one after another: title, prompt, link, then bot. Inserted text is
    // therefore scanned for later names but not for earlier ones, and reordering the steps would
    // change these results.
    expect(buildShareCaption(link, template, opts)).toBe(want);
  });

  it.each([
    ['pictavo_bot', 'bot: @pictavo_bot @pictavo_bot'],
    ['@pictavo_bot', 'bot: @pictavo_bot @pictavo_bot'],
    ['', 'bot:'],
  ])('writes the bot handle %p with one at sign', (handle, want) => {
    buildConfig.BOT_HANDLE = handle;
    // With no handle both placeholders become empty, and trimming removes the spaces left behind.
    expect(buildShareCaption('L', 'bot: {bot} {bot_username}')).toBe(want);
  });
});

describe('isolate', () => {
  it.each<[string, string]>([
    ['', ''],
    ['Ali', '\u2068Ali\u2069'],
    ['\u202eevil', '\u2068\u202eevil\u2069'],
  ])('%j → %j', (text, expected) => {
    // U+2068 and U+2069 open and close a bidirectional isolate, so an override character inside
    // the text stops acting at the closing mark. Empty text gets no marks and stays empty.
    expect(isolate(text)).toBe(expected);
  });
});
