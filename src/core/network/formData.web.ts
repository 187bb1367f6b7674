import { fileNameOf, type MultipartFile } from './multipartFile';

/** In the browser the picked file is a blob: or data: URL; its bytes go into the part. */
export async function buildFormData(
  fields: Record<string, string>,
  file?: MultipartFile,
): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) {
    const blob = await (await fetch(file.path)).blob();
    form.append(file.field, blob, fileNameOf(file.path));
  }
  return form;
}
