// Files the browser's picker hands over as File objects have no path of their own; the picker
// registers each under the path it reports, and uploads find the bytes here.
const registered = new Map<string, Blob>();

export function registerWebUploadFile(path: string, file: Blob): void {
  registered.set(path, file);
}

export function forgetWebUploadFile(path: string): void {
  registered.delete(path);
}

export function webUploadFile(path: string): Blob | undefined {
  return registered.get(path);
}
