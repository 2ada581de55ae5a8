import type { ComponentType } from 'react';

import { BootstrapApp } from './app/bootstrap_app';
import { AppDiagnosticsService } from './core/services/app_diagnostics_service';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

// Uncaught errors also reach the diagnostics log, beside whatever handler was there before.
function installErrorHooks(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      void AppDiagnosticsService.instance.logException(error, null, 'uncaught_error', 'app', {
        fatal: isFatal === true,
      });
      previous(error, isFatal);
    });
  }
  const target = globalThis as {
    addEventListener?: (type: string, cb: (e: unknown) => void) => void;
  };
  if (typeof target.addEventListener === 'function') {
    target.addEventListener('unhandledrejection', (event) => {
      const reason = (event as { reason?: unknown }).reason;
      void AppDiagnosticsService.instance.logException(reason, null, 'unhandled_rejection', 'app');
    });
  }
}

export function main(): ComponentType {
  installErrorHooks();
  return BootstrapApp;
}
