/*
 * Exercises Saver with an in-memory file layer and a stubbed ApiClient download, while URL
 * resolution and cache naming run for real. Before each test a new FakeFs is swapped in through
 * setSaverFs, and afterwards the previous layer is put back. FakeFs keeps file contents in a map
 * and logs operations in order, so tests can check both what is left on disk and the sequence that
 * led there. The number of download calls shows whether the cache was used.
 */
import type { SaverFs } from '../platform/saver_fs';
import { ApiClient, ApiException } from './api_client';
import { ALBUM, Saver, setSaverFs } from './saver';

// Saver takes saverFs as its initial layer when it loads; an empty object is enough, because
// beforeEach installs a FakeFs before a test uses it.
jest.mock('../platform/saver_fs', () => ({ saverFs: {} }));

/**
 * The operation's name comes first and its arguments follow, so tests filter on index 0 and read
 * the rest by position.
 */
type Op = [string, ...unknown[]];

/** An in-memory file layer that keeps the order of what was done to it. */
class FakeFs implements SaverFs {
  readonly tempDir = '/tmp';
  readonly files = new Map<string, Uint8Array>();
  readonly ops: Op[] = [];
  granted = true;
  failWrite = false;

  async size(path: string) {
    // A missing file reports 0, the same as an empty one; Saver takes both as not cached.
    return this.files.get(path)?.byteLength ?? 0;
  }
  async write(path: string, bytes: Uint8Array) {
    this.ops.push(['write', path]);
    if (this.failWrite) {
      // Leaves one byte behind before throwing, like a write cut off half way, so the test can
      // tell whether Saver cleans up the partial file.
      this.files.set(path, bytes.slice(0, 1));
      throw new Error('disk full');
    }
    this.files.set(path, bytes);
  }
  async move(from: string, to: string) {
    this.ops.push(['move', from, to]);
    const b = this.files.get(from);
    // Moving a file that was never written fails, so the order write, then move, is enforced.
    if (!b) throw new Error('missing');
    this.files.set(to, b);
    this.files.delete(from);
  }
  async remove(path: string) {
    this.ops.push(['remove', path]);
    this.files.delete(path);
  }
  async hasGalleryAccess() {
    return this.granted;
  }
  async askGalleryAccess() {
    // Asking does not change granted; Saver goes on to save without checking access again.
    this.ops.push(['ask']);
  }
  async saveToAlbum(path: string, album: string) {
    this.ops.push(['save', path, album, this.files.get(path)?.[0]]);
  }
  async saveBytesToAlbum(bytes: Uint8Array, name: string, album: string) {
    this.ops.push(['saveBytes', bytes.byteLength, name, album]);
  }
  async shareFile(path: string, text: string) {
    // The first byte identifies which download was shared; it is undefined for a path the fake
    // does not hold.
    this.ops.push(['share', path, text, this.files.get(path)?.[0]]);
  }
  async shareText(text: string) {
    this.ops.push(['shareText', text]);
  }
}

let fs: FakeFs;
let prevFs: SaverFs;
let download: jest.SpyInstance;

/** Every URL answers with one byte that tells the URLs apart. */
const byteOf = (url: string) => url.length % 251;

beforeEach(() => {
  fs = new FakeFs();
  // The layer is module state in Saver, so the old one is kept for afterEach to restore.
  prevFs = setSaverFs(fs);
  // Three bytes per answer make the stored size positive, which is what lets the second request
  // hit the cache.
  download = jest
    .spyOn(ApiClient.i, 'download')
    .mockImplementation(async (url: string) => new Uint8Array([byteOf(url), 7, 7]).buffer);
});

afterEach(() => {
  setSaverFs(prevFs);
  download.mockRestore();
});

/**
 * Tests strip a trailing slash from this before appending a path, so the result does not get a
 * double slash.
 */
const base = () => ApiClient.i.fullUrl('/');

describe('Saver._nameOf', () => {
  // The query is cut before the last slash is sought, so "/y.jpg" inside it is not taken for the
  // name. Percent escapes are not decoded: "%" itself becomes "_", giving "a_20b". Names made of
  // dots alone become "image" and then gain ".png", while ".hidden" already contains a dot and
  // stays as it is.
  it.each([
    ['http://h/media/result.png', 'result.png'],
    ['http://h/media/result.png?v=2&x=/y.jpg', 'result.png'],
    ['http://h/media/', 'image.png'],
    ['http://h/media/abc', 'abc.png'],
    ['http://h/media/my photo.jpg', 'my_photo.jpg'],
    ['http://h/media/عکس.png', '___.png'],
    ['http://h/media/a%20b.webp', 'a_20b.webp'],
    ['http://h/media/..', 'image.png'],
    ['http://h/media/.', 'image.png'],
    ['http://h/media/....', 'image.png'],
    ['http://h/media/..?x=1', 'image.png'],
    ['http://h/media/.hidden', '.hidden'],
  ])('%s → %s', (url, name) => {
    expect(Saver._nameOf(url)).toBe(name);
  });

  it('never gives a name that leaves the folder', () => {
    for (const seg of ['.', '..', '...', '....']) {
      // The hash and underscore in front also keep the cache name from consisting of dots alone.
      const name = Saver._cacheName(`http://h/${seg}`);
      expect(name).not.toMatch(/\//);
      expect(name).not.toMatch(/^\.+$/);
    }
  });
});

describe('Saver.download', () => {
  it('downloads a URL once and then serves the cached file', async () => {
    await Saver.toGallery('/media/r.png');
    await Saver.toGallery('/media/r.png');
    expect(download).toHaveBeenCalledTimes(1);
    const saves = fs.ops.filter((o) => o[0] === 'save');
    // The cache spares the download, not the save: both calls add a picture to the album.
    expect(saves).toHaveLength(2);
    expect(saves[0]![1]).toBe(saves[1]![1]);
    expect(saves[0]![2]).toBe(ALBUM);
  });

  // The cache name is built from the resolved absolute URL, so both spellings lead to the same
  // file.
  it('treats a server path and its absolute URL as the same picture', async () => {
    const a = await Saver.download('/media/r.png');
    const b = await Saver.download(`${base().replace(/\/$/, '')}/media/r.png`);
    expect(a).toBe(b);
    expect(download).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledWith(`${base().replace(/\/$/, '')}/media/r.png`);
  });

  it('keeps two URLs with the same file name apart', async () => {
    const u1 = '/jobs/1/result.png';
    // "22" makes this URL one character longer than the first, so byteOf gives the two pictures
    // different bytes.
    const u2 = '/jobs/22/result.png';
    const p1 = await Saver.download(u1);
    const p2 = await Saver.download(u2);
    expect(p1).not.toBe(p2);
    expect(p1.endsWith('_result.png')).toBe(true);
    expect(p2.endsWith('_result.png')).toBe(true);
    await Saver.share(u1, 'a');
    await Saver.share(u2, 'b');
    const shares = fs.ops.filter((o) => o[0] === 'share');
    expect(shares.map((s) => s[3])).toEqual([
      byteOf(ApiClient.i.fullUrl(u1)),
      byteOf(ApiClient.i.fullUrl(u2)),
    ]);
    // Still two after the shares, which found both files in the cache.
    expect(download).toHaveBeenCalledTimes(2);
  });

  // Both readable names are "r.png"; the paths differ through the hash, which covers the query as
  // well.
  it('also keeps apart URLs that differ only in the query', async () => {
    const p1 = await Saver.download('/m/r.png?v=1');
    const p2 = await Saver.download('/m/r.png?v=2');
    expect(p1).not.toBe(p2);
  });

  it('writes under a temporary name and renames only when complete', async () => {
    const path = await Saver.download('/media/r.png');
    expect(path.startsWith('/tmp/')).toBe(true);
    // The first two operations must be the write and then the move, from the temporary name to the
    // returned path.
    const [w, m] = fs.ops;
    expect(w![0]).toBe('write');
    expect(w![1]).not.toBe(path);
    expect(m).toEqual(['move', w![1], path]);
    // The move took the temporary entry away, leaving just the final file.
    expect(fs.files.size).toBe(1);
  });

  it('leaves nothing under the final name after a failed write, and tries again next time', async () => {
    fs.failWrite = true;
    await expect(Saver.download('/media/r.png')).rejects.toThrow('disk full');
    // The partial byte was stored under the temporary name and removed before the error was
    // rethrown.
    expect(fs.files.size).toBe(0);
    fs.failWrite = false;
    await Saver.download('/media/r.png');
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('passes a failed download through as the client error and caches nothing', async () => {
    // Rejects a single call; the next download falls back to the answer set in beforeEach.
    download.mockRejectedValueOnce(new Error('socket hang up'));
    await expect(Saver.download('/media/r.png')).rejects.toThrow('socket hang up');
    expect(fs.files.size).toBe(0);
    await Saver.download('/media/r.png');
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('downloads again when the cached file is empty', async () => {
    const path = await Saver.download('/media/r.png');
    // Size 0 fails the "greater than 0" test, so an empty file is replaced instead of being served
    // for good.
    fs.files.set(path, new Uint8Array(0));
    await Saver.download('/media/r.png');
    expect(download).toHaveBeenCalledTimes(2);
  });

  it.each(['', '   '])('refuses the empty URL %j without a request', async (url) => {
    // Turning the rejection into a value allows the class, code and message to be checked on one
    // error.
    const err = await Saver.download(url).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect((err as ApiException).code).toBe('error');
    expect((err as ApiException).message).toBe('آدرسِ تصویر نامعتبر است.');
    expect(download).not.toHaveBeenCalled();
  });
});

describe('Saver gallery and sharing', () => {
  // Access is checked before the save, and the request for it appears in the log just when the
  // check said no.
  it.each([
    [true, [['save']]],
    [false, [['ask'], ['save']]],
  ])('with access %s it asks only when needed', async (granted, expected) => {
    fs.granted = granted;
    await Saver.saveFile('/tmp/x.png');
    expect(fs.ops.map((o) => [o[0]])).toEqual(expected);
  });

  it('saves bytes into the album under the name "image"', async () => {
    await Saver.saveBytes(new Uint8Array([1, 2, 3]));
    expect(fs.ops).toEqual([['saveBytes', 3, 'image', 'Pictavo']]);
  });

  it('hands the text to the share sheet with the file, and text alone', async () => {
    await Saver.shareFile('/tmp/x.png', 'caption');
    await Saver.shareText('just text');
    // The undefined is the first byte of "/tmp/x.png", which was never put into the fake:
    // shareFile passes the path on without looking at the file.
    expect(fs.ops).toEqual([
      ['share', '/tmp/x.png', 'caption', undefined],
      ['shareText', 'just text'],
    ]);
  });
});

describe('Saver.writeTemp', () => {
  // Placed in a hook so the real clock returns even when an expectation fails.
  afterEach(() => jest.useRealTimers());

  it('names the file pictavo_<epoch ms>.png in the temporary directory', async () => {
    // The name is built from Date.now(), so the clock must be fixed before writeTemp is called.
    jest.useFakeTimers({ now: 1_700_000_123_456 });
    const path = await Saver.writeTemp(new Uint8Array([9]));
    expect(path).toBe('/tmp/pictavo_1700000123456.png');
    expect(fs.files.get(path)).toEqual(new Uint8Array([9]));
  });
});
