/** @jest-environment node */
// The phone's upload writes its body into a scratch file a chunk at a time and sends that file
// with the platform's upload task: JavaScript never holds the video whole, the progress the task
// counts reaches the card, and a redirect comes back as the task's answer (the task is patched
// to follow none) and is refused, its target hearing nothing.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { parseMultipart } from '../../../devserver/multipart';
import { localHosts, type HostReply } from '@/testing/local_hosts';
import { HttpConnectionError, HttpRedirectRefused } from './http_errors';
import type { HttpMultipartRequest } from './index';
import {
  sendMultipartFromFile,
  type NativeUploadPorts,
  type UploadBodyFile,
  type UploadTaskRequest,
} from './native_upload';

const MB = 1024 * 1024;
const chunkSize = 64 * 1024;
const randomBytes = (length: number) => new Uint8Array(length).fill(7);

const request = (url: string, size: number, progress?: (s: number, t: number) => void) =>
  ({
    url,
    headers: { 'x-auth-token': 'member-token', 'Content-Type': 'application/json' },
    fields: [['action', 'upload']],
    files: [{ field: 'file', filename: 'clip.mp4', contentType: 'video/mp4', path: '/clip', size }],
    onSendProgress: progress,
  }) satisfies HttpMultipartRequest;

/**
 * A file of `size` bytes read in fresh chunks, a body file that keeps only a hash and a count,
 * and an upload task that reports its bytes each megabyte: `held` is the most bytes read from the
 * file and not yet written into the body, what the adapter holds at once.
 */
function measuredPorts(size: number) {
  const seen = { inFlight: 0, held: 0, written: 0, removed: false, tasks: [] as string[] };
  const unwritten = new Set<Uint8Array>();
  const hash = createHash('sha256');
  const ports: NativeUploadPorts = {
    async *readFile() {
      for (let at = 0; at < size; at += chunkSize) {
        const chunk = new Uint8Array(Math.min(chunkSize, size - at)).fill(at % 251);
        unwritten.add(chunk);
        seen.inFlight += chunk.length;
        seen.held = Math.max(seen.held, seen.inFlight);
        yield chunk;
      }
    },
    createBodyFile: async (): Promise<UploadBodyFile> => ({
      path: '/scratch/body',
      append: async (bytes) => {
        if (unwritten.delete(bytes)) seen.inFlight -= bytes.length;
        hash.update(bytes);
        seen.written += bytes.length;
      },
      close: async () => undefined,
      remove: async () => {
        seen.removed = true;
      },
    }),
    upload: async (task: UploadTaskRequest) => {
      seen.tasks.push(task.bodyPath);
      for (let sent = 0; sent < seen.written; sent += MB) task.onProgress(sent, seen.written);
      task.onProgress(seen.written, seen.written);
      return { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{}' };
    },
    randomBytes,
  };
  return { ports, seen };
}

describe('an upload from a file on the phone', () => {
  it('holds a chunk of a 200 MB video at a time in JavaScript, never the video', async () => {
    const size = 200 * MB;
    const { ports, seen } = measuredPorts(size);
    const answer = await sendMultipartFromFile(request('https://api.test/upload', size), ports);
    expect(answer).toMatchObject({ status: 200, headers: { 'content-type': 'application/json' } });
    expect(seen.written).toBeGreaterThan(size);
    expect(seen.held).toBeLessThan(2 * MB);
    expect([seen.tasks, seen.removed]).toEqual([['/scratch/body'], true]);
  });

  it("tells a 50 MB video's card its percentages as the task counts the bytes out", async () => {
    const size = 50 * MB;
    const percents = new Set<number>();
    const { ports } = measuredPorts(size);
    await sendMultipartFromFile(
      request('https://api.test/upload', size, (sent, total) =>
        percents.add(Math.floor((sent * 100) / total)),
      ),
      ports,
    );
    expect(percents.size).toBeGreaterThanOrEqual(20);
    expect([Math.min(...percents), Math.max(...percents)]).toEqual([0, 100]);
  });
});

// The task as the patched platform runs it, over Node: the body file sent as it stands, with
// the headers given, no redirect followed.
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'native-upload-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));
const fileText = 'the member file';
const diskPorts: NativeUploadPorts = {
  async *readFile() {
    yield new TextEncoder().encode(fileText);
  },
  createBodyFile: async () => {
    const file = path.join(scratch, `${fs.readdirSync(scratch).length}.body`);
    fs.writeFileSync(file, '');
    return {
      path: file,
      append: async (bytes) => fs.appendFileSync(file, bytes),
      close: async () => undefined,
      remove: async () => fs.rmSync(file, { force: true }),
    };
  },
  upload: (task) =>
    new Promise((resolve, reject) => {
      const body = fs.readFileSync(task.bodyPath);
      const sent = http.request(
        task.url,
        { method: 'POST', headers: { ...task.headers, 'Content-Length': body.length } },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers as Record<string, string>,
              body: Buffer.concat(chunks).toString('utf8'),
            }),
          );
        },
      );
      sent.on('error', reject);
      sent.end(body);
    }),
  randomBytes,
};

const { api, other } = localHosts({
  api: (where): HostReply =>
    where === '/moved'
      ? { status: 307, location: `${other.origin}/taken` }
      : { status: 200, body: '{"status":"success"}' },
  other: () => ({ status: 200 }),
});

describe('an upload from a file over two hosts', () => {
  beforeEach(() => {
    api.heard.length = 0;
    other.heard.length = 0;
  });

  it('arrives whole on its own origin, the scratch file gone after', async () => {
    const answer = await sendMultipartFromFile(
      request(`${api.origin}/upload`, fileText.length),
      diskPorts,
    );
    expect(answer.status).toBe(200);
    const [heard] = api.heard;
    expect(heard.token).toBe('member-token');
    const boundary = '----ZorvanFormBoundary' + '07'.repeat(16);
    const parsed = parseMultipart(Buffer.from(heard.body, 'utf8'), boundary);
    expect(parsed.fields.map((f) => [f.name, f.value.toString()])).toEqual([['action', 'upload']]);
    expect(parsed.files.map((f) => [f.filename, f.contentType, f.data.toString()])).toEqual([
      ['clip.mp4', 'video/mp4', fileText],
    ]);
    expect(fs.readdirSync(scratch)).toEqual([]);
  });

  it.each<[string, string, Partial<NativeUploadPorts>, new (...a: never[]) => Error]>([
    ['a redirect to another host', '/moved', {}, HttpRedirectRefused],
    [
      'a task that fails',
      '/upload',
      { upload: () => Promise.reject(new HttpConnectionError('lost')) },
      HttpConnectionError,
    ],
  ])('is refused at %s, the other host hearing nothing', async (_case, where, change, fault) => {
    await expect(
      sendMultipartFromFile(request(`${api.origin}${where}`, fileText.length), {
        ...diskPorts,
        ...change,
      }),
    ).rejects.toBeInstanceOf(fault);
    expect(other.heard).toEqual([]);
    expect(fs.readdirSync(scratch)).toEqual([]);
  });
});
