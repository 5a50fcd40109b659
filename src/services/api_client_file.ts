import { fileNameOf, mimeOf } from './api_client_file_names';

/** Device build: React Native's FormData streams the file from its uri itself. */
export async function appendFile(form: FormData, field: string, path: string): Promise<void> {
  const name = fileNameOf(path);
  const part = { uri: path, name, type: mimeOf(name) };
  form.append(field, part as unknown as Blob);
}
