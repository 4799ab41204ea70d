// The multi-image picker of a browser: a hidden <input type=file multiple accept=image/*>. The
// browser keeps no photos across a restart, so the lost-data query always answers empty.
import type { ImagePickerEngine, LostDataResponse, PickMultiImageOptions } from './image_picker_types';
import { registerLocalFile, type LocalFile } from './local_files';
import { scaleDownImage } from './scale_image';

/**
 * Set as data-testid on the hidden input, so tests can find it while a pick is pending.
 */
export const PICKER_INPUT_TEST_ID = 'image-picker-input';

export class BrowserImagePicker implements ImagePickerEngine {
  pickMultiImage(options: PickMultiImageOptions): Promise<LocalFile[]> {
    return new Promise<File[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      // The input can only switch multiple choice on or off: a limit of 1 turns it off, 2 or more
      // turns it on.
      input.multiple = options.limit > 1;
      input.accept = 'image/*';
      input.dataset.testid = PICKER_INPUT_TEST_ID;
      input.style.display = 'none';
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
      // Without this, a dismissed file dialog would leave the promise pending and the input in the
      // document.
      input.addEventListener('cancel', () => finish([]), { once: true });
      document.body.appendChild(input);
      input.click();
    }).then(async (files) => {
      const picked: LocalFile[] = [];
      for (const file of files) {
        // The accept attribute is only a hint to the browser, so other types are dropped here. An
        // empty type means the browser could not tell, and the file is kept.
        if (file.type !== '' && !file.type.startsWith('image/')) continue;
        const local = registerLocalFile(file.name, file);
        // Awaited one by one, which keeps the order of the selection.
        picked.push(await scaleDownImage(local, options.maxWidth, options.maxHeight, options.imageQuality));
      }
      return picked;
    });
  }

  async retrieveLostData(): Promise<LostDataResponse> {
    return { isEmpty: true };
  }
}
