/*
 * Checks the composers' refusals and export without a gallery, a file system or a share sheet. The
 * export cases run on fake services that note each save, write and share in one list, which shows
 * both what was called and in which order. Single services are replaced to make a step fail or to
 * play a screen that has gone.
 */
import { L } from '../../l10n/strings';
import { AppConfig } from '../../models/models';
import { ApiException } from '../../services/api_client';
import { collageRefusal, exportPng, textRefusal, type ExportDeps } from './composer_export';

/**
 * Overrides are spread last, so a case can replace any one service; a replaced one no longer
 * writes to the list.
 */
function deps(over: Partial<ExportDeps> = {}) {
  const calls: string[] = [];
  const d: ExportDeps = {
    lang: () => new L(false),
    config: () =>
      AppConfig.fromJson({ share_caption: '{title} {link}', update: { market_url: 'https://s/x' } }),
    toast: jest.fn(),
    saveBytes: jest.fn(async (b) => void calls.push(`save ${b.length}`)),
    writeTemp: jest.fn(async (b) => {
      // The byte count shows that the rendered bytes are the ones passed on.
      calls.push(`temp ${b.length}`);
      return 'mem://tmp/pictavo_1.png';
    }),
    shareFile: jest.fn(async (p, t) => void calls.push(`share ${p} ${t}`)),
    isMounted: () => true,
    ...over,
  };
  return { d, calls };
}

describe('composer export', () => {
  // The border lies at two: one photo is refused, two give null and may go on.
  it.each([
    [0, 'collage_need'],
    [1, 'collage_need'],
    [2, null],
  ])('a collage of %i photos: %s', (n, want) => expect(collageRefusal(n)).toBe(want));

  // Three spaces trim to nothing and count as empty, while a padded word passes.
  it.each([
    [false, 'hi', 'local_pick_first'],
    [true, '   ', 'text_empty'],
    [true, ' hi ', null],
  ])('text on photo (photo %s, text %j): %s', (has, t, want) => expect(textRefusal(has, t)).toBe(want));

  it('saves the PNG to the gallery and says so', async () => {
    const { d, calls } = deps();
    await exportPng(d, () => new Uint8Array(7), false, 'Collage');
    // A save leaves a single entry, so no temporary file was written on the way.
    expect(calls).toEqual(['save 7']);
    expect(d.toast).toHaveBeenCalledWith(expect.anything(), 'Saved to gallery.');
  });

  it('shares a temporary file with the caption built from the tool title and the store link', async () => {
    const { d, calls } = deps();
    await exportPng(d, () => new Uint8Array(3), true, ' Collage ');
    // The title loses its outer spaces in the caption. The write must come first, because the
    // share needs the path it returns.
    expect(calls).toEqual(['temp 3', 'share mem://tmp/pictavo_1.png Collage https://s/x']);
    expect(d.toast).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a failed render',
      { render: () => Promise.reject(new Error('png')) },
      'Something went wrong. Try again.',
    ],
    [
      'a failed save',
      { saveBytes: () => Promise.reject(new ApiException('error', 'disk full', 0)) },
      'disk full',
    ],
  ])('%s becomes an error toast', async (_n, over, text) => {
    // The render is an argument of the export and not a service, so it is split off before the
    // rest goes into the fakes; a row without one gets a render that works.
    const { render, ...rest } = over as { render?: () => Promise<Uint8Array> } & Partial<ExportDeps>;
    const { d } = deps(rest);
    await exportPng(d, render ?? (() => new Uint8Array(1)), false, '');
    // A plain Error gives the general text, while an ApiException shows its own message.
    expect(d.toast).toHaveBeenCalledWith(expect.anything(), text, { error: true });
  });

  it('stays silent for a screen that went away', async () => {
    // The save fails on purpose, as this path would raise an error toast if the screen were still
    // there.
    const { d } = deps({ isMounted: () => false, saveBytes: () => Promise.reject(new Error('x')) });
    await exportPng(d, () => new Uint8Array(1), false, '');
    expect(d.toast).not.toHaveBeenCalled();
  });
});
