import { File } from 'expo-file-system';

/** The bytes of a picked photo file. */
export async function readPhotoBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
