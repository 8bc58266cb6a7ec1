import type { PickedImage } from '../ImagePickerService';

/** Adds the cropped picture's bytes as a file part named after the file. */
export function appendPhotoPart(form: FormData, field: string, image: PickedImage): void {
  if (!image.blob) throw new Error('The picture has no bytes to send.');
  form.append(field, image.blob, image.fileName);
}
