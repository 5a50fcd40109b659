/** Nothing to do on a device: the bundle is one file. See shared_chunk.web.ts. */
export function installSharedChunkLoader(): void {}
