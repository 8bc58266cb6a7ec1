import type { LocalFile } from './LocalFile';

/** Adds a picture to a multipart form; the upload is always labelled "image/png". */
export function appendFilePart(form: FormData, partName: string, file: LocalFile): void {
  const content = file.blob ?? new Blob([]);
  form.append(partName, new File([content], file.name, { type: 'image/png' }), file.name);
}
