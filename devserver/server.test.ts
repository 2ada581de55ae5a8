/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from './server';
import { httpRequest } from './testing/http_request';
import {
  sha,
  signedHeaders,
  testApiKey as apiKey,
  testSigningKey as signingKey,
  type SignOptions,
} from './testing/signed_request';

/**
 * beforeAll writes this path into the endpoint table under "appSettings", and the signed requests
 * and fault rules below use it too. Table, request and rule must agree on the same text, or a
 * fault would miss its request.
 */
const settingsPath = '/api/v9/settings';

/**
 * One server is started for the whole suite, so tests share its fault list, state and request log.
 * They stay independent only through the reset after each test.
 */
let server: DevServer;
let tempDir: string;
// the server's notes on the test's small endpoint table
const notes: string[] = [];

/**
 * The same target text, query included, goes into both the signature and the URL, because the
 * server checks the signature against the target as sent. Use extra to change the timestamp or the
 * key. Calling this twice gives two accepted requests, whereas resending one set of headers is
 * refused as a replay.
 */
async function signedGet(target: string, extra: Partial<SignOptions> = {}) {
  return httpRequest(server.url + target, { headers: signedHeaders({ target, ...extra }) });
}

/**
 * The body is turned into text once, and that one text is both hashed and sent. Hashing one
 * serialization and sending another could give a body hash mismatch that has nothing to do with
 * the test.
 */
async function signedPostJson(target: string, body: unknown) {
  const text = JSON.stringify(body);
  return httpRequest(server.url + target, {
    method: 'POST',
    body: text,
    headers: {
      'content-type': 'application/json',
      ...signedHeaders({ method: 'POST', target, bodyHash: sha(text) }),
    },
  });
}

/**
 * Control calls carry no signature, so they still work while a test has changed the signing key or
 * made the API fail. The answer is parsed as JSON, which holds for the refusals as well.
 */
async function control(method: string, controlPath: string, body?: unknown) {
  const response = await httpRequest(server.url + controlPath, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
  });
  return { status: response.status, json: response.json() };
}

beforeAll(async () => {
  tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-test-'));
  const endpointsFile = path.join(tempDir, 'endpoints.json');
  // Only two names are listed. "userMe" is left out so that the server falls back to its default
  // path and writes the note that the first test looks for.
  fs.writeFileSync(
    endpointsFile,
    JSON.stringify({ appSettings: settingsPath, postsLoad: '/api/v9/posts' }),
  );
  const distDir = path.join(tempDir, 'dist');
  fs.mkdirSync(path.join(distDir, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(distDir, '_expo', 'app.js'), 'console.log(1);');
  // This file lies beside dist, not in it, so a path that climbs one level out of the web build
  // would find it. The static file tests check that its text appears in no answer.
  fs.writeFileSync(path.join(tempDir, 'secret.txt'), 'outside the web build');
  // Port 0 lets the system pick a free port, so the suite does not collide with a devserver
  // already running. Tests must therefore build addresses from server.url.
  server = await startDevServer({
    port: 0,
    apiKey,
    signingKey,
    endpointsFile,
    distDir,
    // The notes about missing names are gathered while the server starts, before the first test
    // runs. The reset after each test leaves this array alone.
    log: (line) => notes.push(line),
  });
});

// Empties the faults, the request log and the state, and puts the signing key back. That is why a
// test may read requests()[0] as its own first request.
afterEach(() => server.reset());

// The server goes down before the directory is deleted, because it serves the web build out of
// that directory.
afterAll(async () => {
  await server.close();
  fs.rmSync(tempDir, { recursive: true, force: true });
});

describe('signed API', () => {
  it('notes once each name the endpoint table lacks, and none it names', () => {
    // Comparing the filtered list with a one-element array checks both the wording and the count,
    // so a second note for the same name would fail here.
    const userMe = notes.filter((line) => line.includes('"userMe"'));
    expect(userMe).toEqual([
      '[devserver] endpoint table has no "userMe"; serving it at /api/v1/user/me',
    ]);
    expect(notes.some((line) => line.includes('"appSettings"'))).toBe(false);
  });

  it('serves the settings document at the path the endpoint table names', async () => {
    const response = await signedGet(settingsPath);
    const json = response.json() as {
      status: string;
      data: { settings: Record<string, unknown> };
    };
    expect(response.status).toBe(200);
    expect(json.status).toBe('success');
    expect(json.data.settings).toMatchObject({
      appName: 'Zorvan Demo',
      colorPrimary: 'FF7A3DF0',
      debug: true,
    });

    // The log starts empty in each test, so the first entry belongs to the signed request above.
    const [logged] = server.requests();
    expect(logged).toMatchObject({
      method: 'GET',
      path: settingsPath,
      status: 200,
      verified: { ok: true },
    });
    expect(logged.headers['x-api-key']).toBe('<redacted>');
    expect(logged.headers['x-signature']).toBe('<redacted>');
  });

  it('names the menu icons at its own address and draws them itself', async () => {
    const response = await signedGet(settingsPath);
    const settings = (response.json() as { data: { settings: Record<string, unknown> } }).data
      .settings;
    const overrides = settings.appMenuSvgOverridesJson as Record<string, string>;
    expect(overrides.logout.startsWith(`${server.url}/`)).toBe(true);
    expect(String(settings.appMenuPresentationJson)).toContain(`${server.url}/`);
    // Some settings are themselves JSON held as text, so the search runs over the whole serialized
    // document. That catches a placeholder left at any depth.
    expect(JSON.stringify(settings)).not.toContain('{{origin}}');

    const icon = await httpRequest(overrides.logout);
    expect(icon.status).toBe(200);
    expect(icon.headers['content-type']).toBe('image/svg+xml');
    expect(icon.text).toMatch(/^<svg [^>]*viewBox="0 0 24 24"/);
    // The encoded slash would step out of the icon folder once decoded. The test pins only that
    // this does not succeed, not which refusal is given.
    expect(
      (await httpRequest(`${server.url}/content/uploads/icons/menu/..%2Fx.svg`)).status,
    ).not.toBe(200);
  });

  it('echoes a signed query and a signed JSON body', async () => {
    // A name given once comes back as plain text and a repeated one as a list in the order sent:
    // a=1&a=0 gives ['1', '0'], with b=2 staying '2'.
    const get = await signedGet('/__test/echo?b=2&a=1&a=0');
    expect(get.json<{ data: unknown }>().data).toEqual({
      method: 'GET',
      query: { b: '2', a: ['1', '0'] },
      body: null,
    });
    // The é takes two bytes in UTF-8, so this passes only when sender and server hash the same
    // encoded bytes and the server decodes them back correctly.
    const post = await signedPostJson('/__test/echo', { text: 'héllo', n: 1 });
    expect(post.json<{ data: unknown }>().data).toEqual({
      method: 'POST',
      query: {},
      body: { text: 'héllo', n: 1 },
    });
  });

  // Each row spoils one thing in a valid set of headers, and the code names the check that must
  // catch it. The last two rows swap in a complete set that is consistent in itself but made with
  // another key or for another path, so only the signature comparison can refuse it.
  it.each<[string, (h: Record<string, string>) => void, string]>([
    ['a missing API key', (h) => delete h['x-api-key'], 'invalid_api_key'],
    ['a wrong API key', (h) => (h['x-api-key'] = 'other'), 'invalid_api_key'],
    [
      'another signature version',
      (h) => (h['x-signature-version'] = '1'),
      'unsupported_signature_version',
    ],
    ['a timestamp that is no number', (h) => (h['x-timestamp'] = '12e5'), 'invalid_timestamp'],
    ['a short nonce', (h) => (h['x-nonce'] = 'abc'), 'invalid_nonce'],
    ['a nonce outside base64url', (h) => (h['x-nonce'] = '+'.repeat(24)), 'invalid_nonce'],
    ['a body hash of other bytes', (h) => (h['x-content-sha256'] = sha('x')), 'body_hash_mismatch'],
    ['a missing signature', (h) => delete h['x-signature'], 'invalid_signature'],
    [
      'a signature by another key',
      (h) => Object.assign(h, signedHeaders({ target: settingsPath, key: 'k2' })),
      'invalid_signature',
    ],
    [
      'a signature of another path',
      (h) => Object.assign(h, signedHeaders({ target: '/api/v9/posts' })),
      'invalid_signature',
    ],
  ])('refuses %s with 401', async (_label, spoil, code) => {
    const headers = signedHeaders({ target: settingsPath });
    // The row's function edits the headers in place and its return value is ignored, so it works
    // for deletions and assignments alike.
    spoil(headers);
    const response = await httpRequest(server.url + settingsPath, { headers });
    expect(response.status).toBe(401);
    expect(response.json()).toMatchObject({ status: 'error', code });
    expect(server.requests()[0]).toMatchObject({ status: 401, verified: { ok: false, code } });
  });

  it('refuses a replayed nonce', async () => {
    // One set of headers is sent twice, nonce included. The first request must succeed, which
    // shows that the refusal of the second comes from the reuse and not from a bad signature.
    const headers = signedHeaders({ target: settingsPath });
    const first = await httpRequest(server.url + settingsPath, { headers });
    const second = await httpRequest(server.url + settingsPath, { headers });
    expect([first.status, second.status]).toEqual([200, 401]);
    expect(second.json()).toMatchObject({ code: 'replayed_nonce' });
  });

  // Offsets in both directions show that a clock may run behind or ahead. The accepted 290 seconds
  // and the refused 400 place the limit between them, with room for the time the request itself
  // takes.
  it.each([
    [-290, 200],
    [290, 200],
    [-400, 401],
    [400, 401],
  ])('answers a timestamp %p seconds off with %p', async (offset, status) => {
    // Signed timestamps count whole seconds, while Date.now() counts milliseconds, hence the
    // division and rounding before the offset is added.
    const response = await signedGet(settingsPath, {
      timestamp: Math.floor(Date.now() / 1000) + offset,
    });
    expect(response.status).toBe(status);
  });

  it('refuses a body changed after signing, whichever hash the sender claims', async () => {
    const signed = JSON.stringify({ amount: 10 });
    const sent = JSON.stringify({ amount: 99 });
    // The header still claims the hash of the signed text (amount 10) while the body says 99, so
    // the comparison of body and header fails first.
    const keepHeader = await httpRequest(server.url + '/__test/echo', {
      method: 'POST',
      body: sent,
      headers: {
        'content-type': 'application/json',
        ...signedHeaders({ method: 'POST', target: '/__test/echo', bodyHash: sha(signed) }),
      },
    });
    // Here the claimed hash is replaced by the right one for the sent body, which gets past the
    // body check. The signature was made over the old hash, so it no longer fits. The override
    // must come after the spread, or the signed value would win.
    const newHeader = await httpRequest(server.url + '/__test/echo', {
      method: 'POST',
      body: sent,
      headers: {
        'content-type': 'application/json',
        ...signedHeaders({ method: 'POST', target: '/__test/echo', bodyHash: sha(signed) }),
        'x-content-sha256': sha(sent),
      },
    });
    expect(keepHeader.json()).toMatchObject({ code: 'body_hash_mismatch' });
    expect(newHeader.json()).toMatchObject({ code: 'invalid_signature' });
  });

  it('answers an unknown API path with 404 once signed, and 401 unsigned', async () => {
    // The signature is checked before the path is looked up, so an unsigned caller gets 401 and
    // does not learn whether the endpoint exists.
    const signed = await signedGet('/api-addons/nothing/here');
    const unsigned = await httpRequest(server.url + '/api-addons/nothing/here');
    expect([signed.status, unsigned.status]).toEqual([404, 401]);
  });

  it('stores diagnostics entries', async () => {
    const entry = { level: 'error', source: 'app', event: 'uncaught_error', context: {} };
    const response = await signedPostJson('/api-addons/app/diagnostics/log', entry);
    expect(response.status).toBe(200);
    expect(server.state.diagnostics).toEqual([entry]);
  });
});

describe('multipart uploads', () => {
  // Bytes chosen to upset a parser that treats files as text: 0xff is not valid UTF-8, 0x00 is a
  // NUL, and CR, LF and a dash are how a multipart delimiter begins.
  const fileBytes = Buffer.from([0xff, 0x00, 0x0d, 0x0a, 0x2d]);
  const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');
  // The hash covers the parts and not the encoded body, whose boundary the encoder picks anew.
  // Names and values are hex so that a colon or line break in them cannot be taken for a
  // separator: the field line reads field:74797065:70686f746f73. The order of the lines must
  // follow the order of the parts.
  const partsHash = (bytes: Buffer) =>
    sha(
      [
        'multipart-v1',
        `field:${hex('type')}:${hex('photos')}`,
        `file:${hex('file')}:${hex('a.jpg')}:${hex('application/octet-stream')}:${bytes.length}:${sha(bytes)}`,
      ].join('\n'),
    );

  // encoded by the platform's own FormData, so the parser meets a real encoder's output
  async function upload(bytes: Buffer, signedFor: Buffer) {
    // The two arguments differ in role: bytes is the file really sent, signedFor is the file the
    // signature vouches for. Passing different buffers produces a body changed after signing.
    const data = new FormData();
    data.append('type', 'photos');
    data.append(
      'file',
      new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
      'a.jpg',
    );
    // This request is never sent. It only encodes the form and yields a content type with the
    // matching boundary, and both must be taken from the same object.
    const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: data });
    return httpRequest(server.url + '/__test/upload', {
      method: 'POST',
      body: Buffer.from(await encoded.arrayBuffer()),
      headers: {
        'content-type': encoded.headers.get('content-type') ?? '',
        ...signedHeaders({
          method: 'POST',
          target: '/__test/upload',
          bodyHash: partsHash(signedFor),
        }),
      },
    });
  }

  it('accepts the parts hash and answers the parsed fields and files', async () => {
    const response = await upload(fileBytes, fileBytes);
    expect(response.status).toBe(200);
    expect((response.json() as { data: unknown }).data).toEqual({
      fields: { type: 'photos' },
      files: [
        {
          field: 'file',
          name: 'a.jpg',
          content_type: 'application/octet-stream',
          size: 5,
          sha256: sha(fileBytes),
        },
      ],
    });
  });

  it('refuses a file that differs from the one signed', async () => {
    const response = await upload(Buffer.from([1, 2, 3]), fileBytes);
    expect(response.status).toBe(401);
    expect(response.json()).toMatchObject({ code: 'body_hash_mismatch' });
  });

  it('answers a malformed multipart body with 400', async () => {
    // The body hash is not made to fit, and that does not matter: parsing comes before the
    // signature check, because the hash is built from the parsed parts. A body that cannot be
    // parsed therefore ends in 400, not 401.
    const response = await httpRequest(server.url + '/__test/upload', {
      method: 'POST',
      body: '--b\r\nnonsense',
      headers: {
        'content-type': 'multipart/form-data; boundary=b',
        ...signedHeaders({ method: 'POST', target: '/__test/upload' }),
      },
    });
    expect(response.status).toBe(400);
    expect(response.json()).toMatchObject({ code: 'invalid_multipart' });
  });
});

describe('test controls', () => {
  // Where the expected text is empty the text check passes for any body, so in those rows the
  // status carries the test. In the last row, the first 12 characters of {"status":"success"...
  // are exactly {"status":"s.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a status', { status: 503 }, 503, '"code":"injected_fault"'],
    [
      'a non-JSON body',
      { status: 502, rawBody: '<html>bad gateway</html>' },
      502,
      '<html>bad gateway</html>',
    ],
    ['an empty body', { status: 204, rawBody: '' }, 204, ''],
    ['a redirect elsewhere', { location: 'http://elsewhere.test/upload' }, 307, ''],
    ['a delay', { delayMs: 30 }, 200, '"appName":"Zorvan Demo"'],
    ['a body cut after the route ran', { cutAfterRouteChars: 12 }, 200, '{"status":"s'],
  ])(
    'injects %s on one path, for the given number of requests',
    async (_label, fault, status, text) => {
      const added = await control('POST', '/__devserver/faults', {
        path: settingsPath,
        times: 1,
        ...fault,
      });
      expect(added.status).toBe(200);
      const faulted = await signedGet(settingsPath);
      expect(faulted.status).toBe(status);
      expect(faulted.text).toContain(text);
      // With times set to 1 the rule is spent by the first request, so the next one must reach the
      // route undisturbed.
      expect((await signedGet(settingsPath)).status).toBe(200);
    },
  );

  it('drops the connection until the faults are cleared', async () => {
    // Without a times value the rule is not used up. Two failed requests in a row show that, and
    // only the DELETE brings the answers back.
    server.addFault({ path: settingsPath, drop: true });
    await expect(signedGet(settingsPath)).rejects.toThrow();
    await expect(signedGet(settingsPath)).rejects.toThrow();
    expect((await control('DELETE', '/__devserver/faults')).status).toBe(200);
    expect((await signedGet(settingsPath)).status).toBe(200);
  });

  it('faults only the method named, on a path a read and a write share', async () => {
    // The POST rule stays unspent through both reads. The GET rule added later must still be found
    // while the other is waiting on the same path.
    server.addFault({ path: settingsPath, method: 'POST', status: 503, times: 1 });
    expect((await signedGet(settingsPath)).status).toBe(200);
    expect((await signedGet(settingsPath)).status).toBe(200);
    server.addFault({ path: settingsPath, method: 'GET', status: 503, times: 1 });
    expect((await signedGet(settingsPath)).status).toBe(503);
  });

  it('runs the route before it drops the answer, and before a late answer', async () => {
    // True once the log holds exactly this many entries and the last has status 200. The status
    // stays null until it is known, so 200 here shows that the route ran even though the client
    // got nothing.
    const routed = (count: number) =>
      server.requests().length === count && server.requests()[count - 1].status === 200;
    server.addFault({ path: settingsPath, dropAfterRoute: true, times: 1 });
    await expect(signedGet(settingsPath)).rejects.toThrow();
    expect(routed(1)).toBe(true);
    server.addFault({ path: settingsPath, answerDelayMs: 60_000, times: 1 });
    // The answer is held for a minute, so the call is not awaited. Its connection is cut when the
    // server closes, and the catch keeps that from surfacing as an unhandled rejection.
    void signedGet(settingsPath).catch(() => undefined);
    // the route has run while its answer is still held back
    while (!routed(2)) await new Promise((resolve) => setImmediate(resolve));
    expect(server.requests()[1].status).toBe(200);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a JSON error', {}, 'application/json', '"code":"injected_fault"'],
    ['a proxy’s page', { bodyAfterRoute: '<html>Bad gateway</html>' }, 'text/html', 'Bad gateway'],
    ['a JSON body of its own', { bodyAfterRoute: { error: 'crash' } }, 'json', '"error":"crash"'],
  ])(
    'answers a status after the route ran, as %s, while the log keeps the route’s answer',
    async (_label, body, type, text) => {
      const statuses = [];
      for (const status of [500, 502, 504]) {
        server.addFault({ path: settingsPath, statusAfterRoute: status, times: 1, ...body });
        const faulted = await signedGet(settingsPath);
        expect(faulted.headers['content-type']).toContain(type);
        expect(faulted.text).toContain(text);
        // Each pair holds what the client saw and then what the log kept, for example [502, 200]:
        // the client is told of a failure although the route succeeded.
        statuses.push([faulted.status, server.requests().at(-1)?.status]);
      }
      expect(statuses).toEqual([
        [500, 200],
        [502, 200],
        [504, 200],
      ]);
      expect((await signedGet(settingsPath)).status).toBe(200);
    },
  );

  it('refuses the configured key after a key change, and accepts it again after a reset', async () => {
    // Control requests need no signature, so the later reset gets through although the server is
    // then expecting the rotated key.
    await control('POST', '/__devserver/signing-key', { signingKey: 'rotated' });
    const refused = await signedGet(settingsPath);
    const acceptedWithNewKey = await signedGet(settingsPath, { key: 'rotated' });
    await control('POST', '/__devserver/reset');
    const accepted = await signedGet(settingsPath);
    expect([refused.status, acceptedWithNewKey.status, accepted.status]).toEqual([401, 200, 200]);
  });

  it('lists received API requests with their verdict', async () => {
    // One signed and one unsigned request are sent. Both must be listed, oldest first, while the
    // control request that asks for the list is not part of it.
    await signedGet(settingsPath);
    await httpRequest(server.url + settingsPath);
    const { json } = await control('GET', '/__devserver/requests');
    const requests = (json.data as { requests: Array<Record<string, unknown>> }).requests;
    expect(requests.map((r) => [r.path, r.status, (r.verified as { ok: boolean }).ok])).toEqual([
      [settingsPath, 200, true],
      [settingsPath, 401, false],
    ]);
  });

  it('faults only the requests whose query names the parameters given, as one page of a list', async () => {
    // The parameter has to match as a whole value, so offset=200 does not count as 20, and other
    // parameters such as limit=10 do not get in the way. The single use is spent by the first
    // request that fits.
    const added = await control('POST', '/__devserver/faults', {
      path: settingsPath,
      query: { offset: '20' },
      status: 503,
      times: 1,
    });
    expect(added.status).toBe(200);
    // the other pages, and a read without the parameter, leave the fault for its own page
    expect((await signedGet(`${settingsPath}?offset=0`)).status).toBe(200);
    expect((await signedGet(`${settingsPath}?offset=200`)).status).toBe(200);
    expect((await signedGet(settingsPath)).status).toBe(200);
    expect((await signedGet(`${settingsPath}?limit=10&offset=20`)).status).toBe(503);
    expect((await signedGet(`${settingsPath}?offset=20`)).status).toBe(200);
  });

  // Each row breaks one rule of a fault: query values must be text and the query not empty, a path
  // starts with a slash, counts and delays have lower bounds, a method is in capitals. A
  // statusAfterRoute must be an error status, and bodyAfterRoute needs one beside it.
  it.each([
    [{ path: '/x', query: 'offset=20' }],
    [{ path: '/x', query: {} }],
    [{ path: '/x', query: { offset: 20 } }],
    [{ path: 'no-slash' }],
    [{ path: '/x', status: 99 }],
    [{ path: '/x', delayMs: -1 }],
    [{ path: '/x', times: 0 }],
    [{ path: '/x', cutAfterRouteChars: -1 }],
    [{ path: '/x', statusAfterRoute: 200 }],
    [{ path: '/x', bodyAfterRoute: '<html>' }],
    [{ path: '/x', statusAfterRoute: 502, bodyAfterRoute: 12 }],
    [{ path: '/x', method: 'post' }],
  ])('rejects the fault %p', async (fault) => {
    expect((await control('POST', '/__devserver/faults', fault)).status).toBe(400);
  });

  it('refuses controls from a page of another origin', async () => {
    // The request does come from this machine, so the address check alone would let it in. The
    // Origin header, which a browser adds by itself, is what gives the foreign page away.
    const response = await httpRequest(server.url + '/__devserver/reset', {
      method: 'POST',
      headers: { origin: 'https://evil.example' },
    });
    expect(response.status).toBe(403);
  });
});

describe('web build and CORS', () => {
  // A missing path that looks like a file gets 404, while one that looks like a page of the app
  // gets index.html so that the app can route it. The name with a dot under /u/ counts as a page,
  // and so does the climbing path without an extension.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/_expo/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/profile/42', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/u/mira.okafor', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/_expo/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/favicon.ico', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/../secret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/..%2Fsecret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/_expo/..%2F..%2Fsecret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/_expo/..%2F..%2Fsecret', 200, 'text/html; charset=utf-8', '<title>app</title>'],
  ])('GET %s answers %d %s', async (target, status, type, text) => {
    const response = await httpRequest(server.url + target);
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toBe(type);
    expect(response.text).toContain(text);
    expect(response.text).not.toContain('outside the web build');
    if (status === 200) {
      // no other site may frame the app
      expect(response.headers['x-frame-options']).toBe('DENY');
      expect(response.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    }
  });

  it('answers a preflight from a loopback origin only', async () => {
    // Sends what a browser asks before a cross-origin request. It carries no signature, so an
    // answer of 204 also shows that preflights are handled ahead of the signature check.
    const preflight = (origin: string) =>
      httpRequest(server.url + settingsPath, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-api-key, x-signature',
        },
      });
    const local = await preflight('http://localhost:19006');
    const foreign = await preflight('https://evil.example');
    expect(local.status).toBe(204);
    expect(local.headers['access-control-allow-origin']).toBe('http://localhost:19006');
    expect(local.headers['access-control-allow-headers']).toBe('x-api-key, x-signature');
    // Without this header the browser withholds the real request, so its absence is the refusal;
    // the status does not matter.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});
