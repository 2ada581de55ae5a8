/** @jest-environment node */
// The roads around the two clients: whatever module builds a request, a write reaches the API
// origin only with the rule layer's pass for exactly it, and a write is never sent as a read.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appConfig, setAppConfig } from '@/core/config/app_config';
import { AppPreferences } from '@/core/storage/app_preferences';
import { LmsService } from '@/features/lms/data/services/lms_service';
import { FeedAdCampaignModel } from '@/features/posts/data/models/feed_ad_campaign_model';
import { AdTrackingService } from '@/features/posts/data/services/ad_tracking_service';
import { NodeFiles } from '@/platform/files/testing';
import * as httpEntry from '@/platform/http';
import {
  DoorRefused,
  httpTransport,
  type HttpMethod,
  type HttpTransport,
  type WritePass,
} from '@/platform/http';
import { FakeHttpTransport, jsonResponse, setHttpTransport } from '@/platform/http/testing';
import { claimWritePasses } from '@/platform/http/write_door';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { lmsEntryPath } from './addon_paths';
import { ApiClient } from './api_client';
import { doorOfClient } from './testing';
import { RequestRuleError } from './request_layer/write_checks';
import { issueCreateTicket } from './request_layer/create_ticket';
import { writeRules } from './request_layer/pass_claim';
import { passedUpload, passedWrite } from './request_layer/write_passes';

/**
 * The host is written in plain lower case with no port. Later rows spell it otherwise, such as
 * with capitals and ":443" or with a final dot, and expect the door to tell that the address is
 * still the API's.
 */
const origin = 'https://community.test';
const tipPath = '/wallet/tip';
const at = (path: string) => `${origin}${path}`;
/**
 * Made once as the module loads and shared by every test as the root of the client's files, so it
 * is removed after the last test and not after each one.
 */
const scratch = mkdtempSync(join(tmpdir(), 'write-door-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The fake stands beneath the door: tests send through `httpTransport()` or a client, and a
 * request appears in `adapter.requests` only once the door has let it through. An empty list is
 * therefore the proof that nothing left.
 */
let adapter: FakeHttpTransport;
let api: ApiClient;
let lms: LmsService;
let before: HttpTransport;

beforeEach(async () => {
  // Each test starts from this whole config again, which lets a test replace `apiOrigin` without
  // restoring it. The paths cover the cases the tests need: money, a create, a plain write and
  // reads.
  setAppConfig({
    apiOrigin: origin,
    apiKey: 'key',
    signingKey: 'signing',
    endpoints: {
      walletSendTip: tipPath,
      commentsCreate: '/comments/create',
      commentsEdit: '/comments/edit',
      appSettings: '/app/settings',
      walletDashboard: '/wallet/dashboard',
      adsClick: '/ads/click',
      adsStop: '/api/v1/ads/stop',
    },
    isDevelopment: false,
  });
  adapter = new FakeHttpTransport();
  // Read before the fake is set. The other way round, `before` would hold the fake and the
  // restoring step would leave it in place for whatever runs next.
  before = httpTransport();
  setHttpTransport(adapter);
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  // Without a stored token an `authenticated` request would have none to carry, and the test of
  // the signed headers expects `x-auth-token` among them.
  await preferences.setAuthToken('member-token');
  api = new ApiClient({ preferences, files: new NodeFiles(scratch) });
  lms = new LmsService(api, preferences, { apiOrigin: () => origin });
  // the rules are handed the door's issuer as the layer fetches them
  await writeRules();
});

afterEach(() => setHttpTransport(before));

/**
 * Kept as text because the transport takes the body as text. The same string serves as a body
 * without a pass, under another write's pass and under a hand-made one.
 */
const tip = JSON.stringify({ user_id: 8, amount: 5 });

describe('a write that did not pass the rules', () => {
  // Keeps only the pass and drops the address and body it was issued for, so that a row can attach
  // a real pass to a request it does not belong to.
  const pass = (url: string, body: string) => passedWrite(url, { body: JSON.parse(body) }).pass;
  // Its address and body are exactly those of the request it is attached to, so no mismatch can
  // explain the refusal: only its origin outside the rule layer can.
  const handMade = (): WritePass => ({
    writePass: true,
    form: 'POST',
    url: at(tipPath),
    body: tip,
  });
  // Sends a properly checked write once and hands back the same address, body and pass. No answer
  // is queued for that first send, so its failure is swallowed; what matters is that the pass has
  // been used. The send is not awaited, so the pass has to count as spent without waiting for an
  // answer.
  const spentPass = () => {
    const write = passedWrite(at('/comments/edit'), { body: { id: 2 } });
    httpTransport()
      .send({ method: 'POST', headers: {}, ...write })
      .catch(() => undefined);
    return { url: write.url, body: write.body, pass: write.pass };
  };
  // the refusal names what the request lacks: its stack says why, not only that it was refused
  it.each<[string, () => { url: string; body: string; pass?: WritePass }, string]>([
    ['with no pass', () => ({ url: at(tipPath), body: tip }), 'it carries no pass'],
    [
      'with a pass made by hand',
      () => ({ url: at(tipPath), body: tip, pass: handMade() }),
      'its pass was not issued by the rule layer',
    ],
    [
      "with another write's pass",
      () => ({ url: at(tipPath), body: tip, pass: pass(at('/comments/edit'), '{"id":1}') }),
      'its pass is for another address',
    ],
    [
      'with the pass of another body',
      () => ({ url: at('/comments/edit'), body: tip, pass: pass(at('/comments/edit'), '{}') }),
      'its pass is for another body',
    ],
    ['with a pass that went before', spentPass, 'its pass was spent by an earlier send'],
    [
      'to an address read as the API',
      () => ({ url: 'HTTPS://Community.test:443/wallet/tip', body: tip }),
      'it carries no pass',
    ],
  ])('is refused at the transport %s, and nothing leaves', async (_name, request, why) => {
    // The request is built here and not in the table, because Jest evaluates the table before any
    // `beforeEach` runs, when neither the config nor the rules are ready to issue a pass.
    const road = request();
    // Takes out the send that `spentPass` makes while building its request; otherwise the final
    // check for an empty list would count it.
    adapter.requests.length = 0;
    const sent = httpTransport().send({ method: 'POST', headers: {}, ...road });
    await expect(sent).rejects.toBeInstanceOf(DoorRefused);
    await expect(sent).rejects.toThrow(why);
    // The same address and pass by the multipart road, which must be closed as well. Only the kind
    // of error is checked here, since the reason may differ: this request has fields where the
    // other had a body.
    const upload = httpTransport().sendMultipart({
      url: road.url,
      headers: {},
      fields: [['amount', '5']],
      files: [],
      pass: road.pass,
    });
    await expect(upload).rejects.toBeInstanceOf(DoorRefused);
    expect(adapter.requests).toEqual([]);
  });

  // the token, the key and a signature are put on by the door alone: a checked write that
  // arrives signed was signed around it, by whatever module, and leaves for no host
  const edit = '{"id":1}';
  // A function, so that each row gets a pass of its own that nobody has used. With one shared
  // pass, a later row could be refused as already spent and would no longer test its headers.
  const checked = () => passedWrite(at('/comments/edit'), { body: { id: 1 } });
  it.each<[string, () => Promise<unknown>]>([
    [
      'a write carrying a signature, by the transport',
      () =>
        httpTransport().send({
          method: 'POST',
          ...checked(),
          headers: { 'x-signature': 'forged', 'x-timestamp': '1' },
        }),
    ],
    [
      "a write carrying the member's token, by the client's own door",
      () =>
        doorOfClient(api).send({
          method: 'POST',
          ...checked(),
          headers: { 'X-Auth-Token': 'member-token' },
          sign: { token: null, bodyHash: 'x' },
        }),
    ],
    [
      "a write carrying the app's key to another host",
      () =>
        httpTransport().send({
          method: 'POST',
          url: 'https://other.test/x',
          body: edit,
          headers: { 'x-api-key': 'key' },
        }),
    ],
    [
      'an upload carrying a signature',
      () => {
        // The upload has a genuine pass for its address and fields, so the refusal has to come
        // from the headers. The fields are copied into new pairs for the transport with their
        // names, values and order unchanged.
        const upload = passedUpload(at('/comments/edit'), undefined, { id: '1' });
        return httpTransport().sendMultipart({
          url: upload.url,
          headers: { 'x-content-sha256': 'x', ' X-Signature ': 'forged' },
          fields: upload.fields.map(([name, value]) => [name, value]),
          files: [],
          pass: upload.pass,
        });
      },
    ],
    [
      'a read asking to be signed that carries a signature',
      () =>
        doorOfClient(api).send({
          method: 'GET',
          url: at('/app/settings'),
          headers: { 'x-signature': 'forged' },
          sign: { token: null, bodyHash: 'x' },
        }),
    ],
    ...(
      [
        ["the member's token", { 'x-auth-token': 'member-token' }],
        ["the app's key", { 'X-Api-Key': 'key' }],
        ['a part of a signature', { 'x-nonce': 'n', ' x-timestamp ': '1' }],
      ] as const
    ).map(([what, headers]): [string, () => Promise<unknown>] => [
      `a read already carrying ${what}, by the transport`,
      () => httpTransport().send({ method: 'GET', url: at('/app/settings'), headers }),
    ]),
    [
      "a read carrying a signature, by the client's own door without asking it to sign",
      () =>
        doorOfClient(api).send({
          method: 'GET',
          url: at('/app/settings'),
          headers: { 'x-signature': 'forged' },
        }),
    ],
    [
      'a write asking to be signed by a door with no signer',
      () =>
        httpTransport().send({
          method: 'POST',
          ...checked(),
          headers: {},
          sign: { token: 'member-token', bodyHash: 'x' },
        }),
    ],
  ])('is refused at the door: %s', async (_name, send) => {
    // One check serves writes, uploads and reads alike: the error must be the door's own, and the
    // fake must have received nothing, not even a request stripped of its forbidden headers.
    await expect(send()).rejects.toBeInstanceOf(DoorRefused);
    expect(adapter.requests).toEqual([]);
  });

  // The counterpart of the refusals above: the caller passes no signing header at all, yet the
  // request that reaches the fake has them.
  it('is signed by the door, which alone lets a signed write through', async () => {
    adapter.enqueue('/comments/edit', jsonResponse({ status: 'success', data: {} }), 1);
    await api.post('/comments/edit', { authenticated: true, body: { id: 3 } });
    // Header names are case-insensitive in HTTP, so they are compared in lower case.
    // `arrayContaining` allows further headers beside the four that must be there.
    const names = Object.keys(adapter.requests[0].request.headers).map((n) => n.toLowerCase());
    expect(names).toEqual(
      expect.arrayContaining(['x-signature', 'x-api-key', 'x-auth-token', 'x-timestamp']),
    );
  });

  // The body sent to the other host is the very tip that is refused without a pass at the API's
  // address, so it is the destination that decides whether a pass is needed. The list also fixes
  // the order in which the two left.
  it('goes to another host without a pass, and a checked one goes to the API', async () => {
    adapter.enqueue('other.test', jsonResponse({}), 1);
    adapter.enqueue('/comments/edit', jsonResponse({ status: 'success', data: {} }), 1);
    await httpTransport().send({
      method: 'POST',
      url: 'https://other.test/x',
      headers: {},
      body: tip,
    });
    await api.post('/comments/edit', { authenticated: true, body: { id: 3 } });
    expect(adapter.requests.map(({ request }) => request.url)).toEqual([
      'https://other.test/x',
      at('/comments/edit'),
    ]);
  });

  it('leaves the issuer of passes to the request layer alone', async () => {
    // The general entry of the http module must not export the issuer's claim; this test reaches
    // it only by importing the `write_door` module directly.
    expect('claimWritePasses' in httpEntry).toBe(false);
    // `beforeEach` has already awaited `writeRules()`, so the request layer holds the issuer by
    // now. A further claim must throw, even one that brings its own origin and refusal reader.
    expect(() =>
      claimWritePasses({ apiOrigin: () => 'https://other.test', readRefusal: () => null }),
    ).toThrow(DoorRefused);
    // the rules take no issuer but the claim's: one made to look like it issues nothing
    const { takePasses } = await writeRules();
    expect(() => takePasses({ sendPass: handMade, multipartPass: handMade })).toThrow(DoorRefused);
    // After both failed attempts an ordinary write still goes out, which shows that neither of
    // them replaced the real issuer or the origin it works with.
    adapter.enqueue('/comments/edit', jsonResponse({ status: 'success', data: {} }), 1);
    await api.post('/comments/edit', { authenticated: true, body: { id: 4 } });
    expect(adapter.requests.map(({ request }) => request.url)).toContain(at('/comments/edit'));
  });
});

describe("the member's headers and the API's other names", () => {
  const signed = { 'x-auth-token': 'member-token' };
  // what is the API's alone goes nowhere else, and the API's server by another name takes no
  // write: a signature covers no host
  it.each<[string, string, string, Record<string, string>, string]>([
    ['a token to another host', 'POST', 'https://other.test/x', signed, origin],
    ["the app's key to another host", 'POST', 'https://other.test/x', { 'X-Api-Key': 'k' }, origin],
    [
      'a signature to another host',
      'POST',
      'https://other.test/x',
      { 'x-signature': 'ab' },
      origin,
    ],
    ['a token read from another host', 'GET', 'https://other.test/x', signed, origin],
    [
      'a write to the API named with a final dot',
      'POST',
      'https://community.test./wallet/tip',
      {},
      origin,
    ],
    [
      'a tip to localhost while the API is 127.0.0.1',
      'POST',
      'http://localhost:8123/wallet/tip',
      {},
      'http://127.0.0.1:8123',
    ],
    ...[
      'http://0.0.0.0:8123',
      'http://[::ffff:127.0.0.1]:8123',
      'http://[::]:8123',
      'http://[::1]:8123',
      'http://2130706433:8123',
      'http://0x7f.1:8123',
    ].map((other): [string, string, string, Record<string, string>, string] => [
      `a tip to ${other} while the API is 127.0.0.1`,
      'POST',
      `${other}/wallet/tip`,
      {},
      'http://127.0.0.1:8123',
    ]),
    [
      'a tip to the IPv6 form of the API host',
      'POST',
      'https://[::ffff:c0a8:105]/wallet/tip',
      {},
      'https://192.168.1.5',
    ],
    [
      'a signed tip to 127.0.0.2 while the API is localhost',
      'POST',
      'http://127.0.0.2:8123/wallet/tip',
      signed,
      'http://localhost:8123',
    ],
  ])('refuses %s before it leaves', async (_name, method, url, headers, apiOrigin) => {
    // Must come before the send, as the door judges the address against the origin configured at
    // that moment. The rest of the config stays as `beforeEach` set it.
    setAppConfig({ ...appConfig(), apiOrigin });
    // No row carries a pass. A write to a foreign host needs none, so there the member's or the
    // app's header is what gets it refused; in the rows with empty headers the address alone is.
    const send = httpTransport().send({ method: method as HttpMethod, url, headers, body: tip });
    await expect(send).rejects.toBeInstanceOf(DoorRefused);
    // An upload has no method to set, so the row that reads from another host is tried here as a
    // write with the same headers.
    const upload = httpTransport().sendMultipart({ url, headers, fields: [], files: [] });
    await expect(upload).rejects.toBeInstanceOf(DoorRefused);
    expect(adapter.requests).toEqual([]);
  });
});

describe('a pass and a ticket', () => {
  // Counts what was sent as a write. An upload has no `method` field and is counted for that
  // reason, while GETs are left out, so a read made around a create does not disturb the
  // comparison.
  const posts = () =>
    adapter.requests.filter(({ request }) => !('method' in request) || request.method !== 'GET');
  const ok = () => jsonResponse({ status: 'success', data: {} });
  // a pass is for one send of one method; a ticket for one send of one attempt
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
    [
      "a DELETE with a POST's pass",
      async () => undefined,
      async () => {
        // Address, body and pass all belong together and the pass is unused, so the method is the
        // one thing that does not fit. The row has no first send, and its count must stay at 0.
        const write = passedWrite(at('/comments/edit'), { body: { id: 4 } });
        const { url, body, pass } = write;
        await httpTransport().send({
          method: 'DELETE' as HttpMethod,
          url,
          headers: {},
          body,
          pass,
        });
      },
    ],
    ...((): [string, () => Promise<unknown>, () => Promise<unknown>][] => {
      // The surrounding function gives the row a private `sent` that both of its steps share. The
      // first step fills it and the second sends the same write again, so `send` relies on the
      // first having run.
      const write = () => passedWrite(at('/comments/edit'), { body: { id: 5 } });
      let sent: ReturnType<typeof write> | null = null;
      const send = () =>
        httpTransport().send({
          method: 'POST',
          headers: {},
          url: sent!.url,
          body: sent!.body,
          pass: sent!.pass,
        });
      return [
        [
          'a pass sent a second time',
          () => {
            sent = write();
            return send();
          },
          send,
        ],
      ];
    })(),
    ...((): [string, () => Promise<unknown>, () => Promise<unknown>][] => {
      let upload: ReturnType<typeof passedUpload> | null = null;
      const send = () => {
        // `??=` makes the upload on the first call and finds it on the second. That is why one
        // function can serve as both steps: the second call repeats the same fields under the same
        // pass.
        upload ??= passedUpload(at('/comments/edit'), null, { id: '6' });
        return httpTransport().sendMultipart({
          url: upload.url,
          headers: {},
          fields: upload.fields.map(([name, value]) => [name, value]),
          files: [],
          pass: upload.pass,
        });
      };
      return [["an upload's pass sent a second time", send, send]];
    })(),
    ...((): [string, () => Promise<unknown>, () => Promise<unknown>][] => {
      let ticket: ReturnType<typeof issueCreateTicket> | null = null;
      const send = () => {
        // Issued on the first call and reused on the second, so both creates belong to one
        // attempt. The text is the same too, and the second must fail because of the ticket.
        ticket ??= issueCreateTicket(null);
        return api.post('/comments/create', {
          authenticated: true,
          create: ticket,
          body: { text: 'Hi' },
        });
      };
      return [["a create's second send under its attempt's ticket", send, send]];
    })(),
  ])('refuses %s before it leaves', async (_name, first, second) => {
    // Answers for the whole origin without running out, so a second send that slipped through
    // would succeed and fail the test plainly, not be mistaken for a refusal because no answer was
    // queued.
    adapter.enqueue(origin, ok(), Infinity);
    await first();
    // Counted between the two sends: after a first send that left, the count is 1 and must still
    // be 1 when the second has been refused.
    const before = posts().length;
    await expect(second()).rejects.toThrow(/once|create ticket/);
    expect(posts()).toHaveLength(before);
  });
});

describe('a request sent by the method its name does not take', () => {
  // The rows come in through the client, the learning service and the bare transport, so the
  // refusal cannot depend on who built the request. A query does not hide what is asked either:
  // `?amount=5` on the tip path is still money, and the learning entry is judged by its `action`.
  it.each<[string, () => Promise<unknown>]>([
    ['a POST to a read', () => api.post('/app/settings', { body: {} })],
    ['a POST to a fresh read', () => api.post('/wallet/dashboard', { body: {} })],
    ['a GET of money', () => api.get(tipPath, { queryParameters: { user_id: 8, amount: 5 } })],
    ['a GET of a create', () => api.get('/comments/create', { queryParameters: { text: 'hi' } })],
    ['a GET of a write', () => api.get('/comments/edit')],
    [
      "a learning purchase on the add-on's read road",
      () => lms.get('purchase_wallet', { course_id: 3, expected_total: 40 }),
    ],
    ['a learning create read', () => lms.read('course_create', { title: 'Rye' })],
    [
      'a GET of money past the client',
      () => httpTransport().send({ method: 'GET', url: `${at(tipPath)}?amount=5`, headers: {} }),
    ],
    [
      'a learning purchase past the service',
      () =>
        httpTransport().send({
          method: 'GET',
          url: `${at(lmsEntryPath)}?action=purchase_wallet&course_id=3`,
          headers: {},
        }),
    ],
    [
      "a campaign's report to a path no table names",
      () => api.post('/wallet/points/buy', { body: { campaign_id: 7 } }),
    ],
  ])('refuses %s before anything is sent', async (_name, send) => {
    // The message is matched and not an error class, because the rows are stopped at different
    // places; what they share is that the refusal speaks of what is declared.
    await expect(send()).rejects.toThrow(/declared|declares/);
    expect(adapter.requests).toEqual([]);
  });
});

describe("a feed campaign's report", () => {
  // The address reaches the service as it would from the server, inside the campaign's JSON, and
  // the promise is returned so that a refusal shows up as a rejection.
  const seen = (address: string) =>
    new AdTrackingService(api).trackView(
      FeedAdCampaignModel.fromJson({
        campaign_id: 5,
        track_view_required: true,
        view_endpoint: address,
      }),
    );
  // the server resolves dot segments (and their percent-encoded and backslash spellings) as
  // the platform does: each of these lands on a plain write of the API
  it.each([
    '/api-addons/ads/../../api/v1/ads/stop/5',
    'api-addons/ads/track/../../../api/v1/ads/stop/5',
    '/api-addons/ads/%2e%2e/%2E%2e/api/v1/ads/stop/5',
    '/api-addons/ads/.%2e/./.%2E/api/v1/ads/stop/5',
    '/api-addons/ads\\..\\..\\api\\v1\\ads\\stop\\5',
    `${origin}/api-addons/ads/../../api/v1/ads/stop/5`,
    'https://other.test/api-addons/ads/../../api/v1/ads/stop/5',
    '/api/v1/ads/stop/5',
  ])('to %p is refused before it leaves', async (address) => {
    // In the first address the two `..` remove `ads` and then `api-addons`, which leaves
    // `/api/v1/ads/stop/5`, below the configured `adsStop` path. The error is the rule layer's and
    // not `DoorRefused`, so the report is stopped before it gets to the transport.
    await expect(seen(address)).rejects.toBeInstanceOf(RequestRuleError);
    expect(adapter.requests).toEqual([]);
  });

  it("goes to the ads add-on's own path", async () => {
    adapter.enqueue('/api-addons/ads/', jsonResponse({ status: 'success', data: null }), 1);
    // A dot segment is no reason for refusal in itself: `./` resolves to nothing, the path stays
    // below `/api-addons/ads/`, and the request leaves with the resolved address.
    await seen('/api-addons/ads/track/./view');
    expect(adapter.requests.map(({ request }) => request.url)).toEqual([
      at('/api-addons/ads/track/view'),
    ]);
  });
});
