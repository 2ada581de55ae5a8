// Teaching in the browser, in light, dark and right to left: a learner hands in an assignment
// with a file and the instructor grades it with the rubric from the studio; a new course made
// once though its answer was dropped, cut short, or its look failed once, and a new section
// once though its answer was dropped; the curriculum put in a new order by dragging and saved
// in one request; a payout below the minimum refused with the form kept; the editor's road
// through a refused change; and an analytics period changed while the previous period's answer
// is still on its way.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { dragHandle } from './support/drag_handle';
import { lmsSent } from './support/lms';
import { open, startSession } from './support/session';

const artifacts = path.join(__dirname, 'artifacts');
const mira = 7;
const tomas = 9;
/**
 * Takes the last match in document order. Screens opened earlier can stay mounted under the newest
 * one with the same test ids, and Playwright refuses to act on a locator that matches several
 * elements, so a plain getByTestId could fail there.
 */
const top = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * Starts a session for the user through the API and opens a browser on it, so a test begins signed
 * in without the login screen. The options are spread first: the userId and initScripts set here
 * replace whatever a caller puts under those keys.
 */
async function signIn(
  browser: Parameters<typeof open>[0],
  request: APIRequestContext,
  userId: number,
  options = {},
) {
  return open(browser, await startSession(request, userId), {
    ...options,
    userId,
    initScripts: [keepNavigator],
  });
}

/**
 * dy is a signed distance in pixels: a negative value moves the row up, a positive one down.
 */
const drag = (page: Page, handle: string, dy: number) => dragHandle(page, top(page, handle), dy);

/**
 * The first item of each pair goes into the test title and the screenshot names, so it has to stay
 * unique. The right-to-left run comes from the Arabic locale, in the light scheme.
 */
const schemes = [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const;

// Registers one test per scheme while the file loads. Only the instructor's browser gets the
// scheme's options; the learner's part runs with the defaults each time.
for (const [name, options] of schemes) {
  test(`an assignment handed in with a file, graded by the instructor (${name})`, async ({
    browser,
    request,
  }) => {
    // Two browser sessions run one after the other here, with several waits of up to 20 seconds,
    // so this test gets more time than the others in the file.
    test.setTimeout(120_000);
    const learner = await signIn(browser, request, mira);
    let page = learner.page;
    await openScreen(page, 'LmsCoursePage', { courseId: 1 });
    await top(page, 'lms-course-enroll').click();
    await page.getByTestId('lms-confirm-yes').click();
    await top(page, 'lms-course-lesson-110').click();
    await top(page, 'lms-assignment-open').click({ timeout: 20_000 });
    await top(page, 'lms-assignment-text').fill('My poster, in two colours');
    // The wait starts before the tap and is awaited only after it. Awaiting it here would hang,
    // since the tap that opens the chooser would never come; starting it after the tap could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await top(page, 'lms-assignment-attach').click();
    await (
      await chooser
    ).setFiles({ name: 'poster.txt', mimeType: 'text/plain', buffer: Buffer.from('poster') });
    // The file's name in the form is the sign that it is attached. Handing in sooner could leave
    // the submission without it, and the instructor's part looks for poster.txt.
    await expect(top(page, 'lms-attachment-0')).toContainText('poster.txt', { timeout: 20_000 });
    await top(page, 'lms-assignment-submit').click();
    await page.getByTestId('lms-confirm-yes').click();
    await expect(top(page, 'lms-assignment-submission-status')).toBeVisible({ timeout: 20_000 });
    await learner.close();

    // the instructor reaches the studio from the catalogue's app bar
    const teacher = await signIn(browser, request, tomas, options);
    page = teacher.page;
    await openScreen(page, 'LmsPage', undefined);
    await expect(top(page, 'lms-studio-entry')).toBeEnabled({ timeout: 20_000 });
    await top(page, 'lms-studio-entry').click();
    await expect(top(page, 'lms-studio-course-1')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: path.join(artifacts, `lms-studio-hub-${name}.png`) });
    await top(page, 'lms-studio-course-1').click();
    await top(page, 'lms-editor-tab-assessments').click({ timeout: 20_000 });
    // The row is found by the submission's id, 7110, which the grade request further down must
    // carry too.
    const submission = top(page, 'lms-editor-submission-7110');
    await expect(submission).toContainText('My poster, in two colours');
    await expect(submission).toContainText('poster.txt');
    await page.screenshot({ path: path.join(artifacts, `lms-editor-assessments-${name}.png`) });
    await top(page, 'lms-editor-grade-7110').click();
    // The two scores add up to 5 + 3.5 = 8.5, the points the request must carry; the total itself
    // is never typed in.
    await top(page, 'lms-grade-score-layout').fill('5');
    await top(page, 'lms-grade-score-type').fill('3.5');
    await top(page, 'lms-grade-comment-type').fill('Pick one typeface');
    await top(page, 'lms-grade-feedback').fill('A strong poster');
    await page.screenshot({ path: path.join(artifacts, `lms-grade-${name}.png`) });
    await top(page, 'lms-grade-save').click();
    // The pattern ignores case and is not anchored, so other text around the word, such as a
    // language mark, does not matter.
    await expect(top(page, 'lms-editor-submission-7110-info')).toContainText(/graded/i, {
      timeout: 20_000,
    });
    // Takes the first logged grade. With none logged, grade is undefined and reading its fields
    // throws, which fails the test as well.
    const [grade] = await lmsSent(request, 'submission_grade');
    // toMatchObject lets the request hold further fields, but the listed ones must agree. The
    // layout comment was never filled in and is expected as an empty string, not left out.
    expect(grade!.fields).toMatchObject({
      submission_id: 7110,
      points: 8.5,
      feedback: 'A strong poster',
      rubric_id: 3,
      rubric_scores: {
        layout: { points: 5, comment: '' },
        type: { points: 3.5, comment: 'Pick one typeface' },
      },
    });
    expect(teacher.errors).toEqual([]);
    await teacher.close();
  });
}

/**
 * The add-on answers every action on one path: each fault waits in turn for the request of its
 * action and is laid on that request alone, just before the browser sends it.
 */
async function faultsByAction(
  page: Page,
  request: APIRequestContext,
  faults: [action: string, rule: Record<string, unknown>][],
) {
  // A copy, because shift() below would otherwise empty the caller's array, and for the course
  // tests that is a row of a table shared by the whole module.
  const waiting = [...faults];
  await page.route(/\/lms\/api\/index\.php/, async (route) => {
    const sent = route.request();
    // A POST names its action in the JSON body, other requests in the query string. Both forms
    // have to be read, since a fault may wait for a write or for a read.
    const action =
      sent.method() === 'POST'
        ? (sent.postDataJSON() as { action?: string }).action
        : new URL(sent.url()).searchParams.get('action');
    const next = waiting[0];
    // Only the head of the queue is compared, so the order of the faults counts. With
    // course_create before studio_courses, a course list read before the create passes untouched,
    // and the first one after it gets the 500.
    if (next !== undefined && action === next[0]) {
      // Taken off before the await below: another request with the same action, handled while the
      // fault is still being set, must not use the same entry again.
      waiting.shift();
      // A rule may replace the path, as it is spread after it, but not times, which comes last:
      // each fault strikes one request.
      const rule = { path: '/lms/api/index.php', ...next[1], times: 1 };
      // The devserver has to confirm the fault before the request is let go, or the request could
      // arrive first and be answered normally. This call comes from the test's own request
      // context, so the page's route does not catch it.
      expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
    }
    // Each request the route catches has to be continued, with or without a fault; otherwise it
    // would hang and the page would wait for its answer.
    await route.continue();
  });
}

/**
 * Each row holds the words for the test title, the faults in the order they must strike, and the
 * number of taps on confirm until the course is found. Only the row whose look fails as well needs
 * a second tap, as its first one ends in an unknown result.
 */
const lostCourseAnswers: [string, [string, Record<string, unknown>][], number][] = [
  ['its answer cut short', [['course_create', { cutAfterRouteChars: 20 }]], 1],
  [
    'its answer cut short and the look failing once',
    [
      ['course_create', { cutAfterRouteChars: 20 }],
      ['studio_courses', { status: 500 }],
    ],
    2,
  ],
  ['its answer dropped', [['course_create', { dropAfterRoute: true }]], 1],
];

for (const [name, faults, taps] of lostCourseAnswers) {
  test(`a new course is made once with ${name}`, async ({ browser, request }) => {
    test.setTimeout(90_000);
    // Chromium sends a request again by itself when its reused connection closes before the
    // answer: the copy carries the first one's nonce, so the add-on refuses it as a replay
    const { page, errors } = await signIn(browser, request, tomas);
    await openScreen(page, 'LmsStudioPage', undefined);
    await expect(top(page, 'lms-studio-course-1')).toBeVisible({ timeout: 20_000 });
    await top(page, 'lms-studio-create').click();
    await top(page, 'lms-field-title').fill('Sourdough at home');
    // Set up only once the form is filled, so what the studio loads on opening goes by unrouted.
    await faultsByAction(page, request, faults);
    // Runs one time less than taps: not at all for 1, once for 2. Each of these taps must end with
    // the result unknown and the title still in the form, so that the tap after the loop can
    // confirm the same course again.
    for (let tap = 1; tap < taps; tap += 1) {
      await top(page, 'lms-action-confirm').click();
      await expect(page.getByText(/^Result unknown/).last()).toBeVisible({ timeout: 20_000 });
      await expect(top(page, 'lms-field-title')).toHaveValue('Sourdough at home');
      await page.screenshot({ path: path.join(artifacts, 'lms-course-create-unknown.png') });
    }
    await top(page, 'lms-action-confirm').click();
    // found by the look after the lost answer: the new course's editor opens as if answered
    await expect(top(page, 'lms-editor-title')).toHaveText('Sourdough at home', {
      timeout: 20_000,
    });
    await page.goBack();
    // The new course's id is not known beforehand, so the row is found by its title. The anchored
    // pattern keeps out longer test ids that merely begin the same way.
    const listed = page
      .getByTestId(/^lms-studio-course-\d+$/)
      .filter({ hasText: 'Sourdough at home' });
    await expect(listed).toHaveCount(1, { timeout: 20_000 });
    // The whole list of titles is compared, so a second logged create fails the test even if the
    // studio shows the course once. That matters most in the two-tap case, where the second tap
    // has to find the course instead of making another.
    const made = await lmsSent(request, 'course_create');
    expect(made.map((entry) => entry.fields.title)).toEqual(['Sourdough at home']);
    expect(errors).toEqual([]);
  });
}

test("a new section is made once with its answer dropped, the browser's copy refused", async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const { page, errors } = await signIn(browser, request, tomas);
  await openScreen(page, 'LmsCourseEditorPage', { courseId: 1 });
  await top(page, 'lms-editor-tab-curriculum').click({ timeout: 20_000 });
  await top(page, 'lms-editor-section_create').click();
  await top(page, 'lms-field-title').fill('Colour theory');
  // The route is set after the editor has loaded and just before confirm, so the drop falls on the
  // section's own create.
  await faultsByAction(page, request, [['section_create', { dropAfterRoute: true }]]);
  await top(page, 'lms-action-confirm').click();
  // found in the editor's sections: the form closes and the editor shows it once
  const panels = page.getByTestId(/^lms-editor-section-\d+$/).filter({ hasText: 'Colour theory' });
  await expect(panels).toHaveCount(1, { timeout: 20_000 });
  // The panel count above speaks for the screen, this one for the server: both must show a single
  // section.
  expect(await lmsSent(request, 'section_create')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('the curriculum put in a new order by dragging and saved', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { page, errors } = await signIn(browser, request, tomas);
  await openScreen(page, 'LmsCourseEditorPage', { courseId: 1 });
  await top(page, 'lms-editor-tab-curriculum').click({ timeout: 20_000 });
  await top(page, 'lms-editor-reorder').click();
  await expect(top(page, 'lms-order-save')).toBeVisible({ timeout: 20_000 });
  // the second section above the first, then the first lesson of Basics below the second
  const second = (await top(page, 'lms-order-sections-row-1').boundingBox())!;
  // One full row height upwards carries row 1 over row 0.
  await drag(page, 'lms-order-sections-row-1-handle', -second.height);
  // Waits until the sections have changed places before the lessons are measured, since the move
  // shifts the rows below and a box read too early would be out of date.
  await expect(top(page, 'lms-order-sections-row-0')).toContainText('Beyond');
  // The 1 in this id is the section's present position, not its id. After the first drag position
  // 1 holds section 11, and its lessons are the ones that change in the saved order; before that
  // drag the same id would have meant section 12.
  const lessonRow = (await top(page, 'lms-order-lessons-1-row-0').boundingBox())!;
  await drag(page, 'lms-order-lessons-1-row-0-handle', lessonRow.height);
  await expect(top(page, 'lms-order-lessons-1-row-1')).toContainText('Text lesson');
  await page.screenshot({ path: path.join(artifacts, 'lms-curriculum-order.png') });
  await top(page, 'lms-order-save').click();
  await expect(top(page, 'lms-editor-reorder')).toBeVisible({ timeout: 20_000 });
  const [saved] = await lmsSent(request, 'curriculum_reorder');
  // Section 11 has moved behind 12, and lesson 101 behind 102. The lists are sent whole, with
  // section 12's lessons in them though none of those moved, and toMatchObject compares arrays by
  // length and order, so a missing lesson would fail.
  expect(saved!.fields).toMatchObject({
    course_id: 1,
    section_order: [12, 11],
    lesson_order: { '11': [102, 101, 103, 104], '12': [105, 106, 107, 108, 109, 110] },
  });
  // the editor shows the saved order
  await expect(page.getByTestId(/^lms-editor-section-/).first()).toContainText('Beyond');
  expect(errors).toEqual([]);
});

test('a payout below the minimum is refused and the form kept', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { page } = await signIn(browser, request, mira);
  await openScreen(page, 'LmsStudioPage', undefined);
  await top(page, 'lms-studio-finance').click({ timeout: 20_000 });
  await top(page, 'lms-finance-request-USD').click({ timeout: 20_000 });
  // The form comes filled with 12.50, the same amount the finance page shows as the balance, which
  // lies under the minimum of 20.00. The test therefore confirms it unchanged.
  await expect(top(page, 'lms-field-amount')).toHaveValue('12.50');
  await top(page, 'lms-action-confirm').click();
  await expect(page.getByText('The smallest payout is 20.00 USD.').last()).toBeVisible({
    timeout: 20_000,
  });
  await expect(top(page, 'lms-action-page')).toBeVisible();
  await page.screenshot({ path: path.join(artifacts, 'lms-payout-refused.png') });
  // The request must be in the log: the refusal comes after sending, not from a check in the form
  // that holds it back. The amount goes as the number 12.5, not as the text 12.50.
  const [asked] = await lmsSent(request, 'payout_request');
  expect(asked!.fields).toMatchObject({ amount: 12.5, currency: 'USD', method: 'zorvan_wallet' });
  // 48 lowercase hex digits, which is 24 bytes written out. The key differs from run to run, so
  // only its shape can be checked.
  expect(asked!.fields.idempotency_key).toMatch(/^[0-9a-f]{48}$/);
  // back on the finance page nothing was paid out
  await page.goBack();
  await expect(top(page, 'lms-finance-balance-USD')).toContainText('12.50', { timeout: 20_000 });
});

test("the editor's road through a refused change", async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { page, errors } = await signIn(browser, request, mira);
  await openScreen(page, 'LmsStudioPage', undefined);
  await top(page, 'lms-studio-course-11').click({ timeout: 20_000 });
  await expect(top(page, 'lms-editor-title')).toHaveText('Bread Baking at Home', {
    timeout: 20_000,
  });
  // Set only after the editor has opened, and for this one action, so the reads around it still
  // work.
  const refuse = await request.post('/__devserver/lms/refuse', {
    data: { action: 'course_update', status: 422, code: 'title_taken', message: 'Title taken.' },
  });
  // A refusal that could not be set up fails here, and not later as a missing message.
  expect(refuse.ok()).toBe(true);
  await top(page, 'lms-editor-course_update').click();
  await top(page, 'lms-field-title').fill('Bread Baking at Home, revised');
  await top(page, 'lms-action-confirm').click();
  await expect(page.getByText('Title taken.').last()).toBeVisible({ timeout: 20_000 });
  // The refused form must keep the new title, because the second confirm below sends it without
  // typing it again.
  await expect(top(page, 'lms-field-title')).toHaveValue('Bread Baking at Home, revised');
  // With the action alone and no status, this lifts the refusal, so the same form can go through
  // on the next tap.
  await request.post('/__devserver/lms/refuse', { data: { action: 'course_update' } });
  await top(page, 'lms-action-confirm').click();
  await expect(top(page, 'lms-editor-title')).toBeVisible({ timeout: 20_000 });
  // The last logged update is the one that counts, as the refused attempt may stand in the log
  // before it.
  expect((await lmsSent(request, 'course_update')).at(-1)!.fields).toMatchObject({
    course_id: 11,
    title: 'Bread Baking at Home, revised',
  });
  // the editor's read, the form's own fresh read of the course, and the editor's reload
  expect((await lmsSent(request, 'course_editor')).length).toBe(3);
  // the tab last tapped comes back after a reload
  await top(page, 'lms-editor-tab-delivery').click();
  // Opening a form and going back without confirming makes the editor load again, while no cohort
  // is asked for.
  await top(page, 'lms-editor-cohort_create').click();
  await page.goBack();
  await expect(top(page, 'lms-editor-view-delivery')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: path.join(artifacts, 'lms-editor-delivery.png') });
  expect(errors).toEqual([]);
});

test('a new analytics period wins over the answer still on its way', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const { page } = await signIn(browser, request, mira);
  // The match limits the delay to the 30-day period. The 90-day request is not held up, so it can
  // overtake the first one within the 3000 ms.
  const delay = await request.post('/__devserver/lms/delay', {
    data: { action: 'instructor_analytics', match: { days: '30' }, ms: 3000 },
  });
  expect(delay.ok()).toBe(true);
  await openScreen(page, 'LmsAnalyticsPage', undefined);
  // The loading sign shows that the 30-day answer has not landed yet. Without this check the
  // period might be changed after it, and the two answers would never compete.
  await expect(top(page, 'lms-analytics-loading')).toBeVisible({ timeout: 20_000 });
  await top(page, 'lms-analytics-periods').click();
  await top(page, 'lms-analytics-period-90').click();
  await expect(top(page, 'lms-analytics-summary')).toContainText('90', { timeout: 20_000 });
  // the 30-day answer lands later and is dropped
  await expect
    .poll(async () => (await lmsSent(request, 'instructor_analytics')).length, { timeout: 20_000 })
    .toBe(2);
  // Period and enrolments are read from the same summary, so the figure of 36 has to stand beside
  // 90 days and not beside a mix of two answers.
  await expect(top(page, 'lms-analytics-summary-period_days')).toContainText('90');
  await expect(top(page, 'lms-analytics-summary-enrollments')).toContainText('36');
  await top(page, 'lms-analytics-list-courses-toggle').click();
  await expect(page.getByText('Typography Masterclass').last()).toBeVisible();
  // toHaveCount(0) covers the whole document, hidden elements included, so this raw name must not
  // be mounted anywhere.
  await expect(page.getByText('lesson_open')).toHaveCount(0);
});

test("the instructor agreement's markup runs nothing", async ({ browser, request }) => {
  test.setTimeout(60_000);
  const { page } = await signIn(browser, request, mira);
  await openScreen(page, 'LmsInstructorPage', undefined);
  // The page's text must be on screen before the flag is read further down; on a page still
  // loading the flag would be undefined in any case and the check would prove nothing.
  await expect(page.getByText('terms', { exact: true }).last()).toBeVisible({ timeout: 20_000 });
  await expect(top(page, 'lms-instructor-info')).toContainText(/approved/i);
  // evaluate runs inside the page, so this is the page's own window. The cast only satisfies the
  // type checker; undefined means that nothing has set the flag.
  expect(await page.evaluate(() => (window as { __agreementRan?: boolean }).__agreementRan)).toBe(
    undefined,
  );
});

test("a question's two choices and a rubric's two criteria, written as rows", async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const { page, errors } = await signIn(browser, request, tomas);
  await openScreen(page, 'LmsCourseEditorPage', { courseId: 1 });
  await top(page, 'lms-editor-tab-assessments').click({ timeout: 20_000 });
  await top(page, 'lms-editor-question_create-1').click();
  await top(page, 'lms-field-prompt_html').fill('Which colour is warm?');
  // An empty list must show as a field without rows, not as its JSON text.
  await expect(top(page, 'lms-field-options')).not.toContainText('[]');
  await top(page, 'lms-field-options-add').click();
  await top(page, 'lms-field-options-add').click();
  await top(page, 'lms-field-options-row-0-text').fill('Red');
  await top(page, 'lms-field-options-row-1-text').fill('Blue');
  // Only the first choice is marked. The second one's mark is never touched, which decides what
  // the request holds for it.
  await top(page, 'lms-field-options-row-0-is_correct').click();
  await top(page, 'lms-action-confirm').click();
  // the editor under the form shows its rows all along: the form's close and the write in the
  // log are what say it was saved
  await expect(page.getByTestId('lms-action-page')).toHaveCount(0, { timeout: 20_000 });
  // The poll starts over while the log is still empty, as at(-1)?. then gives undefined. Blue must
  // come without is_correct: toEqual treats a missing and an undefined key alike, but a false
  // would fail.
  await expect
    .poll(async () => (await lmsSent(request, 'question_create')).at(-1)?.fields.options)
    .toEqual([{ text: 'Red', is_correct: true }, { text: 'Blue' }]);
  await top(page, 'lms-editor-rubric_update-7').click();
  // Deleting row 1 frees its index, so the row added next is row 1 again and the two fills below
  // reach the new criterion.
  await top(page, 'lms-field-criteria-row-1-delete').click();
  await top(page, 'lms-field-criteria-add').click();
  await top(page, 'lms-field-criteria-row-1-title').fill('Colour');
  await top(page, 'lms-field-criteria-row-1-max_points').fill('2.5');
  await page.screenshot({ path: path.join(artifacts, 'lms-rubric-rows.png') });
  await top(page, 'lms-action-confirm').click();
  await expect(page.getByTestId('lms-action-page')).toHaveCount(0, { timeout: 20_000 });
  // The criterion that stayed keeps its key, layout, and its 6 points; the new one is sent without
  // a key. The typed 2.5 has to arrive as a number.
  await expect
    .poll(async () => (await lmsSent(request, 'rubric_update')).at(-1)?.fields.criteria)
    .toEqual([
      { key: 'layout', title: 'Layout', max_points: 6 },
      { title: 'Colour', max_points: 2.5 },
    ]);
  expect(errors).toEqual([]);
});
