// Wraps the app's navigator: while the app is locked, or its content must stay hidden, the
// locked view covers everything and the content beneath takes no touches and is hidden from
// accessibility services.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppServices } from '../app_services/app_services';
import type { AppLockController } from '../controllers/app_lock_controller';
import {
  AppLockGateController,
  type AppLockGateControllerOptions,
  type AppLockGateEnvironment,
} from '../controllers/app_lock_gate_controller';
import { useListenable } from '../state/use_listenable';
import { AppLockedView } from './app_locked_view';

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

  const covered = gate.isCovered;
  return (
    <View style={styles.fill}>
      <View
        style={[styles.fill, { pointerEvents: covered ? 'none' : 'auto' }]}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {covered && (
        <AppLockedView
          biometricKind={gate.lock.biometricKind}
          isAuthenticating={gate.lock.isAuthenticating}
          signingOut={gate.signingOut}
          errorText={gate.errorMessage}
          onUnlock={() => void gate.unlock()}
          onUsePassword={() => void gate.signOutAndUsePassword()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
