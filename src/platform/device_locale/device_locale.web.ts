/*
 * Reads the browser's language list and reports its changes through one watcher that all
 * subscribers share. The window listener goes on with the first subscription and off with the
 * last. Its event runs the watcher's comparison, so an event that leaves the list as it was
 * reaches no listener.
 */
import type { DeviceLocalePort } from './index';
import { DeviceLocaleWatcher, localesOfTags } from './language_tag';

function browserLocales() {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language ?? ''];
  return localesOfTags(tags);
}

const watcher = new DeviceLocaleWatcher(browserLocales);
/**
 * Held in a constant because `removeEventListener` needs the same function reference that was
 * added.
 */
const onLanguageChange = () => watcher.recheck();

export const defaultDeviceLocales = {
  preferredLocales: browserLocales,
  onChange(listener) {
    // the browser tells of a change itself; listen only while someone does
    if (watcher.listenerCount === 0 && typeof window !== 'undefined') {
      window.addEventListener('languagechange', onLanguageChange);
    }
    const unsubscribe = watcher.onChange(listener);
    return () => {
      unsubscribe();
      // Counted after this listener has gone, so 0 means it was the last.
      if (watcher.listenerCount === 0 && typeof window !== 'undefined') {
        window.removeEventListener('languagechange', onLanguageChange);
      }
    };
  },
  recheck: () => watcher.recheck(),
} satisfies DeviceLocalePort;
