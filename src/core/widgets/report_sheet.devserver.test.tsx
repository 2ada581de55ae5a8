// The report dialog bound to the posts endpoints over real HTTP, as the post menu binds it:
// categories from the devserver, the report signed and sent, the server's refusal on the line.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../assets/localization/en.json';
import { type DevServer } from '../../../devserver/server';
import { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { setAppConfig } from '../config/app_config';
import { L10n } from '../localization/l10n';
import { ReportCategoryModel } from '../models/report_category_model';
import { AppPreferences } from '../storage/app_preferences';
import { textForm } from '../utils/text_form';
import { DialogHost } from './dialog_host';
import { showReportSheet } from './report_sheet';
import { dialogStack } from './show_dialog';
import { devserverConfig, startTestDevServer } from '@/testing/devserver_harness';
import { until } from '@/testing/until';
import { testApiClient } from '@/data/api/testing';

/**
 * One devserver serves the whole file, while the client is built anew for each test, so a test
 * finds fresh preferences and the server's state as reset left it.
 */
let server: DevServer;
let api: ApiClient;

/**
 * An answer without data, or whose items is no array, gives an empty list instead of throwing.
 * Entries whose id is not above 0 or whose name is blank are dropped here, before the dialog sees
 * them.
 */
async function loadCategories(): Promise<readonly ReportCategoryModel[]> {
  const answer = await api.get(ApiEndpoints.postsReportCategories, { authenticated: true });
  const data = (answer.data ?? {}) as Record<string, unknown>;
  const items = Array.isArray(data.items) ? (data.items as Array<Record<string, unknown>>) : [];
  return items
    .map((item) => ReportCategoryModel.fromJson(item))
    .filter((category) => category.id > 0 && category.name.trim() !== '');
}

/**
 * Takes the post id first and gives back a function of category and reason, the shape the dialog
 * expects of its submit step. The text it resolves with is the message of the server's answer, and
 * a refused request rejects through it into the dialog.
 */
const reportPost = (postId: number) => async (category: number, reason: string) =>
  textForm(
    (
      await api.post(ApiEndpoints.postsReport, {
        authenticated: true,
        body: { post_id: postId, category, reason },
      })
    ).message,
  );

/**
 * The promise is handed out unawaited, since it settles when the dialog closes. The callback of
 * act runs at once, so result is set by the time it is returned.
 */
function open(postId: number): Promise<string | undefined> {
  let result!: Promise<string | undefined>;
  act(() => {
    result = showReportSheet(loadCategories, reportPost(postId), { title: 'Report post' });
  });
  return result;
}

/**
 * The categories come over real HTTP, so the radio has to be waited for; until the list is there
 * Submit is disabled and a press would send nothing.
 */
async function report(label: string, details: string): Promise<void> {
  await until(() => screen.queryByRole('radio', { name: label }) !== null);
  fireEvent.press(screen.getByRole('radio', { name: label }));
  fireEvent.changeText(screen.getByPlaceholderText('Add details (optional)'), details);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

beforeAll(async () => {
  L10n.setDictionary(en);
  server = await startTestDevServer();
});
afterAll(async () => {
  L10n.reset();
  await server.close();
});
beforeEach(async () => {
  server.reset();
  setAppConfig(devserverConfig(server));
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  // Both endpoints are called with authenticated: true, so the token is stored before a test makes
  // its first request.
  await preferences.setAuthToken('member-token');
  api = testApiClient({ preferences, transport: nodeHttpTransport });
  render(<DialogHost />);
});
// The dialog stack outlives a single test, and the refusal test leaves its dialog open on purpose.
afterEach(() => act(() => dialogStack.closeAll()));

it('lists the server categories and sends the chosen one with the trimmed details', async () => {
  const result = open(42);
  await until(() => screen.queryByRole('radio', { name: 'Hate speech' }) !== null);
  // Checked after a listed category has appeared; during loading the absence would prove nothing.
  expect(screen.queryByText('Retired reason')).toBeNull();

  await report('Bullying', '  keeps sending me links\n');
  await until(() => screen.queryByTestId('report_sheet') === null);
  await expect(result).resolves.toBe('Thanks, your report has been sent to our moderators');
  expect(server.state.reports).toEqual([
    {
      endpoint: 'postsReport',
      body: { post_id: 42, category: 7, reason: 'keeps sending me links' },
    },
  ]);
  expect(server.requests().every((request) => request.verified.ok)).toBe(true);
});

it("shows the server's refusal on the line and keeps the dialog open", async () => {
  // A report of post 42 already on the server makes the next one for that post a repeat, which it
  // refuses.
  server.state.reports.push({ endpoint: 'postsReport', body: { post_id: 42 } });
  void open(42);
  await report('Spam', '');
  const refusal = 'You have already reported this post';
  await until(() => screen.queryByText(refusal) !== null);
  expect(screen.getByText(refusal)).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Spam', checked: true })).toBeOnTheScreen();
});
