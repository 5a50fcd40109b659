import { fileNameOf } from './api_client_file_names';

const _exts: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** blob: and data: uris carry no file name; one is made from the type. */
function _nameFor(path: string, type: string): string {
  if (!/^(blob|data):/i.test(path)) return fileNameOf(path);
  return 'image.' + (_exts[type] ?? 'bin');
}

/** Browser build: the picker gives a blob: or data: uri; its bytes go into the form as a Blob. */
export async function appendFile(form: FormData, field: string, path: string): Promise<void> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`cannot read the picked file (${res.status})`);
  const blob = await res.blob();
  form.append(field, blob, _nameFor(path, blob.type));
}
