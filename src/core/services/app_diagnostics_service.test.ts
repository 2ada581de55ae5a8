/** @jest-environment node */
import { ApiException, type JsonObject } from '@/data/api/api_exception';
import { FakeAppInfo } from '@/platform/app_info/testing';
import { FakeClock } from '@/platform/clock/testing';
import { setAppConfig } from '../config/app_config';
import { AppDiagnosticsService, type DiagnosticsApiClient } from './app_diagnostics_service';

interface Sent {
  path: string;
  body: JsonObject;
  authenticated: boolean;
}

/** An API client whose n-th post (from 0) answers as `answer` says; by default it accepts. */
function stubApi(answer: (index: number) => Promise<JsonObject> = () => Promise.resolve({})) {
  const sent: Sent[] = [];
  const api: DiagnosticsApiClient = {
    post: (path, options = {}) => {
      // Recorded before `answer` runs, so a rejected or hanging send is listed too: `sent` holds
      // attempts, not accepted entries. The length is then already one higher, hence the `- 1` for
      // an index from 0.
      sent.push({ path, body: options.body ?? {}, authenticated: options.authenticated ?? false });
      return answer(sent.length - 1);
    },
  };
  // `events` is a function so that each call reads the attempts made up to that moment.
  return { api, sent, events: () => sent.map((entry) => entry.body.event) };
}

const signedIn = { getAuthToken: () => 'token-1' };
let appInfo: FakeAppInfo;

function service(): AppDiagnosticsService {
  // The fixed clock makes the session id predictable: the service writes this number in
  // hexadecimal, giving '18c2a3b4c5d'. Each call builds a service with an empty queue and no
  // cached package details.
  return AppDiagnosticsService.createForTest({
    clock: new FakeClock(0x18c2a3b4c5d),
    appInfo,
  });
}

/** The context that reached the server for one logged context. */
async function sentContext(context: Record<string, unknown>): Promise<unknown> {
  const { api, sent } = stubApi();
  const diagnostics = service();
  await diagnostics.configure(api, signedIn);
  // Configured first, so that awaiting `log` waits for the drain it starts; by the next line the
  // post has been made and `sent[0]` exists.
  await diagnostics.log('e', 's', context);
  return sent[0].body.context;
}

beforeEach(() => {
  // Built anew for each test because tests change its platform, hang it or spy on it. The blanks
  // around 14 let the payload test show that the OS version is trimmed.
  appInfo = new FakeAppInfo({ info: { version: '2.4.1', buildNumber: '77' }, os: ' 14 ' });
  // The configuration is shared by the whole module, so it is set again before each test;
  // otherwise a custom log path would carry over. With no endpoint entry the service uses its
  // default path.
  setAppConfig({ apiOrigin: '', apiKey: '', signingKey: '', endpoints: {}, isDevelopment: false });
});

afterEach(() => {
  // Fake timers left installed would reach the following tests, where a real wait such as
  // `setImmediate` would then not fire by itself.
  jest.useRealTimers();
});

describe('entries', () => {
  it('sends one JSON object per entry with the package and session details', async () => {
    const { api, sent } = stubApi();
    const diagnostics = service();
    await diagnostics.configure(api, signedIn);
    await diagnostics.log('banner_loaded', 'admob', { slot: 'home' }, { message: ' loaded ' });
    expect(sent).toEqual([
      {
        path: '/api-addons/app/diagnostics/log',
        authenticated: true,
        body: {
          level: 'info',
          source: 'admob',
          event: 'banner_loaded',
          message: 'loaded',
          platform: 'android',
          app_version: '2.4.1',
          build_number: '77',
          device_model: '',
          os_version: '14',
          session_id: '18c2a3b4c5d',
          context: { slot: 'home' },
        },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the body is built is checked
    // separately.
    expect(Object.keys(sent[0].body)).toEqual([
      'level',
      'source',
      'event',
      'message',
      'platform',
      'app_version',
      'build_number',
      'device_model',
      'os_version',
      'session_id',
      'context',
    ]);
  });

  it.each([
    ['web', 'web'],
    ['android', 'android'],
    ['', 'android'],
  ])('names the platform %p as %p', async (platformName, sentName) => {
    // Set before the entry is logged, since the platform is read while the request body is built.
    // An empty name falls back to 'android'.
    appInfo.platformName = platformName;
    const { api, sent } = stubApi();
    const diagnostics = service();
    await diagnostics.configure(api, signedIn);
    await diagnostics.log('e', 's', {});
    expect(sent[0].body.platform).toBe(sentName);
  });

  it('sends to the endpoint table entry when the deployment names one', async () => {
    // Replaces the default path for this test; the service looks the path up again at each send.
    setAppConfig({
      apiOrigin: '',
      apiKey: '',
      signingKey: '',
      endpoints: { appDiagnosticsLog: '/custom/log' },
      isDevelopment: false,
    });
    const { api, sent } = stubApi();
    const diagnostics = service();
    await diagnostics.configure(api, signedIn);
    await diagnostics.log('e', 's', {});
    expect(sent[0].path).toBe('/custom/log');
  });

  it.each<[string | undefined, string]>([
    [' WARNING ', 'warning'],
    ['Critical', 'critical'],
    ['debug', 'debug'],
    ['fatal', 'info'],
    ['', 'info'],
    [undefined, 'info'],
  ])('sends the level %p as %p', async (level, expected) => {
    const { api, sent } = stubApi();
    const diagnostics = service();
    await diagnostics.configure(api, signedIn);
    // The level is trimmed and lower-cased before it is looked up, so ' WARNING ' matches
    // 'warning'. A word outside the known levels, such as 'fatal', becomes 'info' and the entry is
    // still sent.
    await diagnostics.log('e', 's', {}, { level });
    expect(sent[0].body.level).toBe(expected);
  });

  it('cuts texts by their role after trimming them', async () => {
    const { api, sent } = stubApi();
    const diagnostics = service();
    await diagnostics.configure(api, signedIn);
    // The blanks show that trimming comes before cutting. The event has 201 characters, 200 after
    // trimming and 128 after the cut; cutting first would leave 127 letters, because the blank
    // would use up one place.
    await diagnostics.log(
      ` ${'e'.repeat(200)}`,
      `${'s'.repeat(100)} `,
      { note: ` ${'n'.repeat(5000)}` },
      {
        message: `  ${'m'.repeat(9000)}`,
      },
    );
    const body = sent[0].body;
    expect(body.event).toBe('e'.repeat(128));
    expect(body.source).toBe('s'.repeat(64));
    expect(body.message).toBe('m'.repeat(8000));
    expect(body.context).toEqual({ note: 'n'.repeat(4000) });
  });

  it('logs an exception at level error with its type, text and stack trace', async () => {
    const { api, sent } = stubApi();
    const diagnostics = service();
    await diagnostics.configure(api, signedIn);
    const context = { screen: 'home' };
    // The stack trace travels inside the context, so the 4000-character limit for context strings
    // shortens it, not the 8000 limit for messages.
    await diagnostics.logException(
      new TypeError('boom'),
      'x'.repeat(5000),
      'uncaught',
      'app',
      context,
    );
    // A thrown value need not be an Error: the type name comes from the boxed value's constructor,
    // here 'String'. A null stack leaves the `stack_trace` key out altogether.
    await diagnostics.logException('plain failure', null, 'uncaught', 'app');
    expect(sent.map((entry) => entry.body)).toEqual([
      expect.objectContaining({
        level: 'error',
        message: 'TypeError: boom',
        context: { screen: 'home', error_type: 'TypeError', stack_trace: 'x'.repeat(4000) },
      }),
      expect.objectContaining({
        level: 'error',
        message: 'plain failure',
        context: { error_type: 'String' },
      }),
    ]);
    // `logException` adds its keys to a copy, so the caller's object stays as it was.
    expect(context).toEqual({ screen: 'home' });
  });

  it('never fails towards the caller', async () => {
    // The getter must be enumerable: `Object.entries` then reads it while the context is
    // sanitised, and the throw happens inside `log` itself. `log` has to turn that into a resolved
    // promise.
    const hostile = Object.defineProperty({}, 'boom', {
      enumerable: true,
      get: () => {
        throw new Error('getter failed');
      },
    });
    const diagnostics = service();
    await expect(diagnostics.log('e', 's', hostile)).resolves.toBeUndefined();
    await expect(
      diagnostics.logException(hostile, null, 'e', 's', hostile),
    ).resolves.toBeUndefined();
  });
});

describe('context sanitising', () => {
  it.each([
    ['AuthToken', true],
    ['user_password_hint', true],
    ['X-Auth-Token', true],
    ['apiKey', true],
    ['api-key', true],
    ['Cookie', true],
    ['author', false],
    // an ad load failure's numeric code, and other common names, must reach the server
    ['code', false],
    ['new', false],
    ['current', false],
  ])('redacts the value of %p: %p', async (key, redacted) => {
    // The value is a map, to show that a sensitive key replaces everything below it with the
    // marker, while other keys have their nested values copied. 'author' guards against matching
    // on the letters 'auth' alone.
    const context = await sentContext({ [key]: { deep: 'value' } });
    expect(context).toEqual({ [key]: redacted ? '[redacted]' : { deep: 'value' } });
  });

  it('keeps the first 80 keys of a larger map and marks it truncated', async () => {
    const keys = Array.from({ length: 100 }, (_, index) => `k${index}`);
    const context = (await sentContext(
      Object.fromEntries(keys.map((key) => [key, 1])),
    )) as JsonObject;
    // k0 to k79 are copied and the 81st key sets the marker, so the result has 81 keys. A map of
    // exactly 80 would get no marker.
    expect(Object.keys(context)).toEqual([...keys.slice(0, 80), '_truncated']);
    expect(context._truncated).toBe(true);
  });

  it('bounds nesting below the context and the length of lists', async () => {
    // The context itself is depth 0, so the map under l1 is depth 1 and the one under l4 is depth
    // 4, the deepest one copied. The map under l5 would be depth 5 and is replaced by the
    // placeholder. The list loses items 80 to 99 and, unlike a map, carries no sign of it.
    const context = await sentContext({
      l1: { l2: { l3: { l4: { l5: { l6: 1 } } } } },
      list: Array.from({ length: 100 }, (_, index) => index),
    });
    expect(context).toEqual({
      l1: { l2: { l3: { l4: { l5: { value: '[max_depth]' } } } } },
      list: Array.from({ length: 80 }, (_, index) => index),
    });
  });

  it('turns values that are no JSON into JSON', async () => {
    class Coordinates {
      toString(): string {
        // Longer than the 1000 characters allowed for described objects: 'at ' takes 3, which
        // leaves 997 nines.
        return `at ${'9'.repeat(2000)}`;
      }
    }
    // Sanitising also applies inside a Map: its numeric key becomes text, ' name ' is trimmed and
    // the token is redacted. An undefined value becomes null, so its key survives in the JSON, and
    // the BigInt becomes text because `JSON.stringify` throws on one.
    const context = await sentContext({
      when: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)),
      where: new Coordinates(),
      tags: new Set(['a', 'b']),
      byId: new Map<unknown, unknown>([[7, { token: 'x', ' name ': ' n ' }]]),
      missing: undefined,
      count: 3,
      big: BigInt(12),
    });
    expect(context).toEqual({
      when: '2024-01-02T03:04:05.000Z',
      where: `at ${'9'.repeat(997)}`,
      tags: ['a', 'b'],
      byId: { '7': { token: '[redacted]', name: 'n' } },
      missing: null,
      count: 3,
      big: '12',
    });
  });
});

describe('queue and drain', () => {
  it('keeps the newest 80 entries logged before configure and sends them oldest first', async () => {
    const { api, events } = stubApi();
    const diagnostics = service();
    // Without an API client each `log` just queues and resolves. From the 81st entry on, each
    // addition pushes out the oldest, so e0 to e4 are lost and e5 to e84 remain.
    for (let index = 0; index < 85; index += 1) await diagnostics.log(`e${index}`, 's', {});
    expect(diagnostics.pendingCount).toBe(80);
    await diagnostics.configure(api, signedIn);
    expect(events()).toEqual(Array.from({ length: 80 }, (_, index) => `e${index + 5}`));
    expect(diagnostics.pendingCount).toBe(0);
  });

  it('stops at a failed send and resends that entry first with the next log', async () => {
    // Attempts 0 and 1 deliver a and b; attempt 2, for c, fails. c returns to the front of the
    // queue and the drain stops, leaving c and d. Logging e starts a new drain, whose attempts 3
    // to 5 send c, d and e, so order is kept and c appears twice.
    const { api, events } = stubApi((index) =>
      index === 2
        ? Promise.reject(new ApiException('Server error', 500, { status: 'error' }))
        : Promise.resolve({}),
    );
    const diagnostics = service();
    for (const event of ['a', 'b', 'c', 'd']) await diagnostics.log(event, 's', {});
    await diagnostics.configure(api, signedIn);
    expect(events()).toEqual(['a', 'b', 'c']);
    expect(diagnostics.pendingCount).toBe(2);
    await diagnostics.log('e', 's', {});
    expect(events()).toEqual(['a', 'b', 'c', 'c', 'd', 'e']);
    expect(diagnostics.pendingCount).toBe(0);
  });

  it.each<[string, boolean, Error]>([
    ['a 400', true, new ApiException('Bad entry', 400, { status: 'error' })],
    ['a 422', true, new ApiException('Invalid', 422, { status: 'error' })],
    ['a 408', false, new ApiException('Timed out', 408)],
    ['a 429', false, new ApiException('Slow down', 429)],
    ['a 503', false, new ApiException('Unavailable', 503)],
    // the server refused the network stack's own copy of a send it had received
    [
      'a refused copy',
      false,
      new ApiException('Replayed', 401, { status: 'error', code: 'replayed_nonce' }),
    ],
    ['a transport failure', false, new TypeError('Network request failed')],
  ])('after %s, drops the entry and goes on: %p', async (_label, dropped, failure) => {
    // Just the first attempt fails, so b shows what happened to the queue. After a permanent
    // refusal a is dropped and b goes out in the same drain; otherwise a is put back, b is not
    // tried and both stay pending.
    const { api, events } = stubApi((index) =>
      index === 0 ? Promise.reject(failure) : Promise.resolve({}),
    );
    const diagnostics = service();
    await diagnostics.log('a', 's', {});
    await diagnostics.log('b', 's', {});
    await diagnostics.configure(api, signedIn);
    expect(events()).toEqual(dropped ? ['a', 'b'] : ['a']);
    expect(diagnostics.pendingCount).toBe(dropped ? 0 : 2);
  });

  it('sends entries logged while a drain runs in that same drain', async () => {
    let release: () => void = () => undefined;
    // The first post stays open until the test calls `release`, which keeps the drain running.
    // `release` gets its real value when that post is made, so it must not be called earlier.
    const { api, events } = stubApi((index) =>
      index === 0 ? new Promise((resolve) => (release = () => resolve({}))) : Promise.resolve({}),
    );
    const diagnostics = service();
    await diagnostics.configure(api, signedIn);
    const first = diagnostics.log('a', 's', {});
    // Awaiting this doesn't deadlock: `log` sees a drain already running, leaves b in the queue
    // and resolves at once. The running drain checks the queue again after each send and so picks
    // b up.
    await diagnostics.log('b', 's', {});
    // let the first send reach the server
    await new Promise((resolve) => setImmediate(resolve));
    expect(events()).toEqual(['a']);
    release();
    // This promise belongs to the drain that sends both entries, so b has been sent once it
    // resolves.
    await first;
    expect(events()).toEqual(['a', 'b']);
  });

  it.each<[string | null, boolean]>([
    ['token-1', true],
    ['   ', false],
    [null, false],
  ])('with the stored token %p sends authenticated: %p', async (token, authenticated) => {
    const { api, sent } = stubApi();
    const diagnostics = service();
    // A token of blanks counts as no token. The entry is sent either way; the token decides just
    // whether the request is marked as authenticated.
    await diagnostics.configure(api, { getAuthToken: () => token });
    await diagnostics.log('e', 's', {});
    expect(sent[0].authenticated).toBe(authenticated);
  });
});

describe('time limits', () => {
  it('gives up a send after 5 s and keeps the entry for the next drain', async () => {
    jest.useFakeTimers();
    // The first post never settles, so the service's own time limit is what ends the wait.
    const { api, events } = stubApi((index) =>
      index === 0 ? new Promise<JsonObject>(() => undefined) : Promise.resolve({}),
    );
    const diagnostics = service();
    await diagnostics.configure(api, signedIn);
    let done = false;
    // A flag shows whether the drain has ended without awaiting it, which would block before the
    // clock is moved.
    const drain = diagnostics.log('a', 's', {}).then(() => (done = true));
    // The async variant also lets pending promises run. That is needed because the send's timer
    // starts after the package details have resolved. At 4999 ms the send is still waiting; one
    // more millisecond reaches the limit.
    await jest.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await drain;
    expect(diagnostics.pendingCount).toBe(1);
    // The timed-out entry went back to the front, so this drain sends a again before b.
    await diagnostics.log('b', 's', {});
    expect(events()).toEqual(['a', 'a', 'b']);
  });

  it('sends without package details after 2 s of waiting, for the rest of the process', async () => {
    jest.useFakeTimers();
    // Must come before the first entry is logged, since that is when the package details are
    // requested.
    appInfo.hangPackageInfo();
    const { api, sent } = stubApi();
    const diagnostics = service();
    await diagnostics.configure(api, signedIn);
    const drain = diagnostics.log('a', 's', {});
    await jest.advanceTimersByTimeAsync(2000);
    await drain;
    // The details could be read now, but the time-out has already been stored as "none". The
    // second entry therefore still goes out with empty version fields, and without another wait.
    appInfo.releasePackageInfo();
    await diagnostics.log('b', 's', {});
    expect(sent.map((entry) => [entry.body.app_version, entry.body.build_number])).toEqual([
      ['', ''],
      ['', ''],
    ]);
  });

  it('asks for the package details once and keeps them', async () => {
    // The spy is installed before the first log and still calls through to the fake. `configure`
    // requests nothing here because the queue is empty; the first send makes the request and the
    // second reuses its stored promise.
    const packageInfo = jest.spyOn(appInfo, 'packageInfo');
    const { api, sent } = stubApi();
    const diagnostics = service();
    await diagnostics.configure(api, signedIn);
    await diagnostics.log('a', 's', {});
    await diagnostics.log('b', 's', {});
    expect(packageInfo).toHaveBeenCalledTimes(1);
    expect(sent.map((entry) => entry.body.app_version)).toEqual(['2.4.1', '2.4.1']);
  });
});

it('has one process-wide instance', () => {
  // The getter creates the service at first access and keeps it, so both reads must give the same
  // object. Services from `createForTest` are not stored there.
  expect(AppDiagnosticsService.instance).toBe(AppDiagnosticsService.instance);
});
