/** Adds a picture of the device to a multipart form, under the given file name and type. */
export async function appendFile(
  form: FormData,
  name: string,
  uri: string,
  fileName: string,
  type: string,
): Promise<void> {
  // React Native's FormData reads the file itself from this descriptor.
  form.append(name, { uri, name: fileName, type } as unknown as Blob);
}
