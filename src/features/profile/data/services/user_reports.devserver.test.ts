// Reporting a member over real HTTP: the offered reasons and the report itself.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import en from '../../../../../assets/localization/en.json';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { UserService } from './user_service';

/**
 * One server serves all tests of the suite; what a test leaves behind on it is dealt with by the
 * reset before the next.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset comes first so that the count of sent reports below covers one test only. The
  // configuration needs a started server, which `beforeAll` has awaited.
  server.reset();
  setAppConfig(devserverConfig(server));
  L10n.setDictionary(en as Record<string, string>);
});
afterEach(() => L10n.reset());

describe('reporting a member', () => {
  it('offers the reasons of "items" then "categories", without those lacking an id or a name', async () => {
    const { apiClient } = await signedInOnDevserver(server, 7);
    const categories = await new UserService(apiClient).loadReportCategories();
    // `toEqual` compares the list in order, so this fails both when "categories" come before
    // "items" and when an incomplete reason slips in.
    expect(categories.map((category) => [category.id, category.name])).toEqual([
      [11, 'Fake account'],
      [12, 'Harassment'],
      [13, 'Impersonation'],
    ]);
  });

  it('sends the report as a user node and says "Report" when the server gives no message', async () => {
    const { apiClient } = await signedInOnDevserver(server, 7);
    const text = await new UserService(apiClient).reportUser(9, 12, 'fake pictures');
    expect(text).toBe('Report');
    // Filtering by path keeps the sign-in and any other traffic out of the count; exactly one
    // report may have been sent.
    const sent = server.requests().filter((request) => request.path === '/api/v1/reports/create');
    expect(sent).toHaveLength(1);
  });

  it('fails with the refusal of an unknown reason', async () => {
    const { apiClient } = await signedInOnDevserver(server, 7);
    // Reason 99 is not among the offered ids 11 to 13, and the server's own text must reach the
    // caller as the error's message.
    await expect(new UserService(apiClient).reportUser(9, 99, '')).rejects.toThrow(
      'Please choose a valid reason',
    );
  });
});
