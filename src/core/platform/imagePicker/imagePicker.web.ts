import type { LocalFile } from '../files/LocalFile';
import type { PickImages } from './PickImages';

/** Several pictures through the browser's file chooser. */
export const pickImages: PickImages = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    let done = false;
    const finish = (files: LocalFile[] | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []);
      finish(
        chosen.length === 0
          ? undefined
          : chosen.map((file) => ({ uri: URL.createObjectURL(file), name: file.name, blob: file })),
      );
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
