import { saverFs } from './saver_fs';

// A small stand-in of the device's file system, gallery and share sheet that keeps what was done to it.
const mockFiles = new Map<string, Uint8Array>();
/**
 * Album title to the URIs saved in it, in the order of saving.
 */
const mockAlbums = new Map<string, string[]>();
/**
 * `granted` is the access held now; `grantOnAsk` decides whether a request turns it on.
 */
const mockPerm = { granted: true, grantOnAsk: true };
let mockFailAsset = false;

// Jest hoists this call above the imports and rejects a factory that refers to a module variable
// unless its name starts with `mock`, hence the prefix on the state above. The maps are read only
// inside methods, after they have been initialised.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      return mockFiles.get(this.uri)?.byteLength ?? 0;
    }
    /**
     * Folders are not modelled, so the `intermediates` option the layer passes has no effect here.
     */
    create() {
      mockFiles.set(this.uri, new Uint8Array(0));
    }
    write(b: Uint8Array) {
      // The copy keeps the stored file unchanged if the caller later alters its array.
      mockFiles.set(this.uri, b.slice());
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    move(to: File) {
      mockFiles.set(to.uri, mockFiles.get(this.uri)!);
      mockFiles.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

jest.mock('expo-media-library', () => {
  const asset = (uri: string) => ({ uri, bytes: mockFiles.get(uri)?.byteLength ?? -1 });
  return {
    getPermissionsAsync: jest.fn(async () => ({ granted: mockPerm.granted })),
    requestPermissionsAsync: jest.fn(async () => {
      // The grant stays in `mockPerm`, so a later check sees it as well.
      if (mockPerm.grantOnAsk) mockPerm.granted = true;
      return { granted: mockPerm.granted };
    }),
    Album: {
      get: jest.fn(async (title: string) => (mockAlbums.has(title) ? { title } : null)),
      create: jest.fn(async (title: string, assets: { uri: string }[]) => {
        mockAlbums.set(
          title,
          assets.map((a) => a.uri),
        );
      }),
    },
    Asset: {
      create: jest.fn(async (uri: string, album?: { title: string }) => {
        // Thrown before any album is touched, so a failed save leaves `mockAlbums` as it was.
        if (mockFailAsset) throw new Error('gallery full');
        const a = asset(uri);
        // The album must already be in the map; the layer passes only one that `Album.get` has
        // returned.
        if (album) mockAlbums.get(album.title)!.push(uri);
        return a;
      }),
    },
  };
});

jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true })) },
}));

/**
 * The same mock function the layer calls, so its arguments can be read here.
 */
const share = (jest.requireMock('react-native-share') as { default: { open: jest.Mock } }).default.open;

beforeEach(() => {
  mockFiles.clear();
  mockAlbums.clear();
  mockPerm.granted = true;
  mockPerm.grantOnAsk = true;
  mockFailAsset = false;
  // Drops the recorded calls but keeps the successful answer.
  share.mockClear();
});

describe('device saver layer', () => {
  it('works in the cache folder: writes replace, moves rename, sizes read 0 for nothing', async () => {
    expect(saverFs.tempDir).toBe('file:///data/cache');
    const a = `${saverFs.tempDir}/a.part`;
    const b = `${saverFs.tempDir}/a.png`;
    await saverFs.write(a, new Uint8Array([1, 2, 3]));
    // Shorter than the first write: a leftover third byte would show that the old file was not
    // replaced.
    await saverFs.write(a, new Uint8Array([4, 5]));
    // Puts a file at the target, so the move has something to replace.
    await saverFs.write(b, new Uint8Array([9]));
    await saverFs.move(a, b);
    expect(await saverFs.size(a)).toBe(0);
    expect(mockFiles.get(b)).toEqual(new Uint8Array([4, 5]));
    await saverFs.remove(b);
    // The file is already gone; a second removal must still resolve.
    await saverFs.remove(b);
    expect(await saverFs.size(b)).toBe(0);
  });

  it('makes the album with the first picture, then adds to it', async () => {
    await saverFs.write('/tmp/1.png', new Uint8Array([1]));
    await saverFs.write('/tmp/2.png', new Uint8Array([2]));
    await saverFs.saveToAlbum('/tmp/1.png', 'Pictavo');
    await saverFs.saveToAlbum('file:///tmp/2.png', 'Pictavo');
    expect(mockAlbums.get('Pictavo')).toEqual(['file:///tmp/1.png', 'file:///tmp/2.png']);
  });

  it.each([
    [true, true, 'saved'],
    [false, true, 'saved'],
    [false, false, 'gallery access refused'],
  ])('with access %s (granted on asking: %s) a save ends %j', async (granted, grantOnAsk, outcome) => {
    // The outcome column doubles as the expected error text; "saved" means none.
    const error = outcome === 'saved' ? null : outcome;
    mockPerm.granted = granted;
    mockPerm.grantOnAsk = grantOnAsk;
    await saverFs.write('/tmp/1.png', new Uint8Array([1]));
    const done = saverFs.saveToAlbum('/tmp/1.png', 'Pictavo');
    if (error) {
      await expect(done).rejects.toThrow(error);
      expect(mockAlbums.size).toBe(0);
    } else {
      await done;
      expect(mockAlbums.get('Pictavo')).toHaveLength(1);
    }
  });

  it.each([false, true])(
    'saves bytes as "image.png" and leaves no file behind (gallery failing: %s)',
    async (fail) => {
      mockFailAsset = fail;
      const done = saverFs.saveBytesToAlbum(new Uint8Array([7, 7]), 'image', 'Pictavo');
      if (fail) await expect(done).rejects.toThrow('gallery full');
      else {
        await done;
        const [uri] = mockAlbums.get('Pictavo')!;
        expect(uri).toMatch(/^file:\/\/\/data\/cache\/pictavo_save_[^/]+\/image\.png$/);
      }
      // The one-off file is deleted on success and on failure alike, so the map ends empty both
      // times.
      expect(mockFiles.size).toBe(0);
    },
  );

  it.each([
    ['/tmp/r.png', 'see this', { url: 'file:///tmp/r.png', type: 'image/png', message: 'see this' }],
    ['file:///tmp/r.JPG', '', { url: 'file:///tmp/r.JPG', type: 'image/jpeg' }],
    ['/tmp/r.bin', 'x', { url: 'file:///tmp/r.bin', type: 'image/*', message: 'x' }],
  ])('shares %s with %j', async (path, text, want) => {
    await saverFs.shareFile(path, text);
    expect(share).toHaveBeenCalledWith({ ...want, failOnCancel: false });
  });

  it('shares a text alone', async () => {
    await saverFs.shareText('hello');
    expect(share).toHaveBeenCalledWith({ message: 'hello', failOnCancel: false });
  });
});
