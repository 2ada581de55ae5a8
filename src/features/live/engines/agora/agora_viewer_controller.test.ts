/** @jest-environment node */
import { PostModel } from '@/core/models/post/post_model';
import { AgoraViewerController } from './agora_viewer_controller';
import { fakeAgoraDeps, settle } from './agora_live_testing';

// The fake clock must be in place before a controller starts, because start() sets its intervals
// at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const post = (live: Record<string, unknown>) =>
  PostModel.fromJson({ post_id: 81006, post_type: 'live', author: { name: 'Omar' }, live });
/**
 * The flag comes as the string '0' here and has to read as a running live, or no engine would be
 * created.
 */
const running = post({ agora_channel_name: 'post-ch', live_ended: '0' });

/**
 * The answer is set before start(), which sends the join request right away; without one the
 * default join answer stays.
 */
async function watching(answer?: Record<string, unknown>, livePost = running) {
  const fake = fakeAgoraDeps();
  if (answer !== undefined) fake.setJoinAnswer(answer);
  const viewer = new AgoraViewerController(fake.deps, livePost);
  viewer.start();
  await settle();
  return { ...fake, viewer };
}

// In the second row the blank channel trims to nothing, so the post's channel is used. Uid 0 stays
// because only a missing answer falls back to the post's uid.
it.each([
  ['the answer', undefined, { channel: 'live-ch', uid: 55, token: 'aud-token' }],
  [
    "the post's channel when the answer names none, and uid 0 as given",
    { agora_app_id: 'app-1', agora_channel_name: ' ', agora_audience_uid: 0 },
    { channel: 'post-ch', uid: 0, token: '' },
  ],
])('joins the channel of %s', async (_case, answer, expected) => {
  const { agora, viewer } = await watching(answer);
  expect(agora.lastEngine.joined).toEqual(expected);
  expect(agora.lastEngine.appId).toBe('app-1');
  viewer.dispose();
});

it('falls back to the setting when the join request fails', async () => {
  const fake = fakeAgoraDeps();
  fake.failures.join = true;
  const viewer = new AgoraViewerController(fake.deps, running);
  viewer.start();
  await settle();
  expect(fake.agora.lastEngine.appId).toBe('setting-app');
  expect(fake.agora.lastEngine.joined?.channel).toBe('post-ch');
  viewer.dispose();
});

it('shows the newest host, registers the view once and counts its joins', async () => {
  const { agora, viewer, calls } = await watching();
  const engine = agora.lastEngine;
  engine.emit('onJoinSuccess');
  engine.emit('onJoinSuccess');
  await settle();
  // The second join success finds the view already registered, so one action is logged.
  expect(calls.filter((call) => call.startsWith('action:'))).toEqual(['action:open_post:81006']);
  engine.emit('onUserJoined', 1);
  engine.emit('onUserJoined', 2);
  engine.emit('onUserOffline', 1);
  // User 2 had replaced user 1, so the leaving of user 1 must not clear the video.
  expect(viewer.value.remoteUid).toBe(2);
  engine.emit('onUserOffline', 2);
  expect(viewer.value).toMatchObject({ remoteUid: null, joined: true });
  jest.advanceTimersByTime(20_000);
  // One join comes from start(), two from the join successes and one from the heartbeat at 20
  // seconds.
  expect(calls.filter((call) => call === 'join:81006')).toHaveLength(4);
  viewer.dispose();
});

it('opens an ended live without engine or join, but keeps counting and reading comments', async () => {
  const { agora, viewer, calls } = await watching(undefined, post({ live_ended: '1' }));
  expect(agora.engines).toHaveLength(0);
  jest.advanceTimersByTime(20_000);
  // One request at the start, then one each at 5, 10, 15 and 20 seconds.
  expect(calls.filter((call) => call.startsWith('stats'))).toHaveLength(5);
  // This one is the heartbeat's; the initial join is skipped for an ended live.
  expect(calls.filter((call) => call === 'join:81006')).toHaveLength(1);
  viewer.dispose();
});

it('ignores an inactive app, leaves in the background and joins again on return', async () => {
  const { agora, viewer, calls } = await watching();
  const engine = agora.lastEngine;
  viewer.onAppState('inactive');
  expect(engine.released).toBe(false);
  viewer.onAppState('background');
  await settle();
  expect(engine.released).toBe(true);
  expect(calls).toContain('leave:81006');
  jest.advanceTimersByTime(20_000);
  // Only the request made at the start is there, since leaving cleared the poll timer.
  expect(calls.filter((call) => call.startsWith('stats'))).toHaveLength(1);
  viewer.onAppState('active');
  await settle();
  expect(agora.engines).toHaveLength(2);
  expect(agora.lastEngine.joined?.channel).toBe('live-ch');
  viewer.dispose();
  await settle();
  // One leave belongs to the background, the other to dispose() after the return.
  expect(calls.filter((call) => call === 'leave:81006')).toHaveLength(2);
});

it('keeps a comment that failed to send', async () => {
  const { viewer, failures, messages } = await watching();
  failures.comment = true;
  await expect(viewer.sendComment('hi')).resolves.toBe(false);
  expect(messages).toEqual(['timeline.error']);
  viewer.dispose();
});
