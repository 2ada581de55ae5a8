// Learning in the browser: the catalogue searched and filtered, in light, dark and right to
// left; a free course joined; a paid one bought with a coupon, its lost answer charged once, and
// one bought from the catalogue, whose rows and "My learning" show again once it closes; a
// refused coupon; a search typed while the previous one is still loading; a video lesson that
// reports its position, resumes after a reload, shows captions and leads to the next lesson.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { open, startSession } from './support/session';
import { screenshotSettled, afterNextAnswer } from './support/settled';

/**
 * Built from this spec's own directory, so the pictures land in the same place whatever directory
 * the run is started from.
 */
const artifacts = path.join(__dirname, 'artifacts');
/**
 * The member these tests sign in as. The wallet is filled for this id and the expected charge
 * names it, so the three have to agree.
 */
const mira = 7;
/**
 * Takes the last match in document order, because a screen can stay mounted under the one opened
 * over it and carry the same test ids. Without last(), Playwright's strict locators would refuse
 * to act on two matches.
 */
const top = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * Asks the dev server to misbehave on the learning endpoint. The rule is spread after the path, so
 * a rule with a path of its own would replace the default. Checking the answer here makes a
 * rejected rule fail at once, not later as a puzzling timeout.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect(
    (
      await request.post('/__devserver/faults', { data: { path: '/lms/api/index.php', ...rule } })
    ).ok(),
  ).toBe(true);
}

/**
 * The values are unknown because the log is read as plain JSON; a test converts a field before
 * doing arithmetic or an ordered comparison on it.
 */
interface Logged {
  action: string;
  fields: Record<string, unknown>;
}

/**
 * Reads the log afresh at each call, so a caller can poll it. The cast is not checked at run time.
 * Tests that take at(-1) as the latest request rely on the entries standing in order of arrival.
 */
async function lmsLog(request: APIRequestContext) {
  const answer = await request.get('/__devserver/lms/log');
  return (await answer.json()).data as { requests: Logged[]; charges: unknown[] };
}

/** Her one wallet, the app's, holds enough for a course of 40.00, as after a top-up. */
async function fundWallet(request: APIRequestContext): Promise<void> {
  // 100 covers the full price of 40.00 as well as the 36.00 left after the coupon.
  const answer = await request.post('/__devserver/market/wallet', {
    data: { user_id: mira, wallet: 100 },
  });
  expect(answer.ok()).toBe(true);
}

/**
 * Returns once course 32 is on screen, so a test starts from a loaded catalogue and a fault set
 * afterwards is not spent on that first load. The caller closes what it gets back.
 */
async function openLearning(
  browser: Parameters<typeof open>[0],
  request: APIRequestContext,
  options = {},
) {
  // The caller's options are spread first, so they can set the colour scheme or locale but cannot
  // replace the member or the init script that openScreen is used with.
  const opened = await open(browser, await startSession(request, mira), {
    ...options,
    userId: mira,
    initScripts: [keepNavigator],
  });
  await openScreen(opened.page, 'LmsPage', undefined);
  await expect(top(opened.page, 'lms-course-32')).toBeVisible({ timeout: 20_000 });
  return opened;
}

/**
 * The name ends up in test titles and picture file names, so it has to be unique: two equal names
 * would overwrite each other's screenshots. "as const" keeps 'light' and 'dark' as literal types
 * instead of widening them to string.
 */
const schemes = [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const;

for (const [name, options] of schemes) {
  test(`search, filter and a free course joined (${name})`, async ({ browser, request }) => {
    // Several steps below may wait up to 20 seconds, which together can pass Playwright's default
    // of 30 seconds for a whole test.
    test.setTimeout(90_000);
    const opened = await openLearning(browser, request, options);
    const { page } = opened;
    await screenshotSettled(page, { path: path.join(artifacts, `lms-catalogue-${name}.png`) });
    await top(page, 'lms-search').fill('kind');
    await expect(top(page, 'lms-course-1')).toBeVisible({ timeout: 20_000 });
    // Course 32 was visible when openLearning returned, so its disappearance is what shows that
    // the search narrowed the list; course 1 could have been listed before.
    await expect(page.getByTestId('lms-course-32')).toHaveCount(0);
    // The search is emptied before the price is chosen, so the request checked below has to carry
    // the filter together with an empty search.
    await top(page, 'lms-search').fill('');
    await top(page, 'lms-price-button').click();
    await page.getByTestId('lms-price-paid').click();
    await expect(top(page, 'lms-course-31')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('lms-course-32')).toHaveCount(0);
    // Read after the filtered rows are drawn, so the last catalogue request is the one that
    // produced them. toMatchObject leaves any further fields of that request unchecked.
    const catalog = (await lmsLog(request)).requests.filter((entry) => entry.action === 'catalog');
    expect(catalog.at(-1)!.fields).toMatchObject({ price: 'paid', search: '' });
    await top(page, 'lms-price-button').click();
    // The paid filter has to go before course 1 is looked for, as that course is joined below
    // without a checkout.
    await page.getByTestId('lms-price-').click();
    await top(page, 'lms-search').fill('every');
    await top(page, 'lms-course-1').click();
    await expect(top(page, 'lms-course-enroll')).toBeVisible({ timeout: 20_000 });
    await screenshotSettled(page, { path: path.join(artifacts, `lms-course-${name}.png`) });
    await top(page, 'lms-course-enroll').click();
    // Looked up without last(), so two confirmations open at once would fail the click instead of
    // one being picked silently.
    await page.getByTestId('lms-confirm-yes').click();
    // The review control serves throughout these tests as the sign that the enrolment went
    // through; the lesson is opened after it.
    await expect(top(page, 'lms-course-review')).toBeVisible({ timeout: 20_000 });
    await top(page, 'lms-course-lesson-101').click();
    await expect(top(page, 'lms-lesson-complete')).toBeVisible({ timeout: 20_000 });
    await screenshotSettled(page, { path: path.join(artifacts, `lms-lesson-${name}.png`) });
    await opened.close();
  });
}

test('a coupon refused, then a purchase whose answer was lost is charged once', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  await fundWallet(request);
  const opened = await openLearning(browser, request);
  const { page } = opened;
  await openScreen(page, 'LmsCoursePage', { courseId: 2 });
  await top(page, 'lms-course-enroll').click();
  // The full price is awaited first, so that the later 36.00 can be put down to the coupon: SAVE10
  // takes a tenth, 4.00, off 40.00.
  await expect(top(page, 'lms-checkout-quote-total')).toContainText('40.00', { timeout: 20_000 });
  await top(page, 'lms-checkout-coupon').fill('NOPE');
  await top(page, 'lms-checkout-apply').click();
  await expect(page.getByText('This coupon is not valid.')).toBeVisible({ timeout: 20_000 });
  // While a refused code stands in the form, paying stays blocked; applying SAVE10 below is what
  // opens it again.
  await expect(top(page, 'lms-checkout-pay')).toBeDisabled();
  await top(page, 'lms-checkout-coupon').fill('SAVE10');
  await top(page, 'lms-checkout-apply').click();
  await expect(top(page, 'lms-checkout-quote-total')).toContainText('36.00', { timeout: 20_000 });
  // Set as late as possible, because the rule fits any request to the endpoint and works once: set
  // earlier, a quote or the coupon check would use it up. The server carries out the purchase and
  // then drops the answer, and the read that follows gets through.
  await fault(request, { dropAfterRoute: true, times: 1 });
  await top(page, 'lms-checkout-pay').click();
  await page.getByTestId('lms-confirm-yes').click();
  // charged before the answer was lost: reading the enrolment again finds it made
  await expect(top(page, 'lms-course-review')).toBeVisible({ timeout: 30_000 });
  const log = await lmsLog(request);
  // The whole list is compared, so a second charge from a repeated request would fail here, and so
  // would a single charge of 40 that forgot the coupon.
  expect(log.charges).toEqual([{ userId: mira, courseId: 2, amount: 36 }]);
  await opened.close();
});

// the catalogue reads itself again as the course closes; that read once drew no rows, and
// "My learning" stayed as empty after it
test('a course bought from the catalogue: both tabs show their rows once it closes', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  await fundWallet(request);
  const opened = await openLearning(browser, request);
  const { page } = opened;
  // The course is reached by tapping its row, not through openScreen, so that going back returns
  // to the list it was opened from.
  await top(page, 'lms-search').fill('typography');
  await top(page, 'lms-course-2').click();
  await top(page, 'lms-course-enroll').click();
  await expect(top(page, 'lms-checkout-quote-total')).toContainText('40.00', { timeout: 20_000 });
  await top(page, 'lms-checkout-pay').click();
  await page.getByTestId('lms-confirm-yes').click();
  await expect(top(page, 'lms-course-review')).toBeVisible({ timeout: 30_000 });
  await page.goBack();
  // The rows below are looked for inside this list, so an element with the same id on another
  // mounted screen cannot satisfy the checks.
  const list = page.getByTestId('lms-page').last();
  await expect(list).toBeVisible();
  await expect(list.getByTestId('lms-course-2')).toBeVisible({ timeout: 20_000 });
  // Both tabs give the course the same row id, so the row alone says little about which tab is
  // drawn; the progress shown with it is asked for as well.
  await top(page, 'lms-tab-1').click();
  await expect(list.getByTestId('lms-course-2')).toBeVisible({ timeout: 20_000 });
  await expect(list.getByTestId('lms-course-progress')).toBeVisible();
  await opened.close();
});

test('a search typed while the previous one loads shows only its own courses', async ({
  browser,
  request,
}) => {
  const opened = await openLearning(browser, request);
  const { page } = opened;
  // The first search is held for 2.5 seconds and the second is not, so the answers arrive in the
  // reverse of the order in which they were asked for. Set after the catalogue has loaded, the
  // single delay falls on the first search.
  await fault(request, { delayMs: 2500, times: 1 });
  // This watcher and the next are set up before anything is typed, since one added after the fill
  // could miss a request already sent.
  const lateLanded = afterNextAnswer(page, '/lms/api/index.php');
  // The address and the body are searched together, so the match holds whichever of them carries
  // the term. postData() is null for a request without a body, hence the empty fallback.
  const typed = page.waitForRequest((sent) =>
    decodeURIComponent(sent.url() + (sent.postData() ?? '')).includes('typography'),
  );
  await top(page, 'lms-search').fill('typography');
  // the first search is on its way, held, when the second is typed
  await typed;
  // Typed only once the first request has left; replaced sooner, the first term might never be
  // sent and there would be no late answer to test.
  await top(page, 'lms-search').fill('rust');
  await expect(top(page, 'lms-course-3')).toBeVisible({ timeout: 20_000 });
  await lateLanded();
  // The absence of course 2 means something only after the late answer has landed: before that,
  // its rows could not have been drawn anyway.
  await expect(page.getByTestId('lms-course-2')).toHaveCount(0);
  await expect(top(page, 'lms-course-3')).toBeVisible();
  await opened.close();
});

test('a video lesson reports while it plays, resumes after a reload, shows captions, leads on', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const opened = await openLearning(browser, request);
  const { page } = opened;
  await openScreen(page, 'LmsCoursePage', { courseId: 1 });
  await top(page, 'lms-course-enroll').click();
  await page.getByTestId('lms-confirm-yes').click();
  await expect(top(page, 'lms-course-review')).toBeVisible({ timeout: 20_000 });
  await top(page, 'lms-course-lesson-102').click();
  await expect(top(page, 'lms-lesson-play')).toBeVisible({ timeout: 20_000 });
  // The caption track is chosen before playback starts, so the opening lines are already shown.
  // The check after play accepts either of two lines, as the video moves on between one look and
  // the next.
  await top(page, 'lms-lesson-captions').click();
  await top(page, 'lms-lesson-captions-0').click();
  await top(page, 'lms-lesson-play').click();
  await expect(top(page, 'lms-lesson-caption')).toContainText(
    /Hello and welcome|Look at the square/,
    {
      timeout: 20_000,
    },
  );
  // the timer's beat while playing, after the one sent on play
  await expect
    .poll(
      async () =>
        (await lmsLog(request)).requests.filter((entry) => entry.action === 'playback_heartbeat')
          .length,
      { timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(2);
  // The last report is taken because the one sent on play may still stand at the start. Number()
  // covers a position logged as text.
  const beats = (await lmsLog(request)).requests.filter((e) => e.action === 'playback_heartbeat');
  expect(Number(beats.at(-1)!.fields.position_seconds)).toBeGreaterThan(0);
  await screenshotSettled(page, { path: path.join(artifacts, 'lms-video-lesson.png') });
  // A reload drops what the page held in memory, so a position found afterwards must have been
  // stored outside it.
  await page.reload();
  await openScreen(page, 'LmsLessonPage', { lessonId: 102 });
  // The pattern is tied to the start and ends in a space, so it concerns the position and not the
  // length: "0:07 " passes, "0:00 " does not, and a length of 10:00 later in the text has no
  // effect.
  await expect(top(page, 'lms-lesson-time')).not.toHaveText(/^0:00 /, { timeout: 20_000 });
  await top(page, 'lms-lesson-next').click();
  await expect(page.getByText('Audio lesson').last()).toBeVisible({ timeout: 20_000 });
  // Going back is recognised by the captions control, which belongs to the video lesson left a
  // moment ago.
  await top(page, 'lms-lesson-previous').click();
  await expect(top(page, 'lms-lesson-captions')).toBeVisible({ timeout: 20_000 });
  await opened.close();
});
