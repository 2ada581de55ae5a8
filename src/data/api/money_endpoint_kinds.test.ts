/** @jest-environment node */
// The client holds every money path of the table of kinds to its rule, whatever module builds
// the request: nothing leaves without an id its intent was issued, and the id it has is sent.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setAppConfig } from '@/core/config/app_config';
import { AppPreferences } from '@/core/storage/app_preferences';
import { NodeFiles } from '@/platform/files/testing';
import { FakeHttpTransport, jsonResponse } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { ApiClient } from './api_client';
import { endpointNames } from './api_endpoint_names';
import { ApiEndpoints } from './api_endpoints';
import { endpointKinds } from './request_layer/declared_kinds';
import { reelsSeriesApiPath } from './addon_paths';
import { issueRequestId } from './request_layer/request_ids';
import { RequestRuleError } from './request_layer/write_checks';
import { testApiClient } from './testing';

/**
 * Only names are picked at import, when no configuration is set yet; their paths are looked up
 * later, inside the tests. A name that gains the kind 'money' in the table of kinds is covered
 * here without any edit.
 */
const moneyEndpointNames = endpointNames.filter((name) => endpointKinds[name] === 'money');
/**
 * Spends whose body has no place for an id: the caller passes it beside the body as intentId, so
 * these names need a test of their own.
 */
const unkeyedEndpointNames = endpointNames.filter((name) => endpointKinds[name] === 'unkeyedMoney');
/**
 * Wrapped in a function because the builders may read the configured table, which beforeEach fills
 * only after this module has loaded.
 */
const moneyAddonPaths = () => [
  ApiEndpoints.datingAction('swipe'),
  reelsSeriesApiPath('coins/purchase'),
  '/harrowvale-livestream/apis/live/gift.php',
];

describe('a request to a money path', () => {
  // Made while the suite is collected and shared by its tests, then removed with its contents;
  // force keeps the removal from failing if the directory is already gone.
  const scratch = mkdtempSync(join(tmpdir(), 'money-endpoints-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
  let transport: FakeHttpTransport;
  let api: ApiClient;

  beforeEach(async () => {
    setAppConfig({
      apiOrigin: 'https://community.test',
      apiKey: 'key',
      signingKey: 'signing',
      // every name at a path of its own, so no two names share one
      endpoints: Object.fromEntries(endpointNames.map((name) => [name, `/t/${name}`])),
      isDevelopment: false,
    });
    // A new transport for each test, so its record starts empty and the "nothing was sent" checks
    // count that test's requests alone.
    transport = new FakeHttpTransport();
    const preferences = await AppPreferences.create({
      store: new MemoryKeyValueStore(),
      secure: new MemorySecureStore(),
    });
    await preferences.setAuthToken('member-token');
    api = testApiClient({ preferences, transport, files: new NodeFiles(scratch) });
  });

  // The order is the same at every call, which lets the recorded requests be compared with a
  // second call's result position by position.
  const paths = (): string[] => [
    ...moneyEndpointNames.map((name) => ApiEndpoints[name]),
    ...moneyAddonPaths(),
    reelsSeriesApiPath('episodes/7/unlock'),
  ];

  it('is refused before anything is sent without a request id, and sends the one it has', async () => {
    for (const path of paths()) {
      await expect(
        api.post(path, { body: { amount: 1 }, authenticated: true }),
      ).rejects.toBeInstanceOf(RequestRuleError);
      await expect(
        api.post(path, { body: { amount: 1, request_id: ' ' }, authenticated: true }),
      ).rejects.toBeInstanceOf(RequestRuleError);
      // Text that merely looks like an id is not enough: it must have come from issueRequestId.
      await expect(
        api.post(path, {
          body: { amount: 1, request_id: 'req_made_by_a_module' },
          authenticated: true,
        }),
      ).rejects.toBeInstanceOf(RequestRuleError);
    }
    // Checked once after the whole loop, so a single request let through for any path fails the
    // test.
    expect(transport.requests).toEqual([]);

    // One issued id serves every path in turn, so having been sent once does not use it up; a
    // retry under the same id depends on that.
    const kept = issueRequestId();
    for (const path of paths()) {
      transport.enqueue(path, jsonResponse({ status: 'success' }));
      await api.post(path, { body: { amount: 1, request_id: kept }, authenticated: true });
    }
    const sent = transport.requests.map(({ request }) => {
      // A request without a body is read as an empty object, so its id comes out undefined and
      // fails the comparison below instead of throwing here.
      const body = 'body' in request ? request.body : undefined;
      return (JSON.parse(body ?? '{}') as { request_id?: unknown }).request_id;
    });
    expect(sent).toEqual(paths().map(() => kept));
  });

  it('that has no field for its id is refused without an issued one, and sends the body alone', async () => {
    // the AI generations among them: a name declared a plain write would let a retry spend twice
    expect(unkeyedEndpointNames).toEqual(
      expect.arrayContaining(['aiGenerateImage', 'aiGeneratePost']),
    );
    for (const name of unkeyedEndpointNames) {
      const path = ApiEndpoints[name];
      // No id, a blank one and one that was never issued must all be refused.
      for (const intentId of [undefined, ' ', 'req_made_by_a_module']) {
        await expect(
          api.post(path, { body: { prompt: 'Hi' }, intentId, authenticated: true }),
        ).rejects.toBeInstanceOf(RequestRuleError);
      }
    }
    expect(transport.requests).toEqual([]);

    const kept = issueRequestId();
    for (const name of unkeyedEndpointNames) {
      transport.enqueue(ApiEndpoints[name], jsonResponse({ status: 'success' }));
      await api.post(ApiEndpoints[name], {
        body: { prompt: 'Hi' },
        intentId: kept,
        authenticated: true,
      });
    }
    const sent = transport.requests.map(({ request }) =>
      'body' in request ? request.body : undefined,
    );
    // Compared as exact text, so an id slipped into the body, or any other added field, would
    // show.
    expect(sent).toEqual(unkeyedEndpointNames.map(() => '{"prompt":"Hi"}'));
  });
});
