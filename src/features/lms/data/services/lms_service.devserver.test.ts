/** @jest-environment node */
// The course client over real HTTP: the query and body as sent, the envelope's refusals, the
// session check on both sides of an answer, the worker nudge, the upload after its claim, and
// the wallet purchase that charges once for one idempotency key.
import { adoptTestRequestId } from '@/data/api/request_layer/request_ids';
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import {
  devserverConfig,
  setDevserverWallet,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { CreateIntent } from '@/core/forms/create_outcome';
import { isOutcomeUnknown } from '@/data/api/action_intent';
import { RequestRuleError } from '@/data/api/request_layer/write_checks';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFiles } from '@/platform/files/testing';
import { localHosts, type HostReply } from '@/testing/local_hosts';
import type { HttpResponse, HttpTransport } from '@/platform/http';
import { nodeHttpTransport, undatedHttpTransport } from '@/platform/http/testing';
import { WalletService } from '@/features/wallet/data/services/wallet_service';
import { L10n } from '@/core/localization/l10n';
import { LmsAvailabilityController } from './lms_availability_controller';
import { LmsException, LmsService } from './lms_service';
import { testApiClient } from '@/data/api/testing';

/**
 * One server serves the whole file; its state is reset before each test, so logs, charges and
 * refusals do not carry over.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // A download test below points the configuration at another API origin, so it is set again
  // before each test.
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * Returns the client and preferences the service was built on as well, so a test can change the
 * token or end the session underneath a service already in use.
 */
async function lmsOf(userId: number) {
  const signedIn = await signedInOnDevserver(server, userId);
  const lms = new LmsService(signedIn.apiClient, signedIn.preferences, {
    apiOrigin: () => server.url,
  });
  return { lms, ...signedIn };
}

/**
 * A function, so that the log and the charges are read at the moment of the call and not when the
 * file loads.
 */
const sent = () => ({ requests: server.state.lmsLog, charges: server.state.lmsCharges });

function refuse(action: string, refusal: { code: string; message: string; status: number }) {
  server.state.lmsRefusals.set(action, refusal);
}

/**
 * The rule names the add-on's entry path; the worker is called at `/lms/worker.php`, so its nudge
 * is not what these faults aim at.
 */
const fault = (rule: {
  status?: number;
  rawBody?: string;
  delayMs?: number;
  dropAfterRoute?: boolean;
  cutAfterRouteChars?: number;
}) => server.addFault({ path: '/lms/api/index.php', ...rule });

describe('reads and changes', () => {
  it('reads with the action last in the query and learns the worker', async () => {
    const { lms } = await lmsOf(7);
    // The stray `action: 'x'` must lose its value but keep its place: the parameters are merged
    // with the real action, so the server sees `catalog` as the fourth key.
    const page = await lms.get('catalog', { page: 1, per_page: 18, search: 'kind', action: 'x' });
    expect((page.items as unknown[]).length).toBe(1);
    const [entry] = sent().requests;
    expect(entry).toMatchObject({ action: 'catalog', method: 'GET' });
    expect(Object.keys(entry!.fields)).toEqual(['page', 'per_page', 'search', 'action']);
    // No configuration was fetched, so the URL came from the answer's worker header, which
    // `setWorker` takes only on the API's origin, at the worker's path and with a query.
    expect(lms.knownWorkerUrl).toBe(`${server.url}/lms/worker.php?key=dev-worker`);
  });

  it('lists courses as their teachers wrote them: no title numbered, no blurb that repeats it', async () => {
    const { lms } = await lmsOf(7);
    const page = await lms.get('catalog', { page: 1, per_page: 50 });
    const cards = page.items as { title: string; short_description: string }[];
    // Keeps the two checks below from passing on an empty or nearly empty list.
    expect(cards.length).toBeGreaterThan(20);
    expect(cards.filter((card) => /\d/.test(card.title))).toEqual([]);
    expect(
      cards.filter((card) =>
        card.short_description.toLowerCase().includes(card.title.toLowerCase()),
      ),
    ).toEqual([]);
  });

  it('posts a change as JSON and refuses one while signed out, sending nothing', async () => {
    const { lms, preferences } = await lmsOf(7);
    await expect(lms.send('enroll', { course_id: 1 })).resolves.toEqual({ status: 'active' });
    expect(sent().requests.at(-1)).toMatchObject({
      action: 'enroll',
      method: 'POST',
      fields: { course_id: 1, action: 'enroll' },
    });
    // `mutate` looks for a session before it builds the request, so the log must have the same
    // length after the refused change as before it.
    await preferences.clearSession();
    const before = sent().requests.length;
    await expect(lms.send('enroll', { course_id: 1 })).rejects.toMatchObject({
      code: 'login_required',
    });
    expect(sent().requests.length).toBe(before);
  });

  it('carries a refusal with its code and message', async () => {
    const { lms } = await lmsOf(7);
    refuse('course', { code: 'not_enrolled', message: 'Enroll first.', status: 403 });
    await expect(lms.get('course', { course_id: 1 })).rejects.toEqual(
      new LmsException('Enroll first.', 'not_enrolled'),
    );
  });

  it('reads an HTML error page as an invalid answer', async () => {
    const { lms } = await lmsOf(7);
    // The page holds no envelope, so there is no code or message to pass on: the caller gets the
    // fixed words that the service sends along with its requests.
    fault({ status: 502, rawBody: '<html>Bad gateway</html>' });
    await expect(lms.get('course', { course_id: 1 })).rejects.toMatchObject({
      message: 'Unable to load LMS.',
      code: 'invalid_response',
    });
  });

  it('drops an answer that lands after the member changed', async () => {
    const { lms, preferences } = await lmsOf(7);
    // Holds the answer back for 300 ms, so that the token is replaced while the request is still
    // out; the answer itself would have been a good one.
    fault({ delayMs: 300 });
    const pending = lms.get('course', { course_id: 1 });
    await preferences.setAuthToken('another-member');
    await expect(pending).rejects.toMatchObject({ code: 'session_changed' });
  });

  it('nudges the worker after a change, once at a time', async () => {
    const { lms } = await lmsOf(7);
    // This read teaches the service the worker's URL; until one is known, `runWorker` returns
    // without calling anything.
    await lms.get('course', { course_id: 1 });
    // The change nudges the worker by itself, beside the direct call, and a nudge that finds
    // another running returns at once. How many overlap depends on timing, so the count below has
    // only a lower bound.
    await Promise.all([lms.send('wishlist_toggle', { course_id: 1 }), lms.runWorker()]);
    await lms.runWorker();
    const workerCalls = server.requests().filter((entry) => entry.path === '/lms/worker.php');
    expect(workerCalls.length).toBeGreaterThanOrEqual(1);
    // The worker's URL carries its own key, so the member's token must not travel with the nudge.
    expect(workerCalls.every((entry) => entry.headers['x-auth-token'] === undefined)).toBe(true);
  });

  it('gives a player signed headers only on its own origin', async () => {
    const { lms } = await lmsOf(7);
    const elsewhere = 'https://elsewhere.example/file.pdf';
    // For another origin `routeFor` answers with the bare URL and does not ask the client, so
    // there is no `headers` key at all; on the API's origin the client supplies the signed ones.
    expect(await lms.routeFor(elsewhere)).toEqual({ url: elsewhere });
    const own = await lms.routeFor(`${server.url}/f.pdf`);
    expect(Object.keys(own.headers ?? {})).toContain('x-auth-token');
  });
});

describe('a device clock that jumps while the app runs', () => {
  const hour = 3_600_000;
  const staleRefusals = () =>
    server
      .requests()
      .filter((entry) => !entry.verified.ok && entry.verified.code === 'stale_timestamp');

  // The wall clock is the real one plus `skew`, read at each call, so a test can make it jump
  // between two requests of the same client. The monotonic clock is left alone, because elapsed
  // time does not jump when a device's date is changed.
  async function lmsWithClock(transport: HttpTransport = nodeHttpTransport) {
    const { preferences } = await signedInOnDevserver(server, 7);
    const clock = { skew: 0 };
    const apiClient = testApiClient({
      preferences,
      transport,
      clock: { now: () => Date.now() + clock.skew, monotonicNow: () => performance.now() },
    });
    const lms = new LmsService(apiClient, preferences, { apiOrigin: () => server.url });
    return { lms, clock };
  }

  it.each([
    ['ahead', hour],
    ['behind', -hour],
  ])('%s: the module comes back on Retry, and reads and changes go', async (_name, skew) => {
    const { lms, clock } = await lmsWithClock();
    const availability = new LmsAvailabilityController(lms);
    // The first refresh runs with no skew, so the jump that follows hits a client that has already
    // worked with a correct clock.
    await expect(availability.refresh()).resolves.toBe(true);
    clock.skew = skew;
    // `refresh` turns a failure into false, so true here means that the refused read was sent
    // again below the controller and then succeeded, with no second call from the test.
    await expect(availability.refresh()).resolves.toBe(true);
    await expect(lms.get('course', { course_id: 1 })).resolves.toBeDefined();
    await expect(lms.send('wishlist_toggle', { course_id: 3 })).resolves.toBeDefined();
    // the first refusal taught the server's time; every later request was signed with it
    expect(staleRefusals()).toHaveLength(1);
  });

  it('whose server time cannot be learned says the device time is wrong', async () => {
    // a proxy that drops the Date header: the refusal teaches nothing
    const undated = undatedHttpTransport;
    const { lms, clock } = await lmsWithClock(undated);
    clock.skew = hour;
    await expect(lms.get('course', { course_id: 1 })).rejects.toMatchObject({
      code: 'stale_timestamp',
      message: L10n.tr('common.device_time_wrong'),
    });
  });
});

describe('a copy of a write', () => {
  // the network stack sends a request again, byte for byte, when its connection closes first
  async function lmsKeepingCopies(userId: number) {
    const scratch = await mkdtemp(join(tmpdir(), 'lms-'));
    const copies: (() => Promise<HttpResponse>)[] = [];
    const transport: HttpTransport = {
      ...nodeHttpTransport,
      send: (request) => {
        // the worker's nudge is no request of the add-on's API
        if (request.url.includes('index.php')) copies.push(() => nodeHttpTransport.send(request));
        return nodeHttpTransport.send(request);
      },
      sendMultipart: (request) => {
        copies.push(() => nodeHttpTransport.sendMultipart(request));
        return nodeHttpTransport.sendMultipart(request);
      },
    };
    // The upload case writes its file into this directory, and the client reads it through these
    // files.
    const files = new NodeFiles(scratch);
    const signedIn = await signedInOnDevserver(server, userId, { files, transport });
    const lms = new LmsService(signedIn.apiClient, signedIn.preferences, {
      apiOrigin: () => server.url,
    });
    // Repeats the last request kept, so something must have been sent first. An upload sends its
    // claim and then the file, so the copy is the multipart request and not the claim.
    return { lms, scratch, resend: () => copies.at(-1)!() };
  }

  it.each<[string, (lms: LmsService, scratch: string) => Promise<unknown>, string]>([
    ['a change', (lms) => lms.send('wishlist_toggle', { course_id: 3 }), 'wishlist_toggle'],
    [
      'an upload',
      async (lms, scratch) => {
        await writeFile(join(scratch, 'notes.txt'), 'my notes');
        return lms.upload(1, 110, join(scratch, 'notes.txt'), 'submission');
      },
      'upload',
    ],
  ])('of %s is refused as a replay, and the change is made once', async (_case, act, action) => {
    const { lms, scratch, resend } = await lmsKeepingCopies(7);
    await act(lms, scratch);
    const copy = await resend();
    expect(copy.status).toBe(401);
    expect(JSON.parse(copy.bodyText)).toEqual({
      success: false,
      error: { code: 'replayed_nonce', message: 'Request nonce was already used' },
    });
    // The names are compared whole, so the `upload_claim` that goes before an upload is not
    // counted as an `upload`.
    expect(sent().requests.filter((entry) => entry.action === action)).toHaveLength(1);
  });

  it('refused as a replay, leaves the outcome open and the session standing', async () => {
    const { lms, apiClient } = await lmsOf(7);
    let ended = 0;
    apiClient.onSessionEnded(() => (ended += 1));
    // Here the refusal meets the request the app itself is waiting for, as when a copy arrived
    // first. The change may then have been made by that copy, so the failure must not read as a
    // plain no.
    server.state.lmsRefusals.set('wishlist_toggle', {
      status: 401,
      code: 'replayed_nonce',
      message: 'Request nonce was already used',
    });
    // The catch turns the rejection into a value to inspect; if the send succeeded, `failure`
    // would be the answer's map and the next check would fail.
    const failure = await lms.send('wishlist_toggle', { course_id: 3 }).catch((e) => e);
    expect(failure).toMatchObject({ code: 'replayed_nonce', message: 'Unable to load LMS.' });
    expect(isOutcomeUnknown(failure)).toBe(true);
    // A 401 ends the session in the cases further down; this code is the exception, since a used
    // nonce says nothing about the member's token.
    expect(ended).toBe(0);
  });
});

describe('the wallet purchase', () => {
  it("quotes and charges the member's one wallet, the app's own, and refuses it short", async () => {
    const { lms, apiClient } = await lmsOf(7);
    const wallet = new WalletService(apiClient);
    // The balance is read through the wallet feature and compared with the add-on's quote, which
    // shows that both speak of the same money.
    const before = (await wallet.fetchDashboard()).summary.balance;
    const quote = await lms.get('checkout_quote', { course_id: 3 });
    expect(quote).toMatchObject({ total: '25.00', wallet_balance: before.toFixed(2) });
    // A money action needs a key the request layer knows, and one made up on the spot is refused
    // before sending, so the tests adopt theirs first.
    await lms.send('purchase_wallet', {
      course_id: 3,
      idempotency_key: adoptTestRequestId('k3'),
      expected_total: '25.00',
    });
    const dashboard = await wallet.fetchDashboard();
    expect(dashboard.summary.balance).toBeCloseTo(before - 25, 2);
    // This course costs 40.00, and the refusal relies on the seeded balance: at least 25, yet
    // under 40 once 25 has been taken. Raising the seed to 65 or more would let this purchase
    // through.
    await expect(
      lms.send('purchase_wallet', {
        course_id: 2,
        idempotency_key: adoptTestRequestId('k4'),
        expected_total: '40.00',
      }),
    ).rejects.toMatchObject({ code: 'insufficient_balance' });
  });

  it('charges once for one key, refuses a total the member did not see', async () => {
    // With 100 in the wallet the balance decides nothing here: even two charges of 36 come to 72,
    // so a repeated charge would go through and show in the list at the end.
    await setDevserverWallet(server, 7, 100);
    const { lms } = await lmsOf(7);
    const quote = await lms.get('checkout_quote', { course_id: 2, coupon_code: 'SAVE10' });
    expect(quote).toMatchObject({ subtotal: '40.00', discount: '4.00', total: '36.00' });
    // 40.00 is the subtotal without the coupon, while the total is 40.00 - 4.00 = 36.00. The
    // server must refuse the mismatch rather than charge either sum.
    await expect(
      lms.send('purchase_wallet', {
        course_id: 2,
        coupon_code: 'SAVE10',
        idempotency_key: adoptTestRequestId('k1'),
        expected_total: '40.00',
      }),
    ).rejects.toMatchObject({ code: 'price_changed' });
    const fields = {
      course_id: 2,
      coupon_code: 'SAVE10',
      idempotency_key: adoptTestRequestId('k2'),
    };
    await lms.send('purchase_wallet', { ...fields, expected_total: '36.00' });
    // The same key again must resolve like the first send, so that a retry looks like success to
    // the member. The single charge of 36 also shows that the purchase refused above took nothing.
    await lms.send('purchase_wallet', { ...fields, expected_total: '36.00' });
    expect(sent().charges).toEqual([{ userId: 7, courseId: 2, amount: 36 }]);
  });
});

describe('the write rules', () => {
  // a ticket of the right shape that the create step never made
  const forged = { create: Object.freeze({ requestId: null, readBack: true }) };

  // The last element is passed to `send` as its options; the forged ticket is the one case that
  // fills it, the others leave `create` out.
  it.each<
    [string, string, Record<string, unknown>, { create?: { requestId: null; readBack: boolean } }]
  >([
    ['a new course without the create step', 'course_create', { title: 'Sourdough at home' }, {}],
    ['a new note without the create step', 'learning_item_save', { content: 'Rye' }, {}],
    ['a create with a ticket the step did not make', 'course_create', { title: 'Rye' }, forged],
    ['an action no table declares', 'points_purchase', { amount: 25 }, {}],
    ['a payout without its key', 'payout_request', { amount: 25, currency: 'USD' }, {}],
    ['a purchase with a blank key', 'purchase_wallet', { course_id: 2, idempotency_key: ' ' }, {}],
    [
      'a payout with a key made around the intents',
      'payout_request',
      { amount: 25, idempotency_key: 'f'.repeat(48) },
      {},
    ],
  ])('refuses %s before sending anything', async (_case, action, fields, options) => {
    const { lms } = await lmsOf(9);
    // The error is the rule layer's own and not an `LmsException`, because no answer exists to be
    // read; the empty log confirms that not even a preparatory read went out.
    await expect(lms.send(action, fields, options)).rejects.toBeInstanceOf(RequestRuleError);
    expect(sent().requests).toEqual([]);
  });

  it('makes a course with what its form set, shown by its editor and its page', async () => {
    const { lms } = await lmsOf(7);
    const form = {
      title: 'Sourdough at home',
      short_description: 'Bread, slowly',
      category_id: 2,
      level: 'beginner',
      language_code: 'fr',
      delivery_type: 'cohort',
      price: 12,
      currency: 'USD',
    };
    // The create step makes the ticket and hands it to `send`; the request has to carry that same
    // object, since a lookalike is refused above.
    const made = await new CreateIntent().run({
      send: (ticket) => lms.send('course_create', form, { create: ticket }),
    });
    // Fails with the actual outcome when nothing was made, and narrows the type so that `result`
    // can be read below.
    if (made.kind !== 'created') throw new Error(`the course was not made: ${made.kind}`);
    const courseId = made.result.course_id;
    // The form sends the price as the number 12 and the server answers with the text 12.00, so
    // that field is overridden while the rest must come back as sent.
    expect(await lms.get('course_editor', { course_id: courseId })).toMatchObject({
      ...form,
      price: '12.00',
    });
    // The course page shows the category by name: the form's `category_id` of 2 comes back as
    // Programming.
    expect(await lms.get('course', { course_id: courseId })).toMatchObject({
      title: form.title,
      short_description: form.short_description,
      category_name: 'Programming',
      price: '12.00',
    });
  });

  it('sends a create with its ticket, and the edit of a saved note without one', async () => {
    const { lms } = await lmsOf(9);
    const note = { item_type: 'note', content: 'Rye', course_id: 1 };
    const made = await new CreateIntent().run({
      send: (ticket) => lms.send('learning_item_save', note, { create: ticket }),
    });
    if (made.kind !== 'created') throw new Error(`the note was not made: ${made.kind}`);
    const itemId = made.result.item_id;
    // The `item_id` makes this an edit of an existing note, so it passes the rules without a
    // ticket; the same action without an id and a ticket is refused above.
    await lms.send('learning_item_save', { ...note, item_id: itemId, content: 'Spelt' });
    // the create read its list first, for its read-back
    const posted = sent().requests.filter((entry) => entry.method === 'POST');
    // Compared whole, to show that the ticket itself adds nothing to the body. `mutate` names the
    // money key's field for any change, yet no key appears in this unpaid create.
    expect(posted.map((entry) => entry.fields)).toEqual([
      { ...note, action: 'learning_item_save' },
      { ...note, item_id: itemId, content: 'Spelt', action: 'learning_item_save' },
    ]);
  });
});

describe('failures as the core rules read them', () => {
  // The last element says whether the change may have been made despite the failure. A server
  // error or an unreadable answer leaves that open; a refusal stated in the envelope settles it. A
  // null rule stands for that refusal, which is set by action and not as a fault.
  it.each([
    ['a 500 with a JSON body', { status: 500 }, true],
    ['an HTML error page', { status: 502, rawBody: '<html>Bad gateway</html>' }, true],
    ['a success cut short', { cutAfterRouteChars: 12 }, true],
    ['a stated refusal', null, false],
  ])('%s: the outcome is open when the rule says so', async (_case, rule, unknown) => {
    const { lms } = await lmsOf(9);
    if (rule === null) {
      refuse('instructor_apply', { code: 'invalid_input', message: 'No.', status: 422 });
    } else {
      fault(rule);
    }
    const failure = await lms.send('instructor_apply', { headline: 'Baker' }).catch((e) => e);
    expect(failure).toBeInstanceOf(LmsException);
    expect(isOutcomeUnknown(failure)).toBe(unknown);
  });

  it('keeps the HTTP status of a refusal', async () => {
    const { lms } = await lmsOf(7);
    refuse('course', { code: 'not_enrolled', message: 'Enroll first.', status: 403 });
    await expect(lms.get('course', { course_id: 1 })).rejects.toMatchObject({
      statusCode: 403,
      code: 'not_enrolled',
    });
  });

  it.each([
    ['a JSON refusal', {}],
    ['a proxy error page', { rawBody: '<html>Session expired</html>' }],
  ])('ends the session on a 401 with %s', async (_case, body) => {
    // The listener counts how often the client reports the end of the session. The body only
    // varies between a readable refusal and a page that is none: the status must be enough, and
    // one failed read must report exactly once.
    const { lms, apiClient } = await lmsOf(7);
    let told = 0;
    apiClient.onSessionEnded(() => (told += 1));
    fault({ status: 401, ...body });
    await expect(lms.get('course', { course_id: 1 })).rejects.toBeInstanceOf(LmsException);
    expect(told).toBe(1);
  });
});

describe('downloads', () => {
  // The address is read and checked before the download's loop starts, so these fail with the
  // service's own words and code and not with a transport error.
  it.each([['ftp://example.org/a.pdf'], ['javascript:alert(1)'], ['relative/a.pdf']])(
    'refuses %s before any request',
    async (url) => {
      const { lms } = await lmsOf(7);
      await expect(lms.download(url)).rejects.toEqual(
        new LmsException('Invalid file URL.', 'request_failed'),
      );
    },
  );

  describe('of a file kept on another host', () => {
    // The first host plays the API and redirects to the second, which holds the file. `other` is
    // read inside the handler because it has no value until `localHosts` returns; reading it
    // earlier would throw.
    const { api, other } = localHosts({
      api: (): HostReply => ({ status: 302, location: `${other.origin}/stored/a.pdf` }),
      other: () => ({ status: 200, body: 'the file' }),
    });

    it('reads it from there without the headers', async () => {
      const { apiClient, preferences } = await signedInOnDevserver(server, 7);
      // The app's configuration and the service's own origin are both moved to the first host: the
      // service decides by its origin whether to ask for a signed read, and the test expects the
      // token to arrive there.
      setAppConfig({ ...devserverConfig(server, { isDevelopment: true }), apiOrigin: api.origin });
      const moved = new LmsService(apiClient, preferences, { apiOrigin: () => api.origin });
      // The first hop asks the API host with the token and stops at the 302. The service takes the
      // refused redirect's location as its next target, finds it off the API's origin and asks for
      // it unsigned, which gives the 200.
      const answer = await moved.download(`${api.origin}/files/a.pdf`);
      expect(answer.bodyText).toBe('the file');
      // Each list holds a single entry, so this also proves that neither host was asked twice.
      expect(api.heard.map((heard) => heard.token !== undefined)).toEqual([true]);
      expect(other.heard.map((heard) => heard.token)).toEqual([undefined]);
    });
  });

  it('reads a caption track', async () => {
    const { lms } = await lmsOf(7);
    // The track lies on the API's own origin and needs no redirect, so the loop ends after its
    // first pass.
    const answer = await lms.download(`${server.url}/lms/captions/en.vtt`);
    expect(answer.bodyText).toContain('WEBVTT');
  });
});
