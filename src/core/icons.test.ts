/*
 * Pins down how loosely typed icon keys and colour texts are read: what is tidied up first, what
 * is refused, and which fallback a refused text gives. The three functions take a missing text as
 * an empty one and trim the ends before judging it. iconOf and isEmojiIcon share one key table, so
 * a text found there is an icon key and not an emoji.
 */
import { colorOf, iconKeys, iconOf, isEmojiIcon } from './icons';

describe('iconOf', () => {
  it.each([
    ['magic_wand', 'auto_fix_high_rounded'],
    ['  Magic_Wand  ', 'auto_fix_high_rounded'],
    ['SPARKLES', 'auto_awesome_rounded'],
    ['check', 'verified_rounded'],
    ['lock', 'lock_open_rounded'],
    ['girl', 'female_rounded'],
    ['palette_swap', 'swap_horizontal_circle_outlined'],
    ['scan', 'document_scanner_outlined'],
    ['timer', 'timer_outlined'],
    ['\tgift\n', 'card_giftcard_rounded'],
  ])('%j gives %s', (key, icon) => {
    expect(iconOf(key)).toBe(icon);
  });

  // Only the ends are trimmed, so 'magic wand' with its inner blank is no key. The last three
  // names exist on every plain object and must miss, because the lookup accepts own keys only.
  it.each([[''], ['   '], ['unknown_key'], ['magic wand'], ['constructor'], ['__proto__'], ['toString']])(
    '%j falls back',
    (key) => {
      expect(iconOf(key)).toBe('auto_awesome_rounded');
      expect(iconOf(key, { fallback: 'card_giftcard_rounded' })).toBe('card_giftcard_rounded');
    },
  );

  it('tolerates a missing key', () => {
    expect(iconOf(null)).toBe('auto_awesome_rounded');
    expect(iconOf(undefined, { fallback: 'x' })).toBe('x');
  });

  // iconOf lower-cases its input before the lookup, so a table key with a capital letter could not
  // be reached. 'none' is no table icon, so getting it back would mean a miss.
  it('holds the 42 keys, all lower case, each giving its own table icon', () => {
    expect(iconKeys).toHaveLength(42);
    for (const k of iconKeys) {
      expect(k).toBe(k.toLowerCase());
      expect(iconOf(k, { fallback: 'none' })).not.toBe('none');
    }
  });
});

describe('colorOf', () => {
  const FB = 0xff123456;
  // Eight digits carry the alpha first, and six get FF put in front: '#7C#4DFF' loses both signs,
  // becomes 'FF7C4DFF' and gives 0xff7c4dff.
  it.each([
    ['#7C4DFF', 0xff7c4dff],
    ['7C4DFF', 0xff7c4dff],
    ['807C4DFF', 0x807c4dff],
    ['##7c4dff', 0xff7c4dff],
    ['  #7c4dff  ', 0xff7c4dff],
    ['#0D7C4DFF', 0x0d7c4dff],
    ['#00000000', 0x00000000],
    ['FFFFFFFF', 0xffffffff],
    ['#7C#4DFF', 0xff7c4dff],
  ])('%j gives %s', (text, want) => {
    expect(colorOf(text, FB)).toBe(want);
  });

  // Several rows are eight characters long when the digits are checked, so length alone would not
  // stop them. '#GGGGGG' becomes 'FFGGGGGG', which parseInt would read as 255, and it would also
  // accept the sign and the 0x prefix.
  it.each([
    ['', 'empty'],
    ['#FFF', 'three-digit short form'],
    ['#GGGGGG', 'six non-hex characters'],
    ['7C4DF', 'five digits'],
    ['#7C4DFF00FF', 'ten digits'],
    ['12x45678', 'bad digit in the middle'],
    ['+7C4DFFF', 'sign'],
    ['0x7C4DFF', 'hex prefix'],
    ['7C 4D FF', 'inner blanks'],
  ])('%j (%s) gives the fallback', (text) => {
    expect(colorOf(text, FB)).toBe(FB);
  });

  it('gives the fallback for a missing text', () => {
    expect(colorOf(null, FB)).toBe(FB);
    expect(colorOf(undefined, FB)).toBe(FB);
  });

  it('always returns an unsigned 32-bit number', () => {
    // As a signed 32-bit number 0xffff0000 would be -65536. The fallback 0 makes a failed parse
    // fail the next check too.
    const c = colorOf('#FF0000', 0);
    expect(c).toBeGreaterThan(0);
    expect(c >>> 0).toBe(c);
  });
});

describe('isEmojiIcon', () => {
  // The family emoji is one visible character but 11 UTF-16 units, four pairs and three joiners,
  // so it is over the limit of eight.
  it.each([
    ['🎁', true],
    [' 🎁 ', true],
    ['🔥✨', true],
    ['سلام', true],
    ['★', true],
    ['gift', false],
    ['GIFT', false],
    [' Gift ', false],
    ['rocket_2', false],
    ['my-icon', false],
    ['two words', false],
    ['abc123', false],
    ['', false],
    ['    ', false],
    ['👨‍👩‍👧‍👦', false],
    ['🎁🎁🎁🎁🎁', false],
    ['سلامسلامسلام', false],
  ])('%j gives %s', (text, want) => {
    expect(isEmojiIcon(text)).toBe(want);
  });

  it('counts UTF-16 units: exactly eight passes, nine does not', () => {
    expect(isEmojiIcon('🎁🎁🎁🎁')).toBe(true);
    expect(isEmojiIcon('🎁🎁🎁🎁é')).toBe(false);
  });

  it('is false for a missing text', () => {
    expect(isEmojiIcon(null)).toBe(false);
  });
});
