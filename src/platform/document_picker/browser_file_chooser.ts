// The browser's file chooser, shared by the web pickers: files are handed on as blob: URLs with
// their names and sizes, so uploads read the very bytes the member chose.
import type { PickedFile } from './index';

/** With `capture` a phone's browser offers that camera; a desktop one shows the chooser. */
export function chooseBrowserFiles(
  accept: string,
  multiple: boolean,
  capture?: 'environment' | 'user',
): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture !== undefined) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = (picked: PickedFile[]) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const chosen = [...(input.files ?? [])];
      finish(
        chosen.map((file) => ({
          path: URL.createObjectURL(file),
          name: file.name,
          size: file.size,
          mimeType: file.type === '' ? null : file.type,
        })),
      );
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}
