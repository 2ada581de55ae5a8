/*
 * Plays the push SDK in tests, with no device behind it. Calls from the code under test are logged
 * as strings or answered from plain fields, while the test acts as the SDK by emitting taps and
 * subscription changes to whoever subscribed. The fields are read when a call arrives, so a test
 * sets them before the code asks.
 */
import { Emitter } from '@/core/state/emitter';
import type { PushClickEvent, PushLogLevel, PushSdk } from './index';

export interface FakeTap {
  notificationId?: string;
  additionalData?: Record<string, unknown> | null;
  launchUrl?: string | null;
  resultUrl?: string | null;
}

/** A push SDK a test drives: it records the calls and emits taps and subscription changes. */
export class FakePushSdk implements PushSdk {
  isAvailable = true;
  /** Every call, in order: "initialize:<id>", "login:<id>", "logout", "clearAll"... */
  readonly calls: string[] = [];
  subscriptionId: string | null = null;
  permissionRequestable = false;
  /** Set to make initialize throw. */
  initializeError: Error | null = null;
  /** How many taps had their default handling cancelled. */
  preventedDefaults = 0;

  private readonly subscriptionChanges = new Emitter<string | null>();
  private readonly clicks = new Emitter<PushClickEvent>();

  initialize(appId: string): void {
    // Logged before the possible throw, so a failing start still leaves its entry in calls.
    this.calls.push(`initialize:${appId}`);
    if (this.initializeError !== null) throw this.initializeError;
  }

  setLogLevel(level: PushLogLevel): void {
    this.calls.push(`logLevel:${level}`);
  }

  login(externalId: string): void {
    this.calls.push(`login:${externalId}`);
  }

  logout(): void {
    this.calls.push('logout');
  }

  async getSubscriptionId(): Promise<string | null> {
    return this.subscriptionId;
  }

  addSubscriptionObserver(observer: (subscriptionId: string | null) => void): () => void {
    return this.subscriptionChanges.subscribe(observer);
  }

  addClickListener(listener: (event: PushClickEvent) => void): () => void {
    return this.clicks.subscribe(listener);
  }

  async canRequestPermission(): Promise<boolean> {
    return this.permissionRequestable;
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`requestPermission:${String(fallbackToSettings)}`);
    // Asking uses up the prompt: canRequestPermission answers false from here until a test sets
    // the field again, although the request itself is granted.
    this.permissionRequestable = false;
    return true;
  }

  clearAllNotifications(): void {
    this.calls.push('clearAll');
  }

  /**
   * Adds up both emitters, so a test can check for leaks: one click listener plus one observer
   * gives 2, and 0 once both have unsubscribed.
   */
  get listenerCount(): number {
    return this.clicks.subscriberCount + this.subscriptionChanges.subscriberCount;
  }

  /** The SDK reports a new subscription id. */
  changeSubscription(subscriptionId: string | null): void {
    // Stored before emitting, so an observer that calls getSubscriptionId in response reads the
    // new id.
    this.subscriptionId = subscriptionId;
    this.subscriptionChanges.emit(subscriptionId);
  }

  /** The member taps a notification. */
  tap(tap: FakeTap = {}): void {
    this.clicks.emit({
      notificationId: tap.notificationId ?? 'n-1',
      additionalData: tap.additionalData ?? null,
      launchUrl: tap.launchUrl ?? null,
      resultUrl: tap.resultUrl ?? null,
      preventDefault: () => {
        this.preventedDefaults += 1;
      },
    });
  }
}
