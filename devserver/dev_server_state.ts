/** In-memory state of the flows that need one; reset between tests. */
export class DevServerState {
  diagnostics: Array<Record<string, unknown>> = [];

  reset(): void {
    this.diagnostics = [];
  }
}
