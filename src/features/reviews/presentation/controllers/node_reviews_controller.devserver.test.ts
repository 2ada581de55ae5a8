// A review whose answer is lost, over real HTTP: the server made it (the list read again shows
// hers with these words and rate) or never saw it (said so, and the next tap sends it once).
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import {
  devserverConfig,
  devserverEndpoints,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { ReviewsService } from '../../data/services/reviews_service';
import { NodeReviewsController } from './node_reviews_controller';

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
  setAppConfig(devserverConfig(server));
});
afterAll(() => server.close());
beforeEach(() => server.reset());

it.each<[string, Record<string, unknown>, boolean]>([
  ['made: the reload shows it, nothing is sent again', { dropAfterRoute: true }, true],
  ['never reached the server: said so, sent once by the next tap', { drop: true }, false],
])('a review whose answer was lost, %s', async (_name, fault, made) => {
  const { apiClient } = await signedInOnDevserver(server, 7);
  const reviews = new ReviewsService(apiClient);
  const controller = new NodeReviewsController(reviews, { nodeType: 'group', groupId: 42 });
  await controller.load();
  server.addFault({ path: devserverEndpoints.reviewsCreate, times: 1, ...fault });
  const review = { rate: 5, review: 'Kind people by the sea', photos: [] };
  const first = await controller.writeReview(review);
  expect(first?.ok).toBe(made);
  if (!made) {
    expect(first?.message).toBe(L10n.tr('common.create_not_confirmed'));
    expect((await controller.writeReview(review))?.ok).toBe(true);
  }
  const sent = server
    .requests()
    .filter((entry) => entry.path === devserverEndpoints.reviewsCreate && entry.status === 200);
  expect(sent).toHaveLength(1);
  const shown = controller.pager.state.items.filter((item) => item.text === review.review);
  expect(shown).toHaveLength(1);
});
