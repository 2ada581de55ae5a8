import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { setAppConfig } from '@/core/config/app_config';
import { BlogsService } from './blogs_service';

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
  setAppConfig(devserverConfig(server));
});
afterAll(() => server.close());

it('an article comes with the other articles to read next', async () => {
  const { apiClient } = await signedInOnDevserver(server, 7);
  const feed = await httpRequest(`${server.url}/__devserver/posts/new`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'article' }),
  });
  const [id] = feed.json<{ data: { post_ids: number[] } }>().data.post_ids;
  const view = await new BlogsService(apiClient).fetchBlogView(id);
  expect(view.blog?.postId).toBe(id);
  expect(view.blog?.displayTitle).toMatch(/^Notes on /);
  expect(view.readMore.length).toBeGreaterThan(0);
  expect(view.readMore.every((item) => item.postId !== id && item.postId > 0)).toBe(true);
  expect(view.readMore[0].displayCover).toMatch(/^http:\/\/.+\.jpg$/);
});
