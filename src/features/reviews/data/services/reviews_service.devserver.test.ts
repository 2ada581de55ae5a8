/*
 * Runs the reviews client over HTTP against a devserver and checks what a later read of the list
 * shows, since the writes themselves return only a message. One server is started for the whole
 * file, reset before each test and closed at the end. Each server test signs in, wraps the client
 * it gets in a service and takes review ids from a fetched list before replying or deleting. The
 * node keys are checked apart, as a pure function that needs no requests.
 */
import type { DevServer } from '../../../../../devserver/server';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { setAppConfig } from '@/core/config/app_config';
import { ApiException } from '@/data/api/api_exception';
import { ReviewsService, reviewNodeKeys } from './reviews_service';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';

// the create step's ticket, one per send: these tests call the services below it
const ticket = () => issueCreateTicket(null);

let server: DevServer;
// The configuration is built from the running server, so the start must be awaited first.
beforeAll(async () => {
  server = await startTestDevServer();
  setAppConfig(devserverConfig(server));
});
afterAll(() => server.close());
// The tests write reviews and replies, and the fixed totals below hold only if each test starts
// from the same data.
beforeEach(() => server.reset());

describe('the node keys sent', () => {
  // Ids of 0 and -1 and a blank name are left out and names are trimmed. The node type is not
  // among the keys, because the callers send it themselves.
  it.each([
    [{ nodeType: 'page', pageId: 0, pageName: '  ' }, {}],
    [
      { nodeType: 'page', pageId: 31, pageName: ' harbour-bakery ' },
      { page_id: 31, page_name: 'harbour-bakery' },
    ],
    [{ nodeType: 'event', eventId: 55, postId: -1 }, { event_id: 55 }],
  ])('%j sends %j', (node, keys) => {
    expect(reviewNodeKeys(node)).toEqual(keys);
  });
});

describe('reviews on the devserver', () => {
  it('pages a page admin through the reviews, who may reply but not review', async () => {
    const { apiClient } = await signedInOnDevserver(server, 7);
    const reviews = new ReviewsService(apiClient);
    const first = await reviews.fetchReviews({ nodeType: 'page', offset: 1, pageId: 31 });
    expect(first.policy).toMatchObject({ featureEnabled: true, canReply: true, canReview: false });
    expect(first.details.total).toBe(7);
    expect(first.nextOffset).toBe(2);
    // The server stores an upload path but lists a full address, which is what photos must hold
    // for showing.
    expect(first.items[0].photos[0]).toMatch(/^http:\/\/.+\/content\/uploads\/photos\/.+\.jpg$/);
    const second = await reviews.fetchReviews({ nodeType: 'page', offset: 2, pageId: 31 });
    expect(second.nextOffset).toBeNull();
    const ids = [...first.items, ...second.items].map((item) => item.id);
    // Seven different ids over two pages match the total of 7, so no review is repeated or lost at
    // the page border.
    expect(new Set(ids).size).toBe(7);

    const answered = first.items[2];
    expect(await reviews.replyToReview(ticket(), ' See you soon ', answered.id)).toBe(
      'Your reply is posted',
    );
    // The page is read anew because the reply call returns only the server's message. The reply is
    // then found by review id, so the order of the list does not matter.
    const again = await reviews.fetchReviews({ nodeType: 'page', offset: 1, pageId: 31 });
    const reply = again.items.find((item) => item.id === answered.id)?.reply;
    expect(reply).toMatchObject({ text: 'See you soon', authorName: 'Harbour Bakery' });
  });

  it('writes a review with photos, then replaces it keeping the photos sent back', async () => {
    const { apiClient } = await signedInOnDevserver(server, 7);
    const reviews = new ReviewsService(apiClient);
    const node = { nodeType: 'group', groupId: 42 };
    // The blank photo must be dropped and the words trimmed before sending; the read below then
    // shows one photo and "Lovely people".
    const message = await reviews.createReview(ticket(), {
      ...node,
      rate: 4,
      review: ' Lovely people ',
      photos: [' ', 'photos/mine/a.jpg'],
    });
    expect(message).toBe('Thanks for your review');
    const written = await reviews.fetchReviews({ ...node, offset: 1 });
    expect(written.policy).toMatchObject({ reviewedBefore: true, canReview: false });
    // The policy's existing review id is what picks the member's own review out of the list.
    const mine = written.items.find((item) => item.id === written.policy.existingReviewId)!;
    expect(mine.text).toBe('Lovely people');
    expect(mine.photoItems).toEqual([
      {
        source: 'photos/mine/a.jpg',
        url: expect.stringMatching(/^http:.+\/photos\/mine\/a\.jpg$/),
      },
    ]);

    // The sources go back, not the shown addresses, because a photo is sent by its upload path.
    // Leaving one out here would leave it out of the new list of photos.
    await reviews.createReview(ticket(), {
      ...node,
      rate: 2,
      review: 'Changed my mind',
      photos: mine.photoItems.map((photo) => photo.source),
    });
    const replaced = await reviews.fetchReviews({ ...node, offset: 1 });
    // Finding the review under its old id, with the total unchanged, shows that the second write
    // replaced the first and added none.
    const now = replaced.items.find((item) => item.id === mine.id)!;
    expect(now).toMatchObject({ rate: 2, text: 'Changed my mind', photoItems: mine.photoItems });
    expect(replaced.details.total).toBe(written.details.total);
  });

  it.each([
    ['a reply by someone who does not run the node', 'reply'],
    ['deleting a review of someone else', 'delete'],
  ])('refuses %s', async (_name, action) => {
    const { apiClient } = await signedInOnDevserver(server, 7);
    const reviews = new ReviewsService(apiClient);
    // The id comes from a real listing, so the refusal below concerns a review that exists and not
    // an unknown id.
    const listed = await reviews.fetchReviews({ nodeType: 'page', offset: 1, pageId: 35 });
    const other = listed.items[0];
    const attempt =
      action === 'reply'
        ? reviews.replyToReview(ticket(), 'Hi', other.id)
        : reviews.deleteReview(other.id);
    // A refusal has to reach the caller as an ApiException, not as a returned message that would
    // look like success.
    await expect(attempt).rejects.toBeInstanceOf(ApiException);
  });

  // Names the page by name alone, without an id. Reviews that are switched off come back as an
  // ordinary empty answer whose policy allows no writing, so nothing is thrown.
  it('keeps a page whose reviews are off empty, with nothing to write', async () => {
    const { apiClient } = await signedInOnDevserver(server, 7);
    const off = await new ReviewsService(apiClient).fetchReviews({
      nodeType: 'page',
      offset: 1,
      pageName: 'city-cycling',
    });
    expect(off.items).toEqual([]);
    expect(off.policy.featureEnabled).toBe(false);
    expect(off.policy.mayWrite).toBe(false);
  });
});
