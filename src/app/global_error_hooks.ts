// Errors that escape anywhere reach the diagnostics log, beside whatever handler was installed
// before. None of them stops the app.
import { Platform } from 'react-native';

import { AppDiagnosticsService } from '@/core/services/app_diagnostics_service';
import {
  logUncaughtAsyncError,
  stackOf,
  type DiagnosticsSink,
} from '@/core/services/uncaught_errors';

export type { DiagnosticsSink };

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

export interface GlobalHookTargets {
  errorUtils?: ErrorUtilsLike;
  eventTarget?: ErrorEventTarget;
  hermes?: HermesLike;
  /** Errors the platform reports to the global handler that are no failure. */
  isNoFailure?: (error: unknown, isFatal?: boolean) => boolean;
  diagnostics?: () => DiagnosticsSink;
}

/**
 * The web bundle's first `import()` of a chunk asks the module registry for it before fetching
 * it (a script tag may have brought it already); the registry reports the miss to the global
 * handler as a fatal error, and the import goes on to fetch the chunk.
 */
export function isChunkProbeMiss(error: unknown, isFatal?: boolean): boolean {
  return (
    isFatal === true &&
    error instanceof Error &&
    /^Requiring unknown module "\d+"\.$/.test(error.message)
  );
}

/** A platform error: logged, passed on to the earlier handler, and answered as not handled. */
export function platformErrorHandler(
  previous: GlobalErrorHandler | undefined,
  diagnostics: () => DiagnosticsSink,
  isNoFailure: (error: unknown, isFatal?: boolean) => boolean = () => false,
): (error: unknown, isFatal?: boolean) => false {
  return (error, isFatal) => {
    if (isNoFailure(error, isFatal)) {
      previous?.(error, isFatal);
      return false;
    }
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
    // each chunk's first fetch would otherwise send the server a fatal error
    isNoFailure: Platform.OS === 'web' ? isChunkProbeMiss : undefined,
  };
}

export function installGlobalDiagnosticsHooks(targets: GlobalHookTargets = defaultTargets()): void {
  const diagnostics = targets.diagnostics ?? (() => AppDiagnosticsService.instance);
  const { errorUtils, eventTarget, hermes } = targets;
  if (errorUtils !== undefined) {
    errorUtils.setGlobalHandler(
      platformErrorHandler(errorUtils.getGlobalHandler(), diagnostics, targets.isNoFailure),
    );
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
