/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  HttpClientError,
  HttpConnectionError,
  HttpRedirectRefused,
  HttpTimeoutError,
} from './index';
import { nodeHttpTransport } from './node_http_transport';

/**
 * One request as the server saw it, recorded once its body had arrived in full. The tests read
 * these records to check what went over the wire, or that nothing did.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let origin: string;
/**
 * Filled by the server in order of arrival and emptied after each test, so received[0] is the
 * current test's first request.
 */
let received: Received[] = [];
/**
 * Called by the '/silent' route. The time-limit test puts a promise's resolve here to learn that
 * its request has reached the server.
 */
let arrived: () => void = () => undefined;

/**
 * Looked up by path alone, without the query. A path with no entry, such as '/upload', is answered
 * by '/echo', which is why the upload test expects a 201.
 */
const routes: Record<string, (req: IncomingMessage, res: ServerResponse, body: Buffer) => void> = {
  '/echo': (req, res, body) => {
    // A mixed-case name and a repeated header give the adapter something to lower-case and
    // something to join.
    res.writeHead(201, { 'X-Mixed-Case': 'yes', 'Set-Cookie': ['a=1', 'b=2'] });
    res.end(
      JSON.stringify({
        method: req.method,
        body: body.toString('utf8'),
        lang: req.headers['x-lang'],
      }),
    );
  },
  // never answers: the client's time limit has to end the wait
  '/silent': () => arrived(),
  '/drop-mid-answer': (_req, res) => {
    // Announces 100 bytes but writes 11, then destroys the socket once that write is through, so
    // the client holds a started answer that can never be completed.
    res.writeHead(200, { 'Content-Length': '100' });
    res.write('{"partial":', () => res.socket?.destroy());
  },
  '/drop-before-answer': (req) => req.socket.destroy(),
  // the same server under another name is another origin
  '/redirect-away': (_req, res) => {
    res.writeHead(302, { Location: origin.replace('127.0.0.1', 'localhost') + '/stolen' });
    res.end();
  },
  '/redirect-here': (_req, res) => {
    res.writeHead(302, { Location: '/echo' });
    res.end();
  },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded and routed only after its whole body is in, so even a route that
    // destroys the socket leaves a record behind.
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      // req.url holds just the path and query; the base is there because URL cannot parse a
      // relative address without one.
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      (routes[path] ?? routes['/echo'])(req, res, body);
    });
  });
  // Port 0 has the system pick a free port, which is why the origin can be built only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  received = [];
  // '/silent' leaves its connection open. Cutting such sockets here keeps server.close in afterAll
  // from waiting on them.
  server.closeAllConnections();
  // Restored here rather than in the test that fakes them, so a failed assertion there cannot
  // leave later tests on a stopped clock.
  jest.useRealTimers();
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

describe('send', () => {
  it('sends the UTF-8 body with its length and reads the answer with lower-cased headers', async () => {
    const response = await nodeHttpTransport.send({
      method: 'POST',
      url: `${origin}/echo?x=1`,
      headers: { 'Content-Type': 'application/json', 'x-lang': 'en_us' },
      body: '{"name":"Zoë"}',
    });
    expect(response.status).toBe(201);
    expect(response.headers['x-mixed-case']).toBe('yes');
    // Two Set-Cookie headers reach the caller as one string, because the answer's header map holds
    // a single value per name.
    expect(response.headers['set-cookie']).toBe('a=1, b=2');
    expect(JSON.parse(response.bodyText)).toEqual({
      method: 'POST',
      body: '{"name":"Zoë"}',
      lang: 'en_us',
    });
    // The length has to count bytes, not characters: this body has 14 characters but 15 bytes, as
    // ë takes two in UTF-8. A count of 14 would cut off the closing brace.
    expect(received[0].headers['content-length']).toBe(String(Buffer.byteLength('{"name":"Zoë"}')));
    expect(received[0].url).toBe('/echo?x=1');
  });

  it('ends the wait at the time limit with a time-out failure', async () => {
    // The time limit runs on the fake clock, while the three functions left real keep the socket
    // traffic and promise callbacks moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Set before the request is sent, so the route cannot call the old, empty hook first.
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    const pending = nodeHttpTransport.send({
      method: 'GET',
      url: `${origin}/silent`,
      headers: {},
      timeoutMs: 8000,
    });
    let settled = false;
    // Tracks whether the send has ended, and handles the rejection at once so that it is not
    // reported as unhandled before the final expect looks at it.
    pending.catch(() => undefined).finally(() => (settled = true));
    await reached;
    // One millisecond short of the limit. The real setImmediate that follows gives a premature
    // rejection time to show up in settled.
    jest.advanceTimersByTime(7999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    // The last millisecond makes 8000. Given an error object, toThrow compares the message, so the
    // limit named in the text is checked as well.
    await expect(pending).rejects.toThrow(new HttpTimeoutError('Request timed out after 8000 ms'));
  });

  // Listening and closing again yields a port number on which nothing accepts connections any
  // more.
  it('reports a closed port as a lost connection', async () => {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    await expect(
      nodeHttpTransport.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {} }),
    ).rejects.toBeInstanceOf(HttpConnectionError);
  });

  // The first route fails after the status and headers have been sent, the second before any
  // answer, so both the response's and the request's failure handling are run.
  it.each(['/drop-mid-answer', '/drop-before-answer'])(
    'reports a socket the server destroys (%s) as a lost connection',
    async (path) => {
      await expect(
        nodeHttpTransport.send({ method: 'GET', url: `${origin}${path}`, headers: {} }),
      ).rejects.toBeInstanceOf(HttpConnectionError);
    },
  );

  // Each change is spread over an otherwise valid GET, so the one altered property is what causes
  // the refusal. The first two are caught by checkRequest, the last by send itself.
  it.each([
    ['a URL of another scheme', { url: 'ftp://127.0.0.1/file' }],
    ['a header with a line break', { headers: { 'x-lang': 'en\r\nx-injected: 1' } }],
    ['a GET with a body', { body: '{}' }],
  ])('refuses %s as a client failure without sending it', async (_, change) => {
    await expect(
      nodeHttpTransport.send({ method: 'GET', url: `${origin}/echo`, headers: {}, ...change }),
    ).rejects.toBeInstanceOf(HttpClientError);
    expect(received).toHaveLength(0);
  });
});

// A minimal RFC 7578 reader, enough to check what the adapter wrote.
function parseMultipart(body: Buffer, contentType: string) {
  // Takes everything after "boundary=", so the boundary must be the last parameter of the content
  // type.
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { headers: string; content: Buffer }[] = [];
  // From here on, start points just past a delimiter: at a CRLF when a part follows, at "--" when
  // that delimiter was the closing one.
  let start = body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    const part = body.subarray(start + 2, next - 2); // skip the CRLF after the delimiter and before the next
    // The first blank line ends the part's headers. Later ones belong to the content, so a file
    // may contain the same four bytes.
    const split = part.indexOf('\r\n\r\n');
    parts.push({ headers: part.subarray(0, split).toString(), content: part.subarray(split + 4) });
    start = next + delimiter.length;
  }
  // The loop stops without moving past the closing dashes, so the epilogue of a well-formed body
  // reads "--" and a CRLF.
  return { parts, epilogue: body.subarray(start).toString() };
}

describe('sendMultipart', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'multipart-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('writes the fields, then the files byte for byte, reporting progress up to the whole length', async () => {
    // every byte value, CRLF and boundary-like dashes included, across several write chunks
    const photo = Buffer.alloc(200_003);
    // 131 is odd, so it shares no factor with 256 and each run of 256 bytes holds every value
    // once: 0, 131, 6, 137 and so on.
    for (let i = 0; i < photo.length; i += 1) photo[i] = (i * 131) % 256;
    photo.write('\r\n------', 1000);
    const photoPath = join(dir, 'photo.jpg');
    const notePath = join(dir, 'note.txt');
    await writeFile(photoPath, photo);
    // An empty file still has to appear as a part with its own headers, though the adapter has no
    // content to read for it.
    await writeFile(notePath, '');
    const progress: [number, number][] = [];

    const response = await nodeHttpTransport.sendMultipart({
      url: `${origin}/upload`,
      headers: { 'x-api-key': 'k', 'Content-Type': 'application/json' },
      fields: [
        ['type', 'photos'],
        ['caption', 'Zoë says "hi"\r\nand bye'],
      ],
      files: [
        {
          field: 'file',
          filename: 'photo.jpg',
          contentType: 'application/octet-stream',
          path: photoPath,
          size: photo.length,
        },
        {
          field: 'file',
          filename: 'a"b.txt',
          contentType: 'text/plain',
          path: `file://${notePath}`,
          size: 0,
        },
      ],
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });

    expect(response.status).toBe(201);
    const [upload] = received;
    expect(upload.headers['x-api-key']).toBe('k');
    expect(upload.headers['content-length']).toBe(String(upload.body.length));
    const { parts, epilogue } = parseMultipart(upload.body, upload.headers['content-type'] ?? '');
    // The caller passed application/json; it has to give way to the type that names the boundary,
    // or the server could not split the body.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(epilogue).toBe('--\r\n');
    // Fields come before files, each in the order given. The quote in a"b.txt is written as %22,
    // since a bare one would end the filename early.
    expect(parts.map((part) => part.headers)).toEqual([
      'Content-Disposition: form-data; name="type"',
      'Content-Disposition: form-data; name="caption"',
      'Content-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: application/octet-stream',
      'Content-Disposition: form-data; name="file"; filename="a%22b.txt"\r\nContent-Type: text/plain',
    ]);
    expect(parts[1].content.toString()).toBe('Zoë says "hi"\r\nand bye');
    // Comparing digests makes a mismatch print two short strings instead of 200,003 bytes.
    expect(createHash('sha256').update(parts[2].content).digest('hex')).toBe(
      createHash('sha256').update(photo).digest('hex'),
    );
    expect(parts[3].content).toHaveLength(0);

    const total = upload.body.length;
    expect(progress[0]).toEqual([0, total]);
    expect(progress[progress.length - 1]).toEqual([total, total]);
    // At 64 KiB a read, the photo alone takes four reads: three full ones make 196,608 bytes and
    // the last brings 3,395. The part headers add further steps.
    expect(progress.length).toBeGreaterThan(4);
    // The total must stay the same throughout and the sum must rise at each step, so a repeated
    // value fails too. The first entry has no predecessor to compare with.
    expect(
      progress.every(([sent, t], i) => t === total && (i === 0 || sent > progress[i - 1][0])),
    ).toBe(true);
  });

  // The file is looked up before a connection is opened, so the file system's own error reaches
  // the caller unconverted, with its code.
  it('fails on a missing file before anything is sent', async () => {
    await expect(
      nodeHttpTransport.sendMultipart({
        url: `${origin}/upload`,
        headers: {},
        fields: [['type', 'photos']],
        files: [
          {
            field: 'file',
            filename: 'x',
            contentType: 'application/octet-stream',
            path: join(dir, 'gone.jpg'),
            size: 3,
          },
        ],
      }),
    ).rejects.toMatchObject({ code: 'ENOENT' });
    expect(received).toHaveLength(0);
  });
});

describe('a redirect', () => {
  const member = { 'x-auth-token': 'member-token', 'x-signature': 'sig' };
  // Each case is a function because this table is built before beforeAll has run, when origin is
  // still undefined.
  it.each([
    [
      'a GET',
      () =>
        nodeHttpTransport.send({ method: 'GET', url: `${origin}/redirect-away`, headers: member }),
    ],
    [
      'a POST',
      () =>
        nodeHttpTransport.send({
          method: 'POST',
          url: `${origin}/redirect-away`,
          headers: member,
          body: '{}',
        }),
    ],
    [
      'an upload',
      () =>
        nodeHttpTransport.sendMultipart({
          url: `${origin}/redirect-away`,
          headers: member,
          fields: [['a', '1']],
          files: [],
        }),
    ],
  ])('to another origin fails %s at the first hop', async (_name, send) => {
    await expect(send()).rejects.toBeInstanceOf(HttpRedirectRefused);
    // A followed redirect that reached this server would add '/stolen' as a second entry.
    expect(received.map(({ url }) => url)).toEqual(['/redirect-away']);
  });

  it('on the same origin is answered as it came, not followed', async () => {
    const response = await nodeHttpTransport.send({
      method: 'GET',
      url: `${origin}/redirect-here`,
      headers: member,
    });
    // The relative target resolves against the request's URL to the same origin, so the 302 is
    // handed to the caller, who decides what to do with it.
    expect([response.status, response.headers.location]).toEqual([302, '/echo']);
    expect(received.map(({ url }) => url)).toEqual(['/redirect-here']);
  });
});
