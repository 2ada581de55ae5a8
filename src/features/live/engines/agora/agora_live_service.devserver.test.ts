/** @jest-environment node */
// The Agora live endpoints over real HTTP: a host's token, a live post built from the id the
// start answer gives, a viewer joining and counted, and the refusals.
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';
import { AgoraLiveService, parseStartLiveResponse } from './agora_live_service';

/**
 * Runs the service as separately signed-in users of one shared server, then checks the start
 * answer's parser on plain objects without any request. The first test is a single ordered chain:
 * the token gives the channel, the start gives the post id, and joining, counting, leaving and
 * ending all use that id.
 */
const dev = sharedDevServer();

const as = async (userId: number) =>
  new AgoraLiveService((await signedInOnDevserver(dev.server, userId)).apiClient);

it('starts a live, lets a viewer join and counts them, and ends it', async () => {
  const host = await as(7);
  const token = await host.fetchHostToken();
  expect(token).toMatchObject({ agoraAppId: 'devserver-agora-app', uid: 7 });
  // JSON.stringify goes through toJSON, which swaps the token for a placeholder while the field
  // itself stays readable. An empty token would fail here too, since every string contains the
  // empty one.
  expect(JSON.stringify(token)).not.toContain(token.token);
  const post = await host.startLive(
    token.channelName,
    '  ',
    null,
    'thumb.jpg',
    issueCreateTicket(null),
  );
  expect(post.postId).toBeGreaterThan(70000);
  expect(post.postType).toBe('live');

  const viewer = await as(9);
  const joined = await viewer.joinLive(post.postId);
  expect(joined).toMatchObject({
    liveCount: 1,
    agoraAudienceUid: 100009,
    agoraChannelName: token.channelName,
  });
  await expect(viewer.fetchLiveStats(post.postId)).resolves.toBe(1);
  await viewer.leaveLive(post.postId);
  await expect(viewer.fetchLiveStats(post.postId)).resolves.toBe(0);

  // The viewer's refused end must come before the host's: it leaves the live running, and only the
  // host's end makes a later join answer 410.
  await expect(viewer.endLive(post.postId)).rejects.toMatchObject({ statusCode: 403 });
  await host.endLive(post.postId);
  await expect(viewer.joinLive(post.postId)).rejects.toMatchObject({ statusCode: 410 });
});

it('refuses a start for a group without its id', async () => {
  await expect(
    (await as(7)).startLive('c', 'group', null, '', issueCreateTicket(null)),
  ).rejects.toMatchObject({
    statusCode: 400,
  });
});

describe('the start answer', () => {
  // The id is refused when absent, zero, not a number, or zero inside a nested post.
  it.each([{}, { post_id: 0 }, { post_id: 'abc' }, { data: { post: { post_id: 0 } } }])(
    'without a valid post id (%j) fails',
    (answer) => {
      expect(() => parseStartLiveResponse(answer, 'c')).toThrow(
        'Live started without a valid post id',
      );
    },
  );

  // The type photos survives, which shows a post with a valid id is not rewritten as a live. With
  // only the text ' 12 ', the blanks are dropped and a live post with id 12 is built.
  it('keeps the server post, else builds one from the id', () => {
    expect(
      parseStartLiveResponse({ data: { post: { post_id: 12, post_type: 'photos' } } }, 'c')
        .postType,
    ).toBe('photos');
    const built = parseStartLiveResponse({ post_id: ' 12 ' }, 'chan');
    expect(built).toMatchObject({ postId: 12, postType: 'live' });
  });
});
