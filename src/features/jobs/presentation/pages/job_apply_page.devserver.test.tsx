// The apply form over real HTTP against the devserver: a failed load offers a retry that loads,
// blank answers are refused before anything is sent, and "I work here now" clears the end year.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { AppServices } from '@/core/app_services/app_services';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import * as navigation from '@/core/navigation/navigation';
import { navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { setDevLogSink } from '@/core/services/dev_log';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { settle, until, watchFor } from '@/testing/until';
import { JobApplyPage } from './job_apply_page';

/**
 * One server serves the whole file, so each test resets it first to drop the faults, requests and
 * applications of the one before.
 */
let server: DevServer;
const { TestStack } = createTestStack({});
// member 11 applies to Mira's job post 7006, which asks three questions
const applicant = 11;
const jobPost = 7006;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// Work still in flight is left to finish before the services it may use are taken away.
afterEach(async () => {
  await settle();
  AppServices.reset();
});

/**
 * The order counts: the config must point at the devserver before the member signs in, and the
 * signed-in client must be in AppServices before the page renders.
 */
async function open() {
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
  const { apiClient } = await signedInOnDevserver(server, applicant);
  AppServices.initialize({ apiClient } as never);
  render(
    <>
      <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
        <TestStack first={(() => <JobApplyPage postId={jobPost} />) as never} />
      </NavigationContainer>
      <BottomSheetHost />
      <SnackBarHost />
    </>,
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Returns a check that until can repeat. It queries instead of getting, so a missing element reads
 * as false and does not throw.
 */
const shows = (testID: string) => () => screen.queryByTestId(testID) !== null;
type Json = Record<string, unknown>;
/**
 * Joins every string under the element, depth first, so words split over nested texts read as one.
 */
const textOf = (testID: string): string => {
  const parts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') parts.push(node);
    else if (node !== null && typeof node === 'object' && 'children' in node) {
      for (const child of (node as { children: unknown[] }).children) walk(child);
    }
  };
  walk(screen.getByTestId(testID));
  return parts.join('');
};
/**
 * The method is checked as well as the path, because the form's own load uses the same path.
 */
const posts = () =>
  server.requests().filter((one) => one.method === 'POST' && one.path === '/api/v1/jobs/apply');

/**
 * Waits for the field to show the value, not just for the tap, so the next step works on the
 * updated form. It serves any field with such a sheet, the second question included.
 */
async function chooseYear(field: string, value: string) {
  press(field);
  await until(shows(`${field}-sheet-${value}`));
  await act(async () => press(`${field}-sheet-${value}`));
  await until(() => textOf(field).includes(value));
}

it('offers a retry after a failed load, and the retry fills the form', async () => {
  server.reset();
  // The single fault is spent on the form's first load, so the retry meets a working server.
  server.addFault({ path: '/api/v1/jobs/apply', status: 500, times: 1 });
  await open();
  await until(shows('job-apply-retry'));
  await act(async () => press('job-apply-retry'));
  await until(shows('job-apply-question-3'));
  expect(screen.getByTestId('job-apply-email').props.value).toMatch(/@example\.org$/);
});

it('refuses blank answers, and sends no end year for a job held now', async () => {
  server.reset();
  await open();
  await until(shows('job-apply-question-3'));
  fireEvent.changeText(screen.getByTestId('job-apply-phone'), '+44 7700 900123');
  const year = String(new Date().getFullYear() - 1);
  await chooseYear('job-apply-from', year);
  await chooseYear('job-apply-to', year);
  press('job-apply-work-now');
  // Read straight after the press with no waiting: ticking the box clears the year in the same
  // update.
  expect(textOf('job-apply-to')).not.toContain(year);
  press('job-apply-question-1-yes');
  await chooseYear('job-apply-question-2', 'Evening');
  // Three spaces must count as blank, or this required answer would get through.
  fireEvent.changeText(screen.getByTestId('job-apply-question-3'), '   ');
  await act(async () => press('job-apply-send'));
  await until(() => screen.queryByText(/please_fill_required|Please fill/) !== null);
  // a send would go with the tap that was refused: a quarter of a second is many times its way
  // to the devserver's log
  await watchFor(() => posts().length > 0, 250);
  // Checked after the pause, so it shows that nothing was sent, not merely that nothing had been
  // sent yet.
  expect(posts()).toHaveLength(0);
  // The spaces around the answer are there to be trimmed: " Five years " is stored as "Five
  // years".
  fireEvent.changeText(screen.getByTestId('job-apply-question-3'), ' Five years ');
  await act(async () => press('job-apply-send'));
  await until(() => posts().length === 1);
  const world = (
    server.state as unknown as { listingsWorld: { applications: Map<string, Json[]> } }
  ).listingsWorld;
  // Reads the newest application in the server's own state, which shows what arrived. Last year
  // was picked for both ends, yet work_to is empty and work_now is "1".
  expect(world.applications.get(`job:${jobPost}`)?.at(-1)).toMatchObject({
    work_from: year,
    work_to: '',
    work_now: '1',
    question_1_answer: 'Yes',
    question_2_answer: 'Evening',
    question_3_answer: 'Five years',
  });
});

// Both faults strike after the route has run, so the application exists on the server although the
// client never gets a proper answer.
it.each<[string, Record<string, unknown>]>([
  ['a gateway’s page', { statusAfterRoute: 502, bodyAfterRoute: '<html>Bad gateway</html>' }],
  ['a dropped answer', { dropAfterRoute: true }],
])(
  'takes an application whose answer came back as %s as made once it reads as applied',
  async (_name, fault) => {
    server.reset();
    await open();
    await until(shows('job-apply-question-3'));
    fireEvent.changeText(screen.getByTestId('job-apply-phone'), '+44 7700 900123');
    press('job-apply-question-1-yes');
    await chooseYear('job-apply-question-2', 'Evening');
    fireEvent.changeText(screen.getByTestId('job-apply-question-3'), 'Five years');
    // Added only once the form has loaded. The load goes to the same path and would otherwise use
    // up the one fault.
    server.addFault({ path: '/api/v1/jobs/apply', times: 1, ...fault });
    // The spy has no replacement, so the page really closes while the call is counted. It is set
    // before the press so that no call is missed.
    const closed = jest.spyOn(navigation, 'closeWithResult');
    await act(async () => press('job-apply-send'));
    // the form closes on the application made; no second one is sent, none refused
    await until(() => closed.mock.calls.length === 1);
    closed.mockRestore();
    // The log holds one POST with the route's own 200, even where the client was given a 502. A
    // second entry would mean the form had applied twice.
    expect(posts().map((one) => one.status)).toEqual([200]);
    // and she is told it went
    await until(() => screen.queryByText(L10n.tr('jobs.application_sent')) !== null);
  },
);
