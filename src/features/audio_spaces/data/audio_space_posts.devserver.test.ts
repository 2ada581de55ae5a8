/** @jest-environment node */
// The demo's audio spaces: its settings and create options offer the composer's entry, and a
// space a member starts is a live post of theirs, listed on top of the home feed and of the
// host's timeline in the posts' wire form, as an audio space, until it ends. A new live's or
// space's post is its own: running, its host's, made now.
import { createLiveOnce } from '@/testing/live_devserver_kit';
import { httpRequest } from '../../../../devserver/testing/http_request';
import type { ApiClient } from '@/data/api/api_client';
import type { JsonObject } from '@/data/api/api_exception';
import { offeredTools } from '@/features/create_post/domain/composer_tools';
import { PostModel } from '@/core/models/post/post_model';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { HarrowvaleLiveService } from '@/features/live/engines/plugin/harrowvale_live_service';
import { AppSettingsService } from '@/settings/app_settings_service';
import { Settings } from '@/settings/settings';
import { liveDraft } from '@/testing/live_devserver_kit';
import { freeSpaceParams } from '../testing/audio_space_devserver';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';

const dev = sharedDevServer();
afterAll(() => Settings.resetToDefaults());
beforeEach(() => Settings.resetToDefaults());

async function feed(api: ApiClient, query: Record<string, string>): Promise<PostModel[]> {
  const answer: JsonObject = await api.get('/api/v1/posts/load', {
    authenticated: true,
    queryParameters: query,
    useCache: false,
  });
  const items = (answer.data as { items: Record<string, unknown>[] }).items;
  return items.map((item) => PostModel.fromJson(item));
}

it('offers the audio-space entry in the composer of the demo member', async () => {
  const { apiClient, preferences } = await signedInOnDevserver(dev.server, 7);
  Settings.applyRemote(await new AppSettingsService(apiClient).fetchPublicSettings());
  const options = await new PostsService(apiClient, preferences).fetchCreateOptions('me');
  const keys = offeredTools({ options, optionsLoading: false }).map((tool) => tool.key);
  // the server's presentation names only "live": the entry follows it
  expect(keys.slice(keys.indexOf('live'), keys.indexOf('live') + 3)).toEqual([
    'live',
    'audio_space',
    'live_events',
  ]);
});

it('lists a started space first in the home feed and on its host timeline, until it ends', async () => {
  const host = new HarrowvaleLiveService((await signedInOnDevserver(dev.server, 7)).apiClient);
  const live = await createLiveOnce(host, freeSpaceParams);
  const reader = (await signedInOnDevserver(dev.server, 9)).apiClient;
  const lists = () =>
    Promise.all([
      feed(reader, { get: 'newsfeed' }),
      feed(reader, { get: 'posts_profile', id: '7' }),
    ]);

  for (const [first] of await lists()) {
    expect(first.postId).toBe(live.postId);
    expect(first.isAudioSpaceLive).toBe(true);
    expect(first.liveTitle).toBe('Night radio');
    expect(first.authorId).toBe(7);
    expect(first.isLiveEnded).toBe(false);
  }
  // another member's timeline does not carry it
  const other = await feed(reader, { get: 'posts_profile', id: '9' });
  expect(other.map((post) => post.postId)).not.toContain(live.postId);

  const ended = await httpRequest(`${dev.server.url}/__devserver/audio-spaces`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ act: { postId: live.postId, userId: 7, action: 'end' } }),
  });
  expect(ended.status).toBe(200);
  for (const [first] of await lists()) {
    expect(first.postId).toBe(live.postId);
    expect(first.isLiveEnded).toBe(true);
  }
});

it.each([
  ['a solo live', liveDraft],
  ['an audio space', freeSpaceParams],
])('reads %s a member starts as its own running post, whatever id it gets', async (_, draft) => {
  const { apiClient, preferences } = await signedInOnDevserver(dev.server, 7);
  const host = new HarrowvaleLiveService(apiClient);
  const posts = new PostsService(apiClient, preferences);
  const startedAt = Date.now();
  // the world's own live posts end one turn in five: enough lives to reach such ids
  for (let count = 0; count < 25; count += 1) {
    const { postId } = await createLiveOnce(host, { ...draft, title: `Tonight ${count}` });
    const post = await posts.fetchPostById(postId, { forceRefresh: true });
    expect({
      ended: post.isLiveEnded,
      provider: post.liveProviderKey,
      space: post.isAudioSpaceLive,
      text: post.liveTitle,
      picture: post.authorPicture.endsWith('/photos/members/mira.jpg'),
    }).toEqual({
      ended: false,
      provider: 'harrowvale',
      space: draft === freeSpaceParams,
      text: `Tonight ${count}`,
      picture: true,
    });
    expect(Date.parse(`${post.time.replace(' ', 'T')}Z`)).toBeGreaterThanOrEqual(
      Math.floor(startedAt / 1000) * 1000,
    );
  }
});
