// What the app needs of the push SDK: start it with an app id, bind a member as its external
// id, read the device's push subscription, hear notification taps and clear the tray.
import { defaultPushSdk } from './push';

/** Ends a subscription; core's emitters hand back the same shape. */
export type Unsubscribe = () => void;

export { PushUnavailableError } from './push_unavailable_error';

export type PushLogLevel = 'none' | 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'verbose';

/** A tap on a delivered notification, as the SDK reports it. */
export interface PushClickEvent {
  notificationId: string;
  /** The notification's custom data; null when it carries none. */
  additionalData: Record<string, unknown> | null;
  launchUrl: string | null;
  /** The URL of the tapped action, when the tap was on one that names a URL. */
  resultUrl: string | null;
  /** Keeps the SDK from handling the tap its own way (opening the launch URL). */
  preventDefault(): void;
}

export interface PushSdk {
  /** False where the platform has no push SDK (the web build): nothing else may be called. */
  readonly isAvailable: boolean;
  initialize(appId: string): void;
  setLogLevel(level: PushLogLevel): void;
  login(externalId: string): void;
  logout(): void;
  /** The device's push subscription id; null until the SDK has one. */
  getSubscriptionId(): Promise<string | null>;
  /** Called with the new id whenever the push subscription changes. */
  addSubscriptionObserver(observer: (subscriptionId: string | null) => void): Unsubscribe;
  addClickListener(listener: (event: PushClickEvent) => void): Unsubscribe;
  /** Whether asking would still show the system prompt. */
  canRequestPermission(): Promise<boolean>;
  /** Shows the system prompt; true when permission is granted. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  clearAllNotifications(): void;
}

let current: PushSdk = defaultPushSdk;

export function pushSdk(): PushSdk {
  return current;
}

export function setPushSdk(next: PushSdk): void {
  current = next;
}
