import { appendFile as appendNative } from './api_client_file';
import { fileNameOf, mimeOf } from './api_client_file_names';

describe('file names and types', () => {
  it.each<[string, string, string]>([
    ['file:///data/cache/ImagePicker/abc.jpg', 'abc.jpg', 'image/jpeg'],
    ['/tmp/x/photo.JPEG?x=1', 'photo.JPEG', 'image/jpeg'],
    ['content://media/external/images/12.png#f', '12.png', 'image/png'],
    ['/tmp/x/shot.webp', 'shot.webp', 'image/webp'],
    ['/tmp/x/noext', 'noext', 'application/octet-stream'],
    ['/tmp/x/', 'image', 'application/octet-stream'],
  ])('%s', (path, name, type) => {
    expect(fileNameOf(path)).toBe(name);
    expect(mimeOf(fileNameOf(path))).toBe(type);
  });
});

describe('device build', () => {
  it('appends the file by its uri, name and type', async () => {
    const appended: unknown[][] = [];
    const form = { append: (...a: unknown[]) => appended.push(a) } as unknown as FormData;
    await appendNative(form, 'file', 'file:///cache/p.png');
    expect(appended).toEqual([['file', { uri: 'file:///cache/p.png', name: 'p.png', type: 'image/png' }]]);
  });
});
