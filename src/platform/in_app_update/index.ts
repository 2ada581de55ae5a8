// The app's bridge to Google Play's in-app updates. It keeps the bridge's own contract: the
// calls "checkForUpdate", "startUpdate" {"immediate"} and "completeUpdate" on the method
// channel "harrowvale/app_update", and progress maps {"status", "bytesDownloaded",
// "totalBytes"} on "harrowvale/app_update/events". Answers stay loose (unknown): the service
// reads them leniently, as it would read maps sent across a channel.
import { defaultInAppUpdateChannel } from './in_app_update';

export { InAppUpdatePlatformError, InAppUpdateUnavailableError } from './in_app_update_errors';

export type InAppUpdateMethod = 'checkForUpdate' | 'startUpdate' | 'completeUpdate';

export interface StartUpdateArguments {
  /** true asks for the immediate (full-screen) flow, false for the flexible one. */
  immediate: boolean;
}

export interface InAppUpdateChannel {
  /**
   * One call of the bridge. Rejects with `InAppUpdateUnavailableError` where the bridge is
   * absent and with `InAppUpdatePlatformError` when the platform refused it.
   */
  invoke(method: 'checkForUpdate'): Promise<unknown>;
  invoke(method: 'startUpdate', args: StartUpdateArguments): Promise<unknown>;
  invoke(method: 'completeUpdate'): Promise<unknown>;
  /**
   * Receives the progress events until the returned function is called. Where the bridge is
   * absent nothing ever arrives.
   */
  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
}

let current: InAppUpdateChannel = defaultInAppUpdateChannel;

export function inAppUpdateChannel(): InAppUpdateChannel {
  return current;
}

export function setInAppUpdateChannel(next: InAppUpdateChannel): void {
  current = next;
}
