// Browsers split text into characters as a reader sees them, so the web build does without the
// splitter library's tables.

let _segmenter: Intl.Segmenter | null = null;

function segmenter(): Intl.Segmenter {
  _segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return _segmenter;
}

/** The characters of `text` as a reader sees them (an emoji or a joined letter counts as one). */
export function* graphemesOf(text: string): Iterable<string> {
  for (const { segment } of segmenter().segment(text)) yield segment;
}

/** How many characters a reader sees in `text`. */
export function countGraphemes(text: string): number {
  return Array.from(segmenter().segment(text)).length;
}

/** The first character a reader sees of `text`, or ''. */
export function firstGrapheme(text: string): string {
  for (const { segment } of segmenter().segment(text)) return segment;
  return '';
}
