/** @jest-environment node */
import {
  HttpConnectionError,
  HttpTimeoutError,
  type HttpMultipartRequest,
  type MultipartFilePart,
} from './index';
import { sendMultipartWithXhr, type UploadXhr } from './xhr_multipart';

// A stand-in for XMLHttpRequest that the test drives: progress events, then load or error.
class FakeUploadXhr implements UploadXhr {
  readonly headers: [string, string][] = [];
  /**
   * Stays undefined until send runs, which is why the tests read it with optional chaining.
   */
  sentBody: FormData | undefined;
  status = 0;
  responseText = '';
  rawHeaders = '';
  readonly upload: UploadXhr['upload'] = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  aborted = false;

  open(): void {}
  /**
   * Fires onabort synchronously. On a stall the sender marks itself settled, calls abort and only
   * then rejects, so the abort handler's own rejection is ignored and the timeout error is the one
   * the caller gets.
   */
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }
  send(body: FormData): void {
    this.sentBody = body;
  }
  getAllResponseHeaders(): string {
    return this.rawHeaders;
  }
  progress(loaded: number, total: number, lengthComputable = true): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent);
  }
  /**
   * The answer's fields are written before onload fires, because the sender reads them inside its
   * load handler.
   */
  answer(status: number, text: string, rawHeaders = ''): void {
    Object.assign(this, { status, responseText: text, rawHeaders });
    this.onload?.();
  }
}

const photo: MultipartFilePart = {
  field: 'file',
  filename: 'a.jpg',
  contentType: 'application/octet-stream',
  path: '/data/a.jpg',
  size: 3,
};

/**
 * Starts an upload of two text fields and one file and returns once it has been sent. The
 * overrides are spread last, so they win over the defaults.
 */
async function start(
  progress: [number, number][] | undefined,
  overrides: Partial<HttpMultipartRequest> = {},
) {
  const xhr = new FakeUploadXhr();
  const appended: string[] = [];
  const pending = sendMultipartWithXhr(
    {
      url: 'https://api.example.test/upload',
      headers: { 'x-api-key': 'k', 'content-type': 'application/json' },
      fields: [
        ['type', 'photos'],
        ['caption', 'hi'],
      ],
      files: [photo],
      onSendProgress: progress && ((sent, total) => progress.push([sent, total])),
      ...overrides,
    },
    (form, part) => {
      // Notes the form's keys before the file itself is added, so 'file:a.jpg:type,caption' shows
      // that both fields were already in.
      appended.push(`${part.field}:${part.filename}:${[...form.keys()].join(',')}`);
      form.append(part.field, part.path);
    },
    () => xhr,
  );
  // let the form be built and the request sent
  await new Promise((resolve) => setImmediate(resolve));
  // The promise travels inside an object: an async function that returned it directly would wait
  // for it, and it settles only after the test drives the xhr.
  return { xhr, appended, pending };
}

describe('sendMultipartWithXhr', () => {
  it('appends the fields before the files and lets the platform set the content type', async () => {
    const { xhr, appended, pending } = await start(undefined);
    expect(appended).toEqual(['file:a.jpg:type,caption']);
    expect([...(xhr.sentBody?.keys() ?? [])]).toEqual(['type', 'caption', 'file']);
    // The application/json content type passed by start is gone; only the other header reaches the
    // xhr.
    expect(xhr.headers).toEqual([['x-api-key', 'k']]);
    xhr.answer(
      200,
      '{"status":"success"}',
      'Content-Type: application/json\r\nX-A: 1\r\nx-a: 2\r\n',
    );
    await expect(pending).resolves.toEqual({
      status: 200,
      headers: { 'content-type': 'application/json', 'x-a': '1, 2' },
      bodyText: '{"status":"success"}',
    });
  });

  // Each row gives the raw events and the pairs the caller must see. In the last row the second
  // 120 and the 80 add nothing, and 400 of 300 ends as a single (300, 300).
  it.each<[string, [number, number][], [number, number][]]>([
    [
      'steady events',
      [
        [0, 300],
        [120, 300],
        [300, 300],
      ],
      [
        [0, 300],
        [120, 300],
        [300, 300],
      ],
    ],
    [
      'no zero and no final event',
      [[120, 300]],
      [
        [0, 300],
        [120, 300],
        [300, 300],
      ],
    ],
    [
      'repeated, backward and overshooting events',
      [
        [120, 300],
        [120, 300],
        [80, 300],
        [400, 300],
      ],
      [
        [0, 300],
        [120, 300],
        [300, 300],
      ],
    ],
  ])('reshapes %s into (0, total) ... (total, total)', async (_, events, expected) => {
    const progress: [number, number][] = [];
    const { xhr, pending } = await start(progress);
    for (const [loaded, total] of events) xhr.progress(loaded, total);
    xhr.answer(200, '{}');
    await pending;
    expect(progress).toEqual(expected);
  });

  it('falls back to the estimated body length when the platform reports no progress', async () => {
    const progress: [number, number][] = [];
    const { xhr, pending } = await start(progress);
    // With lengthComputable false the sender skips its progress report, so both pairs checked
    // below come from the finishing step on load.
    xhr.progress(5, 0, false);
    xhr.answer(200, '{}');
    await pending;
    expect(progress).toHaveLength(2);
    // The total is held to a floor, not an exact figure: 19 characters of field text, 3 file bytes
    // and 200 more make 222.
    const [[zero, total], last] = progress;
    expect(zero).toBe(0);
    // the field texts and the file's 3 bytes, plus boundaries and part headers
    expect(total).toBeGreaterThan('typephotoscaptionhi'.length + photo.size + 200);
    expect(last).toEqual([total, total]);
  });

  it('reports a network failure as a lost connection', async () => {
    const { xhr, pending } = await start(undefined);
    xhr.onerror?.();
    await expect(pending).rejects.toBeInstanceOf(HttpConnectionError);
  });

  describe('with a limit on standing still', () => {
    // setImmediate stays real because start awaits it; faked, it would not fire on its own and
    // start would hang.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    it('waits as long as bytes go out, then fails and aborts once nothing moves', async () => {
      const { xhr, pending } = await start([], { stallTimeoutMs: 1000 });
      // Turns the rejection into a plain value, with the handler attached before the clock can
      // trigger it.
      const outcome = pending.catch((error: unknown) => error);
      jest.advanceTimersByTime(900);
      xhr.progress(1, 3);
      jest.advanceTimersByTime(900);
      xhr.progress(3, 3);
      // 1800 ms have passed by now, beyond the 1000 ms limit, but neither quiet gap exceeded 900
      // ms. This brings the current gap to 999, one short of failing.
      jest.advanceTimersByTime(999);
      expect(xhr.aborted).toBe(false);
      // the body is out and the server does not answer
      jest.advanceTimersByTime(1);
      expect(await outcome).toBeInstanceOf(HttpTimeoutError);
      expect(xhr.aborted).toBe(true);
    });

    it('an answer in time ends the wait', async () => {
      const { xhr, pending } = await start(undefined, { stallTimeoutMs: 1000 });
      xhr.answer(200, '{}');
      await expect(pending).resolves.toMatchObject({ status: 200 });
      // Goes well past the limit. Settling stopped the timer, and the settled flag would make a
      // late expiry do nothing.
      jest.advanceTimersByTime(5000);
      expect(xhr.aborted).toBe(false);
    });
  });
});
