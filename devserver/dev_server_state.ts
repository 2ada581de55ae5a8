/** In-memory state of the flows that need one; reset between tests. */
export class DevServerState {
  diagnostics: Array<Record<string, unknown>> = [];
  /** Per locale code, texts a test changed (null removes the key) in the served pack. */
  languagePackEdits = new Map<string, Record<string, string | null>>();

  reset(): void {
    this.diagnostics = [];
    this.languagePackEdits = new Map();
  }
}
