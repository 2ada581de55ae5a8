/** @jest-environment node */
// ApiClient over real HTTP: a small scripted server on 127.0.0.1 records every request and
// checks its signature with node:crypto, independently of the client's own signing code.
import { RequestRuleError } from './request_layer/write_checks';
import { adoptTestRequestId } from './request_layer/request_ids';
import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevServer, type DevServer } from '../../../devserver/server';
import { setAppConfig, type AppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { LocaleController } from '@/core/localization/locale_controller';
import { FakeLanguagePacks, FakeLocalePreferences } from '@/core/localization/locale_testing';
import { registry } from '@/core/registry';
import { AppDiagnosticsService } from '@/core/services/app_diagnostics_service';
import { setDevLogSink } from '@/core/services/dev_log';
import { FakeClock } from '@/platform/clock/testing';
import { FakeDeviceLocales } from '@/platform/device_locale/testing';
import { FakeDownloader, setDownloader } from '@/platform/downloader/testing';
import { NodeFiles } from '@/platform/files/testing';
import {
  HttpConnectionError,
  HttpTimeoutError,
  type HttpMultipartRequest,
  type HttpRequest,
} from '@/platform/http';
import { FakeHttpTransport, nodeHttpTransport } from '@/platform/http/testing';
import { Settings } from '@/settings/settings';
import { ApiCachePolicy } from './api_cache';
import {
  ApiClient,
  defaultPostTimeoutMs,
  defaultUploadStallTimeoutMs,
  liveModerationPath,
  withoutReservedHeaders,
  type ApiGetOptions,
} from './api_client';
import { ApiException } from './api_exception';
import { MultipartFilePayload } from './progress_multipart_request';
import { testApiClient } from './testing';
import { flushPromises } from '@/testing/flush_promises';

const apiKey = 'test-api-key';
/**
 * The last character is outside ASCII on purpose: as UTF-8 the "é" is the two bytes c3 a9, so a
 * client that keyed its HMAC with one byte per character would fail the signature check in verify.
 */
const signingKey = 'test-signing-key-é';
const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
/**
 * Names, file names and content types go into the multipart hash as hex, so a colon or a line
 * break inside one cannot be taken for the separators of the hashed lines.
 */
const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');

// ---- the server's side, written without the client's code ----

interface Seen {
  method: string;
  /**
   * The request line's target exactly as received, query included. The signature is checked
   * against this, while scripts and most assertions use the path with its query cut off.
   */
  target: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /**
   * Null when the content type names no boundary. This decides which body hash verify computes:
   * over the parsed parts, or over the raw bytes.
   */
  multipart: MultipartPart[] | null;
  /**
   * Either "ok" or the name of the first check that failed, so a failing test shows which piece of
   * the signature was wrong.
   */
  verdict: string;
}

interface MultipartPart {
  name: string;
  /**
   * Null marks a plain field. An empty string would still count as a file, since multipartHash
   * tells the two apart by null alone.
   */
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/**
 * An empty object is a valid reply: status 200 with the default success answer. A "drop" cuts the
 * connection without any HTTP answer, which the client sees as a lost connection.
 */
type Reply = { status?: number; json?: unknown; raw?: string; delayMs?: number } | { drop: true };

function rfc3986(text: string): string {
  // encodeURIComponent leaves these five characters as they are, but RFC 3986 reserves them. "*"
  // has the code 42, hex 2a, and so becomes "%2A"; "~" stays as it is.
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * Walks from delimiter to delimiter on the raw bytes, so binary file data is never decoded as
 * text. Just after a delimiter comes a line break when another part follows, and "--" after the
 * last one, which ends the loop.
 */
function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const parts: MultipartPart[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter) + delimiter.length;
  while (body.subarray(at, at + 2).toString() === '\r\n') {
    const next = body.indexOf(delimiter, at);
    // The slice leaves out the two bytes of line break on either side: the one that ends the
    // delimiter line and the one before the next delimiter. Keeping either would change the data's
    // length and its hash.
    const part = body.subarray(at + 2, next - 2);
    // A blank line parts the headers from the data. Its four bytes, "\r\n\r\n", are skipped below
    // by split + 4.
    const split = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    // The word boundary before "name" matters: without it the pattern would also match the tail of
    // "filename=". A missing file name gives null, which makes the part a field.
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? null,
      data: part.subarray(split + 4),
    });
    at = next + delimiter.length;
  }
  return parts;
}

/**
 * Builds one line per part and hashes the sorted lines below a version line. A field "type" with
 * the value "photos" becomes "field:74797065:70686f746f73"; a file's line holds its size and the
 * hash of its data instead of the data itself.
 */
function multipartHash(parts: MultipartPart[]): string {
  const lines = parts.map((p) =>
    p.filename === null
      ? `field:${hex(p.name)}:${p.data.toString('hex')}`
      : `file:${hex(p.name)}:${hex(p.filename)}:${hex(p.contentType ?? '')}:${p.data.length}:${sha256(p.data)}`,
  );
  // Sorting makes the hash independent of the order in which the parts arrived, so client and
  // server need not agree on one.
  lines.sort();
  return sha256(['multipart-v1', ...lines].join('\n'));
}

/**
 * Recomputes the signature from what arrived on the wire, never from what the client says it
 * signed. The checks run from the cheap header comparisons to the HMAC, and the first failure is
 * returned by name.
 */
function verify(seen: Omit<Seen, 'verdict'>): string {
  const h = seen.headers;
  if (h['x-api-key'] !== apiKey) return 'api key';
  if (h['x-signature-version'] !== '2') return 'version';
  // 24 characters of the URL-safe base64 alphabet, which would hold 18 bytes.
  if (!/^[A-Za-z0-9_-]{24}$/.test(String(h['x-nonce']))) return 'nonce';
  // The header is in seconds and Date.now() in milliseconds, hence the division. A request may be
  // up to 300 seconds off in either direction, so a fake clock in these tests has to start near
  // the real time.
  if (Math.abs(Number(h['x-timestamp']) - Date.now() / 1000) > 300) return 'timestamp';
  // The hash is taken from the received bytes and then compared with the header, so a body that
  // differs by one byte from the signed one fails here, before the signature is looked at.
  const bodyHash = seen.multipart ? multipartHash(seen.multipart) : sha256(seen.body);
  if (h['x-content-sha256'] !== bodyHash) return 'body hash';
  // Splits at the first "?" alone: the capture group keeps the rest of the query whole, even when
  // it holds another "?". A target without a query gets the empty string.
  const [path, query = ''] = seen.target.split(/\?(.*)/s);
  // Decoding each piece and encoding it again brings different spellings of one path to a single
  // form. The slice drops the empty piece before the leading slash.
  const pieces = path
    .split('/')
    .slice(1)
    .map((piece) => rfc3986(decodeURIComponent(piece)));
  // URLSearchParams reads "+" as a space, which rfc3986 then writes as "%20": "q=hello+world" on
  // the wire is signed as "q=hello%20world". The pairs are sorted below, so the signature does not
  // depend on the query's order.
  const pairs = [...new URLSearchParams(query)].map(([n, v]) => `${rfc3986(n)}=${rfc3986(v)}`);
  // The signed text is seven lines in a fixed order: scheme, timestamp, nonce, method, path, query
  // and body hash. An empty query still takes its own empty line, so the later lines keep their
  // places.
  const canonical = [
    'ZR-HMAC-SHA256-V2',
    h['x-timestamp'],
    h['x-nonce'],
    seen.method,
    path === '' || path === '/' ? '/' : `/${pieces.join('/')}`,
    pairs.sort().join('&'),
    bodyHash,
  ].join('\n');
  const expected = createHmac('sha256', Buffer.from(signingKey)).update(canonical).digest('hex');
  return h['x-signature'] === expected ? 'ok' : 'signature';
}

/**
 * Counts the answers written, scripted ones included. It goes into the default answer, so two
 * default answers are never equal and a test can tell a stored copy from a fresh one.
 */
let serial = 0;
/**
 * Requests in the order they arrived, shared by all tests of the file. It is emptied in place
 * after each test, once the verdicts have been checked.
 */
const seen: Seen[] = [];
const scripts = new Map<string, Reply[]>();
/**
 * Replies still waiting for their delay. They are cancelled after each test; otherwise a reply
 * with a delay of 60 seconds would outlive the test that asked for it.
 */
const timers = new Set<NodeJS.Timeout>();

function script(path: string, ...replies: Reply[]): void {
  // Appends to the path's queue instead of replacing it, so several calls script several requests
  // in turn. A path whose queue has run out gives the default success again.
  scripts.set(path, [...(scripts.get(path) ?? []), ...replies]);
}

const server: Server = createServer((request, response) => {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  // The request is recorded once its body is complete and before any reply is chosen, so dropped
  // and delayed requests are in "seen" as well.
  request.on('end', () => {
    const target = request.url ?? '/';
    const body = Buffer.concat(chunks);
    // A request without a content type gives the text "undefined", which has no boundary and so
    // counts as not multipart.
    const boundary = /boundary=([^;]+)/.exec(String(request.headers['content-type']))?.[1];
    const entry = {
      method: request.method ?? '',
      target,
      path: target.split('?')[0],
      headers: request.headers,
      body,
      multipart: boundary ? parseMultipart(body, boundary) : null,
    };
    seen.push({ ...entry, verdict: verify(entry) });
    // Takes the next reply off the path's queue. The query plays no part here: "/feed?page=1" and
    // "/feed" share one queue.
    const reply = scripts.get(entry.path)?.shift() ?? {};
    if ('drop' in reply) {
      request.socket.destroy();
      return;
    }
    const answer = () => {
      timers.delete(timer);
      // A client that gave up at its time limit has already closed the connection, so there is
      // nobody left to write to.
      if (response.destroyed) return;
      response.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
      serial += 1;
      // A raw text wins over a JSON value, even when it is empty, because "??" passes on null and
      // undefined alone. That is how a test sends an empty body.
      response.end(
        reply.raw ?? JSON.stringify(reply.json ?? { status: 'success', data: { serial } }),
      );
    };
    // Even an undelayed reply goes through a timer. The callback refers to this constant, which
    // works because it cannot run before the assignment is done.
    const timer = setTimeout(answer, reply.delayMs ?? 0);
    timers.add(timer);
  });
});

// ---- the client's side ----

function fakePreferences(tokens: { auth?: string | null; pending?: string | null } = {}) {
  // The map is kept outside the returned object and also exposed on it, so a test can place an
  // entry by hand. The getters read "this", so changing auth, pending or locale on the object
  // takes effect on a client that is already built.
  const cache = new Map<string, string>();
  return {
    auth: tokens.auth ?? null,
    pending: tokens.pending ?? null,
    locale: null as string | null,
    cache,
    getAuthToken() {
      return this.auth;
    },
    getPendingAuthToken() {
      return this.pending;
    },
    getLocaleValue() {
      return this.locale;
    },
    // Both reading and writing trim the key, so an entry is found whichever side added blanks. A
    // missing entry is null, not undefined.
    getApiCache: async (key: string) => cache.get(key.trim()) ?? null,
    setApiCache: async (key: string, body: string) => {
      cache.set(key.trim(), body);
      return true;
    },
    clearApiCache: async (key: string) => cache.delete(key.trim()),
  };
}

let origin = '';
/**
 * Rebuilt before every test. Some tests replace it before they call clientWith, which reads it at
 * that moment, so a client built earlier was given the older value.
 */
let config: AppConfig;
let tempDir = '';
let logLines: string[] = [];

function clientWith(
  preferences = fakePreferences(),
  options: Partial<Parameters<typeof testApiClient>[0]> = {},
): ApiClient {
  // The options are spread last and so replace the defaults: a test can put in its own transport
  // or clock and keep everything else, including real HTTP.
  return testApiClient({
    preferences,
    config,
    transport: nodeHttpTransport,
    files: new NodeFiles(tempDir),
    ...options,
  });
}

/**
 * Turns an expected failure into a value to inspect. A promise that resolves is an error here too:
 * it gives null, which is no ApiException, so a call that wrongly succeeds cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException))
    throw new Error(`expected an ApiException: ${String(error)}`);
  return error;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The real port is
  // known only once the server listens, which is why the origin is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  tempDir = mkdtempSync(join(tmpdir(), 'api-client-'));
});

afterAll(async () => {
  // close() waits until open connections have ended. Cutting them first keeps a kept-alive or
  // unanswered connection from holding up the end of the run.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(tempDir, { recursive: true, force: true });
});

// the writes these tests script, each on a name whose kind is a plain write: the client refuses
// a write to a path no table declares. A path they also read is a name declared both ways: a
// path takes a GET only when every name on it does.
const scriptedWrites: Record<string, string> = {
  eventsGoing: '/refusal',
  eventsInterested: '/slow',
  adsPotentialReach: '/__test/echo',
  postsEdit: '/write',
  postsPrivacy: '/other',
  eventsAvatar: '/upload',
  commentsEdit: '/x',
  commentsDelete: '/login',
  reportsCreate: '/ads/report',
  postsHeartbeat: '/__test/echo',
  groupsAvatar: '/__test/upload',
};

beforeEach(() => {
  config = {
    apiOrigin: origin,
    apiKey,
    signingKey,
    endpoints: scriptedWrites,
    isDevelopment: true,
  };
  // Two holders get the same configuration: the app-wide one here and, through clientWith, the
  // client itself. A test that needs further endpoint names sets the app-wide one again.
  setAppConfig(config);
  Settings.debug = false;
  logLines = [];
  setDevLogSink((line) => logLines.push(line));
  // Drops what an earlier test registered, such as the LocaleController of the language test,
  // whose language would otherwise go on being sent.
  registry.reset();
});

afterEach(() => {
  // Runs before the verdict check below, so that a failing expectation cannot leave timers
  // running.
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
  scripts.clear();
  // every request that reached the server carried a valid signature
  expect(seen.filter((s) => s.verdict !== 'ok').map((s) => `${s.target}: ${s.verdict}`)).toEqual(
    [],
  );
  seen.length = 0;
});

describe('answers and refusals', () => {
  // Success does not need the word "success": a status of 0, an unknown status and no status at
  // all are handed on as they came.
  it.each([[{ status: 0 }], [{ status: 'ok' }], [{ data: [] }]])(
    'accepts %j as success',
    async (json) => {
      script('/ok', { json });
      await expect(clientWith().get('/ok')).resolves.toEqual(json);
    },
  );

  const html = `<html>${'x'.repeat(1000)}</html>`;
  const failed = L10n.tr('common.request_failed');
  const format = L10n.tr('common.unexpected_response_format_from_server');
  // The server's words about a used nonce are of no use to a member, so the row below expects the
  // general failure text and messageIsForMember false, although the answer could be read.
  const replayed = {
    status: 'error',
    code: 'replayed_nonce',
    message: 'Request nonce was already used',
  };
  // label, reply, message, status, with the answer, message for the member
  it.each<[string, Reply, string, number, boolean, boolean]>([
    [
      '"status" ERROR on 200',
      { json: { status: 'ERROR', message: 'Nope' } },
      'Nope',
      200,
      true,
      true,
    ],
    [
      '500 with a message',
      { status: 500, json: { message: ' Broken ' } },
      'Broken',
      500,
      true,
      true,
    ],
    [
      '500 with a blank message',
      { status: 500, json: { status: 'error', message: ' ' } },
      failed,
      500,
      true,
      false,
    ],
    ['a refused signature', { status: 401, json: replayed }, failed, 401, true, false],
    ['an HTML 502 page', { status: 502, raw: html }, format, 502, false, false],
    ['220 characters of text', { status: 500, raw: 'y'.repeat(220) }, format, 500, false, false],
    [
      'a cut-off JSON answer',
      { raw: '{"status":"success","data":{"po' },
      format,
      200,
      false,
      false,
    ],
    [
      'an empty 204',
      { status: 204, raw: '' },
      L10n.tr('common.server_returned_an_empty_non_json_response'),
      204,
      false,
      false,
    ],
    ['a JSON array', { raw: '[1,2]' }, format, 200, false, false],
  ])('refuses %s', async (_label, reply, message, statusCode, withAnswer, forMember) => {
    // Scripted twice because the loop sends two requests, a GET and then a POST, and each takes
    // one reply. No copy of the path is stored, so the GET has nothing to fall back on.
    script('/refusal', reply, reply);
    const client = clientWith();
    for (const call of [() => client.get('/refusal'), () => client.post('/refusal')]) {
      const error = await failureOf(call());
      // messageIsForMember is true only in the rows where the server gave usable words of its own.
      // " Broken " comes out trimmed, while a blank message is replaced by the general text and
      // does not count.
      expect(error).toMatchObject({ message, statusCode, messageIsForMember: forMember });
      expect(error.response !== null).toBe(withAnswer);
      // what could not be read leaves a write's outcome open; a stated refusal does not
      expect(error.unreadable).toBe(!withAnswer);
    }
  });

  it('hands a body that is no JSON to the diagnostics log alone, cut and redacted', async () => {
    const log = jest.spyOn(AppDiagnosticsService.instance, 'log').mockResolvedValue();
    // The token tests the redaction and the 300 trailing letters test the cut: the report has to
    // end in "z..." and not in the closing tag.
    const body = `<html><p>Fatal error</p><!-- "token": "abc123", key=1 -->${'z'.repeat(300)}</html>`;
    script('/broken', { status: 500, raw: body });
    const error = await failureOf(clientWith().get('/broken', { useCache: false }));
    expect(error.message).not.toContain('Fatal');
    // The report to the diagnostics log is not awaited by the failing call, so pending promises
    // are run before the spy is read.
    await flushPromises();
    expect(log).toHaveBeenCalledTimes(1);
    const [event, source, context] = log.mock.calls[0];
    expect([event, source]).toEqual(['api_broken_answer', 'api_client']);
    expect(context.body).toContain('<p>Fatal error</p>');
    expect(context.body).toContain('"token": "<redacted>"');
    expect(String(context.body).endsWith('z...')).toBe(true);
    expect(logLines.join('\n')).not.toContain('abc123');
    log.mockRestore();
  });

  it('keeps a payout or sign-in body that is no JSON out of every log, its length aside', async () => {
    // With debug on, the traffic lines are written as well, so the check for leaked values covers
    // both the developer log and the diagnostics reports.
    Settings.debug = true;
    // What is withheld follows from the endpoint's name in the table, so both paths have to be
    // declared under their real names. "/other" is declared as an ordinary write and serves as the
    // counterexample.
    setAppConfig({
      ...config,
      endpoints: {
        ...scriptedWrites,
        walletPaymentsWithdraw: '/payments/withdraw',
        signin: '/signin',
      },
    });
    const log = jest.spyOn(AppDiagnosticsService.instance, 'log').mockResolvedValue();
    const iban = 'NL91ABNA0417164300';
    const page = `<html><p>Withdrawal to ${iban} failed</p></html>`;
    script('/payments/withdraw', { status: 200, raw: page });
    script('/signin', { status: 502, raw: '<p>password hunter2 refused</p>' });
    script('/other', { status: 502, raw: '<p>Bad gateway</p>' });
    const client = clientWith();
    await failureOf(
      client.post('/payments/withdraw', {
        body: { method: 'bank', request_id: adoptTestRequestId('req_payout') },
      }),
    );
    await failureOf(client.post('/signin', { body: {} }));
    await failureOf(client.post('/other', { body: {} }));
    await flushPromises();
    const reported = log.mock.calls.map(([, , context]) => String(context.body));
    const everything = [...reported, ...logLines].join('\n');
    expect([everything.includes(iban), everything.includes('hunter2')]).toEqual([false, false]);
    // Withheld bodies keep their length, enough to tell an empty answer from a whole error page.
    // The last entry shows that an ordinary endpoint's body is still reported in full.
    expect(reported).toEqual([
      `<withheld: ${page.length} characters>`,
      expect.stringMatching(/^<withheld: \d+ characters>$/),
      '<p>Bad gateway</p>',
    ]);
    log.mockRestore();
  });

  it("hands a time-out's own words to the diagnostics log, the member reading the app's", async () => {
    const log = jest.spyOn(AppDiagnosticsService.instance, 'log').mockResolvedValue();
    script('/slow', { delayMs: 2000 });
    // 100 ms against a reply that takes 2000 ms. The "100 ms" of the transport's own message has
    // to reach the log's detail, while the error the member sees carries the app's text.
    const error = await failureOf(clientWith().get('/slow', { useCache: false, timeoutMs: 100 }));
    expect(error).toMatchObject({ statusCode: 408, message: L10n.tr('common.request_timed_out') });
    const [event, source, context] = log.mock.calls[0];
    expect([event, source]).toEqual(['api_timeout', 'api_client']);
    expect(String(context.detail)).toContain('100 ms');
    log.mockRestore();
  });

  it('posts "{}" without a body, as JSON, signed over exactly those bytes', async () => {
    await clientWith().post('/write');
    expect(seen[0].body.toString()).toBe('{}');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers['x-content-sha256']).toBe(sha256('{}'));
  });

  it('hands a lost connection of a POST to the caller unchanged', async () => {
    script('/write', { drop: true });
    // A write gives the transport's error itself, not an ApiException. A GET wraps the same loss
    // as an ApiException with status 0, as the cache tests below expect.
    await expect(clientWith().post('/write', { body: { a: 1 } })).rejects.toBeInstanceOf(
      HttpConnectionError,
    );
  });

  it.each<[string, (client: ApiClient) => Promise<unknown>]>([
    ['a POST', (client) => client.post('/write', { body: { a: 1 } })],
    ['an upload', (client) => client.multipart('/upload', { a: '1' }, [])],
  ])('tells a lost connection of %s in the app’s words, not the browser’s', async (_n, write) => {
    // Stands in for a browser, whose wording is "Failed to fetch". Both send methods are replaced,
    // since uploads do not go through the plain one.
    const dropped = () => Promise.reject(new HttpConnectionError('Failed to fetch'));
    const client = clientWith(fakePreferences(), {
      transport: { ...nodeHttpTransport, send: dropped, sendMultipart: dropped },
    });
    const error = await write(client).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpConnectionError);
    expect((error as Error).message).toBe(L10n.tr('common.no_internet_connection'));
  });

  it('sends the moderation form encoded in the caller order, authenticated', async () => {
    const client = clientWith(fakePreferences({ auth: 'member-token' }));
    await client.postForm({ action: 'add_keyword', z: 1, text: 'hello world & more', empty: null });
    const request = seen[0];
    expect(request.path).toBe('/harrowvale-livestream/apis/live/moderation.php');
    // Form encoding writes a space as "+" and "&" as "%26". A null value is sent as an empty
    // field, not left out and not as the text "null", unlike in a GET's query.
    expect(request.body.toString()).toBe('action=add_keyword&z=1&text=hello+world+%26+more&empty=');
    expect(request.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      'x-requested-with': 'XMLHttpRequest',
      'x-auth-token': 'member-token',
    });
  });

  it.each<[string, (client: ApiClient) => Promise<unknown>]>([
    ['a JSON write', (client) => client.post('/wallet/points/buy', { body: { amount: 5 } })],
    ['an upload', (client) => client.multipart('/wallet/points/proof', { amount: '5' }, [])],
  ])('refuses %s to a path no table declares, sending nothing', async (_name, send) => {
    // The rejection alone would not show that the refusal came first; the empty "seen" proves that
    // no request left the client.
    const outcome = send(clientWith(fakePreferences({ auth: 'member' })));
    await expect(outcome).rejects.toBeInstanceOf(RequestRuleError);
    expect(seen).toEqual([]);
  });

  it('sends no moderation step its table does not name', async () => {
    // For this script the path is always the same, so the rule goes by the action in the body:
    // "tip" is refused although the path itself is known.
    const outcome = clientWith(fakePreferences({ auth: 'member' })).postForm({ action: 'tip' });
    await expect(outcome).rejects.toBeInstanceOf(RequestRuleError);
    expect(seen).toEqual([]);
  });

  // Only the boolean true marks a form answer as failed. The text "true" is handed on to the
  // caller as an ordinary answer.
  it.each([
    [{ error: true }, true],
    [{ error: 'true' }, false],
  ])('a form answer %j fails: %p', async (json, fails) => {
    script('/harrowvale-livestream/apis/live/moderation.php', { json });
    const outcome = clientWith().postForm({ action: 'enable_comments' });
    if (fails) await expect(outcome).rejects.toBeInstanceOf(ApiException);
    else await expect(outcome).resolves.toEqual(json);
  });
});

describe('request headers', () => {
  // The columns are label, override, session token, pending token, authenticated and expected
  // header. The order is override, session, pending; values are trimmed, and a blank one counts as
  // missing, so "   " falls through to the pending token.
  it.each<[string, string | null, string | null, string | null, boolean, string | undefined]>([
    ['the session token', null, ' session ', 'pending', true, 'session'],
    ['the pending token when the session token is blank', null, '   ', 'pending', true, 'pending'],
    ['the override first', ' override ', 'session', null, true, 'override'],
    ['no token when none is stored', null, null, '  ', true, undefined],
    [
      'no token unauthenticated, even with an override',
      'override',
      'session',
      null,
      false,
      undefined,
    ],
  ])('sends %s', async (_label, override, auth, pending, authenticated, expected) => {
    const client = clientWith(fakePreferences({ auth, pending }));
    // The cache is switched off so that the call is sure to reach the server, where the header can
    // be seen.
    await client.get('/me', { authenticated, authTokenOverride: override, useCache: false });
    expect(seen[0].headers['x-auth-token']).toBe(expected);
  });

  it('carries the base and signature headers on every request', async () => {
    await clientWith().get('/plain');
    expect(seen[0].headers).toMatchObject({
      'content-type': 'application/json',
      'x-lang': 'en_us',
      'x-api-key': apiKey,
      'x-signature-version': '2',
      'x-content-sha256': sha256(''),
    });
  });

  it.each([
    ['Content-Type', false],
    ['X-AUTH-TOKEN', false],
    ['x-Signature', false],
    ['X-Requested-With', true],
    ['x-lang', true],
  ])('keeps the extra header %p: %p', (name, kept) => {
    // Reserved names are matched without regard to case, since HTTP header names have none.
    // Otherwise "X-AUTH-TOKEN" would slip past the filter. A header that is kept keeps the
    // caller's spelling.
    expect(name in withoutReservedHeaders({ [name]: 'v' })).toBe(kept);
  });

  it('draws a new nonce for each request of the same second', async () => {
    // A clock that stands still gives both requests the same timestamp, so the nonce is what sets
    // them apart. It starts at the real time because the server checks the timestamp against its
    // own clock.
    const client = clientWith(fakePreferences(), { clock: new FakeClock(Date.now()) });
    await client.get('/a', { useCache: false });
    await client.get('/a', { useCache: false });
    expect(seen[0].headers['x-timestamp']).toBe(seen[1].headers['x-timestamp']);
    expect(seen[0].headers['x-nonce']).not.toBe(seen[1].headers['x-nonce']);
  });

  it('sends the language on screen, else the saved one', async () => {
    const preferences = fakePreferences();
    // With no controller registered yet, the saved "de" is what counts, and it goes out in its
    // full form "de_de".
    preferences.locale = 'de';
    const client = clientWith(preferences);
    await client.get('/a', { useCache: false });
    const controller = new LocaleController(
      new FakeLocalePreferences(),
      new FakeLanguagePacks([{ code: 'he_il', label: 'עברית', direction: 'rtl' }]),
      { deviceLocales: new FakeDeviceLocales(), applyLocale: () => {} },
    );
    await controller.refreshRemoteTranslations();
    // "iw" is the older code for Hebrew. It has to find the pack listed as "he_il" and be sent
    // under that code, ahead of the saved German.
    await controller.changeLocale({ languageCode: 'iw', countryCode: 'IL' }, { persist: false });
    registry.register(LocaleController, controller);
    await client.get('/a', { useCache: false });
    expect(seen.map((s) => s.headers['x-lang'])).toEqual(['de_de', 'he_il']);
  });

  it('replaces the path query with the parameters, in their order, as text', async () => {
    await clientWith().get('/search?old=1', {
      queryParameters: { q: 'hello world', missing: null, flag: true, n: 1.5, é: '~*' },
    });
    // The path's own "old=1" is gone, and null is sent as the word "null". The wire form differs
    // from the signed one: "~" travels as "%7E" and "*" as it is, yet the signature holds because
    // both sides normalise first.
    expect(seen[0].target).toBe('/search?q=hello+world&missing=null&flag=true&n=1.5&%C3%A9=%7E*');
  });
});

describe('GET response cache', () => {
  const timeoutText = L10n.tr('common.request_timed_out');

  async function storeCopy(client: ApiClient, path: string, authenticated = false) {
    // Relies on the default policy, which asks the network and keeps a successful answer. The
    // answer is returned so that a test can compare later ones with it.
    return client.get(path, { authenticated });
  }

  it.each<[string, Reply, number, string]>([
    ['a refusal', { status: 500, json: { message: 'Down' } }, 500, 'Down'],
    ['a time-out', { delayMs: 2000 }, 408, timeoutText],
    ['a lost connection', { drop: true }, 0, L10n.tr('common.no_internet_connection')],
  ])('after %s serves the stored copy, else reports it', async (_label, reply, status, message) => {
    const client = clientWith();
    const copy = await storeCopy(client, '/feed');
    script('/feed', reply);
    // The stored answer holds its serial number, so equality proves that this is the stored copy
    // and not a new answer.
    await expect(client.get('/feed', { timeoutMs: 100 })).resolves.toEqual(copy);
    // The same failure again on a path without a copy: now there is nothing to fall back on and
    // the failure has to come out.
    script('/fresh', reply);
    const error = await failureOf(client.get('/fresh', { timeoutMs: 100 }));
    expect(error.statusCode).toBe(status);
    // the member reads the app's words alone, never the transport's ("...after 100 ms")
    expect(error.message).toBe(message);
  });

  // A refused sign-in has to reach the app even though a copy exists; otherwise a signed-out
  // member would go on seeing stored data as if nothing had happened.
  it.each([401, 403])('never hides a %p refusal behind a stored copy', async (status) => {
    const client = clientWith(fakePreferences({ auth: 'member' }));
    await storeCopy(client, '/me', true);
    script('/me', { status, json: { status: 'error', message: 'Signed out', code: 'expired' } });
    const error = await failureOf(client.get('/me', { authenticated: true }));
    expect(error).toMatchObject({ statusCode: status, message: 'Signed out', code: 'expired' });
  });

  it('networkOnly never stores, nor falls back to a copy another policy stored', async () => {
    const client = clientWith();
    // First half: the answer succeeds but must leave no copy, which the cacheOnly call then shows.
    // Second half: a copy stored by another policy must not cover up the 500.
    await client.get('/feed', { cachePolicy: ApiCachePolicy.networkOnly });
    await expect(
      client.get('/feed', { cachePolicy: ApiCachePolicy.cacheOnly }),
    ).rejects.toMatchObject({ statusCode: 0 });
    await storeCopy(client, '/feed');
    script('/feed', { status: 500 });
    await expect(
      client.get('/feed', { cachePolicy: ApiCachePolicy.networkOnly }),
    ).rejects.toMatchObject({ statusCode: 500 });
  });

  it('cacheOnly without a copy fails with status 0 and asks no one', async () => {
    const client = clientWith();
    await storeCopy(client, '/stored');
    // Forgets the request that stored the copy, so the count at the end covers the cacheOnly calls
    // alone.
    seen.length = 0;
    const noCopy = { statusCode: 0, message: L10n.tr('common.no_cached_data_available') };
    const cacheOnly = ApiCachePolicy.cacheOnly;
    await expect(client.get('/never', { cachePolicy: cacheOnly })).rejects.toMatchObject(noCopy);
    await expect(
      client.get('/stored', { cachePolicy: cacheOnly, useCache: false }),
    ).rejects.toMatchObject(noCopy);
    expect(seen).toHaveLength(0);
  });

  it('cacheFirst asks the network only without a copy, and stores what it gets', async () => {
    const client = clientWith();
    const first = await client.get('/feed', { cachePolicy: ApiCachePolicy.cacheFirst });
    const second = await client.get('/feed', { cachePolicy: ApiCachePolicy.cacheFirst });
    expect(second).toEqual(first);
    expect(seen).toHaveLength(1);
  });

  it('answers without waiting for the copy to be stored', async () => {
    const preferences = fakePreferences();
    let finishWrite = () => {};
    // The real function is kept aside because the property is replaced next; the delayed write
    // calls it once the test lets it go.
    const store = preferences.setApiCache;
    preferences.setApiCache = (key, body) =>
      new Promise<boolean>((resolve) => {
        // The write stays open until this is called. If get waited for it, the test would hang,
        // because finishWrite is called only after the answer is in.
        finishWrite = () => void store(key, body).then(resolve);
      });
    const client = clientWith(preferences);

    const answer = await client.get('/feed');
    finishWrite();
    await expect(client.get('/feed', { cachePolicy: ApiCachePolicy.cacheOnly })).resolves.toEqual(
      answer,
    );
  });

  it('without the cache a time-out is reported even when a copy is stored', async () => {
    const client = clientWith();
    // The copy is there to tempt the client: with useCache false it must be neither served nor
    // allowed to hide the time-out.
    await storeCopy(client, '/feed');
    script('/feed', { delayMs: 2000 });
    const error = await failureOf(client.get('/feed', { useCache: false, timeoutMs: 100 }));
    expect(error.statusCode).toBe(408);
  });

  const member = { status: 'success', data: { id: 7 } };
  const list = { status: 'success', data: [7] };
  it.each<[string, unknown, unknown, ApiGetOptions]>([
    ['"data" as text', member, { status: 'success', data: 'oops' }, {}],
    ['no "data"', member, { status: 'success' }, {}],
    ['no "status"', member, { data: { id: 8 } }, {}],
    ['a status other than success', member, { status: 'ok', data: { id: 8 } }, {}],
    [
      'a list where an object is expected',
      member,
      { status: 'success', data: [] },
      { expectedData: 'object' },
    ],
    [
      'an object where a list is expected',
      list,
      { status: 'success', data: {} },
      { expectedData: 'list' },
    ],
  ])('hands on but never stores an answer with %s', async (_label, good, bad, options) => {
    const client = clientWith();
    // Three replies in turn: the good one is stored, the bad one is handed on, and the dropped
    // connection brings out the copy. Getting the good answer there proves that the bad one did
    // not overwrite it.
    script('/member', { json: good }, { json: bad }, { drop: true });
    await client.get('/member', options);

    await expect(client.get('/member', options)).resolves.toEqual(bad);
    await expect(client.get('/member', options)).resolves.toEqual(good);
  });

  it('gives the stored copy in place of an answer its caller finds broken, and keeps it', async () => {
    const client = clientWith();
    const good = { status: 'success', data: { user_id: 4 } };
    const options = {
      // Returns a short description of the problem, or null when the answer will do. The client
      // treats a described problem as a failed request, so the stored copy is served instead.
      formatProblem: (answer: Record<string, unknown>) =>
        (answer.data as { user_id?: number }).user_id === undefined ? 'no member' : null,
    };
    // The second reply is well-formed JSON with the status "success", so nothing but the caller's
    // own check can find it broken. The third call shows that it did not replace the copy.
    script('/member', { json: good }, { json: { status: 'success', data: {} } }, { drop: true });
    await client.get('/member', options);
    await expect(client.get('/member', options)).resolves.toEqual(good);
    await expect(client.get('/member', options)).resolves.toEqual(good);
    // Without a copy the caller's problem becomes an error. Its text is the app's general one, so
    // the caller's "no member" does not reach the member.
    script('/alone', { json: { status: 'success', data: {} } });
    await expect(failureOf(client.get('/alone', options))).resolves.toMatchObject({
      message: L10n.tr('common.unexpected_response_format_from_server'),
      messageIsForMember: false,
    });
  });

  it('stores a list answer where no shape is expected', async () => {
    const client = clientWith();
    // The status is compared without regard to case, and an empty list is data like any other when
    // the caller names no expected shape.
    script('/feed', { json: { status: 'SUCCESS', data: [] } });
    await client.get('/feed');
    script('/feed', { drop: true });
    await expect(client.get('/feed')).resolves.toEqual({ status: 'SUCCESS', data: [] });
  });

  const savedCopy = L10n.tr('common.saved_copy_shown');
  it.each<[string, Reply, string]>([
    ['a lost connection', { drop: true }, L10n.tr('common.no_internet_connection')],
    ['a server error', { status: 500 }, savedCopy],
    ['an answer that is not JSON', { raw: '<html>' }, savedCopy],
    ['an answer without data', { json: { status: 'SUCCESS' } }, savedCopy],
  ])('a copy served after %s says why the answer is not current', async (_l, reply, notice) => {
    const client = clientWith();
    const options: ApiGetOptions = {
      formatProblem: (answer) => (answer.data === undefined ? 'no data' : null),
    };
    script('/feed', { json: { status: 'SUCCESS', data: { items: [] } } });
    const fresh = await client.get('/feed', options);
    // A fresh answer carries no notice. The copy below is equal to it in content, so the notice is
    // what tells a screen that it is showing old data.
    expect(client.offlineNoticeOf(fresh)).toBeNull();
    script('/feed', reply);
    const copy = await client.get('/feed', options);
    expect(copy).toEqual(fresh);
    expect(client.offlineNoticeOf(copy)).toBe(notice);
  });

  it.each<[string, Reply, ApiGetOptions, string[]]>([
    [
      'a lost connection tells the app',
      { drop: true },
      {},
      [L10n.tr('common.no_internet_connection')],
    ],
    ['a server error tells it too', { status: 500 }, {}, [savedCopy]],
    ['a caller that says so itself keeps it quiet', { drop: true }, { ownOfflineNotice: true }, []],
  ])('a copy served after %s', async (_l, reply, options, told) => {
    const client = clientWith();
    const notices: string[] = [];
    // Returns the function that ends the subscription. The third request below is served from the
    // copy as well, but after stop(), so its notice must not be added to the list.
    const stop = client.onOfflineCopy((notice) => notices.push(notice));
    script('/feed', { json: { status: 'SUCCESS', data: { items: [] } } });
    await client.get('/feed', options);
    script('/feed', reply);
    await client.get('/feed', options);
    stop();
    script('/feed', reply);
    await client.get('/feed', options);
    expect(notices).toEqual(told);
  });

  it('counts a stored copy that is no JSON object as no copy', async () => {
    const preferences = fakePreferences({ auth: 'member' });
    const client = clientWith(preferences);
    // The key comes from the client itself, for the token it would send. With any other key the
    // entry would not be found, and the test would pass without showing anything about "[]".
    preferences.cache.set(await client.buildGetCacheKey('/me'), '[]');
    await expect(
      client.get('/me', { authenticated: true, cachePolicy: ApiCachePolicy.cacheOnly }),
    ).rejects.toMatchObject({ statusCode: 0 });
  });

  it('keys copies by the token sent, so one member never reads another member copy', async () => {
    // two registrants in turn, each with only a pending token beside a blank session token
    const preferences = fakePreferences({ auth: ' ', pending: 'first' });
    const client = clientWith(preferences);
    await storeCopy(client, '/me', true);
    // The pending token is now another registrant's, so the lookup has to miss and the 500 has to
    // show, although a copy of the same path exists.
    preferences.pending = 'second';
    script('/me', { status: 500 });
    await expect(client.get('/me', { authenticated: true })).rejects.toMatchObject({
      statusCode: 500,
    });
    preferences.auth = 'member';
    await expect(
      client.get('/me', { authenticated: true, cachePolicy: ApiCachePolicy.cacheOnly }),
    ).rejects.toMatchObject({ statusCode: 0 });
    // Back to the first token: its copy is still there, which shows that the misses above came
    // from the key and not from a lost entry.
    preferences.auth = ' ';
    preferences.pending = 'first';
    await expect(
      client.get('/me', { authenticated: true, cachePolicy: ApiCachePolicy.cacheOnly }),
    ).resolves.toEqual({ status: 'success', data: expect.any(Object) });
  });

  it('clearGetCache removes the authenticated copy and leaves the public one', async () => {
    const client = clientWith(fakePreferences({ auth: 'member' }));
    const query = { page: 1 };
    await client.get('/feed', { queryParameters: query, authenticated: true });
    await client.get('/feed', { queryParameters: query });
    // Without further options the call clears the signed-in member's copy. The public copy of the
    // same path and query lies under another key and stays.
    await client.clearGetCache('/feed', { queryParameters: query });
    const only = { cachePolicy: ApiCachePolicy.cacheOnly, queryParameters: query };
    await expect(client.get('/feed', { ...only, authenticated: true })).rejects.toMatchObject({
      statusCode: 0,
    });
    await expect(client.get('/feed', only)).resolves.toMatchObject({ status: 'success' });
  });

  it('keys the same parameters in another order apart', async () => {
    const client = clientWith(fakePreferences({ auth: 'member' }));
    // The parameters go into the key in the order given, so whoever clears a copy has to pass them
    // in the order used when it was requested.
    expect(await client.buildGetCacheKey('/feed', { a: 1, b: 2 })).not.toBe(
      await client.buildGetCacheKey('/feed', { b: 2, a: 1 }),
    );
  });
});

describe('multipart uploads', () => {
  it('uploads fields and files, signed over the parts, with progress to the end', async () => {
    const photo = join(tempDir, 'photo.jpg');
    const clip = join(tempDir, 'clip.bin');
    writeFileSync(photo, Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x10]));
    // Large enough that the upload takes up most of the body and progress has something to count,
    // and filled with one byte so that its content does not matter.
    writeFileSync(clip, Buffer.alloc(200_000, 7));
    const progress: [number, number][] = [];
    const client = clientWith(fakePreferences({ auth: 'member' }));
    await client.multipart(
      '/upload',
      { type: 'photos', caption: 'Été' },
      [
        new MultipartFilePayload('file', photo),
        new MultipartFilePayload('file', clip, 'video.mp4'),
      ],
      { onSendProgress: (sent, total) => progress.push([sent, total]) },
    );
    const request = seen[0];
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers['x-auth-token']).toBe('member');
    // Sizes are in bytes, not characters: "Été" is 5, as each accented letter takes two in UTF-8.
    // The first file is named after its path, while the second takes the name given as third
    // argument.
    expect(request.multipart?.map((p) => [p.name, p.filename, p.data.length])).toEqual([
      ['type', null, 6],
      ['caption', null, 5],
      ['file', 'photo.jpg', 5],
      ['file', 'video.mp4', 200_000],
    ]);
    // Progress counts the whole body, delimiters and part headers included, so its total is larger
    // than the sum of the parts. It starts at 0, ends at the total and never goes back.
    const total = request.body.length;
    expect(progress[0]).toEqual([0, total]);
    expect(progress[progress.length - 1]).toEqual([total, total]);
    expect(progress.every(([sent], i) => i === 0 || sent >= progress[i - 1][0])).toBe(true);
  });

  it('uploads fields alone', async () => {
    await clientWith().multipart('/upload', { type: 'text' }, []);
    expect(seen[0].multipart?.map((p) => p.name)).toEqual(['type']);
  });

  it('fails on a missing file before anything is sent', async () => {
    // The file was never created. The error names it, and "seen" stays empty: files are looked at
    // before the connection is opened, so no half upload reaches the server.
    const missing = new MultipartFilePayload('file', join(tempDir, 'gone.jpg'));
    await expect(clientWith().multipart('/upload', {}, [missing])).rejects.toThrow('gone.jpg');
    expect(seen).toHaveLength(0);
  });
});

describe('time limits of writes', () => {
  // the server takes the request and never answers within the test
  const silent = { delayMs: 60_000 };

  // Each row brings its own path, because postForm takes none and goes to the moderation script.
  // An upload's limit is a stall limit, not one on the whole transfer.
  it.each([
    ['post', (client: ApiClient) => client.post('/slow', { timeoutMs: 100 }), '/slow'],
    [
      'postForm',
      (client: ApiClient) => client.postForm({ action: 'enable_comments' }, { timeoutMs: 100 }),
      liveModerationPath,
    ],
    [
      'multipart',
      (client: ApiClient) =>
        client.multipart('/slow', { type: 'text' }, [], { stallTimeoutMs: 100 }),
      '/slow',
    ],
  ])(
    '%s against a server that does not answer fails with a time-out',
    async (_name, send, path) => {
      script(path, silent);
      await expect(send(clientWith(fakePreferences({ auth: 'member' })))).rejects.toBeInstanceOf(
        HttpTimeoutError,
      );
    },
  );

  it('every write carries a limit by default', async () => {
    const sent: Array<number | undefined> = [];
    // Notes each limit and then passes the request on to the real transport, so the writes still
    // succeed and their signatures are still checked.
    const client = clientWith(fakePreferences({ auth: 'member' }), {
      transport: {
        send: (request: HttpRequest) => {
          sent.push(request.timeoutMs);
          return nodeHttpTransport.send(request);
        },
        sendMultipart: (request: HttpMultipartRequest) => {
          sent.push(request.stallTimeoutMs);
          return nodeHttpTransport.sendMultipart(request);
        },
      },
    });
    await client.post('/write');
    await client.postForm({ action: 'enable_comments' });
    await client.multipart('/upload', { type: 'text' }, []);
    expect(sent).toEqual([defaultPostTimeoutMs, defaultPostTimeoutMs, defaultUploadStallTimeoutMs]);
  });
});

describe('mediaRoute', () => {
  const okAnswer = { status: 200, headers: {}, bodyText: '' };

  // The server's port is unknown when this table is built, so the second address carries a
  // placeholder that is filled in inside the test.
  it.each([['/media/a b.mp4?t=1'], ['{origin}/media/a.mp4']])(
    'reads %p through the door, signed, and hands the player headers the server accepts',
    async (url) => {
      const client = clientWith(fakePreferences({ auth: 'member' }));
      const before = seen.length;
      const route = await client.mediaRoute(url.replace('{origin}', origin));
      expect(route.headers?.['x-auth-token']).toBe('member');
      // Plays the part of the media player: it uses the returned address and headers as they are.
      // The server has to accept them although the client has already sent a read of its own.
      await nodeHttpTransport.send({
        method: 'GET',
        url: route.url,
        headers: { ...route.headers },
      });
      // the door's read, then the player's own
      expect(seen.slice(before).map((heard) => [heard.path, heard.verdict])).toEqual([
        [expect.stringMatching(/^\/media\/a/), 'ok'],
        [expect.stringMatching(/^\/media\/a/), 'ok'],
      ]);
    },
  );

  // The origin has to match in scheme, host and port. Letter case and the default port 443 make no
  // difference, while another port, plain http and "//cdn.example" do. The member's token must not
  // go to any of those.
  it.each([
    ['https://api.example/x', true],
    ['HTTPS://API.example:443/x', true],
    ['/x', true],
    ['http://api.example/x', false],
    ['https://api.example:8443/x', false],
    ['https://cdn.example/x', false],
    ['//cdn.example/x', false],
    ['ftp://api.example/x', false],
    ['', false],
    ['   ', false],
  ])('for the origin https://api.example, %p gets headers: %p', async (url, signed) => {
    // The table expects a fixed https origin, which the local server cannot offer, so a fake
    // transport answers here and no request leaves the machine.
    config = { ...config, apiOrigin: 'https://api.example' };
    const answers = new FakeHttpTransport().enqueue('', okAnswer, Infinity);
    const route = await clientWith(fakePreferences(), { transport: answers }).mediaRoute(url);
    expect(route.headers !== undefined).toBe(signed);
    // an address off the origin is not even read
    expect(answers.requests.length > 0).toBe(signed);
    if (signed) expect(route.headers?.['x-auth-token']).toBeUndefined();
  });
});

describe('signedDownload', () => {
  let saver: FakeDownloader;
  beforeEach(() => {
    saver = new FakeDownloader(new NodeFiles(tempDir)).answerEvery('%PDF-');
    setDownloader(saver);
  });

  it('hands the port headers the server accepts, and reads nothing before', async () => {
    const client = clientWith(fakePreferences({ auth: 'member' }));
    const before = seen.length;
    // Unlike mediaRoute, this sends nothing ahead: the downloader receives the signed headers and
    // makes the one request itself.
    await client.signedDownload('/media/a.pdf?t=1', `${tempDir}/a.part`);
    const [asked] = saver.asked;
    expect(asked.headers['x-auth-token']).toBe('member');
    expect(seen.length).toBe(before);
    // Sends what the downloader was handed, so that the server can judge the headers; the fake
    // saver makes no request of its own.
    await nodeHttpTransport.send({ method: 'GET', url: asked.url, headers: asked.headers });
    expect(seen.slice(before).map((heard) => heard.verdict)).toEqual(['ok']);
  });

  it.each(['https://cdn.example/a.pdf', '//cdn.example/a.pdf', 'http://api.example/a.pdf'])(
    'hands the port no headers for %p',
    async (url) => {
      config = { ...config, apiOrigin: 'https://api.example' };
      await clientWith(fakePreferences({ auth: 'member' })).signedDownload(url, `${tempDir}/b`);
      // The download is still asked for, just without headers, so a file on another host can be
      // fetched without giving it the member's token.
      expect(saver.asked.map((one) => one.headers)).toEqual([{}]);
    },
  );
});

describe('developer log', () => {
  it('redacts tokens, keys, signatures, passwords and query values', async () => {
    Settings.debug = true;
    const client = clientWith(fakePreferences({ auth: 'member-token' }));
    await client.get('/search', { authenticated: true, queryParameters: { code: 'otp-123' } });
    await client.post('/login', { body: { password: 'hunter2', nested: { apiKey: 'k-9' } } });
    const text = logLines.join('\n');
    // These two lines make sure that something was logged at all; the checks for missing secrets
    // would also pass on an empty log.
    expect(text).toContain('API REQUEST [GET]');
    expect(text).toContain('API RESPONSE [POST]');
    const signature = String(seen[0].headers['x-signature']);
    for (const secret of ['member-token', apiKey, signature, 'otp-123', 'hunter2', 'k-9']) {
      expect(text).not.toContain(secret);
    }
  });

  it('hides codes in the credential endpoints only, where they are secrets', async () => {
    Settings.debug = true;
    setAppConfig({
      ...config,
      endpoints: { ...scriptedWrites, authActivationVerify: '/auth/activation/verify' },
    });
    const client = clientWith();
    await client.post('/auth/activation/verify', { body: { code: '482913' } });
    // The same key, "code", on an ordinary endpoint: here it is a plain number that helps in
    // finding faults, so it has to stay readable.
    await client.post('/ads/report', { body: { code: 3, new: 'kept' } });
    const text = logLines.join('\n');
    expect(text).not.toContain('482913');
    expect(text).toContain('{"code":3,"new":"kept"}');
  });

  it('hides where a withdrawal is paid, in the withdrawal endpoints only', async () => {
    Settings.debug = true;
    setAppConfig({
      ...config,
      endpoints: {
        ...scriptedWrites,
        walletPaymentsWithdraw: '/payments/withdraw',
        walletPayments: '/payments',
      },
    });
    const client = clientWith();
    const iban = 'NL91ABNA0417164300';
    const email = 'ana@example.org';
    await client.post('/payments/withdraw', {
      body: { method: 'bank', method_value: iban, request_id: adoptTestRequestId('req_1') },
    });
    await client.post('/payments/withdraw', {
      body: { method: 'paypal', method_value: email, request_id: adoptTestRequestId('req_2') },
    });
    // Here the account is in the answer and nested one level down, so redaction has to cover
    // responses and inner objects, not just the fields of a request.
    script('/payments', { json: { status: 'success', data: [{ value: { email } }] } });
    await client.get('/payments', { queryParameters: { page: 1 } });
    await client.post('/ads/report', { body: { value: 'kept' } });
    const text = logLines.join('\n');
    expect([text.includes(iban), text.includes(email)]).toEqual([false, false]);
    expect(text).toContain('{"value":"kept"}');
  });

  it.each([
    'userSettingsMarket',
    'userSettingsFunding',
    'userSettingsAffiliatesPayments',
    'userSettingsPointsPayments',
  ])('hides where the withdrawals of the %s list are paid', async (name) => {
    Settings.debug = true;
    // The path is the same in all four rows, so what hides the account can only be the name the
    // table gives it.
    setAppConfig({ ...config, endpoints: { [name]: '/earnings' } });
    const iban = 'SE4550000000058398257466';
    script('/earnings', {
      json: { status: 'success', data: { payments: { items: [{ method_value: iban }] } } },
    });
    await clientWith().get('/earnings');
    const text = logLines.join('\n');
    // Shows that the request was logged, so the missing account number below is due to redaction
    // and not to an empty log.
    expect(text).toContain('/earnings');
    expect(text).not.toContain(iban);
  });

  it.each([
    [true, true, true, true],
    [false, true, false, true],
    [true, false, false, false],
  ])(
    'debug %p, development %p: traffic lines %p, failure lines %p',
    async (debug, dev, traffic, failures) => {
      // Traffic lines need both debug and a development build, while failure lines need the
      // development build alone. Outside development nothing is logged, even with debug on.
      Settings.debug = debug;
      setAppConfig({ ...config, isDevelopment: dev });
      script('/x', { status: 500, raw: '<html>' });
      await clientWith()
        .post('/x')
        .catch(() => undefined);
      expect(logLines.some((l) => l.startsWith('API REQUEST'))).toBe(traffic);
      expect(logLines.some((l) => l.startsWith('API NON-JSON'))).toBe(failures);
    },
  );
});

describe('against the devserver, an independent verifier', () => {
  let devServer: DevServer;

  beforeAll(async () => {
    devServer = await startDevServer({
      port: 0,
      distDir: null,
      apiKey: 'devserver-key',
      signingKey: 'devserver-signing-key',
    });
  });

  afterAll(async () => {
    await devServer.close();
  });

  beforeEach(() => {
    devServer.reset();
    // Replaces what the outer beforeEach has just set, so requests go to the dev server under its
    // own keys. The scripted server sees none of them, so the check of "seen" after each test says
    // nothing here.
    config = {
      ...config,
      apiOrigin: devServer.url,
      apiKey: 'devserver-key',
      signingKey: 'devserver-signing-key',
    };
    // the door holds the member's headers to the deployment's origin
    setAppConfig(config);
  });

  it('accepts the signed GET, POST, form and multipart requests', async () => {
    const photo = join(tempDir, 'devserver.jpg');
    writeFileSync(photo, Buffer.from('not really a jpeg'));
    const client = clientWith(fakePreferences({ auth: 'member' }));
    const echo = await client.get('/__test/echo?ignored=1', {
      authenticated: true,
      queryParameters: { b: 'two words', a: 'é*~' },
    });
    // "ignored" was in the path and is gone, as the given parameters replace the path's query. The
    // accented and special characters have to survive both the encoding and the other server's
    // decoding.
    expect(echo.data).toMatchObject({ query: { b: 'two words', a: 'é*~' } });
    await client.post('/__test/echo', { body: { text: 'Grüße', list: [1, 2] } });
    const upload = await client.multipart('/__test/upload', { kind: 'photo' }, [
      new MultipartFilePayload('file', photo, 'ünï code.jpg'),
    ]);
    // The size is that of the 17 bytes written above, and the file name has to arrive with its
    // umlauts and its space intact.
    expect(upload.data).toMatchObject({
      fields: { kind: 'photo' },
      files: [{ field: 'file', name: 'ünï code.jpg', size: 17 }],
    });
    // no route there, but the signature is checked before the route is looked up
    await client.postForm({ action: 'mute_user', user_id: 7 }).catch(() => undefined);
    // The verdicts come from the dev server's own signature check. A mistake made alike in the
    // client and in verify above would show up here.
    const verdicts = devServer.requests().map((r) => [r.path, r.verified.ok]);
    expect(verdicts).toEqual([
      ['/__test/echo', true],
      ['/__test/echo', true],
      ['/__test/upload', true],
      ['/harrowvale-livestream/apis/live/moderation.php', true],
    ]);
  });
});
