import { File } from 'expo-file-system';

import { fileNameOf, type MultipartFile } from './multipartFile';

/**
 * A file part as the phone's fetch (expo/fetch) encodes it: its multipart encoder takes text,
 * Blobs and objects that hand over their bytes, and refuses React Native's `{uri, name, type}`
 * descriptor.
 */
interface FilePart {
  readonly name: string;
  readonly type: string;
  bytes(): Promise<Uint8Array>;
}

export async function buildFormData(
  fields: Record<string, string>,
  file?: MultipartFile,
): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) {
    const source = new File(file.path);
    // Read before anything is sent: a file that is gone fails here, not half-way into a request.
    const bytes = await source.bytes();
    const part: FilePart = {
      name: fileNameOf(file.path),
      type: file.mimeType || source.type || 'application/octet-stream',
      bytes: async () => bytes,
    };
    // Not a Blob to the DOM types, but one of the kinds the encoder reads.
    form.append(file.field, part as unknown as Blob);
  }
  return form;
}
