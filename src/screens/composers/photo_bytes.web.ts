/** The bytes of a picked photo (a blob or data address in the browser). */
export async function readPhotoBytes(uri: string): Promise<Uint8Array> {
  const res = await fetch(uri);
  return new Uint8Array(await res.arrayBuffer());
}
