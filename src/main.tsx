import type { ComponentType } from 'react';

import { BootstrapApp } from '@/app/bootstrap_app';
import { installGlobalDiagnosticsHooks } from '@/app/global_error_hooks';
import { RootErrorBoundary } from '@/app/root_error_boundary';

function Root() {
  return (
    <RootErrorBoundary>
      <BootstrapApp />
    </RootErrorBoundary>
  );
}

/** The process entry: the error hooks first, then the root component to register. */
export function main(): ComponentType {
  installGlobalDiagnosticsHooks();
  return Root;
}
