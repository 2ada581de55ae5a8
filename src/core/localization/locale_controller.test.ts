/** @jest-environment node */
import type { DeviceLocale } from '@/platform/device_locale';
import { FakeDeviceLocales } from '@/platform/device_locale/testing';
import { builtInLanguages } from './app_language';
import type { AppLocale } from './app_locale';
import { L10n } from './l10n';
import { LocaleController } from './locale_controller';
import type { OfferedPack } from './locale_resolution';
import { LocaleStartupStep, type LocaleStartupProgress } from './locale_startup';
import { FakeLanguagePacks, FakeLocalePreferences, settle } from './locale_testing';

const pack = (code: string, direction: 'ltr' | 'rtl' = 'ltr'): OfferedPack => ({
  code,
  label: code.toUpperCase(),
  direction,
});
/**
 * Tests rely on this order, and on both pt and pt_br being offered, which separates a match with
 * the country from a match on the language alone. Japanese and Arabic are left out on purpose of
 * the fallback tests.
 */
const manifest = ['en', 'pt', 'pt_br', 'de', 'fr'].map((code) => pack(code));

/**
 * The listener is added before the test does anything, so the load at start-up is counted too. The
 * count is returned as a function, since a plain number would stay at its value of zero.
 */
function setup(
  options: { saved?: string | null; device?: DeviceLocale[]; offered?: OfferedPack[] } = {},
) {
  const preferences = new FakeLocalePreferences(options.saved ?? null);
  const packs = new FakeLanguagePacks(options.offered ?? manifest);
  const devices = new FakeDeviceLocales(
    options.device ?? [{ languageCode: 'en', countryCode: 'US' }],
  );
  const controller = new LocaleController(preferences, packs, { deviceLocales: devices });
  let notified = 0;
  controller.addListener(() => (notified += 1));
  return { controller, preferences, packs, devices, notified: () => notified };
}

// L10n is shared by all tests in this module, so a locale applied in one would still be current in
// the next.
afterEach(() => L10n.reset());

describe('before the first load', () => {
  it('offers the built-in languages and English as the current one', () => {
    const { controller } = setup();
    expect(controller.availableLanguages).toEqual(builtInLanguages);
    expect(controller.currentLanguage.apiLanguage).toBe('en_us');
    expect(controller.currentLocale.value).toBeNull();
  });
});

describe('loadSavedLocale', () => {
  // The columns are label, expected tag, saved value and device locales; the title uses the first
  // two. Note the row with 'zz': a saved language that is not offered leads to English, not to the
  // device's German, whereas a blank saved value counts as no choice and lets the device decide.
  it.each<[string, string, string | null, DeviceLocale[]]>([
    ['a saved language and country', 'pt_BR', 'pt-br', []],
    ['a saved language', 'pt', 'pt', []],
    ['a saved language not offered', 'en', 'zz', [{ languageCode: 'de' }]],
    ['the saved choice before the device', 'fr', 'fr', [{ languageCode: 'de' }]],
    ['a blank saved value: the device', 'de', '  ', [{ languageCode: 'de', countryCode: 'AT' }]],
    [
      'nothing saved: the first device locale',
      'pt',
      null,
      [{ languageCode: 'pt' }, { languageCode: 'de' }],
    ],
    ['a device language not offered', 'en', null, [{ languageCode: 'ja', countryCode: 'JP' }]],
    ['a device without locales', 'en', null, []],
  ])('%s gives %s', async (_label, tag, saved, device) => {
    const { controller, preferences, packs } = setup({ saved, device });
    await controller.loadSavedLocale();
    expect(L10n.localeTag).toBe(tag);
    // The locale L10n uses and the one the controller publishes must agree after a load. For the
    // saved 'pt-br' the tag is 'pt_BR', while the pack is requested by its lower-case code
    // 'pt_br'.
    expect(controller.currentLocale.value).toEqual(controller.locale);
    // English draws from its asset: the server is asked only after the first screen
    expect(packs.prepared).toEqual([
      tag === 'en'
        ? { code: 'en', forceNetwork: false, offline: true }
        : { code: tag.toLowerCase(), forceNetwork: false },
    ]);
    // an unsupported saved value is resolved, never rewritten
    expect(preferences.writes).toEqual([]);
  });

  it('reports its stages, applying the locale before its translations load', async () => {
    const { controller, packs, notified } = setup({ saved: 'de' });
    // Holding the load stops start-up at the translation stage, so the state before the pack
    // arrives can be examined.
    packs.holdLoads = true;
    const seen: [LocaleStartupProgress, string, number][] = [];
    // The tag and the notification count are captured inside the callback, because reading them
    // after the load would show only the final state.
    const load = controller.loadSavedLocale((progress) =>
      seen.push([progress, L10n.localeTag, notified()]),
    );
    // The load cannot be awaited yet, as it is held until finish is called. Settling lets the work
    // that is not held run up to that point.
    await settle();
    expect(seen.map(([p]) => p)).toEqual([
      { step: LocaleStartupStep.checkingAvailableLanguages, showProgress: false },
      { step: LocaleStartupStep.resolvingCurrentLanguage, showProgress: false },
      { step: LocaleStartupStep.loadingCurrentTranslations, showProgress: true },
    ]);
    // By the third stage German is already applied and listeners have been told once, although its
    // pack is still loading.
    expect(seen[2].slice(1)).toEqual(['de', 1]);
    await packs.finish('de');
    await load;
    expect(seen[3][0]).toEqual({ step: LocaleStartupStep.ready, showProgress: true });
    // Languages keep the order of the manifest, and the code 'pt_br' appears under its storage key
    // 'pt_BR'.
    expect(controller.availableLanguages.map((l) => l.storageKey)).toEqual([
      'en',
      'pt',
      'pt_BR',
      'de',
      'fr',
    ]);
    // Applying the first locale is not a switch, so the revision stays at zero even though
    // listeners were notified.
    expect(controller.localeRevision).toBe(0);
  });

  it('fails when the language-pack service fails', async () => {
    const { controller, packs } = setup();
    packs.failure = new Error('Bundled English language pack is invalid');
    // Start-up passes the failure to its caller, unlike changeLocale, which completes in spite of
    // it.
    await expect(controller.loadSavedLocale()).rejects.toThrow('Bundled English');
  });
});

describe('finishStartupLocale', () => {
  it('asks the server for the English pack start-up drew from its asset, once, and rebuilds', async () => {
    const { controller, packs, notified } = setup();
    await controller.loadSavedLocale();
    // The offline English request installs nothing in the fake, yet the load has already notified
    // once. These are the starting values for the checks below.
    expect([packs.installs, notified()]).toEqual([[], 1]);
    await controller.finishStartupLocale();
    await controller.finishStartupLocale();
    // The slice skips the offline request made by start-up. One forced request remains for two
    // calls, so the second call found nothing left to do.
    expect(packs.prepared.slice(1)).toEqual([{ code: 'en', forceNetwork: true }]);
    // The second notification comes with the installed pack and lets screens redraw, although the
    // locale itself is still English.
    expect([packs.installs, notified(), L10n.localeTag]).toEqual([['en'], 2, 'en']);
  });

  // In the first row German was installed by start-up itself. In the second, English was drawn
  // from the asset, but the switch to French leaves no reason to fetch it any more.
  it.each<[string, string | null, AppLocale | null, string[]]>([
    ['another language drawn with its own pack', 'de', null, ['de']],
    ['a switch made before it', null, { languageCode: 'fr' }, ['fr']],
  ])('leaves %s alone', async (_label, saved, switchTo, installs) => {
    const { controller, packs } = setup({ saved });
    await controller.loadSavedLocale();
    if (switchTo !== null) await controller.changeLocale(switchTo, { persist: false });
    // The count is taken after the optional switch, so that the request made by the switch is not
    // mistaken for one made by finishStartupLocale.
    const asked = packs.prepared.length;
    await controller.finishStartupLocale();
    expect(packs.prepared.length).toBe(asked);
    expect(packs.installs).toEqual(installs);
  });

  it('keeps the drawn texts when the server has no pack, and never fails', async () => {
    const { controller, packs, notified } = setup();
    await controller.loadSavedLocale();
    // The pack is marked missing only after the load, so start-up succeeds and just the later
    // request comes back empty. No new texts means no second notification.
    packs.missing.add('en');
    await expect(controller.finishStartupLocale()).resolves.toBeUndefined();
    expect([packs.installs, notified()]).toEqual([[], 1]);
  });
});

describe('changeLocale', () => {
  // The columns are label, stored value, revision and requested locale, starting from a saved
  // 'pt'. French for Canada is stored as 'fr' because only that is offered, and Japanese is stored
  // as the 'en' it resolves to. Choosing the current language again leaves the revision at 0.
  it.each<[string, string, number, AppLocale]>([
    ['another language', 'fr', 1, { languageCode: 'fr', countryCode: 'CA' }],
    ['another country offered', 'pt_BR', 1, { languageCode: 'pt', countryCode: 'BR' }],
    ['the current language', 'pt', 0, { languageCode: 'pt' }],
    ['a language not offered, resolving to English', 'en', 1, { languageCode: 'ja' }],
  ])('to %s: %s, revision %d', async (_label, stored, revision, requested) => {
    const { controller, preferences, packs, notified } = setup({ saved: 'pt' });
    await controller.loadSavedLocale();
    // The load has already notified, so only the difference from here on belongs to the switch.
    const before = notified();
    await controller.changeLocale(requested);
    expect(controller.localeRevision).toBe(revision);
    expect(preferences.value).toBe(stored);
    expect(L10n.localeTag).toBe(stored);
    // The pack is requested from the network even when the language stays the same, and listeners
    // are told once in that case too.
    expect(packs.prepared.at(-1)).toEqual({ code: stored.toLowerCase(), forceNetwork: true });
    expect(notified() - before).toBe(1);
  });

  it('tells of the download before it starts, and switches even without a pack', async () => {
    const { controller, packs } = setup();
    packs.missing.add('fr');
    const preparedAtStart: number[] = [];
    await controller.changeLocale(
      { languageCode: 'fr' },
      { onDownloadStarted: () => preparedAtStart.push(packs.prepared.length) },
    );
    // No locale was loaded beforehand, so the list of requests starts empty. A zero recorded in
    // the callback means it ran before the pack was asked for.
    expect(preparedAtStart).toEqual([0]);
    // The switch counts in full without a pack: the locale and the revision change, while the
    // empty installed locale shows that no pack was put in place.
    expect([L10n.localeTag, controller.localeRevision, packs.installedLocale]).toEqual([
      'fr',
      1,
      '',
    ]);
  });

  it('never fails because of the language-pack service', async () => {
    const { controller, packs } = setup();
    packs.failure = new Error('cache directory unavailable');
    await expect(controller.changeLocale({ languageCode: 'de' })).resolves.toBeUndefined();
    expect(L10n.localeTag).toBe('de');
  });

  // The direction follows the locale that was resolved, not the one requested. When Arabic is not
  // offered the request ends in English, and the layout must stay left-to-right with it.
  it.each<[string, OfferedPack[], string, boolean]>([
    ['offered', [pack('en'), pack('ar', 'rtl')], 'ar', true],
    ['not offered', [pack('en')], 'en', false],
  ])('lays Arabic out right-to-left only when it is %s', async (_label, offered, tag, rtl) => {
    const { controller } = setup({ offered });
    await controller.loadSavedLocale();
    await controller.changeLocale({ languageCode: 'ar', countryCode: 'EG' });
    expect([L10n.localeTag, L10n.isRtl, controller.textDirection]).toEqual([
      tag,
      rtl,
      rtl ? 'rtl' : 'ltr',
    ]);
  });
});

describe('following the device', () => {
  it('follows while the member never chose, without storing, and stops at a choice', async () => {
    const { controller, preferences, devices } = setup();
    await controller.loadSavedLocale();
    // Following starts only after the load, and it is a separate call: loadSavedLocale alone does
    // not make this test's later device changes take effect.
    controller.followDeviceLocales();

    devices.change([{ languageCode: 'de', countryCode: 'DE' }]);
    // A device change is an event with no promise to await, so the test has to let the resulting
    // work run out before it looks.
    await settle();
    // The stored value stays null. If following wrote the device's language, it would look like a
    // choice by the member and end the following.
    expect([L10n.localeTag, preferences.value]).toEqual(['de', null]);

    devices.change([]);
    devices.change([{ languageCode: 'fr' }]);
    await settle();
    // The revision counts German and French. The empty list sent between them adds no step, so it
    // does not send the app back to English.
    expect([L10n.localeTag, controller.localeRevision]).toEqual(['fr', 2]);

    // This switch is stored, and from then on the stored choice outranks the device: the German
    // reported next changes nothing.
    await controller.changeLocale({ languageCode: 'pt' });
    devices.change([{ languageCode: 'de' }]);
    await settle();
    expect([L10n.localeTag, preferences.value]).toEqual(['pt', 'pt']);
  });

  it('stops listening when disposed', () => {
    const { controller, devices } = setup();
    // The second call must not add another listener, or a device change would be handled twice and
    // one dispose might leave a listener behind.
    controller.followDeviceLocales();
    controller.followDeviceLocales();
    expect(devices.listenerCount).toBe(1);
    controller.dispose();
    expect(devices.listenerCount).toBe(0);
  });
});

describe('return to the foreground', () => {
  it('rechecks the device and reloads languages and pack, storing nothing', async () => {
    const { controller, preferences, packs, devices, notified } = setup({ saved: 'pt_BR' });
    await controller.loadSavedLocale();
    // Clearing the stored value makes any write visible, since it would no longer be null at the
    // end.
    preferences.value = null;
    // the server no longer offers Brazilian Portuguese
    packs.offered = [pack('en'), pack('pt')];
    const before = notified();
    await controller.onResume();
    expect(devices.recheckCount).toBe(1);
    expect(controller.supportedLocales).toEqual([{ languageCode: 'en' }, { languageCode: 'pt' }]);
    // The current pt_BR is resolved against the new offer and falls back to 'pt'. The device
    // speaks English here, so the result comes from the current locale and not from the device.
    // The revision stays at 0, as this was no switch by the member.
    expect([L10n.localeTag, controller.localeRevision, preferences.value]).toEqual(['pt', 0, null]);
    expect(packs.prepared.at(-1)).toEqual({ code: 'pt', forceNetwork: true });
    expect(notified() - before).toBe(1);
  });

  // A refresh reports the failure to its caller, so whoever calls it has to handle the rejection.
  it('passes a failure of the language-pack service on', async () => {
    const { controller, packs } = setup();
    packs.failure = new Error('Bundled English language pack is invalid');
    await expect(controller.refreshRemoteTranslations()).rejects.toThrow('Bundled English');
  });
});

describe('overlapping switches', () => {
  // The columns are label, languages requested in order, order in which the loads end, and the
  // language that must remain. Endings go by code and not by request, so the third row names 'fr'
  // once for its two requests.
  it.each<[string, string[], string[], string]>([
    ['the later load ends first', ['fr', 'de'], ['de', 'fr'], 'de'],
    ['the earlier load ends first', ['fr', 'de'], ['fr', 'de'], 'de'],
    ['back to the first while it loads', ['fr', 'de', 'fr'], ['de', 'fr'], 'fr'],
  ])('%s: the last choice and its pack stay', async (_label, requests, endings, expected) => {
    const { controller, packs } = setup();
    await controller.loadSavedLocale();
    // Finishing start-up first installs the English pack, which is why the list of installs below
    // begins with 'en', and leaves no start-up request to mix with the switches.
    await controller.finishStartupLocale();
    packs.holdLoads = true;
    // without a write to wait for, each switch starts its load at once
    const switches = requests.map((languageCode) =>
      controller.changeLocale({ languageCode }, { persist: false }),
    );
    await settle();
    // a load started from here on (putting a displaced pack back) ends at once
    packs.holdLoads = false;
    // The loads are ended one after another, so the order given in the row is the order the
    // controller sees.
    for (const code of endings) await packs.finish(code);
    await Promise.all(switches);
    expect(packs.installedLocale).toBe(expected);
    // an overtaken pack is never installed, not even for a moment
    expect(packs.installs).toEqual(['en', expected]);
    // The revision rises once for the whole run of overlapping switches, not once per request:
    // three requests in the last row still give 1.
    expect([L10n.localeTag, controller.localeRevision]).toEqual([expected, 1]);
  });
});
