// Wraps the app's navigator: while the app is locked, or its content must stay hidden, the
// locked view covers everything and the content beneath takes no touches and is hidden from
// accessibility services. The locked view's code (icons, pictures) is fetched once the lock is
// on, not before the first frame; until it is here a plain cover hides the content.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppServices } from '../app_services/app_services';
import type { AppLockController } from '../controllers/app_lock_controller';
import {
  AppLockGateController,
  type AppLockGateControllerOptions,
  type AppLockGateEnvironment,
} from '../controllers/app_lock_gate_controller';
import { useListenable } from '../state/use_listenable';
import { useAppTheme } from '../theme/use_app_theme';
import { toRnColor } from '../theme/argb_color';
import type { AppLockedViewProps } from './app_locked_view';

type LockedView = ComponentType<AppLockedViewProps>;
let lockedView: LockedView | undefined;
let lockedViewLoad: Promise<LockedView> | null = null;

/** Fetches the locked view's code once; a failed fetch is asked again next time. */
export function loadAppLockedView(): Promise<LockedView> {
  lockedViewLoad ??= import('./app_locked_view').then(
    (module) => (lockedView = module.AppLockedView),
    (error: unknown) => {
      lockedViewLoad = null;
      throw error;
    },
  );
  return lockedViewLoad;
}

const lockedViewRetryMs = 1000;

export interface AppLockGateProps extends AppLockGateControllerOptions {
  children: ReactNode;
  /** The lock of `AppServices` unless given. */
  controller?: AppLockController;
  /** The app's navigator, services and media hooks unless given. */
  environment?: AppLockGateEnvironment;
}

// loaded on first use: the app's navigator and services sit above core, and tests that give
// their own environment never load them
function defaultEnvironment(): AppLockGateEnvironment {
  const module =
    require('./app_lock_gate_environment') as typeof import('./app_lock_gate_environment');
  return module.appLockGateEnvironment();
}

export function AppLockGate({
  children,
  controller,
  environment,
  afterNextFrame,
}: AppLockGateProps) {
  const [gate] = useState(
    () =>
      new AppLockGateController(
        controller ?? AppServices.instance.appLock,
        environment ?? defaultEnvironment(),
        { afterNextFrame },
      ),
  );
  useEffect(() => gate.mount(), [gate]);
  useListenable(gate.lock);
  useListenable(gate);
  const theme = useAppTheme();

  const covered = gate.isCovered;
  const enabled = gate.lock.isEnabled;
  const [LoadedView, setLockedView] = useState<LockedView | undefined>(() => lockedView);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // fetched once the lock is on, so the view is here when the app goes to the background
    if (LoadedView !== undefined || !(covered || enabled)) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    loadAppLockedView().then(
      (view) => {
        if (live) setLockedView(() => view);
      },
      () => {
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), lockedViewRetryMs);
      },
    );
    return () => {
      live = false;
      if (retry !== null) clearTimeout(retry);
    };
  }, [LoadedView, covered, enabled, attempt]);
  return (
    <View style={styles.fill}>
      <View
        style={[styles.fill, { pointerEvents: covered ? 'none' : 'auto' }]}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {covered && LoadedView !== undefined && (
        <LoadedView
          biometricKind={gate.lock.biometricKind}
          isAuthenticating={gate.lock.isAuthenticating}
          signingOut={gate.signingOut}
          errorText={gate.errorMessage}
          onUnlock={() => void gate.unlock()}
          onUsePassword={() => void gate.signOutAndUsePassword()}
        />
      )}
      {covered && LoadedView === undefined && (
        <View
          testID="app-lock-cover"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: toRnColor(theme.palette.scaffoldBackground) },
          ]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
