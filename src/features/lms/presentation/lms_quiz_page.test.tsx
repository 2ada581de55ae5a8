// The quiz screen on fake timers: the half-second autosave that sends one answer per question,
// the default order saved with it, an order changed by dragging, and a countdown that runs the
// whole limit when the server names no time left.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppServices } from '@/core/app_services/app_services';
import { navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { DialogHost } from '@/core/widgets/dialog_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { lmsScreens } from '../lms_routes';
import { LmsQuizPage, moved } from './lms_quiz_page';

type Json = Record<string, unknown>;
const { TestStack } = createTestStack(lmsScreens);

/**
 * The three questions cover different starting points. Question 4 has no answer, question 6 is an
 * ordering without an `answer` field, and question 8 is an ordering whose `answer` is present but
 * null. Only question 6 gets its default order queued for saving, so question 8 must not turn up
 * among the sent answers.
 */
const questions = [
  { question_id: 4, question_type: 'short_text', prompt_html: '<p>Name a font.</p>' },
  {
    question_id: 6,
    question_type: 'ordering',
    options: [
      { option_id: 61, option_text: 'Grey' },
      { option_id: 62, option_text: 'White' },
    ],
  },
  {
    question_id: 8,
    question_type: 'ordering',
    answer: null,
    options: [{ option_id: 81, option_text: 'One' }],
  },
];

/**
 * Filled by the fake `send` in the order of the calls, and started afresh by each `openQuiz`.
 */
let calls: { action: string; fields: Json }[];

/**
 * Draws the page over a fake service that answers `quiz_start` with attempt 9, the given questions
 * and the given timing. Fake timers must already be on, since it moves them to let the start
 * request finish.
 */
async function openQuiz(timing: Json, asked: Json[] = questions) {
  calls = [];
  const send = jest.fn(async (action: string, fields: Json) => {
    calls.push({ action, fields });
    if (action === 'quiz_start') return { attempt_id: 9, questions: asked, ...timing };
    if (action === 'quiz_submit') return { status: 'graded', score_points: 1 };
    // Saved answers get an empty reply, which the page takes as success.
    return {};
  });
  AppServices.initialize({ lmsService: { send } } as never);
  render(
    <>
      <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
        <TestStack first={(() => <LmsQuizPage quizId={3} />) as never} />
      </NavigationContainer>
      <DialogHost />
      <SnackBarHost />
    </>,
  );
  // Advancing by zero milliseconds lets the awaited start request finish without using up any of
  // the autosave delay or the countdown.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByTestId('lms-quiz-page')).toBeTruthy();
}

const sentOf = (action: string) => calls.filter((call) => call.action === action);
/**
 * Moves the fake clock inside `act` and lets the promises between timers run, so a save started by
 * a timer has been logged when this returns.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('an ordering answer moved', () => {
  // the target index is counted in the list without the moved id
  it.each([
    ['down past two', [1, 2, 3, 4], 0, 2, [2, 3, 1, 4]],
    ['up to the top', [1, 2, 3, 4], 3, 0, [4, 1, 2, 3]],
    ['to the end', [1, 2, 3, 4], 1, 3, [1, 3, 4, 2]],
    ['onto itself', [1, 2, 3], 1, 1, [1, 2, 3]],
    ['past the end, kept last', [1, 2, 3], 0, 9, [2, 3, 1]],
    ['from outside the list', [1, 2], 5, 0, [1, 2]],
  ])('%s', (_case, order, from, to, next) => {
    // For the first row, taking 1 out of [1, 2, 3, 4] leaves [2, 3, 4], and inserting it at index
    // 2 gives [2, 3, 1, 4]. A start index outside the list takes nothing out, so the order comes
    // back unchanged.
    expect(moved(order, from, to)).toEqual(next);
  });
});

describe('taking a quiz', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // A second is longer than the autosave delay, so a pending save runs while the service is
    // still registered. Real timers come back only after that.
    await wait(1000);
    AppServices.reset();
    jest.useRealTimers();
  });

  it('saves a burst of edits once, half a second after the last, with the default order', async () => {
    await openQuiz({});
    // Without a time limit the page shows no clock at all.
    expect(screen.queryByTestId('lms-quiz-time')).toBeNull();
    fireEvent.changeText(screen.getByTestId('lms-quiz-text-4'), 'Ari');
    await wait(300);
    fireEvent.changeText(screen.getByTestId('lms-quiz-text-4'), 'Arial');
    // The second edit restarts the delay. Counted from the first edit, the save would have fallen
    // 200 milliseconds into this wait, and the check that nothing was sent would fail.
    await wait(499);
    expect(sentOf('quiz_answer')).toEqual([]);
    await wait(1);
    // Question 6 comes first because its default order was queued when the quiz loaded, before
    // anything was typed. It was not sent earlier because loading starts no autosave. Of the two
    // edits to question 4 only the last, `Arial`, is sent.
    expect(sentOf('quiz_answer').map((call) => call.fields)).toEqual([
      { attempt_id: 9, question_id: 6, answer: [61, 62] },
      { attempt_id: 9, question_id: 4, answer: 'Arial' },
    ]);
    // Moves the top row down one place, which turns [61, 62] into [62, 61].
    fireEvent.press(screen.getByTestId('lms-quiz-down-6-0'));
    await wait(500);
    expect(sentOf('quiz_answer').at(-1)?.fields).toEqual({
      attempt_id: 9,
      question_id: 6,
      answer: [62, 61],
    });
    // an untimed quiz never hands itself in
    await wait(120_000);
    expect(sentOf('quiz_submit')).toEqual([]);
  });

  it('saves the order a drag of a handle leaves', async () => {
    await openQuiz({});
    await wait(500);
    // The test renderer measures nothing, so the rows are told their size. Each is 40 high, at 0
    // and 40, which makes a drag of 40 exactly one row.
    for (const row of [0, 1]) {
      fireEvent(screen.getByTestId(`lms-quiz-drag-6-row-${row}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: row * 40, width: 300, height: 40 } },
      });
    }
    // the second row lifted by one row's height and let go above the first
    act(() => {
      // The gesture's id ends in the row's key, made of question 6 and option 62. The drag goes up
      // in two steps, 15 and then 40, and ends where the last step left it.
      fireGestureHandler(getByGestureTestId('lms-quiz-drag-6-pan-6-62'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: -15 },
        { state: State.ACTIVE, translationY: -40 },
        { state: State.END, translationY: -40 },
      ]);
    });
    expect(screen.getByTestId('lms-quiz-order-6-0')).toHaveTextContent(/^White/);
    await wait(500);
    expect(sentOf('quiz_answer').at(-1)?.fields).toEqual({
      attempt_id: 9,
      question_id: 6,
      answer: [62, 61],
    });
  });

  it.each([
    ['no time left named: the whole limit', { time_limit_minutes: 1 }, '1:00', 60],
    ['the time left named', { time_limit_minutes: 1, remaining_seconds: 5 }, '0:05', 5],
  ])('counts down with %s, then submits', async (_case, timing, first, seconds) => {
    await openQuiz(timing);
    expect(screen.getByTestId('lms-quiz-clock')).toHaveTextContent(first);
    // Stops one second short of the end, where the clock must read 0:01 and nothing may have been
    // submitted yet.
    await wait((seconds - 1) * 1000);
    expect(screen.getByTestId('lms-quiz-clock')).toHaveTextContent('0:01');
    expect(sentOf('quiz_submit')).toEqual([]);
    await wait(1000);
    // The last second submits without asking for confirmation, and only once.
    expect(sentOf('quiz_submit').map((call) => call.fields)).toEqual([{ attempt_id: 9 }]);
    // Nobody touched the quiz, yet the default order of question 6 is sent, because submitting
    // first saves whatever is still queued.
    expect(sentOf('quiz_answer').map((call) => call.fields.question_id)).toEqual([6]);
    expect(screen.getByTestId('lms-quiz-result-info-score_points')).toHaveTextContent(/1/);
    fireEvent.press(screen.getByTestId('lms-quiz-result-close'));
    await wait(100);
    expect(screen.queryByTestId('lms-quiz-result')).toBeNull();
  });
});

describe('a long quiz', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await wait(1000);
    AppServices.reset();
    jest.useRealTimers();
  });

  // far more questions than a screen holds, so the list draws only those near it
  const long = Array.from({ length: 60 }, (_, at) => ({
    question_id: 100 + at,
    question_type: 'short_text',
    prompt_html: `<p>Question ${at + 1}</p>`,
  }));
  // Reports a scroll with made-up sizes, since nothing is laid out here. The content is 60 rows of
  // 50 plus 200, so 3200 high in a window of 900.
  const scrollTo = (offset: number) =>
    fireEvent.scroll(screen.getByTestId('lms-quiz-page'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: 60 * 50 + 200 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });

  it('keeps an answer typed in a row the list let go, and submits every answer', async () => {
    await openQuiz({}, long);
    expect(screen.getByTestId('lms-quiz-question-100')).toBeTruthy();
    // The last question has id 159, from 100 plus 59. Its absence shows that the list really
    // leaves out distant rows, which the rest of the test relies on.
    expect(screen.queryByTestId('lms-quiz-question-159')).toBeNull();
    fireEvent.changeText(screen.getByTestId('lms-quiz-text-100'), 'First');
    await act(async () => {
      // 3200 minus 900 gives 2300, the offset at which the end of the list is in view.
      scrollTo(60 * 50 + 200 - 900);
      await jest.advanceTimersByTimeAsync(0);
    });
    fireEvent.changeText(screen.getByTestId('lms-quiz-text-159'), 'Last');
    await act(async () => {
      scrollTo(0);
      await jest.advanceTimersByTimeAsync(0);
    });
    // The text comes from the page's own answers and not from the row, so it is there again when
    // the row is drawn anew.
    expect(screen.getByTestId('lms-quiz-text-100')).toHaveProp('value', 'First');
    // No time has passed since the typing, so neither answer has been autosaved. Both have to be
    // sent by the submit itself.
    fireEvent.press(screen.getByTestId('lms-quiz-submit'));
    await wait(0);
    fireEvent.press(screen.getByTestId('lms-confirm-yes'));
    await wait(100);
    const answered = sentOf('quiz_answer').map((call) => [
      call.fields.question_id,
      call.fields.answer,
    ]);
    expect(answered).toEqual(
      expect.arrayContaining([
        [100, 'First'],
        [159, 'Last'],
      ]),
    );
    // The check above ignores order and extra entries, so this one makes sure that the 58
    // untouched questions sent nothing and that no answer went out twice.
    expect(answered).toHaveLength(2);
    // The submit must be the last call, after every answer has been saved.
    expect(calls.at(-1)?.action).toBe('quiz_submit');
  });

  it('draws every question the server sent under one id', async () => {
    // Two different questions share id 100, so rows keyed by the bare id would clash. Both must
    // still be drawn, each with its own prompt.
    await openQuiz({}, [long[0]!, { ...long[1]!, question_id: 100, prompt_html: '<p>Again</p>' }]);
    expect(screen.getAllByTestId('lms-quiz-question-100')).toHaveLength(2);
    expect(screen.getByText('Again')).toBeTruthy();
  });
});
