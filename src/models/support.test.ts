/*
 * Exercises the JSON decoding of the support models and the getters derived from it. Tables of raw
 * values go through fromJson, and the result is compared as a whole object or by single members.
 * Instances are spread before a whole comparison: spreading copies own fields only, so getters on
 * the prototype, such as mine and unread, stay out of the expected objects.
 */
import { HelpArticleItem, NotificationItem, SupportMsg } from './support';

describe('SupportMsg', () => {
  // A missing sender counts as the user, so such a message is mine and never unread. The match is
  // case sensitive: 'User' falls on the other side.
  it.each<[unknown, unknown, boolean, boolean]>([
    // sender, read_by_user, mine, unread
    [undefined, false, true, false],
    ['user', false, true, false],
    ['admin', false, false, true],
    ['admin', true, false, false],
    ['admin', undefined, false, true],
    ['admin', 'true', false, false],
    ['User', false, false, true],
  ])('sender %p, read %p', (sender, read_by_user, mine, unread) => {
    const m = SupportMsg.fromJson({ sender, read_by_user });
    expect([m.mine, m.unread]).toEqual([mine, unread]);
  });

  it('decodes its texts', () => {
    // The id in the input has no field in the model and must not show up in the result.
    expect({
      ...SupportMsg.fromJson({ sender: 'admin', text: 'hi', image: '/i.png', created_at: 't', id: 3 }),
    }).toEqual({
      sender: 'admin',
      text: 'hi',
      image: '/i.png',
      createdAt: 't',
      readByUser: false,
    });
  });
});

describe('HelpArticleItem and NotificationItem', () => {
  // Only a missing or null category takes the default; an empty text is a value and stays empty.
  it.each<[unknown, string]>([
    [undefined, 'عمومی'],
    [null, 'عمومی'],
    ['', ''],
    ['پرداخت', 'پرداخت'],
  ])('a help article with category %p falls in %p', (category, want) => {
    expect(HelpArticleItem.fromJson({ category }).category).toBe(want);
  });

  it('decodes a help article and builds one directly', () => {
    const j = { title: 'T', body: 'B', image_url: '/a.png', video_url: 'https://v', sort_order: 1 };
    expect({ ...HelpArticleItem.fromJson(j) }).toEqual({
      title: 'T',
      body: 'B',
      category: 'عمومی',
      imageUrl: '/a.png',
      videoUrl: 'https://v',
    });
    const built = new HelpArticleItem({ title: 'a', body: 'b', category: 'c', imageUrl: '', videoUrl: '' });
    expect(built.category).toBe('c');
  });

  // The empty object pins down the defaults. The full one shows the text '7' becoming the number 7
  // and broadcast being dropped.
  it.each<[unknown, object]>([
    [{}, { id: 0, title: '', body: '', imageUrl: '', action: '', kind: 'info', createdAt: '', read: false }],
    [
      {
        id: '7',
        title: 'T',
        body: 'B',
        image_url: '/n.png',
        action: 'job:5',
        kind: 'promo',
        created_at: 'x',
        read: true,
        broadcast: true,
      },
      {
        id: 7,
        title: 'T',
        body: 'B',
        imageUrl: '/n.png',
        action: 'job:5',
        kind: 'promo',
        createdAt: 'x',
        read: true,
      },
    ],
  ])('NotificationItem of %p', (j, want) => {
    expect({ ...NotificationItem.fromJson(j) }).toEqual(want);
  });
});
