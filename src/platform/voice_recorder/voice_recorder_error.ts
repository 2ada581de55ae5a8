// The failure the adapters report, kept apart from index.ts, which imports the adapters, so that
// an adapter never imports the index back.

/** A failure the platform names with a code ("multiple_request" while another one runs). */
export class VoiceRecorderError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'VoiceRecorderError';
  }
}
