/** @jest-environment node */
// Every create a paid module charges for is refused before it leaves unless the create step's
// ticket, with its request id, goes with it; the id it carries is the one sent.
import { setAppConfig } from '@/core/config/app_config';
import { AppPreferences } from '@/core/storage/app_preferences';
import { MemoryResponseCache } from '@/core/storage/response_cache/memory_response_cache';
import type { HttpRequest } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { endpointTableConfig } from '@/testing/devserver_harness';
import { ApiClient } from './api_client';
import { ApiEndpoints } from './api_endpoints';
import { endpointNames } from './api_endpoint_names';
import { issueCreateTicket } from './request_layer/create_ticket';
import { endpointKinds } from './request_layer/declared_kinds';
import { issueRequestId } from './request_layer/request_ids';
import { RequestRuleError } from './request_layer/write_checks';
import { testApiClient } from './testing';

/**
 * Taken from the table of kinds, so an endpoint newly declared as paidCreate is tested without a
 * change here.
 */
const paidCreateEndpointNames = endpointNames.filter(
  (name) => endpointKinds[name] === 'paidCreate',
);

let sent: HttpRequest[] = [];
let client: ApiClient;

beforeAll(async () => {
  // The endpoint table has to be in place before the tests look up their paths in ApiEndpoints.
  setAppConfig(endpointTableConfig());
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
    responseCache: new MemoryResponseCache(),
  });
  await preferences.setAuthToken('member');
  const answer = { status: 200, headers: {}, bodyText: '{"status":"success","data":{}}' };
  client = testApiClient({
    preferences,
    transport: {
      send: async (request) => {
        // Recording happens at the transport, below the client's checks, so an entry here means
        // the request really left.
        sent.push(request);
        return answer;
      },
      sendMultipart: async () => answer,
    },
  });
});
// The transport reads the variable at call time, so replacing the array is enough to clear it
// although the client is built once for all cases.
beforeEach(() => {
  sent = [];
});

describe('the creates a paid module charges for', () => {
  it.each(paidCreateEndpointNames.map((name) => [name]))(
    '%s leaves only with a ticket that carries a request id',
    async (name) => {
      const path = ApiEndpoints[name];
      const body = { title: 'Weekend baker' };
      // Four creates that must fail: no ticket, null, a ticket without an id, and a ticket whose
      // id "req_7" was written by hand instead of coming from issueRequestId.
      for (const create of [undefined, null, issueCreateTicket(null), issueCreateTicket('req_7')]) {
        await expect(
          client.post(path, { authenticated: true, body, create }),
        ).rejects.toBeInstanceOf(RequestRuleError);
      }
      // Checked before the valid create, so the count of one below belongs to that create alone.
      expect(sent).toHaveLength(0);
      const id = issueRequestId();
      await client.post(path, { authenticated: true, body, create: issueCreateTicket(id) });
      expect(sent).toHaveLength(1);
      // The id travels inside the body: the title "Weekend baker" goes out unchanged with
      // request_id beside it. toEqual also fails on a stray extra field.
      expect(JSON.parse(String(sent[0].body))).toEqual({ ...body, request_id: id });
    },
  );
});
