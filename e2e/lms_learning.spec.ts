// Learning in the browser, in light, dark and right to left: an assignment handed in with a file
// uploaded under its own name, the text and the file's id sent in one request, the lesson
// showing the submission; a refusal that keeps the form and what the member entered; a quiz
// whose answers are saved as they change and are back after a reload, an order changed, and the
// attempt read back as the instructor sees it; an order changed by dragging, saved and back after
// a reload.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { dragHandle } from './support/drag_handle';
import { lmsSent } from './support/lms';
import { open, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
/**
 * Also part of the attempt id worked out in the quiz test, so changing the member changes which
 * attempt is read back.
 */
const mira = 7;
/**
 * The id of the lesson, not of the assignment: the request checked below carries assignment_id 7,
 * which merely happens to equal the member's id.
 */
const assignmentLesson = 110;
const top = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * Joins course 1, goes through its lesson and stops at the open form with the attach button
 * showing. It presses enroll without looking, so it needs a server state in which the member has
 * not joined the course yet.
 */
async function openAssignment(
  browser: Parameters<typeof open>[0],
  request: APIRequestContext,
  options = {},
) {
  const opened = await open(browser, await startSession(request, mira), {
    ...options,
    userId: mira,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openScreen(page, 'LmsCoursePage', { courseId: 1 });
  await top(page, 'lms-course-enroll').click();
  await page.getByTestId('lms-confirm-yes').click();
  await expect(top(page, 'lms-course-review')).toBeVisible({ timeout: 20_000 });
  await top(page, `lms-course-lesson-${assignmentLesson}`).click();
  await expect(top(page, 'lms-assignment-open')).toBeVisible({ timeout: 20_000 });
  await top(page, 'lms-assignment-open').click();
  await expect(top(page, 'lms-assignment-attach')).toBeVisible({ timeout: 20_000 });
  return opened;
}

/**
 * The file is made in memory, so no fixture on disk is needed. Returning once the row names the
 * file keeps a test from handing in the form before the attachment is listed.
 */
async function attachFile(page: Page) {
  // The wait is started but not awaited before the click: the chooser opens during the click, so
  // listening later could miss it, and awaiting it here would never end.
  const chooser = page.waitForEvent('filechooser');
  await top(page, 'lms-assignment-attach').click();
  await (
    await chooser
  ).setFiles({ name: 'poster.txt', mimeType: 'text/plain', buffer: Buffer.from('my poster') });
  await expect(top(page, 'lms-attachment-0')).toContainText('poster.txt', { timeout: 20_000 });
}

/**
 * The distance is in pixels and a negative one drags upwards.
 */
const drag = (page: Page, handle: string, dy: number) => dragHandle(page, top(page, handle), dy);

const schemes = [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const;

// One test is registered for each scheme while the file loads, so each shows up and can be run
// under its own title.
for (const [name, options] of schemes) {
  test(`an assignment handed in with a file (${name})`, async ({ browser, request }) => {
    test.setTimeout(90_000);
    const { page } = await openAssignment(browser, request, options);
    // The spaces around the text are deliberate: the request is expected to carry it trimmed, as
    // "Here is my poster".
    await top(page, 'lms-assignment-text').fill('  Here is my poster  ');
    await attachFile(page);
    await screenshotSettled(page, {
      path: path.join(artifacts, `lms-assignment-form-${name}.png`),
    });
    await top(page, 'lms-assignment-submit').click();
    await page.getByTestId('lms-confirm-yes').click();
    await expect(top(page, 'lms-assignment-submission-status')).toBeVisible({ timeout: 20_000 });
    await screenshotSettled(page, {
      path: path.join(artifacts, `lms-assignment-lesson-${name}.png`),
    });
    // Read after the lesson shows the submission, so the request has certainly reached the server
    // by then.
    const submitted = await lmsSent(request, 'assignment_submit');
    // Exactly one request, so text and file cannot have gone separately. The server chooses the
    // file's id, so the list is checked for holding one number, whatever its value.
    expect(submitted).toHaveLength(1);
    expect(submitted[0]!.fields).toMatchObject({
      assignment_id: 7,
      content_text: 'Here is my poster',
    });
    expect(submitted[0]!.fields.submission_file_ids).toEqual([expect.any(Number)]);
  });
}

test('a refused submission keeps the text and the file', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { page } = await openAssignment(browser, request);
  // The refusal is tied to one action, so the upload of the file, which comes first, is not
  // affected by it.
  const refuse = await request.post('/__devserver/lms/refuse', {
    data: { action: 'assignment_submit', status: 422, code: 'late', message: 'Too late.' },
  });
  expect(refuse.ok()).toBe(true);
  await top(page, 'lms-assignment-text').fill('Draft');
  await attachFile(page);
  await top(page, 'lms-assignment-submit').click();
  await page.getByTestId('lms-confirm-yes').click();
  // The message is awaited before the form is looked at; checked earlier, the text and the file
  // would still be there simply because no answer had come.
  await expect(page.getByText('Too late.').last()).toBeVisible({ timeout: 20_000 });
  await expect(top(page, 'lms-assignment-text')).toHaveValue('Draft');
  await expect(top(page, 'lms-attachment-0')).toContainText('poster.txt');
});

test('quiz answers saved as they change are back after a reload', async ({ browser, request }) => {
  test.setTimeout(90_000);
  // The quiz is opened straight away, without joining a course first as the assignment tests do.
  const { page } = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  await openScreen(page, 'LmsQuizPage', { quizId: 1 });
  await expect(top(page, 'lms-quiz-option-1-12')).toBeVisible({ timeout: 20_000 });
  // The ids give the question and then the option, so this picks option 12 of question 1. Question
  // 2 is clicked twice, on 21 and 23, to give it more than one choice.
  await top(page, 'lms-quiz-option-1-12').click();
  await top(page, 'lms-quiz-option-2-21').click();
  await top(page, 'lms-quiz-option-2-23').click();
  await top(page, 'lms-quiz-text-4').fill('Garamond');
  // Moves the first row of question 6 down by one: Grey, White, Black becomes White, Grey, Black.
  // That is the order expected after the reload and in the attempt read back.
  await top(page, 'lms-quiz-down-6-0').click();
  await top(page, 'lms-quiz-target-7-71-0').click();
  // Answers are sent on their own after a change, so a reload before the five questions are logged
  // could lose one. arrayContaining ignores order and repeats, which allows question 2 to be sent
  // once for each click.
  await expect
    .poll(async () => (await lmsSent(request, 'quiz_answer')).map((e) => e.fields.question_id), {
      timeout: 20_000,
    })
    .toEqual(expect.arrayContaining([1, 2, 4, 6, 7]));
  await screenshotSettled(page, { path: path.join(artifacts, 'lms-quiz.png') });
  await page.reload();
  await openScreen(page, 'LmsQuizPage', { quizId: 1 });
  // The selected state is read from aria-checked, the same attribute a screen reader goes by.
  await expect(top(page, 'lms-quiz-option-1-12')).toHaveAttribute('aria-checked', 'true', {
    timeout: 20_000,
  });
  await expect(top(page, 'lms-quiz-text-4')).toHaveValue('Garamond');
  await expect(top(page, 'lms-quiz-order-6-0')).toContainText('White');
  await expect(top(page, 'lms-quiz-option-2-23')).toHaveAttribute('aria-checked', 'true');
  await top(page, 'lms-quiz-submit').click();
  await page.getByTestId('lms-confirm-yes').click();
  await expect(top(page, 'lms-quiz-result')).toBeVisible({ timeout: 20_000 });
  // Counted after the result is shown, so a double submission would be noticed here.
  expect((await lmsSent(request, 'quiz_submit')).length).toBe(1);
  // the instructor reads the attempt with the answers written out
  await top(page, 'lms-quiz-result-close').click();
  // 7 * 100 + 1 gives 701, the id under which the attempt just handed in is opened.
  await openScreen(page, 'LmsAttemptReviewPage', { attemptId: mira * 100 + 1 });
  // Answers are numbered by position from 0, so answer 3 belongs to question 4 and answer 5 to
  // question 6. Playwright matches a regular expression against the text as it stands, so \s+
  // allows line breaks between the ordered words.
  await expect(top(page, 'lms-attempt-answer-0')).toHaveText('Orange', { timeout: 20_000 });
  await expect(top(page, 'lms-attempt-answer-3')).toHaveText('Garamond');
  await expect(top(page, 'lms-attempt-answer-5')).toHaveText(/White\s+Grey\s+Black/);
});

test('a quiz order changed by dragging is saved and back after a reload', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  // The errors gathered while the page runs are kept for the last line, which wants none from the
  // drags or the reload.
  const { page, errors } = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  await openScreen(page, 'LmsQuizPage', { quizId: 1 });
  // The starting order has to be drawn before the rows are measured, since boundingBox() gives
  // null for an element that is not visible.
  await expect(top(page, 'lms-quiz-order-6-2')).toContainText('Black', { timeout: 20_000 });
  // Black from the bottom to the top, then Grey (now second) one row down
  const rows = await Promise.all(
    [0, 1].map(async (row) => (await top(page, `lms-quiz-drag-6-row-${row}`).boundingBox())!),
  );
  // The bottom row must pass both rows above it, so it travels their summed height: two rows of 50
  // make -100. Handles are named by position, not by item, which is why the next drag takes row 1
  // to get hold of Grey.
  await drag(page, 'lms-quiz-drag-6-row-2-handle', -(rows[0]!.height + rows[1]!.height));
  // The new order is awaited before the second drag, which would otherwise grab whatever still sat
  // in row 1.
  await expect(top(page, 'lms-quiz-order-6-0')).toContainText('Black');
  // rows[1] was measured while White was in it, and White is the row Grey now passes, so the
  // distance still fits.
  await drag(page, 'lms-quiz-drag-6-row-1-handle', rows[1]!.height);
  await expect(top(page, 'lms-quiz-order-6-2')).toContainText('Grey');
  // The first drag may be saved too, as [63, 61, 62], so the latest answer for question 6 is the
  // one compared. Black is 63, White 62 and Grey 61. Until something is logged the value is
  // undefined and the poll goes on.
  await expect
    .poll(
      async () =>
        (await lmsSent(request, 'quiz_answer'))
          .filter((entry) => entry.fields.question_id === 6)
          .at(-1)?.fields.answer,
      { timeout: 20_000 },
    )
    .toEqual([63, 62, 61]);
  await page.reload();
  await openScreen(page, 'LmsQuizPage', { quizId: 1 });
  await expect(top(page, 'lms-quiz-order-6-0')).toContainText('Black', { timeout: 20_000 });
  await expect(top(page, 'lms-quiz-order-6-1')).toContainText('White');
  await expect(top(page, 'lms-quiz-order-6-2')).toContainText('Grey');
  // The picture is meant to show the dragged question, which may lie below the visible part of the
  // page.
  await top(page, 'lms-quiz-question-6').scrollIntoViewIfNeeded();
  await screenshotSettled(page, { path: path.join(artifacts, 'lms-quiz-dragged.png') });
  // Comes last so that it also covers the reload and the redrawn quiz.
  expect(errors).toEqual([]);
});
