import type { ComponentType } from 'react';

import { BootstrapApp } from '@/app/bootstrap_app';
import { beginStartupEarly } from '@/app/early_startup';
import { installGlobalDiagnosticsHooks } from '@/app/global_error_hooks';
import { RootErrorBoundary } from '@/app/root_error_boundary';

function Root() {
  return (
    <RootErrorBoundary>
      <BootstrapApp />
    </RootErrorBoundary>
  );
}

/**
 * The process entry: the error hooks first, then start-up, then the root component to
 * register, whose splash takes the start-up run over.
 */
export function main(): ComponentType {
  installGlobalDiagnosticsHooks();
  beginStartupEarly();
  return Root;
}
