// Errors that escape anywhere reach the diagnostics log, beside whatever handler was installed
// before. None of them stops the app.
import { AppDiagnosticsService } from '@/core/services/app_diagnostics_service';

export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => unknown;

/** React Native's `ErrorUtils` (uncaught errors of the platform's callbacks). */
export interface ErrorUtilsLike {
  getGlobalHandler(): GlobalErrorHandler | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

/** The browser's global error events. */
export interface ErrorEventTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: unknown) => void): void;
}

/** Hermes' tracker of promise rejections nobody handled. */
interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled?: (id: number) => void;
  }): void;
}

export interface DiagnosticsSink {
  logException(
    error: unknown,
    stack: string | null | undefined,
    event: string,
    source: string,
    context?: Record<string, unknown>,
  ): Promise<void>;
}

export interface GlobalHookTargets {
  errorUtils?: ErrorUtilsLike;
  eventTarget?: ErrorEventTarget;
  hermes?: HermesLike;
  diagnostics?: () => DiagnosticsSink;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/** A platform error: logged, passed on to the earlier handler, and answered as not handled. */
export function platformErrorHandler(
  previous: GlobalErrorHandler | undefined,
  diagnostics: () => DiagnosticsSink,
): (error: unknown, isFatal?: boolean) => false {
  return (error, isFatal) => {
    void diagnostics().logException(
      error,
      stackOf(error),
      'platform_uncaught_error',
      'platform_error',
      isFatal === undefined ? {} : { fatal: isFatal },
    );
    previous?.(error, isFatal);
    return false;
  };
}

export function logUncaughtAsyncError(error: unknown, diagnostics: () => DiagnosticsSink): void {
  void diagnostics().logException(error, stackOf(error), 'zone_uncaught_error', 'app_error');
}

function defaultTargets(): GlobalHookTargets {
  const scope = globalThis as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: HermesLike;
    addEventListener?: ErrorEventTarget['addEventListener'];
  };
  return {
    errorUtils: scope.ErrorUtils,
    eventTarget:
      typeof scope.addEventListener === 'function' ? (scope as ErrorEventTarget) : undefined,
    hermes: scope.HermesInternal,
    diagnostics: () => AppDiagnosticsService.instance,
  };
}

export function installGlobalDiagnosticsHooks(targets: GlobalHookTargets = defaultTargets()): void {
  const diagnostics = targets.diagnostics ?? (() => AppDiagnosticsService.instance);
  const { errorUtils, eventTarget, hermes } = targets;
  if (errorUtils !== undefined) {
    errorUtils.setGlobalHandler(platformErrorHandler(errorUtils.getGlobalHandler(), diagnostics));
  }
  if (eventTarget !== undefined) {
    eventTarget.addEventListener('error', (event) => {
      const error = (event as { error?: unknown }).error ?? event;
      void diagnostics().logException(
        error,
        stackOf(error),
        'platform_uncaught_error',
        'platform_error',
      );
    });
    eventTarget.addEventListener('unhandledrejection', (event) => {
      logUncaughtAsyncError((event as { reason?: unknown }).reason, diagnostics);
    });
  }
  if (hermes?.enablePromiseRejectionTracker !== undefined) {
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, error) => {
        // the console still shows it, as it did before this tracker replaced the default one
        console.warn('Possible unhandled promise rejection:', error);
        logUncaughtAsyncError(error, diagnostics);
      },
    });
  }
}
