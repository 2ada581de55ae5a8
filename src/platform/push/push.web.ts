import type { PushSdk } from './index';
import { PushUnavailableError } from './push_unavailable_error';

function unavailable(): never {
  throw new PushUnavailableError();
}

// The browser build has no push SDK; the push service checks `isAvailable` and calls nothing.
export const defaultPushSdk = {
  isAvailable: false,
  initialize: unavailable,
  setLogLevel: unavailable,
  login: unavailable,
  logout: unavailable,
  getSubscriptionId: () => Promise.reject(new PushUnavailableError()),
  addSubscriptionObserver: unavailable,
  addClickListener: unavailable,
  canRequestPermission: () => Promise.reject(new PushUnavailableError()),
  requestPermission: () => Promise.reject(new PushUnavailableError()),
  clearAllNotifications: unavailable,
} satisfies PushSdk;
