import { chooseBrowserFiles } from '@/platform/document_picker/browser_file_chooser';
import type { PickedFile } from '@/platform/document_picker';
import type { ImagePickerPort, PickedImage } from './index';

// The browser's file chooser; the picked file is handed on as a blob: URL, which the files port,
// the cropper and uploads read. The quality is the browser's to keep: the file goes as it is.
// With `capture` a phone's browser offers its camera; a desktop one shows the chooser.
function choose(capture: boolean): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (picked: PickedImage | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file === undefined ? null : { path: URL.createObjectURL(file), name: file.name });
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const defaultImagePicker: ImagePickerPort = {
  pickFromGallery: () => choose(false),
  takePhoto: () => choose(true),
  pickImages(): Promise<PickedFile[]> {
    return chooseBrowserFiles('image/*', true);
  },
  async pickVideo(): Promise<PickedFile | null> {
    const [first] = await chooseBrowserFiles('video/*', false);
    return first ?? null;
  },
  async recordVideo(): Promise<PickedFile | null> {
    const [first] = await chooseBrowserFiles('video/*', false, 'environment');
    return first ?? null;
  },
  pickVideos(): Promise<PickedFile[]> {
    return chooseBrowserFiles('video/*', true);
  },
};
