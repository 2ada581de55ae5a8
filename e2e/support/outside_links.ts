// What the app hands the browser to open outside it: window.open is recorded in place of a new
// tab, so a spec reads the addresses the member's taps sent out.
import type { Page } from '@playwright/test';

/** An init script: records every address handed to window.open. */
export function recordOpens(): void {
  const opened: string[] = [];
  (window as unknown as { __opened: string[] }).__opened = opened;
  window.open = ((url?: string | URL) => {
    opened.push(String(url));
    return { opener: null } as unknown as Window;
  }) as typeof window.open;
}

/** The addresses handed to window.open so far. */
export const opensOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
