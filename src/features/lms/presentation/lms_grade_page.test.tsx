// Grading against a long rubric, whose fields are rows of the one list: a score typed in a row
// the list lets go is kept, and the save still sends every criterion.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppServices } from '@/core/app_services/app_services';
import { navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { until } from '@/testing/until';
import { lmsScreens } from '../lms_routes';
import { LmsGradePage } from './lms_grade_page';

/**
 * Renders the real grading page in a test stack over a fake service. openGrade installs the
 * service and waits for the loaded page, scrollTo moves the list by hand, and the sent array
 * collects the grades the page saves. Each test opens its own page, and the services are reset
 * after each one.
 */
type Json = Record<string, unknown>;
const { TestStack } = createTestStack(lmsScreens);

/**
 * Thirty criteria with a score and a comment each make 60 fields, the number scrollTo counts on
 * for its content height.
 */
const criteria = Array.from({ length: 30 }, (_, at) => ({
  key: `c${at}`,
  title: `Criterion ${at + 1}`,
  max_points: 5,
}));

/**
 * Emptied by openGrade, and filled with the fields of submission_grade calls only.
 */
let sent: Json[];

async function openGrade(rubricCriteria: Json[]) {
  sent = [];
  const read = jest.fn(async () => ({
    submissions: [{ submission_id: 7, assignment_id: 3, student_name: 'Noor' }],
    assignments: [{ assignment_id: 3, rubric: { rubric_id: 4, criteria: rubricCriteria } }],
  }));
  const send = jest.fn(async (action: string, fields: Json) => {
    if (action === 'submission_grade') sent.push(fields);
    return {};
  });
  AppServices.initialize({ lmsService: { read, get: read, send } } as never);
  render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <TestStack first={(() => <LmsGradePage courseId={1} submissionId={7} />) as never} />
    </NavigationContainer>,
  );
  // The student's line stands for loaded data; queries made before it could run against a page
  // still reading.
  await until(() => screen.queryByTestId('lms-grade-student') !== null);
}

/**
 * Tests have no native layout, so the event itself states the sizes: 60 rows of 50 plus 400 make
 * 3400, and with a view of 900 the end lies at offset 2500.
 */
function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('lms-grade'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 60 * 50 + 400 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

afterEach(() => AppServices.reset());

describe('grading a long rubric', () => {
  it('keeps a score typed in a row the list let go, and sends every criterion', async () => {
    await openGrade(criteria);
    await until(() => screen.queryByTestId('lms-grade-score-c0') !== null);
    // Shows that the list really leaves far rows undrawn; without that the test would prove
    // nothing about kept scores.
    expect(screen.queryByTestId('lms-grade-comment-c29')).toBeNull();
    fireEvent.changeText(screen.getByTestId('lms-grade-score-c0'), '4.5');
    // half way down the first score's cell draws a later score
    await act(async () => scrollTo(1200));
    await until(() => screen.queryByTestId('lms-grade-score-c29') !== null);
    // The first score's input must be gone here, so the 4.5 found after scrolling back cannot come
    // from an input that stayed mounted.
    expect(screen.queryByTestId('lms-grade-score-c0')).toBeNull();
    fireEvent.changeText(screen.getByTestId('lms-grade-score-c29'), '2');
    await act(async () => scrollTo(60 * 50 + 400 - 900));
    await until(() => screen.queryByTestId('lms-grade-comment-c29') !== null);
    fireEvent.changeText(screen.getByTestId('lms-grade-comment-c29'), 'Last word');
    await act(async () => scrollTo(0));
    await until(() => screen.queryByTestId('lms-grade-score-c0') !== null);
    expect(screen.getByTestId('lms-grade-score-c0').props.value).toBe('4.5');
    await act(async () => scrollTo(60 * 50 + 400 - 900));
    await until(() => screen.queryByTestId('lms-grade-save') !== null);
    fireEvent.press(screen.getByTestId('lms-grade-save'));
    await until(() => sent.length === 1);
    const scores = sent[0]!.rubric_scores as Record<string, Json>;
    // Compares all thirty keys in rubric order, including c1 to c28, which nobody touched.
    expect(Object.keys(scores)).toEqual(criteria.map((criterion) => criterion.key));
    expect(scores.c0).toEqual({ points: 4.5, comment: '' });
    expect(scores.c29).toEqual({ points: 2, comment: 'Last word' });
    // 4.5 and 2 make 6.5; criteria without a score add nothing.
    expect(sent[0]!.points).toBe(6.5);
  });

  // Fields are found by label here, because a missing or repeated key cannot tell the rows apart.
  // Three titles with two fields each must all be present.
  it('draws both fields of a criterion without a key, and of one whose key comes twice', async () => {
    await openGrade([
      { key: 'a', title: 'First', max_points: 2 },
      { key: 'a', title: 'Second', max_points: 2 },
      { title: 'Unkeyed', max_points: 2 },
    ]);
    await until(() => screen.queryByLabelText('Unkeyed · Feedback') !== null);
    for (const title of ['First', 'Second', 'Unkeyed']) {
      expect(screen.getByLabelText(`${title} / 2`)).toBeTruthy();
      expect(screen.getByLabelText(`${title} · Feedback`)).toBeTruthy();
    }
  });
});
