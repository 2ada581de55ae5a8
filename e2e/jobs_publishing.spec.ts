// Publishing and applying: a job published with questions and found among her jobs, an
// application with a CV and its answers, a second one told "already applied", the publisher's
// candidates paged with a hostile CV that opens nothing, a publish that waits for its cover, and
// a course whose end comes before its start. Looks in light, dark and right to left.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { dayFromNow } from '../devserver/days_from_now';
import { png } from './support/pictures';
import { open } from './support/profile';
import { noOverflow, requestsTo, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * A rule the dev server does not accept fails the test here. The callers set each rule just before
 * the request it is meant for, because times: 1 lets the first request to that path use it up.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

/**
 * The entry is looked for again before each "see more" tap, and the visibility check does not
 * wait, so the menu page must be shown first. The page at the end is matched with last(), as more
 * than one may carry the same test id.
 */
async function openFromMenu(page: Page, item: string, screen: string): Promise<void> {
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  const entry = page.getByTestId(`menu-item-${item}`);
  if (!(await entry.isVisible())) {
    for (const more of await page.locator('[data-testid^="menu-see-more-"]').all()) {
      if (await entry.isVisible()) break;
      await more.click();
    }
  }
  await entry.click();
  await expect(page.getByTestId(`${screen}-page`).last()).toBeVisible({ timeout: 20_000 });
}

/** A listing's post, then its own action: apply, or the candidates for its publisher. */
async function openListingAction(page: Page, card: string): Promise<void> {
  // The same button leads to different pages depending on who is signed in: from jobs-card-6,
  // member 11 reaches job-apply-page and member 7 reaches job-candidates-page. The caller
  // therefore has to wait for the page it expects.
  await page.getByTestId(card).click();
  await page.getByTestId('post-details-listing-action').last().click();
}

/**
 * The last match in document order, for screens of which more than one may be in the page. A
 * locator is looked up anew at each use, so a form kept in a variable means whichever match is
 * last at that moment.
 */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

test('a job published with questions is found among her jobs', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request, 7));
  const { page } = opened;
  await openFromMenu(page, 'jobs', 'jobs');
  await page.getByTestId('jobs-tab-mine').click();
  await page.getByTestId('jobs-create').click();
  const form = top(page, 'create-job-page');
  await expect(form.getByTestId('create-job-title')).toBeVisible();
  await form.getByTestId('create-job-title').fill('Night baker');
  await form.getByTestId('create-job-category').click();
  // The sheets and the question's fields are looked up on the page and not within the form, so it
  // does not matter whether they are drawn inside it.
  await page.getByTestId('create-job-category-sheet-61').click();
  await form
    .getByTestId('create-job-description')
    .fill('Bake the morning bread from four o’clock, five nights a week.');
  await form.getByTestId('create-job-add-question').click();
  await page.getByTestId('job-question-title').fill('Can you start at 4?');
  await page.getByTestId('job-question-type').click();
  await page.getByTestId('job-question-type-sheet-yes_no_question').click();
  await page.getByTestId('job-question-add').click();
  // The question has to be in the form before going on, so the job is not published while the
  // question is still being added.
  await expect(form.getByTestId('create-job-question')).toHaveCount(1);

  // the cover uploads slowly: a publish tapped meanwhile waits for it and sends it
  await fault(request, { path: '/api/v1/media/upload', delayMs: 1500, times: 1 });
  // The wait for the file chooser starts before the tap that opens it, or the event could pass
  // unheard. The picture is made in memory, so no file is needed on disk.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('create-job-cover').click();
  await (
    await chooser
  ).setFiles({ name: 'oven.png', mimeType: 'image/png', buffer: png(120, 80, [200, 120, 40]) });
  // Proves that the upload is still running when publish is tapped; the delay of 1.5 seconds keeps
  // that moment open. Without it the upload could be over already and the waiting would go
  // untested.
  await expect(form.getByTestId('create-job-cover-uploading')).toBeVisible();
  await top(page, 'create-job-publish').click();
  await expect(page.getByTestId('jobs-page').last()).toBeVisible();
  // the new job leads her list, with the cover the publish waited for
  const published = page.getByTestId('jobs-card-901');
  await expect(published).toContainText('Night baker');
  // Exactly one image on the card shows that the cover went with the job and was not left behind
  // by an early publish.
  await expect(published.locator('img')).toHaveCount(1);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// Each of the three runs sends a real application to the same job as the same member, so each
// needs a start where member 11 has not applied yet. Otherwise the send button would be disabled
// from the outset.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`an application with a CV, then "already applied" (${name})`, async ({
    browser,
    request,
  }) => {
    // member 11 applies to Mira's job 7006, which asks three questions
    const opened = await open(browser, await startSession(request, 11), options);
    const { page } = opened;
    await openFromMenu(page, 'jobs', 'jobs');
    await openListingAction(page, 'jobs-card-6');
    const form = top(page, 'job-apply-page');
    // The name is filled in by the app. Waiting for it means the form has its data before anything
    // is typed into it.
    await expect(form.getByTestId('job-apply-name')).not.toHaveValue('');
    await form.getByTestId('job-apply-phone').fill('+44 7700 900123');
    // The three questions are answered in three ways: a tap on yes, a choice from a sheet and free
    // text. The third is left blank at first to bring up the refusal.
    await form.getByTestId('job-apply-question-1-yes').click();
    await form.getByTestId('job-apply-question-2').click();
    await page.getByTestId('job-apply-question-2-sheet-Morning').click();
    // a blank answer holds the application back
    await top(page, 'job-apply-send').click();
    // Waiting for the message also ensures the first tap on send was dealt with before the missing
    // answer is written.
    await expect(page.getByText('Please fill in all required fields.')).toBeVisible();
    await form.getByTestId('job-apply-question-3').fill('I bake bread every morning.');
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('job-apply-cv').click();
    await (
      await chooser
    ).setFiles({
      name: 'my-cv.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n'),
    });
    // The file's name must show before the form is sent, so the application does not leave without
    // its CV.
    await expect(form.getByTestId('job-apply-cv-name')).toHaveText('my-cv.pdf');
    await screenshotSettled(page, { path: path.join(artifacts, `job-apply-${name}.png`) });
    await noOverflow(page);
    await top(page, 'job-apply-send').click();
    // The form closes once the application is sent, which leaves the listing's post on screen. Its
    // action button is tapped directly below because openListingAction would first look for the
    // card in the list.
    await expect(page.getByTestId('job-apply-page')).toHaveCount(0);
    await page.getByTestId('post-details-listing-action').last().click();
    await expect(top(page, 'job-apply-already')).toBeVisible();
    await expect(top(page, 'job-apply-send')).toBeDisabled();
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('the publisher pages her candidates; a CV of another scheme offers nothing to open', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, 7));
  const { page } = opened;
  await openFromMenu(page, 'jobs', 'jobs');
  await page.getByTestId('jobs-tab-mine').click();
  await openListingAction(page, 'jobs-card-6');
  const list = top(page, 'job-candidates-page');
  const cards = list.getByTestId('job-candidate');
  await expect(cards.first()).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'job-candidates.png') });
  // the phone number shows whole beside the e-mail, which is cut instead
  const phone = cards.first().getByTestId('job-candidate-phone');
  // The pattern wants the whole number with nothing around it: +44 7700 900123 fits, being a 9 and
  // five more digits after the prefix.
  await expect(phone).toHaveText(/^\+44 7700 9\d{5}$/);
  // The text check reads the full text even when the line is cut on screen, so the widths are
  // compared as well. Content 140 wide in a box of 120 gives 20 and fails; 0 means that nothing is
  // cut.
  expect(await phone.evaluate((line) => line.scrollWidth - line.clientWidth)).toBeLessThanOrEqual(
    0,
  );
  // the third applicant's CV is a script address: no button for it
  await expect(cards.nth(2).getByTestId('job-candidate-cv')).toHaveCount(0);
  // The wait is set up before the tap, so a tab that opens at once is still caught.
  const popup = page.context().waitForEvent('page');
  await cards.first().getByTestId('job-candidate-cv').click();
  expect((await popup).url()).toMatch(/\/content\/uploads\/files\/cv\/.+\.pdf$/);
  // The CV opened in a tab of its own, so the app's page is brought forward again before it is
  // scrolled.
  await page.bringToFront();
  // a later page fails once, the list stays, and asking again brings it
  await fault(request, { path: '/api/v1/jobs/candidates', status: 500, times: 1 });
  // Six turns of 1500 pixels, 9000 in all, to get to the end of the first page. The pointer still
  // rests where the CV button was tapped, so the wheel acts on the list.
  for (let step = 0; step < 6; step += 1) await page.mouse.wheel(0, 1500);
  const retry = list.getByTestId('job-candidates-page-more-retry');
  await expect(retry).toBeVisible();
  // The count does not wait, so it is read after the retry button shows: at that point the failure
  // has happened and the cards must still be there.
  expect(await cards.count()).toBeGreaterThan(0);
  await retry.click();
  // At least two answers with status 200 are needed: the first page and the page asked again. The
  // failed one was recorded with 500 and does not count. More than two is allowed, as further
  // pages may follow.
  await expect
    .poll(
      async () =>
        (await requestsTo(request, '/api/v1/jobs/candidates')).filter((one) => one.status === 200)
          .length,
    )
    .toBeGreaterThanOrEqual(2);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a course whose end comes before its start is refused', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request, 7));
  const { page } = opened;
  await openFromMenu(page, 'courses', 'courses');
  await page.getByTestId('courses-create').click();
  const form = top(page, 'create-course-page');
  await form.getByTestId('create-course-title').fill('Sourdough basics');
  await form.getByTestId('create-course-fees').fill('40');
  await form.getByTestId('create-course-category').click();
  await page.locator('[data-testid^="create-course-category-sheet-"]').first().click();
  // Days are counted from today, so the dates do not slip into the past. The start is 64 days
  // ahead and the end 63, both at 09:00, which puts the end exactly one day too early.
  await form.getByTestId('create-course-start').fill(`${dayFromNow(64)}T09:00`);
  await form.getByTestId('create-course-end').fill(`${dayFromNow(63)}T09:00`);
  await form
    .getByTestId('create-course-description')
    .fill('Four evenings of starters, folds, shaping and baking at home.');
  await top(page, 'create-course-publish').click();
  await expect(page.getByText('The course must end after it starts.')).toBeVisible();
  // Only the end is changed, to day 85, which is 21 days after the start. The publish that follows
  // goes through, so the refusal kept the rest of the form as it was filled in.
  await form.getByTestId('create-course-end').fill(`${dayFromNow(85)}T12:00`);
  await top(page, 'create-course-publish').click();
  await expect(page.getByTestId('courses-page').last()).toBeVisible();
  await expect(page.getByTestId('courses-card-901')).toContainText('Sourdough basics');
  expect(opened.errors).toEqual([]);
  await opened.close();
});
