/**
 * @jest-environment node
 */
import { appendFile as appendWeb } from './api_client_file.web';

describe('browser build', () => {
  const realFetch = globalThis.fetch;
  let fetched: string[];
  function serve(status: number, body: string, type: string) {
    fetched = [];
    globalThis.fetch = jest.fn(async (url: string) => {
      fetched.push(url);
      return new Response(status === 200 ? new Blob([body], { type }) : '', { status });
    }) as unknown as typeof fetch;
  }
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it.each<[string, string, string, string]>([
    ['a data: uri', 'data:image/png;base64,UE5HIQ==', 'image/png', 'image.png'],
    ['a blob: uri', 'blob:http://127.0.0.1:8089/5b1e', 'image/jpeg', 'image.jpg'],
    ['a blob: uri of an unknown type', 'blob:http://127.0.0.1:8089/77', 'application/x-foo', 'image.bin'],
    ['a real path', 'http://127.0.0.1/picked/cat.jpg', 'image/jpeg', 'cat.jpg'],
  ])('reads %s into a named Blob', async (_n, uri, type, name) => {
    serve(200, 'BYTES', type);
    const form = new FormData();
    await appendWeb(form, 'file', uri);
    const part = form.get('file') as File;
    expect(fetched).toEqual([uri]);
    expect(part.name).toBe(name);
    expect(await part.text()).toBe('BYTES');
  });

  it('fails when the picked file cannot be read', async () => {
    serve(404, '', '');
    await expect(appendWeb(new FormData(), 'file', 'blob:http://x/1')).rejects.toThrow(/404/);
  });
});
