/**
 * In the browser Skia runs on CanvasKit's wasm (about 8 MB, served from the site root), loaded the first time
 * a composer opens, so that no other page pays for it.
 */
export async function loadSkia(): Promise<void> {
  const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb');
  await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
}
