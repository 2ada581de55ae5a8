// The wallet as the browser specs reach it: from the menu tab, signed in as a fixture member.
import { expect, type Browser } from '@playwright/test';

import { open as openSignedIn } from './session';

export async function openWallet(
  browser: Browser,
  token: string,
  options: { colorScheme?: 'light' | 'dark'; locale?: string } = {},
) {
  const opened = await openSignedIn(browser, token, options);
  const { page } = opened;
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-summary-wallet_summary').click();
  await expect(page.getByTestId('wallet-quick-actions')).toBeVisible();
  return opened;
}
