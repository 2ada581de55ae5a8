/** @jest-environment node */
import { AppLanguage } from '@/core/localization/app_language';
import type { AppLocale } from '@/core/localization/app_locale';
import { Deferred } from '@/core/utils/deferred';
import { switchMenuLanguage, type LanguageSwitchDeps } from './menu_language_switch';

const english = new AppLanguage('en', 'English', 'en_us');
const arabic = new AppLanguage('ar', 'العربية', 'ar_sa', 'rtl');

/**
 * Builds the dependencies around a given `change`, with English as the current language. Every
 * callback writes to one `events` list, which lets the tests compare the order across the tab, the
 * locale controller and the overlay.
 */
function setup(change: (locale: AppLocale, started?: () => void) => Promise<void>) {
  const events: string[] = [];
  const deps: LanguageSwitchDeps = {
    locales: {
      currentLanguage: english,
      // Hands the download callback on as `started`; the overlay appears only if the test's
      // `change` calls it.
      changeLocale: (locale, options) => {
        events.push(`change ${locale.languageCode}`);
        return change(locale, options?.onDownloadStarted);
      },
    },
    keepCurrentTab: () => events.push('keep tab'),
    showOverlay: () => {
      events.push('overlay shown');
      return () => events.push('overlay hidden');
    },
    isMounted: () => true,
  };
  return { deps, events };
}

// Restores real timers even when the slow-change test fails halfway, so the fake clock does not
// leak into the next test.
afterEach(() => jest.useRealTimers());

describe('switching the language from the menu', () => {
  it('starts nothing for the current language', async () => {
    const { deps, events } = setup(async () => {});
    expect(await switchMenuLanguage(english, deps)).toBe(false);
    expect(events).toEqual([]);
  });

  it('keeps the tab, shows the overlay while the pack loads and hides it after', async () => {
    const { deps, events } = setup(async (_, started) => started?.());
    expect(await switchMenuLanguage(arabic, deps)).toBe(true);
    expect(events).toEqual(['keep tab', 'change ar', 'overlay shown', 'overlay hidden']);
  });

  // The overlay and the wait have separate limits that start together: at 14,000 ms the overlay
  // goes while the switch is still pending, and at 16,000 ms the switch resolves although the
  // change never does.
  it('hides the overlay after 14 s and stops waiting after 16 s of a slow change', async () => {
    jest.useFakeTimers();
    const never = new Deferred<void>();
    const { deps, events } = setup((_, started) => {
      started?.();
      // The second call must not raise another overlay, because one is already shown.
      started?.();
      return never.promise;
    });
    let done = false;
    void switchMenuLanguage(arabic, deps).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(13_999);
    expect(events.filter((e) => e.startsWith('overlay'))).toEqual(['overlay shown']);
    await jest.advanceTimersByTimeAsync(1);
    expect(events.at(-1)).toBe('overlay hidden');
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(done).toBe(true);
    // The cleanup after the wait runs `hideOverlay` again; it finds nothing left to hide, so the
    // count stays at one.
    expect(events.filter((e) => e === 'overlay hidden')).toHaveLength(1);
  });

  // The overlay flag is shared by the whole module, so a failure that left it set would also keep
  // later switches from showing an overlay.
  it('hides the overlay when the change fails', async () => {
    const { deps, events } = setup(async (_, started) => {
      started?.();
      throw new Error('offline');
    });
    await switchMenuLanguage(arabic, deps);
    expect(events.at(-1)).toBe('overlay hidden');
  });
});
