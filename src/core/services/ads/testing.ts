// A diagnostics sink for ad tests: keeps every entry in memory instead of sending it.
import type { AdsDiagnostics } from './admob_service';

export interface RecordedEntry {
  event: string;
  source: string;
  level: string;
  context: Record<string, unknown>;
}

export class RecordingDiagnostics implements AdsDiagnostics {
  readonly entries: RecordedEntry[] = [];

  log(
    event: string,
    source: string,
    context: Record<string, unknown>,
    options: { level?: string; message?: string | null } = {},
  ): Promise<void> {
    // The error level falls back to 'info' and `message` is not kept, so a test can't assert on
    // it. `context` is stored by reference, so later changes by the caller show in the entry.
    this.entries.push({ event, source, level: options.level ?? 'info', context });
    return Promise.resolve();
  }

  logException(
    _error: unknown,
    _stack: string | null | undefined,
    event: string,
    source: string,
    context?: Record<string, unknown>,
  ): Promise<void> {
    // The error and stack are discarded; a missing context is recorded as an empty object.
    this.entries.push({ event, source, level: 'error', context: context ?? {} });
    return Promise.resolve();
  }

  named(event: string): RecordedEntry[] {
    return this.entries.filter((entry) => entry.event === event);
  }

  last(event: string): RecordedEntry | undefined {
    // `pop` shortens the array `filter` just built, not `entries`, so repeated calls give the same
    // answer.
    return this.named(event).pop();
  }
}
