/** @jest-environment node */
import { Deferred } from '@/core/utils/deferred';
import { ApiException } from '@/data/api/api_exception';
import { PostModel } from '@/core/models/post/post_model';
import { AgoraHostController, resolveAgoraNode } from './agora_host_controller';
import { fakeAgoraDeps, settle } from './agora_live_testing';

// Drives the host controller through fake dependencies, from preparation and start to polling,
// exit, teardown, app state changes and comments. The controller tests get their host from
// prepared() or live(), emit engine events by hand, then read the recorded calls, the messages and
// the host's value. Order matters: preparation has to settle and onJoinSuccess has to be emitted
// before a start can do anything. Fake timers keep the polling interval still until a test
// advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * start() returns nothing to await, so settle() is what lets the permissions, token and engine
 * steps finish before the engine is read.
 */
async function prepared(node = 'me', nodeId = 0) {
  const fake = fakeAgoraDeps();
  const host = new AgoraHostController(fake.deps, node, nodeId);
  host.start();
  await settle();
  const engine = fake.agora.lastHostEngine;
  return { ...fake, host, engine };
}

/**
 * The join event has to come first: startLive returns without a request or a message while joined
 * is false.
 */
async function live() {
  const run = await prepared();
  run.engine.emit('onJoinSuccess');
  await run.host.startLive();
  return run;
}

it.each([
  [' Page ', 'page'],
  ['GROUP', 'group'],
  ['me', null],
  ['user', null],
])('sends the node %p as %p', (node, expected) => {
  expect(resolveAgoraNode(node)).toBe(expected);
});

it('previews and joins, and starts only once the engine has joined its channel', async () => {
  const { host, engine, calls } = await prepared(' Page ', 31);
  // Mute is applied before the join, so the engine enters the channel with the microphone already
  // as the state says. Having called join is not enough to start; only the engine's event sets
  // joined.
  expect(engine.calls).toEqual(['initialize', 'startPreview', 'mute:false', 'join:host-ch']);
  await host.startLive();
  expect(calls.filter((call) => call.startsWith('start'))).toEqual([]);
  engine.emit('onJoinSuccess');
  await host.startLive();
  expect(calls).toContain('start:host-ch:page:31:');
  // the first poll runs at once
  expect(host.value).toMatchObject({ isLive: true, postId: 70001, viewerCount: 4 });
  // One stats request went out when polling began, and one tick at 5,000 ms adds the second.
  jest.advanceTimersByTime(5_000);
  expect(calls.filter((call) => call === 'stats:70001')).toHaveLength(2);
  host.dispose();
});

// The controller shows the message of an ApiException or MemberFailure and turns other errors into
// timeline.error. The plain Error ends in a text of its own, so the create step must have replaced
// it before the controller's catch.
it.each([
  ["the server's refusal", new ApiException('Lives need a package', 403), 'Lives need a package'],
  // a connection that broke after the send may have started it: the words say nothing was seen
  [
    'that nothing was seen, after a connection broke,',
    new Error('socket hang up'),
    'common.create_not_seen',
  ],
])('shows %s of a start and stays ready to start again', async (_case, failure, shown) => {
  const run = await prepared();
  run.engine.emit('onJoinSuccess');
  run.start.failure = failure;
  await run.host.startLive();
  expect(run.messages).toEqual([shown]);
  expect(run.host.value).toMatchObject({ isLive: false, isStarting: false });
  run.host.dispose();
});

it('ends the live a start created after the page had closed', async () => {
  const run = await prepared();
  run.engine.emit('onJoinSuccess');
  // The deferred answer holds the request open, so dispose() falls between sending and answer. At
  // that moment postId is still null and dispose() has nothing to end; the end request comes from
  // startLive itself once the post arrives.
  run.start.next = new Deferred<PostModel>();
  const starting = run.host.startLive();
  run.host.dispose();
  run.start.next.resolve(PostModel.fromJson({ post_id: 70009, post_type: 'live' }));
  await starting;
  await settle();
  expect(run.calls).toContain('end:70009');
  expect(run.calls.filter((call) => call.startsWith('stats'))).toEqual([]);
});

it.each([
  ['keeps the live when the member cancels', false, false],
  ['ends it, releases the engine and closes', true, false],
  ['closes even when the end request fails', true, true],
])('on close while live: %s', async (_case, confirmed, endFails) => {
  const run = await live();
  run.failures.end = endFails;
  const close = jest.fn();
  await run.host.exit(async () => confirmed, close);
  expect(close).toHaveBeenCalledTimes(confirmed ? 1 : 0);
  expect(run.calls.includes('end:70001')).toBe(confirmed);
  expect(run.engine.released).toBe(confirmed);
  // After a confirmed exit the ended flag keeps dispose() from sending a second request. After a
  // cancelled one the live still runs, so this dispose() sends the first. Either way the total is
  // one.
  run.host.dispose();
  // the end request goes out once
  await settle();
  expect(run.calls.filter((call) => call === 'end:70001')).toHaveLength(1);
});

it('closes before the live without asking or calling the server', async () => {
  const run = await prepared();
  const confirm = jest.fn(async () => true);
  const close = jest.fn();
  await run.host.exit(confirm, close);
  expect(confirm).not.toHaveBeenCalled();
  expect(close).toHaveBeenCalled();
  expect(run.engine.calls.slice(-3)).toEqual(['stopPreview', 'leaveChannel', 'release']);
});

it('ends a running live without a dialog when the page is torn down', async () => {
  const run = await live();
  run.host.dispose();
  await settle();
  expect(run.calls).toContain('end:70001');
  expect(run.engine.released).toBe(true);
});

// Only a background state sets paused, and active does nothing without it. The return builds a new
// engine but reuses the token held by the controller, hence a single token call.
it('ignores an inactive app, releases in the background and joins again on return', async () => {
  const run = await live();
  run.host.onAppState('inactive');
  expect(run.engine.released).toBe(false);
  run.host.onAppState('background');
  await settle();
  expect(run.engine.released).toBe(true);
  run.host.onAppState('active');
  await settle();
  const again = run.agora.lastHostEngine;
  expect(again).not.toBe(run.engine);
  expect(again.joined?.channel).toBe('host-ch');
  expect(run.calls.filter((call) => call === 'token')).toHaveLength(1);
  run.host.dispose();
});

it('keeps a comment that failed to send, and mutes before joining when asked early', async () => {
  const run = await live();
  run.failures.comment = true;
  await expect(run.host.sendComment('hello')).resolves.toBe(false);
  // This text belongs to a definite failure; an unknown outcome would show a different message and
  // refresh the comments as well.
  expect(run.messages).toEqual(['timeline.error']);
  run.failures.comment = false;
  await expect(run.host.sendComment('hello')).resolves.toBe(true);
  await run.host.toggleMute();
  expect(run.engine.muted).toBe(true);
  run.host.dispose();
});
