// The learner's library in the browser, in light, dark and right to left: its lists (courses,
// wish list, notes, bookmarks), a tab chosen while a read runs, a certificate saved as a
// picture named by its code, a hostile discussion post that runs nothing, and a group's learning
// settings with a refused revenue share.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { lmsSchemes, lmsSent, signInMira } from './support/lms';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
const top = (page: Page, id: string) => page.getByTestId(id).last();
/**
 * The log reader shared with the other learning spec: it gives the requests logged for one action,
 * with their fields.
 */
const sent = lmsSent;
const schemes = lmsSchemes;

/**
 * Signs in, opens the catalogue and waits for a known row, so the buttons leading to the library
 * and the groups are pressed on a loaded page. Further browser options, such as accepting
 * downloads, pass through to the sign-in.
 */
async function openLearning(browser: Browser, request: APIRequestContext, options = {}) {
  const opened = await signInMira(browser, request, options);
  await openScreen(opened.page, 'LmsPage', undefined);
  await expect(top(opened.page, 'lms-course-32')).toBeVisible({ timeout: 20_000 });
  return opened;
}

for (const [name, options] of schemes) {
  test(`the library lists courses, wish list, notes and bookmarks (${name})`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(90_000);
    // Starts from the bare sign-in and not from openLearning, because the courses are joined and
    // wished for before the catalogue is opened.
    const { page } = await signInMira(browser, request, options);
    // a course joined and another wished for
    await openScreen(page, 'LmsCoursePage', { courseId: 1 });
    await top(page, 'lms-course-enroll').click();
    await page.getByTestId('lms-confirm-yes').click();
    await expect(top(page, 'lms-course-review')).toBeVisible({ timeout: 20_000 });
    // one course page at a time, so each control named is the one in view
    await page.goBack();
    await openScreen(page, 'LmsCoursePage', { courseId: 2 });
    await top(page, 'lms-course-wishlist').click();
    // The library is opened only after the wish has reached the server; leaving sooner could show
    // a list without it. A failed read of the log counts as 0 and is tried again.
    await expect
      // a read that loses its kept-alive connection is asked again on the next round
      .poll(async () => (await sent(request, 'wishlist_toggle').catch(() => [])).length, {
        timeout: 20_000,
      })
      .toBe(1);
    await page.goBack();
    await openScreen(page, 'LmsPage', undefined);
    await top(page, 'lms-open-library').click();
    // No tab is pressed before this check, so it also shows that the library opens on the courses.
    // The row is course 1, joined above.
    await expect(top(page, 'lms-library-row-0')).toContainText('Every Lesson Kind', {
      timeout: 20_000,
    });
    await expect(top(page, 'lms-library-preferences')).toBeVisible();
    // Each pair is a tab and the text its first row must hold. The wish comes from the toggle
    // above; the note and the bookmark are not made in this test, so the server has to start with
    // them.
    const lists = [
      ['wishlist', 'Typography Masterclass'],
      ['notes', 'Warm colours come forward.'],
      ['bookmarks', 'Video lesson'],
    ] as const;
    for (const [tab, first] of lists) {
      await top(page, `lms-library-tab-${tab}`).click();
      // Row ids are the same on each tab, so a visible row 0 could be left over from the previous
      // one; the text is what proves the switch.
      await expect(top(page, 'lms-library-row-0')).toContainText(first);
    }
    // The loop ends on the bookmarks, so the notes are chosen again for the picture.
    await top(page, 'lms-library-tab-notes').click();
    await screenshotSettled(page, { path: path.join(artifacts, `lms-library-notes-${name}.png`) });
  });

  test(`a certificate saved as a picture (${name})`, async ({ browser, request }) => {
    test.setTimeout(90_000);
    // The download has to be accepted for its file to be readable through saved.path() below.
    const { page } = await openLearning(browser, request, { ...options, acceptDownloads: true });
    await top(page, 'lms-tab-1').click();
    await top(page, 'lms-library-chip-certificates').click();
    await top(page, 'lms-library-row-0').click();
    await expect(top(page, 'lms-certificate-status')).toBeVisible({ timeout: 20_000 });
    await screenshotSettled(page, { path: path.join(artifacts, `lms-certificate-${name}.png`) });
    // Measured while the card is on screen, to compare with the picture's width later.
    // boundingBox() gives null for a hidden element, and the status awaited above shows that the
    // certificate has loaded.
    const card = await top(page, 'lms-certificate-card').boundingBox();
    // Listening starts before the click, as the download may begin before the click has returned.
    const download = page.waitForEvent('download');
    await top(page, 'lms-certificate-save').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('certificate-ZOR-2026-0001.png');
    // path() waits for the download to finish, so the bytes read are the complete file.
    const bytes = await readFile(await saved.path());
    await saved.saveAs(path.join(artifacts, `lms-certificate-picture-${name}.png`));
    // These eight bytes open a PNG, so the content is checked and not just the file name. The
    // header's length and type take the next eight, which puts the width at byte 16. A card 340.4
    // wide gives 1021.2, so a width from 1019 to 1024 passes.
    expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    // three pixels to a point of the card on the screen
    expect(Math.abs(bytes.readUInt32BE(16) - card!.width * 3)).toBeLessThanOrEqual(3);
  });
}

test('a tab chosen while the library reads again is the tab its answer fills', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const { page } = await openLearning(browser, request);
  await top(page, 'lms-open-library').click();
  await top(page, 'lms-library-tab-notes').click();
  await expect(top(page, 'lms-library-row-0')).toBeVisible({ timeout: 20_000 });
  // A promise runs its function at once, so release is set before anything calls it; the "!" tells
  // the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Put in place after the notes have loaded, so it catches the read that follows the edit. The
  // save goes out under another action and is not held, and requests arriving after release() pass
  // straight through.
  await page.route(/action=my_learning/, async (route) => {
    await held;
    await route.continue();
  });
  await top(page, 'lms-library-row-0-menu').click();
  await top(page, 'lms-library-menu-0-edit').click();
  await top(page, 'lms-field-content').fill('Warm colours advance');
  await top(page, 'lms-action-confirm').click();
  // Seeing the loading mark proves that the read is under way and held. Without this wait the tab
  // could change before the read began, and nothing would overlap.
  await expect(top(page, 'lms-library-loading')).toBeVisible({ timeout: 20_000 });
  // Chosen while the answer is still held, so when it is released the bookmarks must be shown and
  // not the notes it was started from.
  await top(page, 'lms-library-tab-bookmarks').click();
  release();
  await expect(top(page, 'lms-library-row-0')).toContainText('Video lesson', { timeout: 20_000 });
  // The hold is removed before the notes are opened again, where the edited text shows that the
  // change survived the switch.
  await page.unroute(/action=my_learning/);
  await top(page, 'lms-library-tab-notes').click();
  await expect(top(page, 'lms-library-row-0')).toContainText('Warm colours advance');
  // item_id ties the save to the note being edited, and its course and lesson go along with the
  // new text.
  expect((await sent(request, 'learning_item_save'))[0]!.fields).toMatchObject({
    item_id: 1,
    course_id: 1,
    lesson_id: 101,
    content: 'Warm colours advance',
  });
});

for (const [name, options] of schemes) {
  test(`a hostile discussion post runs nothing (${name})`, async ({ browser, request }) => {
    test.setTimeout(90_000);
    const { page } = await signInMira(browser, request, options);
    await openScreen(page, 'LmsCoursePage', { courseId: 1 });
    await top(page, 'lms-course-discussions').click();
    // The locator is kept for the whole post, so the checks below look inside it and the page's
    // own scripts and images do not count.
    const hostile = top(page, 'lms-discussion-0');
    await expect(hostile).toContainText('Great course!', { timeout: 20_000 });
    await expect(hostile.locator('script, iframe, img')).toHaveCount(0);
    // The words of the link stay readable, so it can be clicked. The flag on window is then read:
    // it would be set if the post had managed to run code, and undefined means it did not.
    await hostile.getByText('Click me').click();
    expect(await page.evaluate(() => (window as { __lmsHostile?: unknown }).__lmsHostile)).toBe(
      undefined,
    );
    // a post of her own, which she may delete
    await top(page, 'lms-discussion-add').click();
    await top(page, 'lms-field-body').fill('<b>Mine</b> too');
    await top(page, 'lms-action-confirm').click();
    // Posts are numbered from 0, so hers is the fourth. The delete control has to be on it and
    // missing from the first post, which is someone else's.
    await expect(top(page, 'lms-discussion-3-delete')).toBeVisible({ timeout: 20_000 });
    await expect(top(page, 'lms-discussion-0-delete')).toHaveCount(0);
    await screenshotSettled(page, { path: path.join(artifacts, `lms-discussions-${name}.png`) });
    // Asked a second time, because the list has been drawn again with the new post in it.
    expect(await page.evaluate(() => (window as { __lmsHostile?: unknown }).__lmsHostile)).toBe(
      undefined,
    );
  });

  test(`a group's learning: catalogue pages and a refused share (${name})`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(90_000);
    const { page } = await openLearning(browser, request, options);
    await top(page, 'lms-open-groups').click();
    // The second group has learning switched off and says so, while the first one, opened next,
    // has courses to page through.
    await expect(top(page, 'lms-group-1')).toContainText('Learning is not enabled', {
      timeout: 20_000,
    });
    await top(page, 'lms-group-0').click();
    await expect(top(page, 'lms-group-course-0')).toBeVisible({ timeout: 20_000 });
    await top(page, 'lms-group-next').click();
    await expect(top(page, 'lms-group-page')).toHaveText('2', { timeout: 20_000 });
    // Back to the list of groups, where the control for managing the first group is.
    await page.goBack();
    await top(page, 'lms-group-0-manage').click();
    await expect(top(page, 'lms-group-rule-0')).toContainText('20%', { timeout: 20_000 });
    await screenshotSettled(page, { path: path.join(artifacts, `lms-group-manage-${name}.png`) });
    await top(page, 'lms-group-rule-0').click();
    // 95 alone is under 100, so the refusal must come from adding the other shares. The starting
    // 20% is awaited first, which makes the later 30% a visible change.
    await top(page, 'lms-field-share_rate').fill('95');
    await top(page, 'lms-action-confirm').click();
    await expect(page.getByText('The shares together would pass 100%.').last()).toBeVisible({
      timeout: 20_000,
    });
    // The form stays open with the refused number in it, so the next fill corrects it in place
    // without opening the rule again.
    await expect(top(page, 'lms-field-share_rate')).toHaveValue('95');
    await top(page, 'lms-field-share_rate').fill('30');
    await top(page, 'lms-action-confirm').click();
    await expect(top(page, 'lms-group-rule-0')).toContainText('30%', { timeout: 20_000 });
    // a role given to a member chosen from the group
    await top(page, 'lms-group-assign').click();
    // Pressing a field opens its choices, and a choice's id ends in the value that is sent: 11 and
    // reviewer come back in the request checked at the end.
    await top(page, 'lms-field-user_id').click();
    await top(page, 'lms-field-user_id-choice-11').click();
    await top(page, 'lms-field-role_key').click();
    await top(page, 'lms-field-role_key-choice-reviewer').click();
    await top(page, 'lms-action-confirm').click();
    await expect(top(page, 'lms-group-role-1')).toContainText('Noor Haddad', { timeout: 20_000 });
    // Read once the new role is listed, so the request has been logged. user_id has to be the
    // number 11, as the text "11" would not match.
    expect((await sent(request, 'group_role_assign'))[0]!.fields).toMatchObject({
      group_id: 1,
      user_id: 11,
      role_key: 'reviewer',
    });
  });
}
