// A render error inside one screen (a route or a tab) stays in that screen: it is logged to
// diagnostics and the screen shows a small card whose retry builds it anew, while the rest of
// the app goes on.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { L10n } from '../localization/l10n';
import { AppDiagnosticsService } from '../services/app_diagnostics_service';
import { toRnColor, withOpacity } from '../theme/argb_color';
import { useAppTheme } from '../theme/use_app_theme';

/** The event name and source of render errors in the diagnostics log. */
export const frameworkErrorEvent = 'framework_error';

export interface ScreenErrorBoundaryProps {
  /** The route or tab, named in the diagnostics entry. */
  screen: string;
  children: ReactNode;
}

interface ScreenErrorBoundaryState {
  failed: boolean;
  /** Rises with every retry; the screen under a new key is mounted from scratch. */
  attempt: number;
}

export class ScreenErrorBoundary extends Component<
  ScreenErrorBoundaryProps,
  ScreenErrorBoundaryState
> {
  override state: ScreenErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ScreenErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void AppDiagnosticsService.instance.logException(
      error,
      error instanceof Error ? (error.stack ?? null) : null,
      frameworkErrorEvent,
      frameworkErrorEvent,
      { library: 'react', context: info.componentStack ?? '', screen: this.props.screen },
    );
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <ScreenErrorCard onRetry={this.retry} />;
    return <ScreenAttempt key={this.state.attempt}>{this.props.children}</ScreenAttempt>;
  }
}

function ScreenAttempt({ children }: { children: ReactNode }) {
  return children;
}

function ScreenErrorCard({ onRetry }: { onRetry: () => void }) {
  const { palette, colorScheme, textTheme } = useAppTheme();
  return (
    <View
      testID="screen-error"
      style={[styles.centre, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <View
        style={[
          styles.card,
          { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
        ]}
      >
        <Text style={[textTheme.bodyMedium, styles.message]}>{L10n.tr('timeline.error')}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={[
            styles.retry,
            { backgroundColor: toRnColor(withOpacity(colorScheme.primary, 0.12)) },
          ]}
        >
          <Text style={[textTheme.labelLarge, { color: toRnColor(colorScheme.primary) }]}>
            {L10n.tr('common.retry')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    maxWidth: 360,
    width: '100%',
    alignItems: 'center',
    gap: 14,
    padding: 20,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  message: { textAlign: 'center' },
  retry: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20 },
});
