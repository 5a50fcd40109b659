import { saverFs, type SaverCall } from './saver_fs.web';

/**
 * Looks the log up anew each time, because `beforeEach` swaps the array.
 */
const calls = () => (globalThis as unknown as { __saverCalls: SaverCall[] }).__saverCalls;

/** Names of the downloads the layer offered, through a stand-in of the few DOM calls it makes. */
const offered: string[] = [];

beforeAll(() => {
  // The layer skips the download when `createObjectURL` is not a function.
  Object.assign(URL, { createObjectURL: jest.fn(() => 'blob:x'), revokeObjectURL: jest.fn() });
  const anchor = () => {
    const a = {
      href: '',
      download: '',
      style: {},
      // Read at the click, by which time the layer has set `download`.
      click: () => offered.push(a.download),
      remove: () => undefined,
    };
    return a;
  };
  (globalThis as unknown as { document: unknown }).document = {
    createElement: anchor,
    body: { appendChild: () => undefined },
  };
});

afterAll(() => {
  delete (globalThis as unknown as { document?: unknown }).document;
});

beforeEach(() => {
  (globalThis as unknown as { __saverCalls: SaverCall[] }).__saverCalls = [];
});

describe('browser saver layer', () => {
  it('keeps files in memory, renames them and forgets removed ones', async () => {
    const a = `${saverFs.tempDir}/a.part`;
    const b = `${saverFs.tempDir}/a.png`;
    await saverFs.write(a, new Uint8Array([1, 2, 3]));
    await saverFs.move(a, b);
    expect(await saverFs.size(a)).toBe(0);
    expect(await saverFs.size(b)).toBe(3);
    await saverFs.remove(b);
    expect(await saverFs.size(b)).toBe(0);
    // `a` was renamed away earlier, so there are no bytes left to move.
    await expect(saverFs.move(a, b)).rejects.toThrow('no such file');
  });

  it('records a save and offers the file as a download under its name', async () => {
    offered.length = 0;
    const p = `${saverFs.tempDir}/abc_result.png`;
    await saverFs.write(p, new Uint8Array([5, 5]));
    await saverFs.saveToAlbum(p, 'Pictavo');
    await saverFs.saveBytesToAlbum(new Uint8Array([1]), 'image', 'Pictavo');
    expect(offered).toEqual(['abc_result.png', 'image.png']);
    expect(calls()).toEqual([
      { kind: 'write', path: p, bytes: 2 },
      { kind: 'save', path: p, name: 'abc_result.png', bytes: 2 },
      { kind: 'saveBytes', name: 'image.png', bytes: 1 },
    ]);
  });

  it('records shares with their text, and fails for a file it does not hold', async () => {
    const p = `${saverFs.tempDir}/x.png`;
    await saverFs.write(p, new Uint8Array([1]));
    await saverFs.shareFile(p, 'caption');
    await saverFs.shareText('hello');
    // The lookup throws before anything is recorded, so the log below has no entry for it.
    await expect(saverFs.shareFile(`${saverFs.tempDir}/missing.png`, '')).rejects.toThrow();
    // Skips the entry of the write that set the file up.
    expect(calls().slice(1)).toEqual([
      { kind: 'share', path: p, name: 'x.png', text: 'caption', bytes: 1 },
      { kind: 'shareText', text: 'hello' },
    ]);
  });
});
