import type { ImagePickerBackend, PickedImage } from './types';

/**
 * The browser's file chooser on a hidden file input. The picked file is handed on as a blob: URL,
 * which the multipart form reads back into a part; quality applies to the phone's gallery only.
 */
export const imagePicker: ImagePickerBackend = {
  pickImage: () =>
    new Promise<PickedImage | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (image: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { uri: URL.createObjectURL(file), mimeType: file.type || null } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    }),
};
