// An attempt read by the instructor as rows of the one list: a long attempt draws the answers
// near the screen, and every question the server sent is drawn, one sent twice under one id too.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppServices } from '@/core/app_services/app_services';
import { navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { until } from '@/testing/until';
import { lmsScreens } from '../lms_routes';
import { LmsAttemptReviewPage } from './lms_attempt_review_page';

type Json = Record<string, unknown>;
const { TestStack } = createTestStack(lmsScreens);

/**
 * Puts a fake service in place whose get gives the same answer to any request, then draws the page
 * as the first screen of a test stack. It returns only once row 0 has its answer drawn, so it
 * needs at least one question: an empty list would leave the wait unmet.
 */
async function openAttempt(questions: Json[]) {
  const get = jest.fn(async () => ({ result: { score_points: 3 }, questions }));
  AppServices.initialize({ lmsService: { get, send: jest.fn() } } as never);
  render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <TestStack first={(() => <LmsAttemptReviewPage attemptId={5} />) as never} />
    </NavigationContainer>,
  );
  await until(() => screen.queryByTestId('lms-attempt-answer-0') !== null);
}

// Drops the fake service, which openAttempt sets anew for each case, so that it does not reach a
// later one.
afterEach(() => AppServices.reset());

describe('an attempt under review', () => {
  // Ids run from 100 to 159 and the texts count from 1, while the test ids count rows from 0: row
  // 59 holds 'Answer 60'.
  const long = Array.from({ length: 60 }, (_, at) => ({
    question_id: 100 + at,
    question_type: 'short_text',
    prompt_html: `<p>Question ${at + 1}</p>`,
    answer: `Answer ${at + 1}`,
  }));

  it('draws the answers near the screen, and the last once scrolled to', async () => {
    await openAttempt(long);
    expect(screen.getByTestId('lms-attempt-result-score_points')).toHaveTextContent(/3/);
    expect(screen.getByTestId('lms-attempt-answer-0')).toHaveTextContent('Answer 1');
    // Without this check the scroll below would prove nothing, as a list that drew all 60 rows at
    // once would pass too.
    expect(screen.queryByTestId('lms-attempt-answer-59')).toBeNull();
    // The sizes are made up, at 50 a row: 60 rows make 3000, and an offset of 2100 with a window
    // of 900 ends exactly there, 100 short of the stated content height.
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('lms-attempt-questions'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 60 * 50 - 900 },
          contentSize: { width: 400, height: 60 * 50 + 100 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
    });
    await until(() => screen.queryByTestId('lms-attempt-answer-59') !== null);
    expect(screen.getByTestId('lms-attempt-answer-59')).toHaveTextContent('Answer 60');
  });

  it('draws a question sent twice under one id, and one without an id', async () => {
    // The second question takes the id of the first and the third has none, so ids alone could not
    // tell the rows apart.
    await openAttempt([
      long[0]!,
      { ...long[1]!, question_id: 100, answer: 'Again' },
      { ...long[2]!, question_id: undefined, answer: 'No id' },
    ]);
    expect(
      [0, 1, 2].map((at) => screen.getByTestId(`lms-attempt-answer-${at}`).props.children),
    ).toEqual(['Answer 1', 'Again', 'No id']);
  });
});
