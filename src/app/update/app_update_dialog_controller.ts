// What the update dialog does behind its button: Google Play's in-app update where the app
// runs on Android, the store link otherwise or when Play cannot help, and the download's
// progress while a flexible update runs.
import { AppUpdateService, type PlayUpdateProgress } from '@/core/services/in_app_update_service';
import { ValueNotifier } from '@/core/state/change_notifier';
import type { ExternalLinksPort } from '@/platform/external_links';
import { openOfficialStore, type StorePlatform } from './open_official_store';

export interface AppUpdateDialogState {
  /** Download progress 0..1; null while no total size is known. */
  readonly fraction: number | null;
  /** An update action or a download runs; the update button is disabled. */
  readonly busy: boolean;
  /** A flexible update is downloaded and waits to be installed. */
  readonly downloaded: boolean;
  /** The last attempt failed; the failure line shows. */
  readonly failed: boolean;
}

export const initialAppUpdateDialogState: AppUpdateDialogState = {
  fraction: null,
  busy: false,
  downloaded: false,
  failed: false,
};

export interface AppUpdateDialogControllerOptions {
  required: boolean;
  /** Use the in-app update and follow its progress. */
  android: boolean;
  storeLink: string;
  storePlatform?: StorePlatform;
  updates?: AppUpdateService;
  links?: ExternalLinksPort;
  /** Closes the dialog with true: the member was sent to the store for an optional update. */
  onStoreOpened: () => void;
}

export class AppUpdateDialogController extends ValueNotifier<AppUpdateDialogState> {
  private readonly updates: AppUpdateService;
  private stopProgress: (() => void) | null = null;
  private active = false;

  constructor(private readonly options: AppUpdateDialogControllerOptions) {
    super(initialAppUpdateDialogState);
    this.updates = options.updates ?? AppUpdateService.instance;
  }

  private update(changes: Partial<AppUpdateDialogState>): void {
    if (this.closed) return;
    this.value = { ...this.value, ...changes };
  }

  /** Whether the dialog is off screen: late answers are dropped then. */
  private get closed(): boolean {
    return !this.active;
  }

  /** The dialog is on screen: follow the download's progress (Android only). */
  start(): void {
    if (this.active) return;
    this.active = true;
    if (!this.options.android) return;
    this.stopProgress = this.updates.progress.listen({
      onProgress: (progress: PlayUpdateProgress) =>
        this.update({
          fraction: progress.fraction,
          downloaded: progress.isDownloaded,
          busy: progress.isBusy,
          failed: progress.hasFailed,
        }),
      // a broken stream ends the download: let the member press again
      onError: () => this.update({ busy: false, failed: true }),
    });
  }

  /** The dialog left the screen. */
  stop(): void {
    this.active = false;
    this.stopProgress?.();
    this.stopProgress = null;
  }

  async updateNow(): Promise<void> {
    if (this.closed || this.value.busy) return;
    this.update({ busy: true, failed: false });
    if (!this.options.android) {
      await this.openStore();
      return;
    }
    if (this.value.downloaded) {
      const installing = await this.playCall(() => this.updates.completeGooglePlayUpdate(), false);
      // while installing the dialog stays busy: the store's side restarts the app
      if (!installing) this.update({ busy: false, failed: true });
      return;
    }
    const required = this.options.required;
    const availability = await this.playCall(() => this.updates.checkGooglePlay(), null);
    if (this.closed) return;
    if (availability?.downloaded === true) {
      this.update({ busy: false, downloaded: true, fraction: 1 });
      return;
    }
    const modeAllowed = required ? availability?.immediateAllowed : availability?.flexibleAllowed;
    const started =
      availability?.available === true && modeAllowed === true
        ? await this.playCall(() => this.updates.startGooglePlay(required), false)
        : false;
    if (this.closed) return;
    if (started) {
      // an immediate update hands the screen to the store; a flexible one reports its progress
      this.update({ busy: !required, failed: false });
      return;
    }
    await this.openStore();
  }

  // Play failures the service does not absorb count as "Play cannot help": the store link is
  // the way out, and the button must not stay disabled for good.
  private async playCall<T>(call: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await call();
    } catch {
      return fallback;
    }
  }

  private async openStore(): Promise<void> {
    const opened = await openOfficialStore(
      this.options.storeLink,
      this.options.storePlatform ?? 'android',
      this.options.links,
    );
    if (this.closed) return;
    this.update({ busy: false, failed: !opened });
    if (opened && !this.options.required) this.options.onStoreOpened();
  }
}
