// The help centre's articles: the built-in four, categories and the chip filter, and each tile's icon.
import type { L, StringKey } from '../../l10n/strings';
import { HelpArticleItem } from '../../models/models';

const _BUILT_IN: readonly (readonly [StringKey, StringKey, string])[] = [
  ['help_q_coins', 'help_a_coins', 'سکه و حساب'],
  ['help_q_time', 'help_a_time', 'ساخت تصویر'],
  ['help_q_refund', 'help_a_refund', 'ساخت تصویر'],
  ['help_q_support', 'help_a_support', 'پشتیبانی'],
];

/** The questions shown until the server gives articles of its own; category words are the same in both languages. */
export function builtInArticles(l: L): HelpArticleItem[] {
  return _BUILT_IN.map(
    ([q, a, category]) =>
      new HelpArticleItem({ title: l.t(q), body: l.t(a), category, imageUrl: '', videoUrl: '' }),
  );
}

export function effectiveArticles(server: readonly HelpArticleItem[], l: L): readonly HelpArticleItem[] {
  return server.length > 0 ? server : builtInArticles(l);
}

/** The trimmed, non-empty categories, each once, in the order they first occur. */
export function helpCategories(articles: readonly HelpArticleItem[]): string[] {
  const out: string[] = [];
  for (const a of articles) {
    const c = a.category.trim();
    if (c !== '' && !out.includes(c)) out.push(c);
  }
  return out;
}

/** Every article with no category selected, else those filed under it. */
export function shownArticles(
  articles: readonly HelpArticleItem[],
  selected: string,
): readonly HelpArticleItem[] {
  return selected === '' ? articles : articles.filter((a) => a.category.trim() === selected);
}

/** A tap on a chip: selects it, or clears the selection when it is the selected one. */
export function toggleCategory(selected: string, tapped: string): string {
  return tapped === selected ? '' : tapped;
}

/** The tile's leading icon: a video first, then a picture, else a question. */
export function articleIcon(a: HelpArticleItem): string {
  if (a.videoUrl.trim() !== '') return 'play_circle_rounded';
  if (a.imageUrl.trim() !== '') return 'image_rounded';
  return 'help_outline_rounded';
}
