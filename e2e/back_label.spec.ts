// In the browser the stack header's back button read "Go back", or the screen below's title and
// ", back" ("Compte général, back"), in English: it reads the member's one back label.
import { expect, test } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { mira } from './support/profile';
import { dataOf, open, startSession } from './support/session';

test.beforeEach(async ({ request }) => {
  await dataOf(await request.post('/__devserver/demo-language-packs'));
});

for (const [locale, back] of [
  ['en', 'Back'],
  ['fr', 'Retour'],
] as const) {
  test(`a screen under the stack header names its back button "${back}" (${locale})`, async ({
    browser,
    request,
  }) => {
    const { page, errors, close } = await open(browser, await startSession(request, mira), {
      locale,
      userId: mira,
      initScripts: [keepNavigator],
    });
    await openScreen(page, 'MyPointsPage', undefined);
    const button = page.getByTestId('header-back').last();
    await expect(button).toBeVisible({ timeout: 20_000 });
    await expect(button).toHaveAccessibleName(back);
    const labels = await page
      .locator('[aria-label]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    expect(labels.filter((label) => label === 'Go back' || label.endsWith(', back'))).toEqual([]);
    await button.click();
    await expect(page.getByTestId('header-back')).toHaveCount(0);
    expect(errors).toEqual([]);
    await close();
  });
}
