// Ways into a group's screens that the group specs share.
import { expect, type Page } from '@playwright/test';

/** The newest screen's element: a pushed screen draws over the ones below it. */
export const top = (page: Page, id: string) => page.getByTestId(id).last();

export async function openGroups(page: Page): Promise<void> {
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-item-groups').click();
  await expect(page.getByTestId('groups-page')).toBeVisible({ timeout: 20_000 });
}

/** A managed group's profile, then its settings menu through the admin's Edit button. */
export async function openSettingsMenu(page: Page, groupId: number): Promise<void> {
  await openGroups(page);
  await page.getByTestId('groups-tab-managed').click();
  await page.getByTestId(`groups-card-open-${groupId}`).click();
  const screen = top(page, 'group-page');
  await expect(screen.getByTestId('group-actions')).toBeVisible({ timeout: 20_000 });
  await screen.getByTestId('group-main-action').click();
  await expect(top(page, 'group-settings-menu')).toBeVisible();
}
