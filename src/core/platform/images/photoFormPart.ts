import type { PickedImage } from '../ImagePickerService';

/**
 * Adds the picture as a file part. The phone's transport streams the file from its address
 * itself; no content type is given, so the transport's default for files applies.
 */
export function appendPhotoPart(form: FormData, field: string, image: PickedImage): void {
  form.append(field, { uri: image.uri, name: image.fileName } as unknown as Blob);
}
