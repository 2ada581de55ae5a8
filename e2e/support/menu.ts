// The menu tab's items, some folded under a section's "see more".
import { expect, type Page } from '@playwright/test';

/** Opens the menu tab and brings an item into view, unfolding the sections it may sit in. */
export async function showMenuItem(page: Page, item: string): Promise<void> {
  const menu = page.getByTestId('menu-page');
  if (!(await menu.isVisible())) await page.getByTestId('main-nav-item-menu').click();
  await expect(menu).toBeVisible({ timeout: 20_000 });
  const wanted = page.getByTestId(`menu-item-${item}`);
  // a section folds again after a visit; its "see more" is matched by test id, since its text
  // is the member's language
  await expect(async () => {
    if (await wanted.isVisible()) return;
    for (const more of await page.locator('[data-testid^="menu-see-more-"]').all()) {
      if (await wanted.isVisible()) break;
      await more.click();
    }
    await expect(wanted).toBeVisible({ timeout: 2_000 });
  }).toPass();
}
