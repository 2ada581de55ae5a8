// The app's side of the Google Play in-app update bridge: whether Play offers an update, the
// immediate and flexible flows, installing a downloaded flexible update, and its progress.
// Where the bridge is missing every call answers its neutral value, so the update prompt falls
// back to the store link.
import {
  InAppUpdatePlatformError,
  InAppUpdateUnavailableError,
  inAppUpdateChannel,
  type InAppUpdateChannel,
} from '@/platform/in_app_update';
import { parseIntegerText } from '../utils/json_readers';
import { textForm } from '../utils/text_form';

type LooseMap = Readonly<Record<string, unknown>>;

function asMap(value: unknown): LooseMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as LooseMap)
    : {};
}

/** Only the boolean true counts: "true" or 1 sent across the bridge are not an answer. */
function isTrue(map: LooseMap, key: string): boolean {
  return map[key] === true;
}

/** Integers as they are, integer text parsed; reals, other text and none give 0. */
function asInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value || 0; // no -0
  if (value === null || value === undefined) return 0;
  return parseIntegerText(textForm(value)) ?? 0;
}

function isBridgeFailure(error: unknown): boolean {
  return error instanceof InAppUpdatePlatformError || error instanceof InAppUpdateUnavailableError;
}

/** What Play answered to "checkForUpdate". */
export class PlayUpdateAvailability {
  constructor(
    readonly available: boolean,
    readonly flexibleAllowed: boolean,
    readonly immediateAllowed: boolean,
    readonly downloaded: boolean,
  ) {}

  static fromMap(value: unknown): PlayUpdateAvailability {
    const map = asMap(value);
    return new PlayUpdateAvailability(
      isTrue(map, 'available'),
      isTrue(map, 'flexibleAllowed'),
      isTrue(map, 'immediateAllowed'),
      isTrue(map, 'downloaded'),
    );
  }
}

/** Status words that mean an update is under way. */
export const playUpdateBusyStatuses: readonly string[] = [
  'accepted',
  'pending',
  'downloading',
  'installing',
];

/** One event of the progress stream. */
export class PlayUpdateProgress {
  constructor(
    readonly status: string,
    readonly bytesDownloaded: number,
    readonly totalBytes: number,
  ) {}

  /** Anything that is not a map reads as an empty one: status "unknown", no bytes. */
  static fromMap(value: unknown): PlayUpdateProgress {
    const map = asMap(value);
    const status =
      map.status === null || map.status === undefined ? 'unknown' : textForm(map.status);
    return new PlayUpdateProgress(status, asInt(map.bytesDownloaded), asInt(map.totalBytes));
  }

  get hasFailed(): boolean {
    return this.status === 'failed' || this.status === 'canceled';
  }

  get isDownloaded(): boolean {
    return this.status === 'downloaded';
  }

  get isBusy(): boolean {
    return playUpdateBusyStatuses.includes(this.status);
  }

  /** 0..1, or null while the total size is unknown. */
  get fraction(): number | null {
    if (this.totalBytes < 1) return null;
    return Math.min(1, Math.max(0, this.bytesDownloaded / this.totalBytes));
  }
}

export interface PlayUpdateProgressListener {
  onProgress(progress: PlayUpdateProgress): void;
  onError?(error: unknown): void;
}

/**
 * The progress events, shared: the first listener opens the one native subscription and the
 * last one to leave closes it.
 */
export class PlayUpdateProgressStream {
  private readonly listeners = new Set<PlayUpdateProgressListener>();
  private closeNative: (() => void) | null = null;

  constructor(private readonly channel: () => InAppUpdateChannel) {}

  /** Returns the function that ends this listener's subscription. */
  listen(listener: PlayUpdateProgressListener): () => void {
    // a listener object of its own, so the same one added twice is two subscriptions
    const entry: PlayUpdateProgressListener = {
      onProgress: (progress) => listener.onProgress(progress),
      onError: (error) => listener.onError?.(error),
    };
    this.listeners.add(entry);
    if (this.closeNative === null) {
      this.closeNative = this.channel().listen(
        (event) => {
          const progress = PlayUpdateProgress.fromMap(event);
          for (const current of [...this.listeners]) current.onProgress(progress);
        },
        (error) => {
          for (const current of [...this.listeners]) current.onError?.(error);
        },
      );
    }
    return () => {
      if (!this.listeners.delete(entry) || this.listeners.size > 0) return;
      const close = this.closeNative;
      this.closeNative = null;
      close?.();
    };
  }
}

export class AppUpdateService {
  private static shared: AppUpdateService | null = null;
  private stream: PlayUpdateProgressStream | null = null;
  private readonly channel: () => InAppUpdateChannel;

  /** Without a channel, the platform's bridge is used (as set through the port). */
  constructor(channel?: InAppUpdateChannel) {
    this.channel = channel === undefined ? inAppUpdateChannel : () => channel;
  }

  static get instance(): AppUpdateService {
    AppUpdateService.shared ??= new AppUpdateService();
    return AppUpdateService.shared;
  }

  /** Whether Play has an update; null when it has nothing to say or the bridge failed. */
  async checkGooglePlay(): Promise<PlayUpdateAvailability | null> {
    try {
      const answer = await this.channel().invoke('checkForUpdate');
      if (answer === null || answer === undefined) return null;
      return PlayUpdateAvailability.fromMap(answer);
    } catch (error) {
      if (isBridgeFailure(error)) return null;
      throw error;
    }
  }

  /** Starts the immediate (true) or flexible (false) flow; whether it started. */
  async startGooglePlay(immediate: boolean): Promise<boolean> {
    try {
      const answer = await this.channel().invoke('startUpdate', { immediate });
      if (typeof answer === 'boolean') return answer;
      return isTrue(asMap(answer), 'started');
    } catch (error) {
      if (isBridgeFailure(error)) return false;
      throw error;
    }
  }

  /** Installs a downloaded flexible update; whether the installation started. */
  async completeGooglePlayUpdate(): Promise<boolean> {
    try {
      return (await this.channel().invoke('completeUpdate')) === true;
    } catch (error) {
      if (isBridgeFailure(error)) return false;
      throw error;
    }
  }

  get progress(): PlayUpdateProgressStream {
    this.stream ??= new PlayUpdateProgressStream(this.channel);
    return this.stream;
  }
}
