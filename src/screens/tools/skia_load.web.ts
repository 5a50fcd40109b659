import type * as Composers from './composers';

/**
 * In the browser Skia runs on CanvasKit's wasm (about 8 MB, served from the site root): it and the composers'
 * chunk are fetched the first time a composer opens, so that no other page pays for them.
 */
export async function loadComposers(): Promise<typeof Composers> {
  // The composers borrow the animation library from the motion chunk, which must run first.
  const [{ LoadSkiaWeb }] = await Promise.all([
    import('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb'),
    import('../../widgets/motion_parts'),
  ]);
  await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
  return import('./composers');
}
