/** Skia is part of the app on a device: nothing to load. */
export async function loadSkia(): Promise<void> {}
