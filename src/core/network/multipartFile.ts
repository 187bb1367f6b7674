/** One file part of a multipart request, built from a local file path. */
export interface MultipartFile {
  field: string;
  /** A local file URI (file://… on the phone, blob:/data: in the browser). */
  path: string;
  mimeType?: string;
}

/** The part's file name is the last segment of the path. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  return clean.split('/').filter(Boolean).pop() ?? 'file';
}

/** Assembles a multipart body; the phone and the browser each have their own (`formData.ts`). */
export type BuildFormData = (
  fields: Record<string, string>,
  file?: MultipartFile,
) => Promise<FormData>;
