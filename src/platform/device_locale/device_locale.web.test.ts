/** @jest-environment jsdom */
import type { DeviceLocale } from './index';
import { defaultDeviceLocales } from './device_locale.web';

let languages: string[] = ['en-US'];

// The getter looks `languages` up at each access, so a test changes the browser's list just by
// assigning the variable.
beforeAll(() => {
  Object.defineProperty(window.navigator, 'languages', { get: () => languages });
});

it('reads the browser languages and hears their change while subscribed', () => {
  const heard: DeviceLocale[][] = [];
  const unsubscribe = defaultDeviceLocales.onChange((locales) => heard.push(locales));
  languages = ['fr-FR', 'en'];
  window.dispatchEvent(new Event('languagechange'));
  unsubscribe();
  // Nobody is subscribed by now, so this event adds nothing to `heard`, while `preferredLocales`
  // reads the navigator afresh and gives "de".
  languages = ['de'];
  window.dispatchEvent(new Event('languagechange'));

  expect(heard).toEqual([[{ languageCode: 'fr', countryCode: 'FR' }, { languageCode: 'en' }]]);
  expect(defaultDeviceLocales.preferredLocales()).toEqual([{ languageCode: 'de' }]);
});
