import { openVideo } from './help_screen_view';

describe('tutorial video links', () => {
  it.each([
    ['https://example.com/help/card.mp4', 'https://example.com/help/card.mp4'],
    ['  http://cdn.example.com/v.mp4 ', 'http://cdn.example.com/v.mp4'],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['file:///sdcard/v.mp4', null],
    ['https:///v.mp4', null],
    ['/help/v.mp4', null],
    ['not a link', null],
  ])('%j opens %j', async (url, opened) => {
    // Recording the calls shows both outcomes: a refused link gives no call, an accepted one a
    // single call with the trimmed address.
    const open = jest.fn(async () => undefined);
    await openVideo(url, open);
    expect(open.mock.calls).toEqual(opened === null ? [] : [[opened]]);
  });

  it('an opener that fails is swallowed', async () => {
    await expect(
      openVideo('https://a.example/v', async () => Promise.reject(new Error('no app'))),
    ).resolves.toBe(undefined);
  });
});
