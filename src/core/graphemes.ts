import Graphemer from 'graphemer';

let _splitter: Graphemer | null = null;

function splitter(): Graphemer {
  _splitter ??= new Graphemer();
  return _splitter;
}

/** The characters of `text` as a reader sees them (an emoji or a joined letter counts as one). */
export function graphemesOf(text: string): Iterable<string> {
  return splitter().iterateGraphemes(text);
}

/** How many characters a reader sees in `text`. */
export function countGraphemes(text: string): number {
  return splitter().countGraphemes(text);
}

/** The first character a reader sees of `text`, or ''. */
export function firstGrapheme(text: string): string {
  return splitter().iterateGraphemes(text).next().value ?? '';
}
