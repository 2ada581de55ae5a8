// The failure the adapters report, kept apart from index.ts, which imports the adapters, so that
// an adapter never imports the index back.

/** The picker could not open; `code` is the platform's ("multiple_request" while one is open). */
export class ImagePickerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ImagePickerError';
  }
}
