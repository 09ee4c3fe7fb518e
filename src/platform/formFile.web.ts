export async function appendFile(
  form: FormData,
  name: string,
  uri: string,
  fileName: string,
  type: string,
): Promise<void> {
  // The picker hands out a blob: or data: URL; the browser's FormData needs the bytes.
  const blob = await (await fetch(uri)).blob();
  form.append(name, new Blob([blob], { type }), fileName);
}
