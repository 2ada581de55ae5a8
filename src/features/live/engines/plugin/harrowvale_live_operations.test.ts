/** @jest-environment node */
// What the live operations put on the wire: the moderation form's fields in order and the ones
// left out, the scheduled-event body, the shopping and clip actions, the creator center's page
// and the heartbeat's body.
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { defaultAppInfo } from '@/platform/app_info/app_info';
import { setAppInfo } from '@/platform/app_info';
import { FakeAppInfo } from '@/platform/app_info/testing';
import { HarrowvaleStreamHealth } from '../../data/models/harrowvale_stream_health';
import {
  HarrowvaleLiveOperations,
  moderationForm,
  shoppingPlatform,
  type HarrowvaleLiveTransport,
  type SaveHarrowvaleLiveEventParams,
} from './harrowvale_live_operations';

/**
 * One call as the fake transport received it: which of its three methods was used, for which
 * script, and with what fields.
 */
interface Sent {
  kind: 'read' | 'action' | 'form';
  script: string;
  body: Record<string, unknown>;
}

/**
 * Builds operations over a transport that records each call and resolves with the same answer
 * every time. The entry is pushed before the promise is returned, so the list follows call order.
 * The options argument of an action is not recorded, so tickets and timeouts do not show in these
 * tests.
 */
function recording(answer: Record<string, unknown> = {}) {
  const sent: Sent[] = [];
  const transport: HarrowvaleLiveTransport = {
    read: (script, query = {}) => {
      sent.push({ kind: 'read', script, body: query });
      return Promise.resolve(answer);
    },
    action: (script, body) => {
      sent.push({ kind: 'action', script, body });
      return Promise.resolve(answer);
    },
    postForm: (fields) => {
      sent.push({ kind: 'form', script: 'moderation', body: fields });
      return Promise.resolve(answer);
    },
  };
  return { sent, operations: new HarrowvaleLiveOperations(transport) };
}

describe('the moderation form', () => {
  // Each row gives the parameters and the exact list of pairs expected. The first row passes
  // userId before commentId and still expects comment_id first, because the order comes from the
  // function and not from the caller's object.
  it.each<[string, Parameters<typeof moderationForm>[0], [string, unknown][]]>([
    [
      'a mute until the live ends sends 0',
      { action: 'mute_user', postId: 4, userId: 5, commentId: 8, durationMinutes: 0 },
      [
        ['post_id', 4],
        ['action', 'mute_user'],
        ['comment_id', 8],
        ['user_id', 5],
        ['duration_minutes', 0],
      ],
    ],
    [
      'no duration, a negative one and a user 0 send nothing',
      { action: 'mute_user', postId: 4, userId: 0, durationMinutes: -1 },
      [
        ['post_id', 4],
        ['action', 'mute_user'],
      ],
    ],
    [
      'a keyword is trimmed, one of blanks is left out',
      { action: 'add_keyword', postId: 4, keyword: '  spam ' },
      [
        ['post_id', 4],
        ['action', 'add_keyword'],
        ['keyword', 'spam'],
      ],
    ],
    [
      'a keyword of blanks',
      { action: 'remove_keyword', postId: 4, keyword: '   ', commentId: 0 },
      [
        ['post_id', 4],
        ['action', 'remove_keyword'],
      ],
    ],
  ])('%s', (_name, params, expected) => {
    // Comparing entries as arrays makes the field order part of the check; toEqual on two plain
    // objects would accept the keys in any order.
    expect(Object.entries(moderationForm(params))).toEqual(expected);
  });

  it('goes out as the form, not as JSON', async () => {
    // The answer nests post_id under "state", so the parsed result shows that the answer given to
    // postForm is what the model reads.
    const { sent, operations } = recording({ state: { post_id: 4 } });
    const result = await operations.moderate({ action: 'enable_comments', postId: 4 });
    expect(sent).toEqual([
      { kind: 'form', script: 'moderation', body: { post_id: 4, action: 'enable_comments' } },
    ]);
    expect(result.state.postId).toBe(4);
  });
});

describe('scheduled events', () => {
  // The smallest valid set of parameters. The blanks around the title and the empty description
  // are deliberate input: both go out exactly as typed, unlike topic and the speak policy, which
  // are trimmed.
  const base: SaveHarrowvaleLiveEventParams = {
    title: ' Spring ',
    description: '',
    scheduledAt: new Date(Date.UTC(2026, 4, 1, 18, 30)),
    liveMode: 'audio_space',
    node: 'page',
    nodeId: 31,
    liveAccess: 'free',
    postPrice: 0,
    recordingEnabled: false,
  };

  it('sends the base fields in order, the start in UTC, and the optional ones by their rules', async () => {
    // The optional values sit on the borders of their rules. Event id 0, a blank topic and zero
    // speakers are dropped, while zero co-hosts, zero listeners and a false gifts switch are sent.
    // No duration is given, so 60 goes out.
    const { sent, operations } = recording({ event: { event_id: 12 } });
    const saved = await operations.saveLiveEvent({
      ...base,
      eventId: 0,
      topic: '   ',
      speakRequestPolicy: ' followers ',
      maxSpeakers: 0,
      maxCohosts: 0,
      maxListeners: 0,
      giftsEnabled: false,
    });
    expect(saved.eventId).toBe(12);
    expect(sent[0].script).toBe('event-save');
    expect(Object.entries(sent[0].body)).toEqual([
      ['title', ' Spring '],
      ['description', ''],
      ['scheduled_at', '2026-05-01T18:30:00.000Z'],
      ['duration_minutes', 60],
      ['live_mode', 'audio_space'],
      ['node', 'page'],
      ['node_id', 31],
      ['live_access', 'free'],
      ['post_price', 0],
      ['recording_enabled', false],
      ['speak_request_policy', 'followers'],
      ['max_cohosts', 0],
      ['max_listeners', 0],
      ['gifts_enabled', false],
    ]);
  });

  it('names the edited event first, and refuses a start that is no time', async () => {
    const { sent, operations } = recording();
    await operations.saveLiveEvent({ ...base, eventId: 7, durationMinutes: 90 });
    expect(Object.keys(sent[0].body)[0]).toBe('event_id');
    expect(sent[0].body.duration_minutes).toBe(90);
    // The invalid date throws while the request body is being built inside an async method, so the
    // caller sees a rejected promise and not a synchronous throw.
    await expect(
      operations.saveLiveEvent({ ...base, scheduledAt: new Date('not a date') }),
    ).rejects.toThrow(RangeError);
    // Still only the first save: the refused one never reached the transport.
    expect(sent).toHaveLength(1);
  });

  it('reads an answer without an event as an empty one, and asks reminders marked delivered', async () => {
    // Here "event" is a string where an object belongs, and the reader falls back to its defaults:
    // id 0, a scheduled status, a single host named User.
    const { sent, operations } = recording({ event: 'gone' });
    const event = await operations.setLiveEventRegistration(3, true);
    expect(event).toMatchObject({ eventId: 0, status: 'scheduled', liveMode: 'single_host' });
    expect(event.host.name).toBe('User');
    await operations.fetchDueLiveEventReminders();
    await operations.fetchLiveEvents('registered');
    expect(sent.map((entry) => [entry.script, entry.body])).toEqual([
      ['event-register', { event_id: 3, registered: true }],
      ['event-reminders', { mark_delivered: true }],
      ['events', { scope: 'registered', limit: 30, offset: 0 }],
    ]);
  });
});

describe('shopping and clips', () => {
  // The app info is shared by the whole module and the shopping body reads its platform at the
  // moment of the call, so every test starts from android and the default is put back at the end.
  beforeEach(() => setAppInfo(new FakeAppInfo({ platformName: 'android' })));
  afterAll(() => setAppInfo(defaultAppInfo));

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['windows', 'android'],
  ])('counts a %s device as %s', async (device, sent) => {
    // The mapping is checked twice, once with the device passed in and once through the app info
    // that a real request uses. A windows device has no name of its own on the wire and counts as
    // android.
    expect(shoppingPlatform(device)).toBe(sent);
    setAppInfo(new FakeAppInfo({ platformName: device }));
    const { sent: bodies, operations } = recording();
    await operations.addLiveProductToCart(4, 9, 'req_1');
    expect(bodies[0].body.platform).toBe(sent);
  });

  it.each<[string, (ops: HarrowvaleLiveOperations) => Promise<unknown>, [string, unknown][]]>([
    [
      'unpinning',
      (ops) => ops.pinLiveProduct(false, 4, 9),
      [
        ['post_id', 4],
        ['action', 'unpin_product'],
        ['product_post_id', 9],
        ['platform', 'android'],
      ],
    ],
    [
      'a cart add with its intent id',
      (ops) => ops.addLiveProductToCart(4, 9, ' req_1 '),
      [
        ['post_id', 4],
        ['action', 'add_to_cart'],
        ['product_post_id', 9],
        ['request_id', 'req_1'],
        ['platform', 'android'],
      ],
    ],
    [
      'an open with a blank id',
      (ops) => ops.trackLiveProductOpen(4, 9, '  '),
      [
        ['post_id', 4],
        ['action', 'open_product'],
        ['product_post_id', 9],
        ['platform', 'android'],
      ],
    ],
  ])('%s', async (_name, call, expected) => {
    // The calls differ in their request id: unpinning has none, the cart add has one with blanks
    // around it, the open has only blanks. Only the cart add ends up with a request_id field,
    // trimmed, and it stands before platform.
    const { sent, operations } = recording();
    await call(operations);
    expect(sent[0].script).toBe('shopping-action');
    expect(Object.entries(sent[0].body)).toEqual(expected);
  });

  it('sends clip actions with their fields in order and numbers as numbers', async () => {
    const { sent, operations } = recording({ clips: [] });
    const overview = await operations.createClip(
      {
        postId: 4,
        title: 'Best bit',
        caption: ' as typed ',
        startSeconds: 12.5,
        durationSeconds: 20,
      },
      issueCreateTicket(null),
    );
    // An empty caption is still sent, since for a clip an empty text is a value and not an
    // absence.
    await operations.publishClip({ postId: 4, clipId: 2, privacy: 'me', caption: '' });
    await operations.deleteClip(4, 2);
    expect(sent.map((entry) => Object.entries(entry.body))).toEqual([
      [
        ['post_id', 4],
        ['action', 'create'],
        ['title', 'Best bit'],
        ['caption', ' as typed '],
        ['start_seconds', 12.5],
        ['duration_seconds', 20],
      ],
      [
        ['post_id', 4],
        ['action', 'publish'],
        ['clip_id', 2],
        ['privacy', 'me'],
        ['caption', ''],
      ],
      [
        ['post_id', 4],
        ['action', 'delete'],
        ['clip_id', 2],
      ],
    ]);
    // a "clips" that is no object gives the defaults
    expect(overview.settings.minSeconds).toBe(5);
    // NaN would turn into null in JSON, so the call is refused. Because createClip is async, the
    // RangeError arrives as a rejection.
    await expect(
      operations.createClip(
        {
          postId: 4,
          title: 'x',
          caption: '',
          startSeconds: NaN,
          durationSeconds: 5,
        },
        issueCreateTicket(null),
      ),
    ).rejects.toThrow(RangeError);
  });
});

describe('creator center and heartbeat', () => {
  // NaN is a case of its own, because Math.max(0, NaN) is NaN and clamping alone would let it
  // through.
  it.each<[number, number]>([
    [-3, 0],
    [0, 0],
    [20, 20],
    [NaN, 0],
  ])('asks the creator center from offset %d as %d', async (offset, expected) => {
    const { sent, operations } = recording();
    await operations.fetchCreatorCenter(offset);
    expect(sent[0]).toEqual({
      kind: 'read',
      script: 'creator-center',
      body: { limit: 20, offset: expected },
    });
  });

  it('sends no health without a sample, and the sample without the verdict with one', async () => {
    const { sent, operations } = recording({ data: { viewer_count: 2 } });
    await operations.sendHeartbeat(4);
    // The reader may return null, hence the assertion. This sample carries just a quality and a
    // round-trip time.
    const sample = HarrowvaleStreamHealth.fromJson({ quality: 'poor', rtt_ms: 40 })!;
    await operations.sendHeartbeat(4, sample, 'host');
    // With only the post id given, the role falls back to viewer and no health field is written.
    expect(sent[0].body).toEqual({ post_id: 4, role: 'viewer' });
    expect(sent[1].body).toMatchObject({ post_id: 4, role: 'host' });
    const health = sent[1].body.health as Record<string, unknown>;
    // The sample had two values, yet nine keys go out, so the model writes its full set of
    // measurements. The quality it was read with is not among them.
    expect(Object.keys(health)).toHaveLength(9);
    expect(health).not.toHaveProperty('quality');
    expect(health.rtt_ms).toBe(40);
  });
});
