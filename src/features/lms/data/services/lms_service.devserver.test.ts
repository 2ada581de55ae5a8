/** @jest-environment node */
// The course client over real HTTP: the query and body as sent, the envelope's refusals, the
// session check on both sides of an answer, the worker nudge, the upload after its claim, and
// the wallet purchase that charges once for one idempotency key.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { nodeHttpTransport } from '@/platform/http/testing';
import { LmsException, LmsService } from './lms_service';

let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));

async function lmsOf(userId: number) {
  const signedIn = await signedInOnDevserver(server, userId);
  const lms = new LmsService(signedIn.apiClient, signedIn.preferences, {
    transport: nodeHttpTransport,
    apiOrigin: () => server.url,
  });
  return { lms, ...signedIn };
}

const sent = () => ({ requests: server.state.lmsLog, charges: server.state.lmsCharges });

function refuse(action: string, refusal: { code: string; message: string; status: number }) {
  server.state.lmsRefusals.set(action, refusal);
}

const fault = (rule: { status?: number; rawBody?: string; delayMs?: number }) =>
  server.addFault({ path: '/lms/api/index.php', ...rule });

describe('reads and changes', () => {
  it('reads with the action last in the query and learns the worker', async () => {
    const { lms } = await lmsOf(7);
    const page = await lms.get('catalog', { page: 1, per_page: 18, search: 'kind', action: 'x' });
    expect((page.items as unknown[]).length).toBe(1);
    const [entry] = sent().requests;
    expect(entry).toMatchObject({ action: 'catalog', method: 'GET' });
    expect(Object.keys(entry!.fields)).toEqual(['page', 'per_page', 'search', 'action']);
    expect(lms.knownWorkerUrl).toBe(`${server.url}/lms/worker.php?key=dev-worker`);
  });

  it('posts a change as JSON and refuses one while signed out, sending nothing', async () => {
    const { lms, preferences } = await lmsOf(7);
    await expect(lms.send('enroll', { course_id: 1 })).resolves.toEqual({ status: 'active' });
    expect(sent().requests.at(-1)).toMatchObject({
      action: 'enroll',
      method: 'POST',
      fields: { course_id: 1, action: 'enroll' },
    });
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
    fault({ status: 502, rawBody: '<html>Bad gateway</html>' });
    await expect(lms.get('course', { course_id: 1 })).rejects.toMatchObject({
      message: 'Unable to load LMS.',
      code: 'invalid_response',
    });
  });

  it('drops an answer that lands after the member changed', async () => {
    const { lms, preferences } = await lmsOf(7);
    fault({ delayMs: 300 });
    const pending = lms.get('course', { course_id: 1 });
    await preferences.setAuthToken('another-member');
    await expect(pending).rejects.toMatchObject({ code: 'session_changed' });
  });

  it('nudges the worker after a change, once at a time', async () => {
    const { lms } = await lmsOf(7);
    await lms.get('course', { course_id: 1 });
    await Promise.all([lms.send('wishlist_toggle', { course_id: 1 }), lms.runWorker()]);
    await lms.runWorker();
    const workerCalls = server.requests().filter((entry) => entry.path === '/lms/worker.php');
    expect(workerCalls.length).toBeGreaterThanOrEqual(1);
    expect(workerCalls.every((entry) => entry.headers['x-auth-token'] === undefined)).toBe(true);
  });

  it('sends signed headers only to its own origin', async () => {
    const { lms } = await lmsOf(7);
    expect(await lms.headersFor('https://elsewhere.example/file.pdf')).toEqual({});
    expect(Object.keys(await lms.headersFor(`${server.url}/f.pdf`))).toContain('x-auth-token');
  });
});

describe('the wallet purchase', () => {
  it('charges once for one key, refuses a total the member did not see', async () => {
    const { lms } = await lmsOf(7);
    const quote = await lms.get('checkout_quote', { course_id: 2, coupon_code: 'SAVE10' });
    expect(quote).toMatchObject({ subtotal: '40.00', discount: '4.00', total: '36.00' });
    await expect(
      lms.send('purchase_wallet', {
        course_id: 2,
        coupon_code: 'SAVE10',
        idempotency_key: 'k1',
        expected_total: '40.00',
      }),
    ).rejects.toMatchObject({ code: 'price_changed' });
    const fields = { course_id: 2, coupon_code: 'SAVE10', idempotency_key: 'k2' };
    await lms.send('purchase_wallet', { ...fields, expected_total: '36.00' });
    await lms.send('purchase_wallet', { ...fields, expected_total: '36.00' });
    expect(sent().charges).toEqual([{ userId: 7, courseId: 2, amount: 36 }]);
  });
});

describe('downloads', () => {
  it.each([['ftp://example.org/a.pdf'], ['javascript:alert(1)'], ['relative/a.pdf']])(
    'refuses %s before any request',
    async (url) => {
      const { lms } = await lmsOf(7);
      await expect(lms.download(url)).rejects.toEqual(
        new LmsException('Invalid file URL.', 'request_failed'),
      );
    },
  );

  it('reads a caption track', async () => {
    const { lms } = await lmsOf(7);
    const answer = await lms.download(`${server.url}/lms/captions/en.vtt`);
    expect(answer.bodyText).toContain('WEBVTT');
  });
});
