/*
 * Adapts react-native-onesignal to the push port that the rest of the app calls. Outgoing calls
 * pass straight to the SDK, while subscription changes and taps are reshaped into the port's own
 * types before an observer or listener hears them. No state is kept here, and each registration
 * hands back the function that ends it.
 */
import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';

import type { PushClickEvent, PushLogLevel, PushSdk } from './index';

/**
 * The Record type demands an entry for each port level, so a level added to the port fails type
 * checking here until it is mapped.
 */
const logLevels: Record<PushLogLevel, LogLevel> = {
  none: LogLevel.None,
  fatal: LogLevel.Fatal,
  error: LogLevel.Error,
  warn: LogLevel.Warn,
  info: LogLevel.Info,
  debug: LogLevel.Debug,
  verbose: LogLevel.Verbose,
};

/**
 * Folds undefined and any other non-string into null, the port's single sign for a missing text.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function clickEvent(event: NotificationClickEvent): PushClickEvent {
  // Arrays also answer 'object' to typeof, so data such as [1, 2] needs the separate check to
  // become null instead of passing as a record.
  const data = event.notification.additionalData;
  return {
    notificationId: event.notification.notificationId,
    additionalData:
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? // the push service reads it into a copy of its own (mergeJsonObjects)
          (data as Record<string, unknown>)
        : null,
    launchUrl: textOrNull(event.notification.launchURL),
    resultUrl: textOrNull(event.result.url),
    // SDK 5 opens no launch URL itself once the Android manifest carries
    // "com.onesignal.suppressLaunchURLs"; its click event has nothing further to cancel
    preventDefault: () => undefined,
  };
}

export const defaultPushSdk = {
  isAvailable: true,
  initialize: (appId: string) => OneSignal.initialize(appId),
  setLogLevel: (level: PushLogLevel) => OneSignal.Debug.setLogLevel(logLevels[level]),
  login: (externalId: string) => OneSignal.login(externalId),
  logout: () => OneSignal.logout(),
  getSubscriptionId: () => OneSignal.User.pushSubscription.getIdAsync(),
  addSubscriptionObserver(observer: (subscriptionId: string | null) => void) {
    // Removal has to name this same wrapper: the SDK never saw the observer itself, so passing
    // that to removeEventListener would leave the subscription running.
    const listener = (change: PushSubscriptionChangedState) =>
      observer(textOrNull(change.current.id));
    OneSignal.User.pushSubscription.addEventListener('change', listener);
    return () => OneSignal.User.pushSubscription.removeEventListener('change', listener);
  },
  addClickListener(listener: (event: PushClickEvent) => void) {
    const handler = (event: NotificationClickEvent) => listener(clickEvent(event));
    OneSignal.Notifications.addEventListener('click', handler);
    return () => OneSignal.Notifications.removeEventListener('click', handler);
  },
  canRequestPermission: () => OneSignal.Notifications.canRequestPermission(),
  requestPermission: (fallbackToSettings: boolean) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
  clearAllNotifications: () => OneSignal.Notifications.clearAll(),
} satisfies PushSdk;
