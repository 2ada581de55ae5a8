/** @jest-environment node */
// Reactions and the reference lists over real HTTP.
import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { AppPreferences } from '@/core/storage/app_preferences';
import { ApiClient } from '@/data/api/api_client';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import {
  devserverConfig,
  devserverEndpoints,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { CategoriesService } from './categories_service';
import { CountriesService } from './countries_service';
import { EmojisService } from '@/features/posts/data/services/emojis_service';
import { LanguagesService } from './languages_service';
import { ReactionsService } from '@/features/posts/data/services/reactions_service';
import { testApiClient } from '@/data/api/testing';

/**
 * The server is shared by the whole suite, while the client is made anew before each test.
 */
let server: DevServer;
let api: ApiClient;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The tests search the recorded requests for the first match on a path, so requests left over
  // from an earlier test would mislead them.
  server.reset();
  setAppConfig(devserverConfig(server));
  // Opens a session for user 7 through the server's own test route, sparing each test a sign-in.
  const session = await httpRequest(`${server.url}/__devserver/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: 7 }),
  });
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  // The token goes into fresh in-memory preferences, which the client reads from; it is awaited so
  // that it is stored before any test sends a call.
  await preferences.setAuthToken(session.json<{ data: { token: string } }>().data.token);
  api = testApiClient({ preferences, transport: nodeHttpTransport });
});

describe('reactions', () => {
  it('lists the kinds switched on, in the server order', async () => {
    const kinds = await new ReactionsService(api).listReactions();
    expect(kinds.map((kind) => kind.key)).toEqual([
      'like',
      'love',
      'haha',
      'yay',
      'wow',
      'sad',
      'angry',
    ]);
    expect(kinds[0].imageUrl).toBe(`${server.url}/content/uploads/photos/reactions/like.png`);
    // The filtering is asked of the server, so the query is checked as well as the list.
    const query = server.requests().find((r) => r.path === devserverEndpoints.reactionsList)?.query;
    expect(query).toBe('enabled_only=1');
  });

  it('pages who reacted until the count is reached', async () => {
    const reactions = new ReactionsService(api);
    // post 29 carries 29 likes, 1 love and 2 haha: 32 reactions, pages of 10
    const sizes: number[] = [];
    // The running total goes back with each call, letting the service weigh it against the
    // reaction count. The calls go out with totals 0, 10, 20 and 30, at offsets 1 to 4.
    let loaded = 0;
    let offset = 1;
    // Only hasMore ends the loop: the fourth page brings the total to 32. Were it never false, the
    // test would hang until its timeout.
    for (;;) {
      const page = await reactions.listPostReactions(offset, 29, 'all', loaded);
      sizes.push(page.items.length);
      loaded += page.items.length;
      if (!page.hasMore) break;
      offset = page.offset + 1;
    }
    expect(sizes).toEqual([10, 10, 10, 2]);
    // Finds the first of the four requests, hence offset=1 below.
    const query = server
      .requests()
      .find((r) => r.path === devserverEndpoints.postsReactions)?.query;
    expect(query).toBe('post_id=29&reaction=all&offset=1');
  });

  it('sends a reaction and its removal', async () => {
    const reactions = new ReactionsService(api);
    await reactions.reactToPost(12, 'love');
    await reactions.unreactFromPost(12, 'love');
    // Reads back what the server recorded. The comparison covers order too, which is why the two
    // calls above are awaited in turn.
    const answer = await httpRequest(`${server.url}/__devserver/posts/reports`);
    expect(answer.json<{ data: { reactions: unknown[] } }>().data.reactions).toEqual([
      { action: 'react', postId: 12, reaction: 'love' },
      { action: 'unreact', postId: 12, reaction: 'love' },
    ]);
  });
});

describe('reference lists', () => {
  it('gives categories with an id and a name, by order and then name', async () => {
    const categories = await new CategoriesService(api).listCategories('pages');
    expect(categories.map((category) => category.name)).toEqual(['Arts', 'Sport', 'Food & Drink']);
  });

  it('gives the enabled countries and languages, and every sticker', async () => {
    // Compares the codes in sequence, so a reordered list fails as surely as a disabled country
    // slipping in.
    expect((await new CountriesService(api).listCountries()).map((c) => c.code)).toEqual([
      'NO',
      'SE',
      'JO',
    ]);
    expect((await new LanguagesService(api).listLanguages()).map((l) => l.title)).toEqual([
      'English',
      'Arabic',
    ]);
    // Only the number of stickers is checked, not their tokens.
    expect((await new EmojisService(api).listStickers()).map((s) => s.token)).toHaveLength(6);
  });
});
