import { getLocales } from 'expo-localization';

import type { DeviceLocalePort } from './index';
import { DeviceLocaleWatcher, localesOfTags } from './language_tag';

// Android hands the app a new configuration when the member changes the system language, and
// the app comes back to the foreground afterwards: the re-read on resume catches the change.
const read = () => localesOfTags(getLocales().map((locale) => locale.languageTag));
const watcher = new DeviceLocaleWatcher(read);

export const defaultDeviceLocales = {
  preferredLocales: read,
  onChange: (listener) => watcher.onChange(listener),
  recheck: () => watcher.recheck(),
} satisfies DeviceLocalePort;
