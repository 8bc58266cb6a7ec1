import type { LocalFile } from './LocalFile';

/** Adds a picture to a multipart form; the upload is always labelled "image/png". */
export function appendFilePart(form: FormData, partName: string, file: LocalFile): void {
  // React Native's form data takes a file by its address.
  form.append(partName, { uri: file.uri, name: file.name, type: 'image/png' } as unknown as Blob);
}
