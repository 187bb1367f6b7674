import { fileNameOf, type MultipartFile } from './multipartFile';

export async function buildFormData(
  fields: Record<string, string>,
  file?: MultipartFile,
): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) {
    // React Native's FormData takes a file descriptor object instead of a Blob.
    form.append(file.field, {
      uri: file.path,
      name: fileNameOf(file.path),
      type: file.mimeType ?? 'application/octet-stream',
    } as unknown as Blob);
  }
  return form;
}
