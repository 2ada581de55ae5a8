// The quiz screen on fake timers: the half-second autosave that sends one answer per question,
// the default order saved with it, and a countdown that runs the whole limit when the server
// names no time left.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppServices } from '@/core/app_services/app_services';
import { navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { DialogHost } from '@/core/widgets/dialog_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { lmsScreens } from '../lms_routes';
import { LmsQuizPage } from './lms_quiz_page';

type Json = Record<string, unknown>;
const { TestStack } = createTestStack(lmsScreens);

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

let calls: { action: string; fields: Json }[];

async function openQuiz(timing: Json) {
  calls = [];
  const send = jest.fn(async (action: string, fields: Json) => {
    calls.push({ action, fields });
    if (action === 'quiz_start') return { attempt_id: 9, questions, ...timing };
    if (action === 'quiz_submit') return { status: 'graded', score_points: 1 };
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
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByTestId('lms-quiz-page')).toBeTruthy();
}

const sentOf = (action: string) => calls.filter((call) => call.action === action);
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('taking a quiz', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await wait(1000);
    AppServices.reset();
    jest.useRealTimers();
  });

  it('saves a burst of edits once, half a second after the last, with the default order', async () => {
    await openQuiz({});
    expect(screen.queryByTestId('lms-quiz-time')).toBeNull();
    fireEvent.changeText(screen.getByTestId('lms-quiz-text-4'), 'Ari');
    await wait(300);
    fireEvent.changeText(screen.getByTestId('lms-quiz-text-4'), 'Arial');
    await wait(499);
    expect(sentOf('quiz_answer')).toEqual([]);
    await wait(1);
    expect(sentOf('quiz_answer').map((call) => call.fields)).toEqual([
      { attempt_id: 9, question_id: 6, answer: [61, 62] },
      { attempt_id: 9, question_id: 4, answer: 'Arial' },
    ]);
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

  it.each([
    ['no time left named: the whole limit', { time_limit_minutes: 1 }, '1:00', 60],
    ['the time left named', { time_limit_minutes: 1, remaining_seconds: 5 }, '0:05', 5],
  ])('counts down with %s, then submits', async (_case, timing, first, seconds) => {
    await openQuiz(timing);
    expect(screen.getByTestId('lms-quiz-clock')).toHaveTextContent(first);
    await wait((seconds - 1) * 1000);
    expect(screen.getByTestId('lms-quiz-clock')).toHaveTextContent('0:01');
    expect(sentOf('quiz_submit')).toEqual([]);
    await wait(1000);
    expect(sentOf('quiz_submit').map((call) => call.fields)).toEqual([{ attempt_id: 9 }]);
    expect(sentOf('quiz_answer').map((call) => call.fields.question_id)).toEqual([6]);
    expect(screen.getByTestId('lms-quiz-result-info-score_points')).toHaveTextContent(/1/);
    fireEvent.press(screen.getByTestId('lms-quiz-result-close'));
    await wait(100);
    expect(screen.queryByTestId('lms-quiz-result')).toBeNull();
  });
});
