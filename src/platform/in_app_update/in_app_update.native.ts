// Over the native module of sp-react-native-in-app-updates (Google Play's in-app update
// library). The module is reached directly rather than through the package's JavaScript
// wrapper, which throws at import where the module is missing and compares versions itself;
// here the app's settings decide whether an update is due, Play only how to install it.
import { NativeEventEmitter, Platform, TurboModuleRegistry, type TurboModule } from 'react-native';

import type { InAppUpdateChannel, InAppUpdateMethod, StartUpdateArguments } from './index';
import { InAppUpdatePlatformError, InAppUpdateUnavailableError } from './in_app_update_errors';

interface PlayUpdatesModule extends TurboModule {
  setStatusUpdateSubscription(active: boolean): void;
  checkNeedsUpdate(): Promise<{
    updateAvailability?: number;
    isImmediateUpdateAllowed?: boolean;
    isFlexibleUpdateAllowed?: boolean;
  } | null>;
  startUpdate(updateType: number): Promise<unknown>;
  installUpdate(): void;
  addListener(eventType: string): void;
  removeListeners(count: number): void;
}

// Play's own codes, as the module passes them on
const updateAvailable = 2;
const flexibleFlow = 0;
const immediateFlow = 1;
const installStatusWords: Record<number, string> = {
  0: 'unknown',
  1: 'pending',
  2: 'downloading',
  3: 'installing',
  4: 'installed',
  5: 'failed',
  6: 'canceled',
  11: 'downloaded',
};
// the answer of Play's own update screen: 4 when the member accepted, 6 when they declined
const flowResultWords: Record<number, string> = { 4: 'accepted', 6: 'canceled' };
const statusEvent = 'in_app_update_status';
const resultEvent = 'in_app_update_result';

let resolved: PlayUpdatesModule | null | undefined;

function playModule(): PlayUpdatesModule {
  if (resolved === undefined) {
    resolved =
      Platform.OS === 'android'
        ? TurboModuleRegistry.get<PlayUpdatesModule>('SpInAppUpdates')
        : null;
  }
  if (resolved === null) throw new InAppUpdateUnavailableError();
  return resolved;
}

function platformError(error: unknown): InAppUpdatePlatformError {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new InAppUpdatePlatformError(typeof code === 'string' ? code : 'play_error', message);
}

function codeOf(value: unknown): number {
  // eslint-disable-next-line amounts/no-own-amount-reading -- a store's version code
  return typeof value === 'number' ? value : Number.parseInt(String(value), 10);
}

// Play's update information carries no install state, so the last one reported stands in for
// "a flexible update is downloaded and waits".
let lastStatus = 'unknown';
const listeners = new Set<(event: unknown) => void>();
let nativeSubscriptions: Array<{ remove(): void }> = [];

function deliver(event: Record<string, unknown>): void {
  lastStatus = String(event.status);
  for (const listener of [...listeners]) listener(event);
}

function startNativeEvents(module: PlayUpdatesModule): void {
  const emitter = new NativeEventEmitter(module);
  nativeSubscriptions = [
    emitter.addListener(statusEvent, (raw: unknown) => {
      const event = (raw ?? {}) as Record<string, unknown>;
      deliver({
        status: installStatusWords[codeOf(event.status)] ?? 'unknown',
        // longs travel as text
        bytesDownloaded: event.bytesDownloaded,
        totalBytes: event.totalBytesToDownload,
      });
    }),
    emitter.addListener(resultEvent, (raw: unknown) => {
      const word = flowResultWords[codeOf(raw)];
      if (word !== undefined) deliver({ status: word, bytesDownloaded: 0, totalBytes: 0 });
    }),
  ];
  module.setStatusUpdateSubscription(true);
}

function stopNativeEvents(module: PlayUpdatesModule): void {
  for (const subscription of nativeSubscriptions) subscription.remove();
  nativeSubscriptions = [];
  module.setStatusUpdateSubscription(false);
}

async function invoke(method: InAppUpdateMethod, args?: StartUpdateArguments): Promise<unknown> {
  const module = playModule();
  try {
    switch (method) {
      case 'checkForUpdate': {
        const info = await module.checkNeedsUpdate();
        if (info === null || info === undefined) return null;
        return {
          available: info.updateAvailability === updateAvailable,
          flexibleAllowed: info.isFlexibleUpdateAllowed === true,
          immediateAllowed: info.isImmediateUpdateAllowed === true,
          downloaded: lastStatus === 'downloaded',
        };
      }
      case 'startUpdate':
        // the module answers once Play's flow is on screen and rejects when it cannot start
        await module.startUpdate(args?.immediate === true ? immediateFlow : flexibleFlow);
        return true;
      case 'completeUpdate':
        module.installUpdate();
        return true;
    }
  } catch (error) {
    throw platformError(error);
  }
}

export const defaultInAppUpdateChannel = {
  invoke,
  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    let module: PlayUpdatesModule;
    try {
      module = playModule();
    } catch {
      return () => {};
    }
    const listener = (event: unknown) => onEvent(event);
    try {
      if (listeners.size === 0) startNativeEvents(module);
    } catch (error) {
      onError(platformError(error));
      return () => {};
    }
    listeners.add(listener);
    return () => {
      if (!listeners.delete(listener) || listeners.size > 0) return;
      stopNativeEvents(module);
    };
  },
} satisfies InAppUpdateChannel;
