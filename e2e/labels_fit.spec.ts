// Labels that share a row with others on a phone of 412 px, in the demo's own translations: each
// shows whole (on a second line where one is short), never cut by an ellipsis.
import path from 'node:path';

import { expect, test, type Locator, type Page } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { showMenuItem } from './support/menu';
import { mira, openOwnProfile, profile } from './support/profile';
import { dataOf, open, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
const phone412 = { width: 412, height: 915 };

/** The texts inside the control that their box cuts, as "text (drawn px / room px)". */
async function cutTexts(control: Locator): Promise<string[]> {
  // The control itself is added because querySelectorAll returns descendants alone. Elements with
  // a text node of their own (node type 3) are the ones measured, so a wrapper around other
  // elements is not reported for them. One pixel of excess is allowed for rounding: 97 px of text
  // in 96 px of room passes, while 98 comes out as "Label (98x20 in 96x20)". An empty list means
  // nothing is cut.
  return control.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter(
        (node): node is HTMLElement =>
          node instanceof HTMLElement &&
          [...node.childNodes].some((child) => child.nodeType === 3 && child.textContent !== ''),
      )
      .filter(
        (node) =>
          node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
      )
      .map(
        (node) =>
          `${node.innerText} (${node.scrollWidth}x${node.scrollHeight} in ${node.clientWidth}x${node.clientHeight})`,
      ),
  );
}

/**
 * The browser's type is taken from open's first parameter, so it follows that signature. The user
 * is fixed to mira, so the token passed in should be from her session.
 */
async function openAt412(
  browser: Parameters<typeof open>[0],
  token: string,
  locale: string,
): Promise<Awaited<ReturnType<typeof open>>> {
  const opened = await open(browser, token, { locale, userId: mira });
  await opened.page.setViewportSize(phone412);
  return opened;
}

/**
 * The picture is of the page with the control scrolled into view, not of the control alone. The
 * name becomes part of the file name, so two calls with the same name overwrite each other's
 * picture.
 */
async function shoot(page: Page, control: Locator, name: string): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await screenshotSettled(page, { path: path.join(artifacts, `labels-fit-${name}.png`) });
}

// The demo modules and language packs are posted before a test opens its page, because the tests
// wait for translated words and would time out on other wording.
test.beforeEach(async ({ request }) => {
  await dataOf(await request.post('/__devserver/demo-modules'));
  await dataOf(await request.post('/__devserver/demo-language-packs'));
});

test('the page’s like button in Arabic shows its whole label, liked and not', async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await openAt412(browser, await startSession(request, mira), 'ar');
  await page.getByTestId('main-nav-item-search').click();
  const tab = page.getByTestId('main-nav-tab-search');
  await expect(tab.getByTestId('search-page')).toBeVisible({ timeout: 20_000 });
  await tab.getByTestId('search-tab-pages').click();
  await tab.getByTestId('search-input').fill('Harbour');
  await tab.getByTestId('search-entity-pages-31').click();
  // Several copies of a page can be in the document, and a locator matching more than one is
  // refused by the checks below. The last in document order is taken.
  const actions = page.getByTestId('page-page').last().getByTestId('page-actions');
  await expect(actions).toBeVisible();
  const like = actions.getByTestId('page-like');
  // Mira likes the bakery: the button offers "Unlike" first
  await expect(like).toContainText('إلغاء الإعجاب');
  await shoot(page, actions, 'page-unlike-ar');
  expect(await cutTexts(actions)).toEqual([]);
  await like.click();
  // This waits for the label to change before measuring again. Without it the second measurement
  // could still read the "unlike" label and say nothing about the other one.
  await expect(like).not.toContainText('إلغاء');
  expect(await cutTexts(actions)).toEqual([]);
  expect(errors).toEqual([]);
  await close();
});

test('the own profile’s new highlight tile in Arabic shows its whole label', async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await openAt412(browser, await startSession(request, mira), 'ar');
  await openOwnProfile(page);
  const tile = profile(page).getByTestId('profile-create-highlight');
  await expect(tile).toBeVisible({ timeout: 20_000 });
  // The picture takes in the highlights row for context, while the measurement below covers the
  // new tile alone.
  await shoot(page, profile(page).getByTestId('profile-highlights'), 'new-highlight-ar');
  expect(await cutTexts(tile)).toEqual([]);
  expect(errors).toEqual([]);
  await close();
});

for (const locale of ['en', 'ar']) {
  test(`the live hub’s tabs show their whole labels (${locale})`, async ({ browser, request }) => {
    const { page, errors, close } = await openAt412(
      browser,
      await startSession(request, mira),
      locale,
    );
    await showMenuItem(page, 'live');
    await page.getByTestId('menu-item-live').click();
    const hub = page.getByTestId('live-hub-page').last();
    await expect(hub).toBeVisible({ timeout: 20_000 });
    const tabs = hub.getByRole('tablist');
    await expect(tabs).toBeVisible();
    await shoot(page, tabs, `live-hub-tabs-${locale}`);
    // The whole tab list is measured at once, and a failure lists the text and sizes of each tab
    // that is cut.
    expect(await cutTexts(tabs)).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
}

/** Whether two boxes share any point. */
const overlap = (one: Box, other: Box) =>
  one.x < other.x + other.width &&
  other.x < one.x + one.width &&
  one.y < other.y + other.height &&
  other.y < one.y + one.height;
/**
 * Positions are in viewport pixels, as both getBoundingClientRect and Playwright's boundingBox
 * give them, so boxes from the two can be compared as long as nothing scrolls in between.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The box of the words drawn, not of the element that holds them (a title may end short). */
async function wordsBox(page: Page, text: string): Promise<Box> {
  // The function runs in the browser and cannot see the test's variables, so the text is handed
  // over as an argument.
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let found: Box | null = null;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // The first 12 characters decide, with case and any leading space counting. "Informations de
      // base" is looked for as "Informations", so other texts that begin with that word match too.
      if (!node.textContent?.startsWith(wanted.slice(0, 12))) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      // A later match replaces an earlier one, so the last drawn one in document order is
      // returned, in keeping with the last button the test picks. Texts without width, such as
      // those in a hidden page, are passed over.
      if (rect.width > 0) found = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    }
    // Missing words stop the test here, so a title that never appeared cannot pass as one that is
    // clear of the button.
    if (found === null) throw new Error(`no words "${wanted}"`);
    return found;
  }, text);
}

/** A screen opened by its route at 412 px, in the language given. */
async function openScreenAt412(
  browser: Parameters<typeof open>[0],
  token: string,
  locale: string,
  screen: string,
): Promise<Awaited<ReturnType<typeof open>>> {
  // The init script has to be given when the page is opened; openScreen below is used in this spec
  // with pages opened this way.
  const opened = await open(browser, token, { locale, userId: mira, initScripts: [keepNavigator] });
  await opened.page.setViewportSize(phone412);
  await openScreen(opened.page, screen, undefined);
  return opened;
}

// Each row holds the route, the French title as it is drawn and the test id of the save button.
// The title's opening characters must match the start of a text node, or the words are not found.
for (const [screen, title, save] of [
  ['BasicSettingsPage', 'Informations de base', 'basic-settings-save'],
  ['OtherProfileSettingsPage', 'Informations complémentaires', 'other-profile-settings-save'],
  ['SocialLinksSettingsPage', 'Réseaux sociaux', 'social-links-settings-save'],
  ['ChangePasswordPage', 'Modifier le mot de passe', 'change-password-save'],
] as const) {
  test(`${screen} in French keeps its title clear of “Enregistrer les modifications”`, async ({
    browser,
    request,
  }) => {
    const { page, errors, close } = await openScreenAt412(
      browser,
      await startSession(request, mira),
      'fr',
      screen,
    );
    const action = page.getByTestId(save).last();
    await expect(action).toContainText('Enregistrer les modifications', { timeout: 20_000 });
    await screenshotSettled(page, { path: path.join(artifacts, `labels-fit-${screen}-fr.png`) });
    expect(await cutTexts(action)).toEqual([]);
    // Boxes that merely touch do not overlap: a title ending at x = 200 beside a button starting
    // at 200 passes, and one ending at 201 on the same row fails.
    expect(overlap(await wordsBox(page, title), (await action.boundingBox())!)).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });
}

test('My points’ two buttons in French show their whole labels, one height', async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await openScreenAt412(
    browser,
    await startSession(request, mira),
    'fr',
    'MyPointsPage',
  );
  const convert = page.getByTestId('points-convert').last();
  const wallet = page.getByTestId('points-open-wallet').last();
  await expect(convert).toContainText('Convertir vers le portefeuille', { timeout: 20_000 });
  await shoot(page, convert, 'my-points-fr');
  // Both buttons are measured before the comparison, so one failure names the cut texts of the two
  // together.
  expect([...(await cutTexts(convert)), ...(await cutTexts(wallet))]).toEqual([]);
  // The heights must be equal to the fraction: if one label wraps and its button alone grows, this
  // fails even though no text is cut.
  expect((await convert.boundingBox())?.height).toBe((await wallet.boundingBox())?.height);
  expect(errors).toEqual([]);
  await close();
});

test('the own profile’s Edit profile in Arabic shows its whole label', async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await openAt412(browser, await startSession(request, mira), 'ar');
  await openOwnProfile(page);
  const actions = profile(page).getByTestId('profile-own-actions');
  await expect(actions.getByTestId('profile-edit-profile')).toContainText('تعديل الملف الشخصي', {
    timeout: 20_000,
  });
  await shoot(page, actions, 'edit-profile-ar');
  expect(await cutTexts(actions)).toEqual([]);
  expect(errors).toEqual([]);
  await close();
});

// a name that does not fit beside its card's button takes a second line, never an ellipsis; in
// French the list's tabs ("Tous les groupes") and an event's attendance line wrap too
for (const locale of ['en', 'fr']) {
  // Two languages and two lists make four tests, and each writes a picture named after its list
  // and language.
  for (const item of ['events', 'groups']) {
    test(`the ${item} list shows each name, line and tab whole on a phone (${locale})`, async ({
      browser,
      request,
    }) => {
      const { page, errors, close } = await open(browser, await startSession(request, mira), {
        locale,
        userId: mira,
      });
      await page.getByTestId('main-nav-item-menu').click();
      await showMenuItem(page, item);
      await page.getByTestId(`menu-item-${item}`).click();
      const list = page.getByTestId(`${item}-page`).last();
      const cards = list.getByTestId(/-card-open-area-/);
      // The fifth card is waited for because the call that gathers the cards further down does not
      // wait and would take whatever number had arrived.
      await expect(cards.nth(4)).toBeVisible({ timeout: 20_000 });
      await screenshotSettled(page, {
        path: path.join(artifacts, `labels-fit-${item}-list-${locale}.png`),
      });
      const tabs = list.getByRole('tablist');
      // a tab's label is whole and on one line: "Intéressés" broken in two reads as two words
      const broken = await tabs.evaluate((root) =>
        [...root.querySelectorAll('[role="tab"]')]
          .map((tab) => {
            const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
            // Tops are rounded before they are collected, so 100.2 and 100.4 are one line, while
            // 100 and 118 are two and the label is reported. The set is shared by the tab's text
            // nodes, so a second text drawn at another height, such as a count, would also make a
            // second line.
            const lines = new Set<number>();
            for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
              const range = document.createRange();
              range.selectNodeContents(node);
              // A range gives a rectangle per line of wrapped text here, where its bounding
              // rectangle would merge them into one and hide the break.
              for (const rect of range.getClientRects()) lines.add(Math.round(rect.top));
            }
            return lines.size > 1 ? (tab as HTMLElement).innerText : null;
          })
          .filter((label) => label !== null),
      );
      expect(broken).toEqual([]);
      const cut: string[] = [...(await cutTexts(tabs))];
      for (const card of await cards.all()) cut.push(...(await cutTexts(card)));
      expect(cut).toEqual([]);
      expect(errors).toEqual([]);
      await close();
    });
  }
}

test('the creator centre’s three quick actions in French show their whole labels', async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await open(browser, await startSession(request, mira), {
    locale: 'fr',
    userId: mira,
    initScripts: [keepNavigator],
  });
  await openScreen(page, 'HarrowvaleCreatorCenterPage', undefined);
  const events = page.getByTestId('creator-events').last();
  await expect(events).toContainText('Événements en direct', { timeout: 20_000 });
  await shoot(page, events, 'creator-quick-actions-fr');
  // The cut texts of the three buttons are gathered first and compared once, so a failure shows
  // them together instead of stopping at the first button.
  const cut: string[] = [];
  for (const id of ['creator-go-live', 'creator-audio-space', 'creator-events'])
    cut.push(...(await cutTexts(page.getByTestId(id).last())));
  expect(cut).toEqual([]);
  expect(errors).toEqual([]);
  await close();
});
