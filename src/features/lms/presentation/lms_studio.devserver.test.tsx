// The studio's screens over real HTTP against the devserver: a new course made once whatever
// became of its answer, a payout below the minimum refused and a lost payout answer retried
// under the same key (paid once), a rubric grade checked then sent, and a new curriculum order
// saved in one request (or kept on the page when refused), and each edit form opened on the
// item (a grade too) as the server has it then, not as the editor drew it.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FaultRule } from '../../../../devserver/fault_injector';
import type { LmsStudioCourse } from '../../../../devserver/routes/lms/lms_studio_world';
import type { DevServer } from '../../../../devserver/server';
import { AppServices } from '@/core/app_services/app_services';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { currentRoutes, navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { setDevLogSink } from '@/core/services/dev_log';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import type { HttpTransport } from '@/platform/http';
import { nodeHttpTransport } from '@/platform/http/testing';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { settle, until } from '@/testing/until';
import { LmsAvailabilityController } from '../data/services/lms_availability_controller';
import { LmsService } from '../data/services/lms_service';
import { lmsScreens } from '../lms_routes';
import { LmsCourseEditorPage } from './lms_course_editor_page';
import { LmsFinancePage, LmsStudioPage } from './lms_studio_page';

/**
 * Renders real course pages against one shared server and checks both what is drawn and what the
 * server logged or now holds. A test begins with open, which resets the server, signs a user in
 * and mounts one page inside a navigator and its hosts; the test then acts by testID and waits
 * with until. Edits made straight to server.state between two taps play the part of another
 * session, and faults are laid just ahead of the request they must hit, so the order of steps
 * carries the meaning. The posted array and sent count from opposite ends: what the app handed
 * over, and what the server logged.
 */
let server: DevServer;
/**
 * The stack is built from the feature's own screen table, so a push from a page under test opens
 * the real next screen and onTop can check it by route name.
 */
const { TestStack } = createTestStack(lmsScreens);
/**
 * User ids to sign in with. The tests open course 11 as mira and course 1 as tomas, so swapping
 * the two changes which courses and balances a test finds.
 */
const mira = 7;
const tomas = 9;

// One server serves every test here, and open resets its state each time. The limit of 120 seconds
// covers both the server's start and the loading of the order screen.
beforeAll(async () => {
  server = await startTestDevServer();
  // the curriculum order's screen is loaded when it is first pushed, and on a cold, busy machine
  // its first transform took longer than a wait for its Save button allows: it is loaded here,
  // where no wait counts it
  await lmsScreens.LmsCurriculumOrderPage.load();
}, 120_000);
afterAll(() => server.close());
// Pending work is given time to end before the services go, since a late answer would otherwise
// find AppServices already emptied. The L10n reset also drops the dictionary that the grading test
// installs, which would change the texts later tests look for.
afterEach(async () => {
  await settle();
  AppServices.reset();
  L10n.reset();
});

/**
 * A rule without path and times, because the places that lay a fault fill in both: the one path of
 * the add-on, and a single use.
 */
type LmsFault = Omit<FaultRule, 'path' | 'times'>;

/** Every body the app posted, answered or not. */
const posted: Record<string, unknown>[] = [];

/**
 * The add-on has one path for every action: each fault waits for the request of its action,
 * in turn, and is laid on that request alone.
 */
function faultsByAction(faults: [action: string, rule: LmsFault][]): HttpTransport {
  // Copied because the queue is shifted as faults are used up, and the caller's array belongs to
  // the it.each table.
  const waiting = [...faults];
  return {
    ...nodeHttpTransport,
    // Only the head of the queue is compared, so a later fault stays asleep until the earlier ones
    // are spent. With course_create then studio_courses waiting, the hub's first studio_courses
    // request passes untouched, and the one that follows the creation gets the 500.
    send: (request) => {
      const next = waiting[0];
      const fields = new URL(request.url).searchParams.get('action');
      // A request with a body names its action inside the JSON, one without a body names it in the
      // query string. A body that is not JSON would throw here.
      const action = request.body === undefined ? fields : JSON.parse(request.body).action;
      if (next !== undefined && action === next[0]) {
        waiting.shift();
        // Added before the request is passed on, so that the server has the rule when the request
        // arrives. The fixed path and times stand around the spread, and times: 1 comes last so
        // that no rule can outlast its request.
        server.addFault({ path: '/lms/api/index.php', ...next[1], times: 1 });
      }
      return nodeHttpTransport.send(request);
    },
  };
}

/**
 * Brings up a signed-in app on the given first page. The server is reset first, so changes to
 * server.state have to be made after this call or they are lost; the page is only rendered here,
 * and the caller still has to wait for its content.
 */
async function open(
  userId: number,
  first: React.ComponentType<never>,
  transport: HttpTransport = nodeHttpTransport,
) {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
  // Emptied in place, as the array is a constant shared by all tests; without this the payout keys
  // of one case would be counted in the next.
  posted.length = 0;
  const posting: HttpTransport = {
    ...transport,
    // The body is recorded before the transport runs, so a request whose answer is lost still
    // counts. This wraps the given transport, and a fault queue passed in therefore still sees
    // every request.
    send: (request) => {
      if (request.body !== undefined) posted.push(JSON.parse(request.body));
      return transport.send(request);
    },
  };
  const { apiClient, preferences } = await signedInOnDevserver(server, userId, {
    transport: posting,
  });
  const lms = new LmsService(apiClient, preferences, { apiOrigin: () => server.url });
  // Just the two services these pages are given are supplied; the cast lets the partial set pass
  // the type check. A page that reads another service needs it added here.
  AppServices.initialize({
    lmsService: lms,
    lmsAvailability: new LmsAvailabilityController(lms),
  } as never);
  // The hosts are siblings of the navigator because dialogs, sheets and snack bars are drawn by
  // them and not by the pages; texts such as a failure message could not be found on screen
  // without them.
  render(
    <>
      <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
        <TestStack first={first} />
      </NavigationContainer>
      <DialogHost />
      <BottomSheetHost />
      <SnackBarHost />
    </>,
  );
}

/**
 * Reads the server's log afresh at each call, in order of arrival, so it can be polled inside
 * until. Refused requests can be in it too: both payout requests below the minimum are counted.
 */
const sent = (action: string) => server.state.lmsLog.filter((entry) => entry.action === action);
/**
 * getByTestId throws when nothing matches, so the element has to be waited for before it is
 * pressed.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Returns a predicate for until to poll, not an answer. Joined with another condition it must be
 * called, as in shows('x')(), since the bare function is always truthy.
 */
const shows = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * Looks at the last route only; with no routes the optional chaining gives undefined, which
 * compares as false.
 */
const onTop = (name: string) => currentRoutes().at(-1)?.name === name;
/**
 * The stack takes a component without props, so the course id is bound in a closure.
 */
const editorOf = (courseId: number) => () => <LmsCourseEditorPage courseId={courseId} />;

describe('the studio hub', () => {
  it('reloads after a form left unsaved, and opens the editor of a course just made', async () => {
    await open(mira, LmsStudioPage as never);
    await until(shows('lms-studio-course-11'));
    press('lms-studio-create');
    await until(shows('lms-action-confirm'));
    await act(async () => navigationRef.goBack());
    // The first studio_courses request came from opening the hub, the second can only come from
    // returning to it. Waiting for the button as well makes sure the reloaded hub is drawn before
    // it is pressed again.
    await until(() => sent('studio_courses').length === 2 && shows('lms-studio-create')());
    expect(onTop('LmsCourseEditorPage')).toBe(false);
    press('lms-studio-create');
    await until(shows('lms-field-title'));
    fireEvent.changeText(screen.getByTestId('lms-field-title'), 'Colour theory');
    await act(async () => press('lms-action-confirm'));
    await until(() => onTop('LmsCourseEditorPage') && shows('lms-editor-title')());
    // The title is the one field typed; the other four values are what the form sends when left
    // alone.
    expect(sent('course_create')[0]!.fields).toMatchObject({
      title: 'Colour theory',
      currency: 'USD',
      language_code: 'en',
      level: 'all',
      delivery_type: 'self_paced',
    });
    await act(async () => navigationRef.goBack());
    // 100 is the id the freshly reset server gives to the first course made, so this row can only
    // be the new one.
    await until(shows('lms-studio-course-100'));
    expect(screen.getByTestId('lms-studio-course-100')).toHaveTextContent(/Colour theory/);
  });

  // Counts creations by title in the server's log, which tells a course made twice from one that
  // is merely listed twice.
  const titled = (title: string) =>
    server.state.lmsLog.filter((e) => e.action === 'course_create' && e.fields.title === title);

  // The last number is how many taps on confirm it takes to reach the editor. One is enough when
  // the app can look the course up after losing the answer; when that look fails too, the first
  // tap ends in an unknown result and a second is needed.
  it.each<[string, [string, LmsFault][], number]>([
    ['its answer dropped', [['course_create', { dropAfterRoute: true }]], 1],
    ['its answer cut short', [['course_create', { cutAfterRouteChars: 20 }]], 1],
    [
      'its answer dropped and the look failing once',
      [
        ['course_create', { dropAfterRoute: true }],
        ['studio_courses', { status: 500 }],
      ],
      2,
    ],
  ])('makes a new course once with %s, and opens it', async (_case, faults, taps) => {
    await open(mira, LmsStudioPage as never, faultsByAction(faults));
    await until(shows('lms-studio-course-11'));
    press('lms-studio-create');
    await until(shows('lms-field-title'));
    fireEvent.changeText(screen.getByTestId('lms-field-title'), 'Sourdough at home');
    // Runs taps - 1 times: not at all for 1, once for 2. Each of these taps must leave the form
    // open with the unknown result shown, and the tap after the loop is the one that succeeds.
    for (let tap = 1; tap < taps; tap += 1) {
      await act(async () => press('lms-action-confirm'));
      await until(() => screen.queryByText(/Result unknown/) !== null);
      expect(onTop('LmsActionPage')).toBe(true);
    }
    await act(async () => press('lms-action-confirm'));
    await until(() => onTop('LmsCourseEditorPage') && shows('lms-editor-title')());
    expect(screen.getByTestId('lms-editor-title')).toHaveTextContent('Sourdough at home');
    await act(async () => navigationRef.goBack());
    await until(shows('lms-studio-course-100'));
    expect(screen.queryAllByText(/Sourdough at home/)).toHaveLength(1);
    // Checked on the server as well as on the hub, because a repeated creation is the harm a retry
    // could do.
    expect(titled('Sourdough at home')).toHaveLength(1);
  });

  it('tells a course of the same title, made before, from the new one', async () => {
    // Unlike dropAfterRoute, drop loses the request before the route runs, so no course is made by
    // the first tap. Matching by title alone would wrongly open course 11, which already carries
    // this title.
    await open(mira, LmsStudioPage as never, faultsByAction([['course_create', { drop: true }]]));
    await until(shows('lms-studio-course-11'));
    expect(screen.getByTestId('lms-studio-course-11')).toHaveTextContent(/Bread Baking at Home/);
    press('lms-studio-create');
    await until(shows('lms-field-title'));
    fireEvent.changeText(screen.getByTestId('lms-field-title'), 'Bread Baking at Home');
    await act(async () => press('lms-action-confirm'));
    // nothing reached the server: the course already listed under that title is not this one
    await until(() => screen.queryByText(/Result unknown/) !== null);
    expect(onTop('LmsActionPage')).toBe(true);
    await act(async () => press('lms-action-confirm'));
    await until(() => onTop('LmsCourseEditorPage'));
    expect(titled('Bread Baking at Home')).toHaveLength(1);
  });

  it('shows payouts and no earnings to a member who teaches nothing', async () => {
    await open(11, LmsFinancePage as never);
    await until(shows('lms-finance-empty'));
    expect(screen.queryByTestId('lms-finance-payout-0')).not.toBeNull();
    expect(screen.queryByTestId('lms-finance-request-USD')).toBeNull();
  });
});

describe('an edit form', () => {
  // Looked up at each call, so it is read from the state left by open's reset and not from one
  // held since the tests were defined.
  const course = () => server.state.lmsCurricula.get(1)!;
  const renamed = 'Renamed in another session';

  it.each<[string, string, string, (now: LmsStudioCourse) => void]>([
    ['the course', 'overview', 'lms-editor-course_update', (now) => (now.title = renamed)],
    [
      'a section',
      'curriculum',
      'lms-editor-section_update-11',
      (now) => (now.sections[0]!.title = renamed),
    ],
    [
      'a quiz',
      'assessments',
      'lms-editor-quiz_update-1',
      (now) => (now.quizzes[0]!.title = renamed),
    ],
    [
      'a cohort',
      'delivery',
      'lms-editor-cohort_save-1',
      (now) => (now.cohorts[0]!.title = renamed),
    ],
  ])('of %s starts from a fresh read of it', async (_item, tab, button, change) => {
    await open(tomas, editorOf(1) as never);
    await until(shows(`lms-editor-tab-${tab}`));
    press(`lms-editor-tab-${tab}`);
    // The change must fall between the editor's read and the tap on the edit button. Made earlier,
    // the editor itself would already show the new title and the test would prove nothing.
    change(course());
    press(button);
    await until(shows('lms-field-title'));
    expect(screen.getByTestId('lms-field-title').props.value).toBe(renamed);
  });

  it('shows a failed read with its retry, and no form to save until it is read', async () => {
    await open(tomas, editorOf(1) as never);
    await until(shows('lms-editor-tab-curriculum'));
    press('lms-editor-tab-curriculum');
    course().sections[0]!.title = renamed;
    // Laid only after the editor has loaded, so the single 500 hits the form's own read; the retry
    // then finds the fault spent.
    server.addFault({ path: '/lms/api/index.php', status: 500, times: 1 });
    press('lms-editor-section_update-11');
    await until(shows('lms-action-failed'));
    expect(screen.queryByTestId('lms-action-confirm')).toBeNull();
    await act(async () => press('lms-action-retry'));
    await until(shows('lms-field-title'));
    expect(screen.getByTestId('lms-field-title').props.value).toBe(renamed);
    expect(sent('section_update')).toHaveLength(0);
  });
});

describe('payouts', () => {
  it('refuses a payout below the minimum; another amount is another payout, with a key of its own', async () => {
    await open(mira, LmsFinancePage as never);
    await until(shows('lms-finance-request-USD'));
    press('lms-finance-request-USD');
    await until(shows('lms-action-confirm'));
    // The form opens with 12.50 filled in, which lies under the minimum of 20.00, so confirming it
    // untouched is enough to be refused.
    expect(screen.getByTestId('lms-field-amount').props.value).toBe('12.50');
    await act(async () => press('lms-action-confirm'));
    await until(() => screen.queryByText('The smallest payout is 20.00 USD.') !== null);
    expect(onTop('LmsActionPage')).toBe(true);
    fireEvent.changeText(screen.getByTestId('lms-field-amount'), '5');
    await act(async () => press('lms-action-confirm'));
    await until(() => sent('payout_request').length === 2);
    const [first, second] = sent('payout_request').map((entry) => entry.fields);
    expect(first).toMatchObject({ amount: 12.5, currency: 'USD', method: 'zorvan_wallet' });
    expect(first!.idempotency_key).toMatch(/^[0-9a-f]{48}$/);
    expect(second).toMatchObject({
      amount: 5,
      idempotency_key: expect.stringMatching(/^[0-9a-f]{48}$/),
    });
    // A key stands for one payout. If the changed amount of 5 went out under the key of 12.5, the
    // server could not tell it from a repeat of the first request.
    expect(second!.idempotency_key).not.toBe(first!.idempotency_key);
    expect(server.state.lmsPayouts.size).toBe(0);
  });

  it.each<[string, LmsFault]>([
    ['a lost answer', { dropAfterRoute: true }],
    ['a server error with a JSON body', { status: 500 }],
  ])('says %s is unknown, and the retry under the same key pays once', async (_case, rule) => {
    await open(mira, LmsFinancePage as never);
    await until(shows('lms-finance-request-EUR'));
    press('lms-finance-request-EUR');
    await until(shows('lms-action-confirm'));
    // Laid after the form is open, so the confirm request takes the fault and not a read made
    // while opening the page.
    server.addFault({ path: '/lms/api/index.php', ...rule, times: 1 });
    await act(async () => press('lms-action-confirm'));
    await until(() => screen.queryByText(/Result unknown/) !== null);
    await act(async () => press('lms-action-confirm'));
    await until(shows('lms-finance-payout-1'));
    const keys = posted
      .filter((body) => body.action === 'payout_request')
      .map((body) => body.idempotency_key);
    // Two requests with one distinct key show that the second tap was a real retry. The single
    // requested row then shows that the server paid it once.
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    expect(
      server.state.lmsPayouts.get(mira)?.filter((row) => row.status === 'requested'),
    ).toHaveLength(1);
    expect(screen.getByTestId('lms-finance-balance-EUR')).toHaveTextContent(/0\.00/);
  });
});

describe('grading', () => {
  it('starts from the earlier grade, refuses a score above its maximum, then sends the rubric', async () => {
    await open(mira, editorOf(11) as never);
    await until(shows('lms-editor-tab-assessments'));
    press('lms-editor-tab-assessments');
    press('lms-editor-grade-11301');
    await until(shows('lms-grade-score-clarity'));
    // Scores are compared as the text in the field, with one decimal, while the request further
    // down carries them as numbers: "3.0" goes out as 3.
    expect(screen.getByTestId('lms-grade-score-clarity').props.value).toBe('3.0');
    expect(screen.getByTestId('lms-grade-score-accuracy').props.value).toBe('1.0');
    expect(screen.getByTestId('lms-grade-comment-clarity').props.value).toBe('Clear');
    // With a rubric the points have no field of their own; they are the sum of the scores.
    expect(screen.queryByTestId('lms-grade-points')).toBeNull();
    fireEvent.changeText(screen.getByTestId('lms-grade-score-accuracy'), '6');
    // the pack's generic failure text must not hide which field broke which rule
    L10n.setDictionary({ 'lms.error.request_failed': 'Unable to complete the request.' });
    await act(async () => press('lms-grade-save'));
    await until(() => screen.queryByText('Accuracy: Enter a number from 0 to 5') !== null);
    expect(screen.getByTestId('lms-grade-problem-score-accuracy')).toHaveTextContent(
      'Enter a number from 0 to 5',
    );
    // The score of 6 is stopped in the app: nothing was logged, so the message did not come from
    // the server.
    expect(sent('submission_grade')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('lms-grade-score-accuracy'), '4.5');
    fireEvent.changeText(screen.getByTestId('lms-grade-feedback'), 'Well argued');
    await act(async () => press('lms-grade-save'));
    // the grade read its submission fresh; the editor reads both answers again and opens on
    // the tab last tapped
    await until(
      () => sent('course_assessments').length === 3 && shows('lms-editor-view-assessments')(),
    );
    // The points follow from the rubric: 3 for clarity, kept from the earlier grade, plus 4.5 for
    // accuracy gives 7.5. The untouched comment on clarity is sent along, and the empty one goes
    // as an empty string.
    expect(sent('submission_grade')[0]!.fields).toMatchObject({
      submission_id: 11301,
      points: 7.5,
      feedback: 'Well argued',
      rubric_id: 5,
      rubric_scores: {
        clarity: { points: 3, comment: 'Clear' },
        accuracy: { points: 4.5, comment: '' },
      },
    });
    await until(shows('lms-editor-submission-11301-info'));
    expect(screen.getByTestId('lms-editor-submission-11301-info')).toHaveTextContent(/graded/i);
  });
});

describe('a grade opened from the editor', () => {
  it('starts from the grade another grader saved since the editor was read', async () => {
    await open(mira, editorOf(11) as never);
    await until(shows('lms-editor-tab-assessments'));
    press('lms-editor-tab-assessments');
    // Written after the editor has drawn the submission, so the values expected below can only
    // come from a new read made by the grade page.
    server.state.lmsGrades.set(11301, {
      status: 'graded',
      points: 6,
      feedback: 'Graded in another session',
      rubric_assessment: { rubric_id: 5, scores: { clarity: { points: 2, comment: 'Later' } } },
    });
    press('lms-editor-grade-11301');
    await until(shows('lms-grade-score-clarity'));
    expect(screen.getByTestId('lms-grade-feedback').props.value).toBe('Graded in another session');
    expect(screen.getByTestId('lms-grade-score-clarity').props.value).toBe('2.0');
    expect(screen.getByTestId('lms-grade-comment-clarity').props.value).toBe('Later');
  });

  it('shows a failed read with its retry, and no grade to send until it is read', async () => {
    await open(mira, editorOf(11) as never);
    await until(shows('lms-editor-tab-assessments'));
    press('lms-editor-tab-assessments');
    server.addFault({ path: '/lms/api/index.php', status: 500, times: 1 });
    press('lms-editor-grade-11301');
    await until(shows('lms-grade-failed'));
    expect(screen.queryByTestId('lms-grade-save')).toBeNull();
    await act(async () => press('lms-grade-retry'));
    await until(shows('lms-grade-score-clarity'));
    expect(screen.getByTestId('lms-grade-score-clarity').props.value).toBe('3.0');
    expect(sent('submission_grade')).toHaveLength(0);
  });
});

describe('the curriculum order', () => {
  it('saves sections and lessons moved by arrow and by menu in one request', async () => {
    await open(tomas, editorOf(1) as never);
    await until(shows('lms-editor-tab-curriculum'));
    press('lms-editor-tab-curriculum');
    press('lms-editor-reorder');
    await until(shows('lms-order-save'));
    // Up on the first section changes nothing; down then swaps 11 and 12, so section 12 now stands
    // at index 0.
    press('lms-order-section-up-0');
    press('lms-order-section-down-0');
    press('lms-order-lesson-up-101');
    press('lms-order-lesson-down-101');
    press('lms-order-lesson-move-104');
    await until(shows('lms-order-move-0'));
    // The menu names its targets by their present position. Lesson 104 belongs to section 11, now
    // at index 1, and its own section is not offered; index 0 is section 12.
    expect(screen.queryByTestId('lms-order-move-1')).toBeNull();
    await act(async () => press('lms-order-move-0'));
    await until(() => screen.getByTestId('lms-order-lessons-0').children.length > 0);
    // a refusal keeps the page and the new order, and Save comes back
    server.state.lmsRefusals.set('curriculum_reorder', {
      status: 422,
      code: 'invalid_order',
      message: 'Every section and lesson must appear once.',
    });
    await act(async () => press('lms-order-save'));
    await until(() => screen.queryByText('Every section and lesson must appear once.') !== null);
    expect(onTop('LmsCurriculumOrderPage')).toBe(true);
    expect(screen.getByTestId('lms-order-save')).toBeEnabled();
    // A refusal set in lmsRefusals is lifted by hand here, while a fault counts down its times;
    // left in place it would meet the second save as well.
    server.state.lmsRefusals.clear();
    await act(async () => press('lms-order-save'));
    // one read as the editor opened, one as the order page opened, one after the save
    await until(() => !onTop('LmsCurriculumOrderPage') && sent('course_editor').length === 3);
    // The last entry is taken because the refused save may stand before it in the log.
    const body = sent('curriculum_reorder').at(-1)!.fields;
    expect(body).toMatchObject({
      course_id: 1,
      section_order: [12, 11],
      lesson_order: { '12': [105, 106, 107, 108, 109, 110, 104], '11': [102, 101, 103] },
    });
    // Reads the stored curriculum and not the request: section 12 is first now, and lesson 104,
    // moved from the other section, is its last lesson.
    expect(server.state.lmsCurricula.get(1)!.sections[0]!.lessons.at(-1)!.id).toBe(104);
    // a long walk through the editor's tabs: a loaded machine takes more than the default
  }, 90_000);
});

describe('the curriculum order, opened', () => {
  it('starts from the curriculum as it is now, with a lesson added since', async () => {
    await open(tomas, editorOf(1) as never);
    await until(shows('lms-editor-tab-curriculum'));
    press('lms-editor-tab-curriculum');
    // Pushed after the editor has read the course, so the order page can show this lesson only if
    // it reads again. An order saved without it would leave a lesson out, which the server's rule
    // of one place for each forbids.
    server.state.lmsCurricula
      .get(1)!
      .sections[0]!.lessons.push({ id: 199, title: 'Added in another session', type: 'text' });
    press('lms-editor-reorder');
    await until(shows('lms-order-save'));
    expect(screen.getByText('Added in another session')).toBeOnTheScreen();
  });
});

describe('rows of a question and a rubric', () => {
  const typeInto = (testID: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(testID), text);

  it('sends choices and criteria as rows, and leaves unread choices alone', async () => {
    await open(tomas, editorOf(1) as never);
    await until(shows('lms-editor-tab-assessments'));
    press('lms-editor-tab-assessments');
    press('lms-editor-question-1-toggle');
    press('lms-editor-question_update-1');
    await until(shows('lms-field-options-add'));
    await act(async () => press('lms-action-confirm'));
    await until(() => sent('question_update').length === 1);
    // the bank's list carries no choices: an untouched edit must not send an empty list
    expect(sent('question_update')[0]!.fields).not.toHaveProperty('options');

    await until(shows('lms-editor-question_create-1'));
    press('lms-editor-question_create-1');
    await until(shows('lms-field-options-add'));
    typeInto('lms-field-prompt_html', 'Which colour is warm?');
    press('lms-field-options-add');
    press('lms-field-options-add');
    typeInto('lms-field-options-row-0-text', 'Red');
    typeInto('lms-field-options-row-1-text', 'Blue');
    fireEvent(screen.getByTestId('lms-field-options-row-0-is_correct'), 'valueChange', true);
    expect(screen.getByTestId('lms-field-options-row-0-move_up')).toBeDisabled();
    // Rows are addressed by position, so after the move row 0 is Blue. The correct mark has to
    // travel with Red, and Blue, never switched, is sent without is_correct at all.
    press('lms-field-options-row-1-move_up');
    expect(screen.getByTestId('lms-field-options-row-0-text').props.value).toBe('Blue');
    await act(async () => press('lms-action-confirm'));
    await until(() => sent('question_create').length === 1);
    expect(sent('question_create')[0]!.fields.options).toEqual([
      { text: 'Blue' },
      { text: 'Red', is_correct: true },
    ]);

    await until(shows('lms-editor-rubric_update-7'));
    press('lms-editor-rubric_update-7');
    await until(shows('lms-field-criteria-add'));
    expect(screen.getByTestId('lms-field-criteria-row-1-title').props.value).toBe('Type');
    typeInto('lms-field-criteria-row-1-max_points', '4.5');
    press('lms-field-criteria-add');
    typeInto('lms-field-criteria-row-2-title', 'Colour');
    typeInto('lms-field-criteria-row-2-max_points', 'lots');
    // Deleted last, because the rows below move up and the row numbers used above would no longer
    // fit.
    press('lms-field-criteria-row-0-delete');
    await act(async () => press('lms-action-confirm'));
    await until(() => sent('rubric_update').length === 1);
    // The criterion that was already there keeps its key while the added one goes without. The
    // text "lots" does not read as a number and is sent as 0.
    expect(sent('rubric_update')[0]!.fields.criteria).toEqual([
      { key: 'type', title: 'Type', max_points: 4.5 },
      { title: 'Colour', max_points: 0 },
    ]);
  });
});
