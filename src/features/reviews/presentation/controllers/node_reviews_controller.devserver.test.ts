// A review whose answer is lost, over real HTTP: the server made it (the list read again shows
// hers with these words and rate) or never saw it (said so, and the next tap sends it once).
import { L10n } from '@/core/localization/l10n';
import { unknownCreateText } from '@/core/forms/create_outcome';
import {
  devserverEndpoints,
  signedInOnDevserver,
  sharedDevServer,
} from '@/testing/devserver_harness';
import { ReviewsService } from '../../data/services/reviews_service';
import { NodeReviewsController } from './node_reviews_controller';

/**
 * One devserver for the whole file; the tests plant faults in it and then read its request log to
 * see what arrived.
 */
const dev = sharedDevServer();

// The two faults look alike to the client, as no answer comes. With dropAfterRoute the server has
// already stored the review; with drop it has not, and only the list can tell the two apart.
it.each<[string, Record<string, unknown>, boolean]>([
  ['made: the reload shows it, nothing is sent again', { dropAfterRoute: true }, true],
  ['never reached the server: said so, sent once by the next tap', { drop: true }, false],
])('a review whose answer was lost, %s', async (_name, fault, made) => {
  const { apiClient } = await signedInOnDevserver(dev.server, 7);
  const reviews = new ReviewsService(apiClient);
  const controller = new NodeReviewsController(reviews, { nodeType: 'group', groupId: 42 });
  await controller.load();
  // The fault strikes once, so a second send of the same review gets through.
  dev.server.addFault({ path: devserverEndpoints.reviewsCreate, times: 1, ...fault });
  const review = { rate: 5, review: 'Kind people by the sea', photos: [] };
  const first = await controller.writeReview(review);
  // A review found in the list counts as written even though its answer was lost.
  expect(first?.ok).toBe(made);
  if (!made) {
    expect(first?.message).toBe(L10n.tr('common.create_not_confirmed'));
    // The second tap sends the very same words and stars, and it must not be held back as a
    // repeat, because the first send left nothing on the server.
    expect((await controller.writeReview(review))?.ok).toBe(true);
  }
  // Counting only status 200 leaves out the request dropped before its route, so both cases must
  // end with exactly one completed send.
  const sent = dev.server
    .requests()
    .filter((entry) => entry.path === devserverEndpoints.reviewsCreate && entry.status === 200);
  expect(sent).toHaveLength(1);
  const shown = controller.pager.state.items.filter((item) => item.text === review.review);
  expect(shown).toHaveLength(1);
});

/**
 * Counts the requests that got some status, whatever it is, so one answered with an error after
 * its route still counts. A request dropped before its route has a null status and does not.
 */
const madeRequests = (path: string) =>
  dev.server.requests().filter((entry) => entry.path === path && entry.status !== null);

describe('a lost answer of a review or a reply', () => {
  const group = { nodeType: 'group', groupId: 42 } as const;

  it('a review answered by a proxy’s error page after it was made is found, and sent once', async () => {
    const { apiClient } = await signedInOnDevserver(dev.server, 7);
    const controller = new NodeReviewsController(new ReviewsService(apiClient), group);
    await controller.load();
    // The route runs first and only its answer is swapped for the 502 page, so an error status
    // here does not mean the review was refused.
    dev.server.addFault({
      path: devserverEndpoints.reviewsCreate,
      times: 1,
      statusAfterRoute: 502,
      bodyAfterRoute: '<html>Bad gateway</html>',
    });
    const first = await controller.writeReview({ rate: 4, review: 'Good walks', photos: [] });
    // The message is empty because the server's thanks were lost with the answer; success is known
    // from the list alone.
    expect(first).toEqual({ ok: true, message: '' });
    expect(madeRequests(devserverEndpoints.reviewsCreate)).toHaveLength(1);
    expect(controller.reviews.filter((item) => item.text === 'Good walks')).toHaveLength(1);
  });

  it.each<[string, string, boolean]>([
    // the server keeps one review of hers, replaced in place under its id
    ['her earlier review of the same words and stars is not taken for it', 'Good walks', false],
    ['her earlier review, replaced with new words, is the one sent', 'Better walks', true],
  ])('%s', async (_name, words, found) => {
    const { apiClient } = await signedInOnDevserver(dev.server, 7);
    const controller = new NodeReviewsController(new ReviewsService(apiClient), group);
    await controller.load();
    // This send meets no fault and puts the earlier review in place, which the next one is then
    // compared with.
    await controller.writeReview({ rate: 4, review: 'Good walks', photos: [] });
    dev.server.addFault({ path: devserverEndpoints.reviewsCreate, times: 1, dropAfterRoute: true });
    // With the same words and stars the list looks the same whether or not this send arrived, so
    // it is reported as unconfirmed. "Better walks" can only have come from this send, so finding
    // it proves success.
    const again = await controller.writeReview({ rate: 4, review: words, photos: [] });
    expect(again).toEqual(
      found
        ? { ok: true, message: '' }
        : { ok: false, message: unknownCreateText({ looked: 'absent' }) },
    );
  });

  it('a reply whose answer was lost says where to look, and goes again once she has', async () => {
    const { apiClient } = await signedInOnDevserver(dev.server, 7);
    const reviews = new ReviewsService(apiClient);
    const controller = new NodeReviewsController(reviews, { nodeType: 'page', pageId: 31 });
    await controller.load();
    const review = controller.reviews[0];
    dev.server.addFault({ path: devserverEndpoints.reviewsReply, times: 1, dropAfterRoute: true });
    // The expected text for a result the list cannot settle: it tells her to look under the review
    // instead of claiming success or failure.
    const lookUnder = unknownCreateText({
      looked: 'unlisted',
      whereToLook: 'reviews.reply_look_under_review',
    });
    // the list read again shows the review with her reply
    expect(await controller.reply(review, 'See you on Saturday')).toEqual({
      ok: false,
      message: lookUnder,
    });
    // The reply did arrive and the reloaded list shows it, yet the call above still returned ok
    // false: a reply is not confirmed from the list as a review is.
    expect(controller.reviews[0].reply?.text).toBe('See you on Saturday');
    // she opens it from that list and replies again: it goes, and the server keeps one reply
    expect(await controller.reply(controller.reviews[0], 'See you on Sunday')).toMatchObject({
      ok: true,
    });
    expect(controller.reviews[0].reply?.text).toBe('See you on Sunday');
    // Both replies reached their route, the first with its answer lost, so two requests are
    // counted although the review keeps one reply.
    expect(madeRequests(devserverEndpoints.reviewsReply)).toHaveLength(2);
  });

  it('a reply stays unsent while the list that would show her the review cannot be read', async () => {
    const { apiClient } = await signedInOnDevserver(dev.server, 7);
    const controller = new NodeReviewsController(new ReviewsService(apiClient), {
      nodeType: 'page',
      pageId: 31,
    });
    await controller.load();
    const review = controller.reviews[0];
    // Two faults work together: the reply is lost before it reaches the server, and one read of
    // the list fails with 503, so she has not been shown whether it arrived.
    dev.server.addFault({ path: devserverEndpoints.reviewsReply, times: 1, drop: true });
    dev.server.addFault({ path: devserverEndpoints.reviewsList, times: 1, status: 503 });
    await controller.reply(review, 'See you on Saturday');
    const again = await controller.reply(review, 'See you on Saturday');
    expect(again?.ok).toBe(false);
    // The reply fault strikes only once, so a second send would have been logged with a status.
    // Zero means the second call was held back and sent nothing.
    expect(madeRequests(devserverEndpoints.reviewsReply)).toHaveLength(0);
  });
});
