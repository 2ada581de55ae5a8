/** @jest-environment node */
// The promoted posts of the devserver's home feed, read as the feed reads them on a version-5
// server.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { PostModel } from '@/core/models/post/post_model';
import { Settings } from '@/settings/settings';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { promotedCarouselOf } from './native5_promoted_carousel';

let server: DevServer;
/**
 * Read when the module loads, before the test sets its own version.
 */
const savedVersion = Settings.zorvanVersion;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(async () => {
  // Restored before the close is awaited, so the old version is back even if closing fails.
  Settings.zorvanVersion = savedVersion;
  await server.close();
});

it('the first feed page carries promoted posts, its broken row left out and the paid one locked', async () => {
  // Points the app's configuration at the started server before anyone signs in.
  setAppConfig(devserverConfig(server));
  const { apiClient } = await signedInOnDevserver(server, 7);
  const answer = await apiClient.get('/api/v1/posts/load', {
    authenticated: true,
    queryParameters: { get: 'newsfeed', offset: 1 },
  });
  const rows = (answer.data as { items: Record<string, unknown>[] }).items;
  const carriers = rows
    .map((row) => PostModel.fromJson(row))
    .filter((post) => {
      // Looks at the raw field, since promotedCarouselOf would answer null until the version is
      // set to 5 further down.
      return Array.isArray(post.rawData.promoted_carousel);
    });
  expect(carriers).toHaveLength(1);
  // the carousel takes the carrier's place: a funding or article card would vanish under it
  expect(['', 'poll']).toContain(carriers[0].postType);
  // The version is read at each call of promotedCarouselOf, so setting it after the posts are
  // parsed is early enough.
  Settings.zorvanVersion = '5.0.3';
  // A null answer becomes an empty list and fails on the length below, not on a property of null.
  const promoted = promotedCarouselOf(carriers[0]) ?? [];
  expect(promoted).toHaveLength(4);
  expect(promoted.every((post) => post.postId > 0 && post.authorName !== '')).toBe(true);
  const locked = promoted.filter((post) => post.needsPayment || post.needsSubscription);
  // At least one locked post must carry exactly this teaser; other locked posts may have their
  // own.
  expect(locked.map((post) => post.lockedContentPreviewText)).toContain(
    'The full gallery is for supporters',
  );
});
