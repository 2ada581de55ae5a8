// Switching the language from the menu: the shell is told to come back on the same tab, the
// locale controller changes the language behind an overlay, and neither the overlay nor the
// wait outlasts its limit. The controller's work goes on after the wait has ended.
import type { AppLanguage } from '@/core/localization/app_language';
import type { LocaleController } from '@/core/localization/locale_controller';
import { withTimeout } from '@/core/utils/with_timeout';

export const languageSwitchWaitMs = 16_000;
export const languageOverlayLimitMs = 14_000;

export interface LanguageSwitchDeps {
  locales: Pick<LocaleController, 'currentLanguage' | 'changeLocale'>;
  /** The tab the shell shows now, kept for the shell the language change builds anew. */
  keepCurrentTab(): void;
  /** Shows the overlay and answers how to hide it. */
  showOverlay(): () => void;
  /** False once the menu page is gone: no overlay is shown for it then. */
  isMounted(): boolean;
}

// one overlay at a time, whichever switch asked for it
let overlayShown = false;

/** True when a change was started; choosing the current language starts nothing. */
export async function switchMenuLanguage(
  language: AppLanguage,
  deps: LanguageSwitchDeps,
): Promise<boolean> {
  if (language.storageKey === deps.locales.currentLanguage.storageKey) return false;
  deps.keepCurrentTab();
  let hide: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const hideOverlay = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (hide === null) return;
    hide();
    hide = null;
    overlayShown = false;
  };
  const showOverlay = () => {
    if (overlayShown || !deps.isMounted()) return;
    overlayShown = true;
    hide = deps.showOverlay();
    timer = setTimeout(hideOverlay, languageOverlayLimitMs);
  };
  try {
    await withTimeout(
      deps.locales.changeLocale(language.locale, { onDownloadStarted: showOverlay }),
      languageSwitchWaitMs,
    );
  } catch {
    // a failed or slow change ends the wait without a word; the choice stays stored
  }
  hideOverlay();
  return true;
}
