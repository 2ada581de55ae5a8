/** @jest-environment node */
// The watch feed over real HTTP: the first page from offset 1, the next by the answer's offset,
// and the filters as the server reads them.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { WatchService } from './watch_service';

let server: DevServer;

// One server serves the whole file, started once because each test resets its data instead of
// starting another.
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The app configuration is built from the running server, so it has to be set after beforeAll has
// finished. The log sink is silenced for the test's duration.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
// Puts console logging back, since the sink set before the test would otherwise stay silent after
// it.
afterEach(() => setDevLogSink((line) => console.log(line)));

const watchOf = async () => new WatchService((await signedInOnDevserver(server, 7)).apiClient);

describe('the watch feed', () => {
  it('pages video posts from offset 1 by the next offset', async () => {
    const watch = await watchOf();
    const first = await watch.fetchWatchFeed({
      offset: 1,
      view: 'discover',
      country: 'all',
      categoryId: null,
    });
    expect(first.items.length).toBeGreaterThan(0);
    expect(first.items.every((post) => post.videoUrl !== '')).toBe(true);
    expect(first.categories.map((category) => category.name)).toEqual([
      'Music',
      'Travel',
      'Sports',
    ]);
    // The second page is asked for when the server offers one; its offset is the answer's own
    // number, not one worked out from the page's length.
    if (first.nextOffset !== null) {
      const second = await watch.fetchWatchFeed({
        offset: first.nextOffset,
        view: 'discover',
        country: 'all',
        categoryId: null,
      });
      // No post of the first page may come again on the second, which is what a wrong offset would
      // cause.
      const ids = new Set(first.items.map((post) => post.postId));
      expect(second.items.some((post) => ids.has(post.postId))).toBe(false);
    }
  });

  it('narrows by category and country', async () => {
    const watch = await watchOf();
    const all = await watch.fetchWatchFeed({
      offset: 1,
      view: 'discover',
      country: 'all',
      categoryId: null,
    });
    const music = await watch.fetchWatchFeed({
      offset: 1,
      view: 'discover',
      country: 'all',
      categoryId: 1,
    });
    // A categoryId of 0 is left out of the request by the service, so the country alone narrows
    // this page.
    const country = await watch.fetchWatchFeed({
      offset: 1,
      view: 'discover',
      country: '21',
      categoryId: 0,
    });
    // The expected ids follow the test server's data: multiples of 3 are in category 1, and ids
    // such as 1, 5 and 9 belong to country 21.
    expect(music.items.every((post) => post.postId % 3 === 0)).toBe(true);
    expect(country.items.every((post) => post.postId % 4 === 1)).toBe(true);
    expect(all.items.length).toBeGreaterThanOrEqual(music.items.length);
  });
});
