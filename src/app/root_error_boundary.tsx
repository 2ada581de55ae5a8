// Errors thrown while components render: logged to diagnostics, printed as React prints them,
// and shown in place of a blank screen.
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { AppDiagnosticsService } from '@/core/services/app_diagnostics_service';
import { StartupFailureScreen } from './startup_failure_screen';

/** The event name and source of render errors in the diagnostics log. */
export const frameworkErrorEvent = 'framework_error';

interface RootErrorBoundaryState {
  error: unknown;
  failed: boolean;
}

export class RootErrorBoundary extends Component<{ children: ReactNode }, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): RootErrorBoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error);
    void AppDiagnosticsService.instance.logException(
      error,
      error instanceof Error ? (error.stack ?? null) : null,
      frameworkErrorEvent,
      frameworkErrorEvent,
      { library: 'react', context: info.componentStack ?? '' },
    );
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <StartupFailureScreen error={this.state.error} />
    ) : (
      this.props.children
    );
  }
}
