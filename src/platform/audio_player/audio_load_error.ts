// The failure the adapters report, kept apart from index.ts, which imports the adapters, so that
// an adapter never imports the index back.

/** The audio at a URL could not be loaded or played. */
export class AudioLoadError extends Error {
  constructor(message = 'The audio could not be loaded') {
    super(message);
    this.name = 'AudioLoadError';
  }
}
