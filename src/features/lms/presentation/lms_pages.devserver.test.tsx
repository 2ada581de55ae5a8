// The learning screens over real HTTP against the devserver's course add-on: the catalogue's
// search, a free enrolment, the checkout with its coupon, its one key and a lost answer, the
// lesson player's heartbeats and the way to the next lesson, and the report form.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../devserver/server';
import { AppServices } from '@/core/app_services/app_services';
import { setAppConfig } from '@/core/config/app_config';
import { currentRoutes, navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { setDevLogSink } from '@/core/services/dev_log';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { FakeVideoPlayers, setVideoPlayers } from '@/platform/video/testing';
import {
  devserverConfig,
  setDevserverWallet,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { settle, until } from '@/testing/until';
import { LmsAvailabilityController } from '../data/services/lms_availability_controller';
import { LmsService } from '../data/services/lms_service';
import { lmsScreens } from '../lms_routes';
import { LmsPage } from './lms_page';

/**
 * One server serves the tests of both groups. `open` resets it, so counts taken from its log start
 * afresh in each test that calls `open` first.
 */
let server: DevServer;
/**
 * Replaced by `open` for each test, so `players.created[0]` is the first player of the current
 * test and not one left from an earlier test.
 */
let players: FakeVideoPlayers;
const { TestStack } = createTestStack(lmsScreens);

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());

/**
 * Puts the whole setup in place before rendering: server state, configuration, fake video players,
 * a session for user 7 and the registered services. The screens look the services up through
 * `AppServices`, so rendering has to come last. The returned service lets a test send an action
 * directly, without going through the screens.
 */
async function open(first: React.ComponentType<never> = LmsPage as never) {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
  players = new FakeVideoPlayers();
  setVideoPlayers(players);
  const { apiClient, preferences } = await signedInOnDevserver(server, 7);
  const lms = new LmsService(apiClient, preferences, { apiOrigin: () => server.url });
  AppServices.initialize({
    lmsService: lms,
    lmsAvailability: new LmsAvailabilityController(lms),
  } as never);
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
  return lms;
}

/**
 * Reads the server's own log, so a count here means requests that reached the server, even when
 * their answer never came back. An action that was never received gives an empty list.
 */
const sent = (action: string) => server.state.lmsLog.filter((entry) => entry.action === action);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The async `act` lets the code waiting for the dialog's answer run on before the test continues.
 * A plain press would return before that code had moved.
 */
const confirm = () => act(async () => press('lms-confirm-yes'));
/**
 * Builds a condition for `until` and does not check anything itself. It uses the query form
 * because that gives null for a missing element, where the get form would throw during the wait.
 */
const shows = (testID: string) => () => screen.queryByTestId(testID) !== null;

/**
 * Needs the course's entry on screen, or soon to be there, as after `open`. It returns once the
 * title is drawn, so callers can press the course's buttons at once.
 */
async function openCourse(courseId: number) {
  await until(shows(`lms-course-${courseId}`));
  press(`lms-course-${courseId}`);
  await until(shows('lms-course-title'));
}

describe('learning screens', () => {
  afterEach(async () => {
    // Settling comes before the reset, so work a screen still has under way can end while the
    // services are registered.
    await settle();
    AppServices.reset();
  });

  it('searches once after the typing stops, with the trimmed text', async () => {
    await open();
    await until(shows('lms-course-1'));
    // Loading the catalogue has already logged requests of its own. Remembering the count lets the
    // checks below look only at those the typing causes.
    const before = sent('catalog').length;
    // Five changes follow each other without a pause, and the last has a space on both sides. One
    // search for `kind` therefore proves two things: the four earlier texts were not sent, and the
    // spaces were removed.
    for (const text of ['k', 'ki', 'kin', 'kind', ' kind ']) {
      fireEvent.changeText(screen.getByTestId('lms-search'), text);
    }
    // The logged request alone is not enough, since it is recorded before its answer is drawn.
    // Course 2 must also have gone from the list while course 1, the match, remains.
    await until(
      () =>
        sent('catalog').length > before &&
        screen.queryByTestId('lms-course-2') === null &&
        screen.queryByTestId('lms-course-1') !== null,
    );
    // The whole list is compared, so an extra request for `k` or `kin` would fail the test as
    // surely as a missing one.
    expect(
      sent('catalog')
        .slice(before)
        .map((entry) => entry.fields.search),
    ).toEqual(['kind']);
    expect(screen.getByTestId('lms-course-1')).toBeTruthy();
  });

  it('enrols in a free course after confirming, then shows the review button', async () => {
    await open();
    await openCourse(1);
    // The title is read from the screen, so the question is compared with what the course page
    // really shows. The cast holds only while the title element has a single string as its child.
    const title = screen.getByTestId('lms-course-title').props.children as string;
    press('lms-course-enroll');
    await until(shows('lms-confirm-yes'));
    // the question names what is taken and what it costs
    expect(screen.getByText(`Enroll in “${title}” (Free)?`)).toBeOnTheScreen();
    await confirm();
    await until(shows('lms-course-review'));
    expect(screen.queryByTestId('lms-course-enroll')).toBeNull();
    // where the button was, the course says she is enrolled
    expect(screen.getByTestId('lms-course-enrolled')).toHaveTextContent('You are enrolled.');
    // The screen could look right after a doubled request too, so the server's log is checked for
    // exactly one.
    expect(sent('enroll')).toHaveLength(1);
  });

  it('pays with the quoted coupon and one key, and a coupon edit needs a new quote', async () => {
    await open();
    // The balance of 100 covers the discounted 36, so the only refusal in this test is the one set
    // up by hand below.
    await setDevserverWallet(server, 7, 100);
    await until(shows('lms-course-2'));
    await openCourse(2);
    press('lms-course-enroll');
    await until(shows('lms-checkout-quote-total'));
    fireEvent.changeText(screen.getByTestId('lms-checkout-coupon'), 'save10');
    // The total on screen was quoted without the coupon, so it no longer fits the form. Pay stays
    // disabled until Apply has brought a quote for the new code.
    expect(screen.getByTestId('lms-checkout-pay')).toBeDisabled();
    press('lms-checkout-apply');
    await until(shows('lms-checkout-quote-discount'));
    // the first attempt is refused, the second from the same screen carries the same key
    server.state.lmsRefusals.set('purchase_wallet', {
      status: 402,
      code: 'insufficient_balance',
      message: 'Your wallet balance is too low.',
    });
    press('lms-checkout-pay');
    await until(shows('lms-confirm-yes'));
    await confirm();
    await until(() => screen.queryByText('Your wallet balance is too low.') !== null);
    // With the refusal gone, the second press of Pay goes through. The checkout is not reopened in
    // between, which is why the key can be expected to stay the same.
    server.state.lmsRefusals.clear();
    press('lms-checkout-pay');
    await until(shows('lms-confirm-yes'));
    await confirm();
    await until(shows('lms-course-review'));
    const attempts = sent('purchase_wallet').map((entry) => entry.fields);
    expect(attempts).toHaveLength(2);
    // The key is 48 lowercase hex digits, which is 24 bytes written out.
    expect(attempts[0]!.idempotency_key).toMatch(/^[0-9a-f]{48}$/);
    // The repeated attempt must carry the coupon and the quoted total as well as the old key. The
    // total travels as a string with two decimals, `36.00`, while the charge below is the number
    // 36.
    expect(attempts[1]).toMatchObject({
      idempotency_key: attempts[0]!.idempotency_key,
      coupon_code: 'save10',
      expected_total: '36.00',
    });
    // Two requests arrived but only one charge exists, because the refused attempt took no money.
    expect(server.state.lmsCharges).toEqual([{ userId: 7, courseId: 2, amount: 36 }]);
  });

  it('says a lost payment answer is unknown and finds the enrolment made', async () => {
    await open();
    await openCourse(3);
    press('lms-course-enroll');
    await until(shows('lms-checkout-quote-total'));
    // The request still reaches its route and only the answer is lost, so the purchase is made
    // while the app hears nothing of it.
    server.addFault({ path: '/lms/api/index.php', dropAfterRoute: true });
    press('lms-checkout-pay');
    await until(shows('lms-confirm-yes'));
    await confirm();
    // The server's log is the one sure sign here, as the screen gets no answer to show.
    await until(() => sent('purchase_wallet').length === 1);
    const checkoutOpen = () => currentRoutes().some((route) => route.name === 'LmsCheckoutPage');
    // the enrolment is read again: found, the checkout closes as paid; when that read fails
    // too, the message stays and Pay is offered again (with the same key)
    await until(
      () =>
        !checkoutOpen() ||
        (screen.queryByText(/Result unknown/) !== null &&
          screen.queryByText('Pay from wallet') !== null),
    );
    // The purchase must be followed by a read of the course. A second purchase sent straight after
    // the lost answer would change these last two entries and fail.
    expect(server.state.lmsLog.map((entry) => entry.action).slice(-2)).toEqual([
      'purchase_wallet',
      'course',
    ]);
    // All purchase requests must share one key, however many were sent. Together with the single
    // charge this shows that the lost answer cost the buyer nothing extra.
    const keys = sent('purchase_wallet').map((entry) => entry.fields.idempotency_key);
    expect(new Set(keys).size).toBe(1);
    expect(server.state.lmsCharges).toHaveLength(1);
  });
});

describe('the lesson player', () => {
  afterEach(async () => {
    await settle();
    AppServices.reset();
  });

  // Prepares lesson 102 of course 1 for user 7 with a stored position in seconds. The position and
  // the enrolment are set after `open`, which resets the server, and before the course page is
  // opened. It returns only when the server has logged `playback_start`, so the tests begin with a
  // running session.
  async function openVideoLesson(position = 0) {
    const lms = await open();
    server.state.lmsPositions.set('7:102', position);
    await lms.send('enroll', { course_id: 1 });
    await openCourse(1);
    press('lms-course-lesson-102');
    await until(() => players.created.length > 0);
    // The fake player waits to be told that it has loaded. Without this call the test would wait
    // in vain for the play button.
    await act(async () => players.created[0]!.finishLoading('ready'));
    await until(shows('lms-lesson-play'));
    await until(() => sent('playback_start').length === 1);
    return players.created[0]!;
  }

  it('resumes, reports on play with the chosen speed, and leaves by replacing itself', async () => {
    const player = await openVideoLesson(95);
    // The player starts at the 95 seconds stored on the server, not at zero.
    expect(player.currentTime).toBe(95);
    // The video route is a promise, hence the await. It must carry the session's token as a
    // header, since the player fetches the video itself.
    expect((await player.options.route)?.headers?.['x-auth-token']).toBeDefined();
    press('lms-lesson-speed');
    press('lms-lesson-speed-1.5');
    // The speed is chosen before the first play, so the very first heartbeat has to report 1.5
    // along with the resumed position of 95.
    press('lms-lesson-play');
    await until(() => sent('playback_heartbeat').length === 1);
    expect(sent('playback_heartbeat')[0]!.fields).toMatchObject({
      lesson_id: 102,
      position_seconds: 95,
      playback_rate: 1.5,
    });
    press('lms-lesson-next');
    await until(
      () =>
        currentRoutes().at(-1)?.params !== undefined &&
        (currentRoutes().at(-1)!.params as { lessonId?: number }).lessonId === 103,
    );
    // One lesson route is left after moving from 102 to 103, so the next lesson took the place of
    // the old one and was not stacked on top. The old player must then be released as well.
    expect(currentRoutes().filter((route) => route.name === 'LmsLessonPage')).toHaveLength(1);
    await until(() => player.released);
  });

  it('shows the captions of the chosen track at the position', async () => {
    const player = await openVideoLesson();
    press('lms-lesson-captions');
    press('lms-lesson-captions-0');
    await until(shows('lms-lesson-caption'));
    expect(screen.getByTestId('lms-lesson-caption')).toHaveTextContent('Hello and welcome');
    // Seeking to 12 seconds moves into a later caption, which shows that the text follows the
    // player's position.
    act(() => player.seekTo(12));
    await until(() => screen.queryByText('Look at the square') !== null);
  });

  it('sends a report through the form with the lesson fixed', async () => {
    await openVideoLesson();
    press('lms-lesson-report');
    await until(shows('lms-field-reason'));
    fireEvent.changeText(screen.getByTestId('lms-field-reason'), 'Broken');
    press('lms-action-confirm');
    await until(() => sent('report_create').length === 1);
    // The whole set of fields is compared. Only the reason was typed, while the type and id of the
    // entity come from the open lesson.
    expect(sent('report_create')[0]!.fields).toEqual({
      action: 'report_create',
      reason: 'Broken',
      entity_type: 'lesson',
      entity_id: 102,
    });
  });

  it('asks before it sends a report again whose answer was lost', async () => {
    await openVideoLesson();
    press('lms-lesson-report');
    await until(shows('lms-field-reason'));
    fireEvent.changeText(screen.getByTestId('lms-field-reason'), 'Broken');
    // Only one answer is dropped, so the repeated report further down gets a normal reply.
    server.addFault({ path: '/lms/api/index.php', dropAfterRoute: true, times: 1 });
    await act(async () => press('lms-action-confirm'));
    await until(() => screen.queryByText(/not listed anywhere/) !== null);
    // This press must open a question and send nothing. The fields checked in the test above hold
    // no key that would let the server recognise a repeat, so the decision is left to the user.
    press('lms-action-confirm');
    await until(shows('lms-confirm-no'));
    await act(async () => press('lms-confirm-no'));
    // Answering no leaves the count at one. The next press asks again, and only a yes brings it to
    // two.
    expect(sent('report_create')).toHaveLength(1);
    press('lms-action-confirm');
    await until(shows('lms-confirm-yes'));
    await confirm();
    await until(() => sent('report_create').length === 2);
  });
});
