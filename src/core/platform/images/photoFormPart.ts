import type { PickedImage } from '../ImagePickerService';

/**
 * Adds the picture as a file part; the phone's transport streams the file from its address.
 * The part carries the generic type a file part has when nobody names one: Android's
 * transport refuses a file part without any type at all.
 */
export function appendPhotoPart(form: FormData, field: string, image: PickedImage): void {
  form.append(field, {
    uri: image.uri,
    name: image.fileName,
    type: 'application/octet-stream',
  } as unknown as Blob);
}
