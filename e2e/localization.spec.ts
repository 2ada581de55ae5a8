/*
 * Starts the app in a browser set to French or Arabic and checks that the language reaches the
 * welcome text, the page's direction and its lang attribute. The tests lean on the devserver's
 * language marks: a marked text must have come from the served dictionary, an unmarked one from
 * the app's own English texts. Each test opens the app through one helper that gathers page
 * errors, sets any fault before that, and compares the gathered errors with an empty list at the
 * end.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { screenshotSettled } from './support/settled';

// The devserver serves every language as the English texts marked with its code ("[fr] ").
const dictionaryPath = '/api-addons/app/localization/dictionary';
const artifacts = path.join(__dirname, 'artifacts');
/**
 * Read from the app's own English file, so the fallback test can ask whether the shown text is one
 * of these without fixing which one.
 */
const englishTexts = new Set(
  Object.values(
    JSON.parse(
      fs.readFileSync(path.join(__dirname, '..', 'assets', 'localization', 'en.json'), 'utf8'),
    ) as Record<string, string>,
  ),
);

interface LoggedRequest {
  path: string;
  query: string;
  status: number | null;
  verified: { ok: boolean };
}

async function dictionaryRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const answer = await request.get('/__devserver/requests');
  const { requests } = ((await answer.json()) as { data: { requests: LoggedRequest[] } }).data;
  return requests.filter((r) => r.path === dictionaryPath);
}

/** Opens the app and collects uncaught page errors, which would otherwise pass unnoticed. */
async function openApp(page: Page): Promise<Error[]> {
  // The listener is added before goto, so errors thrown while the app starts are caught too. The
  // caller gets the live array, which goes on filling after the return.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('/');
  return errors;
}

const welcome = (page: Page) => page.getByTestId('root-welcome');
// a text element itself is dir="auto" on the web (its first letters decide), so the layout
// direction is read from the page and from the box that holds the label
const layoutDirection = (page: Page) =>
  welcome(page).evaluate((element) => [
    document.documentElement.dir,
    getComputedStyle(element.parentElement ?? element).direction,
    document.documentElement.lang,
  ]);

test.describe('a browser in French', () => {
  test.use({ locale: 'fr-FR' });

  test('shows the French pack from the server, left to right', async ({ page, request }) => {
    const errors = await openApp(page);

    await expect(welcome(page)).toHaveText(/^\[fr\] \S/);
    await expect.poll(() => layoutDirection(page)).toEqual(['ltr', 'ltr', 'fr']);
    await screenshotSettled(page, { path: path.join(artifacts, 'localization-fr.png') });

    // An array with a single entry: a second dictionary request, even a good one, would fail the
    // test.
    expect(await dictionaryRequests(request)).toEqual([
      expect.objectContaining({
        query: expect.stringMatching(/^locale=fr&include=lms/),
        status: 200,
        verified: { ok: true },
      }),
    ]);
    expect(errors).toEqual([]);
  });

  test('shows English when the dictionary fails', async ({ page, request }) => {
    await request.post('/__devserver/faults', { data: { path: dictionaryPath, status: 500 } });
    const errors = await openApp(page);

    // Waits until the failure is in the log. Sooner than that, English on the screen could just be
    // the state before the dictionary's answer.
    await expect
      .poll(async () => (await dictionaryRequests(request)).map((r) => r.status))
      .toContain(500);
    await expect(welcome(page)).not.toHaveText('');
    const shown = (await welcome(page).textContent()) ?? '';
    expect(shown).not.toMatch(/^\[/);
    expect(englishTexts.has(shown)).toBe(true);
    await screenshotSettled(page, { path: path.join(artifacts, 'localization-fallback-en.png') });
    expect(errors).toEqual([]);
  });
});

test.describe('a browser in Arabic', () => {
  test.use({ locale: 'ar' });

  test('shows the Arabic pack laid out right to left', async ({ page }) => {
    const errors = await openApp(page);

    await expect(welcome(page)).toHaveText(/^\[ar\] \S/);
    // Page and label box must both turn, and the poll allows for a direction set a moment after
    // the text.
    await expect.poll(() => layoutDirection(page)).toEqual(['rtl', 'rtl', 'ar']);
    await screenshotSettled(page, { path: path.join(artifacts, 'localization-ar.png') });
    expect(errors).toEqual([]);
  });
});
