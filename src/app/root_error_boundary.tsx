// Errors thrown while components render outside any screen (start-up, the app's frame): logged
// to diagnostics, printed as React prints them, and shown in place of a blank screen. A screen's
// own errors stay in its own boundary.
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { AppDiagnosticsService } from '@/core/services/app_diagnostics_service';
import { frameworkErrorEvent } from '@/core/widgets/screen_error_boundary';
import { StartupFailureScreen } from './startup_failure_screen';

export { frameworkErrorEvent };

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
