/*
 * Checks the help rules as plain functions, with no rendering: which articles are used, which
 * categories they give, how a chip filters them and which icon a tile gets. Articles come from the
 * `art` helper, so each case spells out only the fields it is about.
 */
import { L } from '../../l10n/strings';
import { HelpArticleItem } from '../../models/models';
import { articleIcon, effectiveArticles, helpCategories, shownArticles, toggleCategory } from './help_rules';

/**
 * The category is passed on untrimmed, so cases can test stray spaces; the title falls back to it.
 */
const art = (category: string, o: Partial<Record<'imageUrl' | 'videoUrl' | 'title', string>> = {}) =>
  new HelpArticleItem({
    title: o.title ?? category,
    body: 'b',
    category,
    imageUrl: o.imageUrl ?? '',
    videoUrl: o.videoUrl ?? '',
  });

describe('articles and categories', () => {
  it('without server articles: the built-in four in the current language, with three categories', () => {
    const built = effectiveArticles([], L.en);
    expect(built.map((a) => a.title)).toEqual(
      (['help_q_coins', 'help_q_time', 'help_q_refund', 'help_q_support'] as const).map((k) => L.en.t(k)),
    );
    // Four articles but three categories, because the time and refund questions share one.
    expect(helpCategories(built)).toEqual(['سکه و حساب', 'ساخت تصویر', 'پشتیبانی']);
    expect(effectiveArticles([], L.fa)[0]!.body).toBe(L.fa.t('help_a_coins'));
  });

  it('server articles replace them; categories are trimmed, once each, blanks left out', () => {
    const server = [art(' Pay '), art('Start'), art('Pay'), art('   '), art('Start ')];
    // `toBe` checks identity: the server's own list comes back, not a copy or a mix with the
    // built-in ones.
    expect(effectiveArticles(server, L.en)).toBe(server);
    // " Pay " and "Pay" merge after trimming, as do "Start" and "Start ", and the order is that of
    // first appearance.
    expect(helpCategories(server)).toEqual(['Pay', 'Start']);
    expect(helpCategories([art('One'), art('One')])).toHaveLength(1);
  });

  it('filters by the trimmed category; a blank category shows only with no selection', () => {
    const blank = art('  ', { title: 'blank' });
    const list = [art(' Pay ', { title: 'p1' }), art('Start', { title: 's1' }), blank];
    expect(shownArticles(list, '')).toHaveLength(3);
    expect(shownArticles(list, 'Pay').map((a) => a.title)).toEqual(['p1']);
    // A selection that matches nothing gives an empty list rather than falling back to all.
    expect(shownArticles(list, 'Gone')).toEqual([]);
  });

  it('a tap on the selected chip clears it, another selects it', () => {
    expect(toggleCategory('', 'Pay')).toBe('Pay');
    expect(toggleCategory('Pay', 'Pay')).toBe('');
    expect(toggleCategory('Pay', 'Start')).toBe('Start');
  });

  // The first row has both links, so the video wins; in the others a link of spaces counts as
  // none.
  it.each([
    [{ videoUrl: 'https://v', imageUrl: '/i.png' }, 'play_circle_rounded'],
    [{ videoUrl: '  ', imageUrl: '/i.png' }, 'image_rounded'],
    [{ imageUrl: ' ' }, 'help_outline_rounded'],
  ])('icon for %j', (o, icon) => {
    expect(articleIcon(art('x', o))).toBe(icon);
  });
});
