// Failures that nobody awaits any more reach the diagnostics log: the app's global hooks report
// unhandled rejections through this, and code that catches a failure only to keep it from
// escaping (a sheet's button) hands it on here the same way.
import { AppDiagnosticsService } from './app_diagnostics_service';

export interface DiagnosticsSink {
  logException(
    error: unknown,
    stack: string | null | undefined,
    event: string,
    source: string,
    context?: Record<string, unknown>,
  ): Promise<void>;
}

export function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

export function logUncaughtAsyncError(
  error: unknown,
  diagnostics: () => DiagnosticsSink = () => AppDiagnosticsService.instance,
): void {
  void diagnostics().logException(error, stackOf(error), 'zone_uncaught_error', 'app_error');
}
