import { readFile } from 'node:fs/promises';

export async function appendFile(
  form: FormData,
  name: string,
  uri: string,
  fileName: string,
  type: string,
): Promise<void> {
  const bytes = await readFile(uri.replace(/^file:\/\//, ''));
  form.append(name, new Blob([bytes], { type }), fileName);
}
