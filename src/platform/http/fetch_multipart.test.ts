/** @jest-environment node */
// An upload over fetch stops at the first hop: a redirect to another host fails before the
// member's headers and the file reach it, whether the platform writes the form (the browser) or
// the body is written here (the phone); on its own origin the form arrives whole.
import { localHosts, type HostReply } from '@/testing/local_hosts';
import { HttpRedirectRefused } from './http_errors';
import { multipartBytes, sendMultipartWithFetch, type MultipartForm } from './fetch_multipart';
import type { HttpMultipartRequest } from './index';

const { api, other } = localHosts({
  api: (path): HostReply =>
    path === '/moved'
      ? { status: 307, location: `${other.origin}/taken` }
      : { status: 200, body: '{"status":"success"}' },
  other: () => ({ status: 200 }),
});

const fileText = 'the member file';
const file = { field: 'file', filename: 'notes.txt', contentType: 'text/plain', path: '/notes' };
const fields: [string, string][] = [['action', 'upload']];

// the browser writes its own form; the phone's body is written here from the file's bytes
const forms: [string, () => Promise<MultipartForm>][] = [
  [
    "the platform's form",
    async () => {
      const form = new FormData();
      form.append('action', 'upload');
      form.append('file', new Blob([fileText], { type: 'text/plain' }), 'notes.txt');
      return { body: form, contentType: null, length: 400 };
    },
  ],
  [
    'a body written here',
    () =>
      multipartBytes(
        { fields, files: [{ ...file, size: 0 }] },
        async function* read() {
          yield new TextEncoder().encode(fileText);
        },
        (length) => new Uint8Array(length).fill(7),
      ),
  ],
];

const upload = (path: string, progress: [number, number][]): HttpMultipartRequest => ({
  url: `${api.origin}${path}`,
  headers: { 'x-auth-token': 'member-token', 'Content-Type': 'application/json' },
  fields,
  files: [{ ...file, size: fileText.length }],
  onSendProgress: (sent, total) => progress.push([sent, total]),
  stallTimeoutMs: 5000,
});

// Node's fetch stands in for the platform's: its Request writes a form as a browser does, and
// node-fetch sends it, stopping at the first hop when told to
const nodeFetch = async (url: string, init: RequestInit): Promise<Response> => {
  const written = new Request(url, { method: init.method, headers: init.headers, body: init.body });
  const send = jest.requireActual<{ default: NodeFetch }>('node-fetch').default;
  return send(url, {
    method: init.method,
    headers: Object.fromEntries(written.headers.entries()),
    body: Buffer.from(await written.arrayBuffer()),
    redirect: init.redirect,
  });
};
type NodeFetch = (
  url: string,
  init: { method?: string; headers: Record<string, string>; body: Buffer; redirect?: string },
) => Promise<Response>;

describe.each(forms)('an upload over fetch with %s', (_name, form) => {
  beforeEach(() => {
    api.heard.length = 0;
    other.heard.length = 0;
  });

  it('is refused at a redirect to another host, which hears nothing', async () => {
    await expect(
      sendMultipartWithFetch(upload('/moved', []), await form(), nodeFetch),
    ).rejects.toBeInstanceOf(HttpRedirectRefused);
    expect(api.heard).toHaveLength(1);
    expect(other.heard).toEqual([]);
  });

  it('arrives whole on its own origin, its progress told at its start and end', async () => {
    const progress: [number, number][] = [];
    const sent = await form();
    const answer = await sendMultipartWithFetch(upload('/upload', progress), sent, nodeFetch);
    expect(answer.status).toBe(200);
    const [heard] = api.heard;
    expect(heard.token).toBe('member-token');
    expect(heard.body).toContain('name="action"\r\n\r\nupload\r\n');
    expect(heard.body).toContain(
      `filename="notes.txt"\r\nContent-Type: text/plain\r\n\r\n${fileText}`,
    );
    expect(progress).toEqual([
      [0, sent.length],
      [sent.length, sent.length],
    ]);
  });
});
