// The reviews as a member meets them: what the policy lets her do, the summary's stars, the
// reviews as rows of one list paged by its end, a failed next page, a composer request answered
// once, replacing her review without losing its photos, and the sheet that waits for uploads
// rather than dropping them.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { setImagePicker } from '@/platform/image_picker';
import { FakeImagePicker } from '@/platform/image_picker/testing';
import { Deferred } from '@/core/utils/deferred';
import { scrollToEndUntil } from '@/testing/list_measuring';
import { settle, until } from '@/testing/until';
import { ReviewsResponse } from '../../data/models/review_models';
import type { ReviewsClient } from '../controllers/node_reviews_controller';
import { averageText, NodeReviewsList } from './node_reviews_section';
import { filledStars } from './review_card';

// each draw of a review's card, by the review's id
const mockDrawn: number[] = [];
// Jest lifts this call above the imports, and its factory may only touch outer variables whose
// names start with "mock", hence mockDrawn. The rest of the module stays real, so filledStars and
// the stars view are the ones the app uses.
jest.mock('./review_card', () => {
  const actual = jest.requireActual('./review_card');
  return {
    ...actual,
    // The wrapper is not memoised, so it records an id each time the row around it draws. That is
    // how a test can tell whether ReviewRow's memo kept the older rows still.
    ReviewCard: (props: { review: { id: number } }) => {
      mockDrawn.push(props.review.id);
      return <actual.ReviewCard {...props} />;
    },
  };
});

// Vector icons draw empty until their font is loaded and then update themselves. Loading it first
// keeps those late updates out of the tests.
beforeAll(() => MaterialIcons.loadFont());

type Json = Record<string, unknown>;

/**
 * The fields in more are spread last, so a test can replace a default such as rate as well as add
 * photos or can_delete.
 */
const review = (id: number, more: Json = {}): Json => ({
  review_id: id,
  rate: 4,
  review: `Review ${id}`,
  author: { user_id: 100 + id, fullname: `Member ${id}` },
  ...more,
});

/**
 * The answer goes through the real fromJson, so the tests cover the parsing too. The feature is on
 * unless the policy says otherwise, and more lands beside items, which is where next_offset
 * belongs. Without a next_offset the page is the last one.
 */
const answer = (items: Json[], policy: Json, more: Json = {}) =>
  ReviewsResponse.fromJson({
    data: {
      items,
      offset: 1,
      details: { total: items.length, average: 4 },
      policy: { feature_enabled: true, ...policy },
      ...more,
    },
  });

/**
 * Overrides replace whole methods. The sent list is filled by the default createReview alone, so a
 * test that overrides that method can't read its calls from sent.
 */
function client(overrides: Partial<ReviewsClient>): ReviewsClient & { sent: Json[] } {
  const sent: Json[] = [];
  return {
    sent,
    fetchReviews: jest.fn(async () => answer([], {})),
    createReview: jest.fn(async (_ticket, review) => {
      sent.push(review as unknown as Json);
      return 'Thanks for your review';
    }),
    replyToReview: jest.fn(async () => ''),
    deleteReview: jest.fn(async () => ''),
    ...overrides,
  };
}

/**
 * The sheet and dialog hosts are drawn beside the list because the composer and the delete
 * question appear in them, not inside the section. The upload answers with the file's last path
 * segment: /tmp/d.jpg becomes photos/d.jpg.
 */
function show(service: ReviewsClient, props: { composerRequest?: number | null } = {}) {
  publishTestServices({});
  const upload = jest.fn(async (path: string) => `photos/${path.split('/').pop()}`);
  const view = render(
    <>
      <NodeReviewsList
        nodeType="page"
        pageId={31}
        pageName="harbour-bakery"
        service={service}
        upload={upload}
        testID="reviews"
        {...props}
      />
      <BottomSheetHost />
      <DialogHost />
    </>,
  );
  return { view, upload };
}

describe('the summary stars', () => {
  // Stars and text are rounded separately from the raw rating. For 3.49 the text rounds to 3.5
  // while the stars stay at 3; counting stars from the rounded text would give 4. NaN must read as
  // zero in both.
  it.each([
    [4.5, 5, '4.5'],
    [3.49, 3, '3.5'],
    [0, 0, '0.0'],
    [Number.NaN, 0, '0.0'],
  ])('a rating of %p fills %d stars and reads %s', (rating, stars, text) => {
    expect(filledStars(rating)).toBe(stars);
    expect(averageText(rating)).toBe(text);
  });
});

describe('the reviews', () => {
  // The snack bar queue is shared by the whole module. A message left from one test would be the
  // current one in the next and satisfy or break its expectation.
  afterEach(async () => {
    await settle();
    while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  });

  it('takes no room when reviews are off and none exist', async () => {
    const service = client({
      fetchReviews: jest.fn(async () => answer([], { feature_enabled: false })),
    });
    show(service);
    await waitFor(() => expect(service.fetchReviews).toHaveBeenCalled());
    // The loading card is drawn until the answer has been taken in, so the absence checks mean
    // something only after this.
    await settle();
    expect(screen.queryByTestId('node-reviews-summary')).toBeNull();
    expect(screen.queryByTestId('node-reviews-loading')).toBeNull();
  });

  it('draws the reviews as rows, asks for the next page near the end and draws only its rows', async () => {
    // The second page is held back by hand, so the test can look at the footer's spinner while the
    // request is still running.
    const next = new Deferred<ReviewsResponse>();
    const first = Array.from({ length: 30 }, (_, index) => review(index + 1));
    const service = client({
      fetchReviews: jest
        .fn()
        .mockResolvedValueOnce(answer(first, {}, { next_offset: 2 }))
        .mockReturnValueOnce(next.promise),
    });
    show(service);
    await screen.findByTestId('review-card-1');
    // the first screen asks for nothing more
    await settle();
    expect(service.fetchReviews).toHaveBeenCalledTimes(1);
    // Scrolling goes on until the second fetch has been made, so the test does not depend on how
    // close to the end the list starts asking.
    await scrollToEndUntil(
      'reviews',
      31 * 50,
      () => (service.fetchReviews as jest.Mock).mock.calls.length === 2,
    );
    expect(service.fetchReviews).toHaveBeenLastCalledWith(expect.objectContaining({ offset: 2 }));
    await screen.findByTestId('reviews-more');
    await settle();
    // The array is emptied in place, since the mocked card holds this same one. Draws counted from
    // here on are those caused by the second page.
    mockDrawn.length = 0;
    await act(async () => next.resolve(answer([review(31), review(32)], {})));
    await screen.findByTestId('review-card-32');
    await until(() => screen.queryByTestId('reviews-more') === null);
    // Each new row is drawn exactly once and none of the first 30 again. A redraw of an old row
    // would add its id here, which is what happens if the rows' context value changes with every
    // notification.
    expect([...mockDrawn].sort((a, b) => a - b)).toEqual([31, 32]);
  });

  it('keeps the reviews shown when the next page fails, and offers it again under them', async () => {
    // The call number decides the answer: the first gives review 10 and offset 2, the second
    // fails, and the third, made by the button, gives review 30.
    let calls = 0;
    const service = client({
      fetchReviews: jest.fn(async () => {
        calls += 1;
        if (calls === 2) throw new ApiException('Network down', 0);
        return answer([review(calls * 10)], { can_review: true }, { next_offset: calls + 1 });
      }),
    });
    show(service);
    await screen.findByTestId('review-card-10');
    // one review leaves the list short of the screen: its end asks for the next page at once
    await waitFor(() => expect(calls).toBe(2));
    await screen.findByTestId('node-reviews-more');
    expect(screen.getByTestId('review-card-10')).toBeOnTheScreen();
    // The state card is for a failure with no review on screen; a failed later page must not
    // replace the rows.
    expect(screen.queryByTestId('node-reviews-state')).toBeNull();
    fireEvent.press(screen.getByTestId('node-reviews-more'));
    await screen.findByTestId('review-card-30');
    expect(screen.queryByTestId('node-reviews-more')).toBeNull();
  });

  it('opens the composer once for a request, only when the member may write', async () => {
    // The fetch reads this variable at each call, so changing it affects the next load and not the
    // list already shown.
    let policy: Json = { can_review: false };
    const service = client({ fetchReviews: jest.fn(async () => answer([review(1)], policy)) });
    const { view } = show(service, { composerRequest: 1 });
    await screen.findByTestId('review-card-1');
    await settle();
    expect(screen.queryByTestId('review-sheet-text')).toBeNull();
    expect(screen.queryByTestId('node-reviews-write')).toBeNull();

    policy = { can_review: true };
    // The node is unchanged, so the controller and its loaded policy stay. Token 2 is refused but
    // not marked as handled, which keeps it open for later.
    view.rerender(
      <>
        <NodeReviewsList
          nodeType="page"
          pageId={31}
          pageName="harbour-bakery"
          service={service}
          composerRequest={2}
          testID="reviews"
        />
        <BottomSheetHost />
        <DialogHost />
      </>,
    );
    // a new request for the same node does not reload, and the policy shown still says no
    await settle();
    expect(screen.queryByTestId('review-sheet-text')).toBeNull();
    // another node loads anew: now she may write, and the pending request opens the sheet once
    view.rerender(
      <>
        <NodeReviewsList
          nodeType="page"
          pageId={32}
          pageName=""
          service={service}
          composerRequest={2}
          testID="reviews"
        />
        <BottomSheetHost />
        <DialogHost />
      </>,
    );
    // Page 32 gets a controller of its own, whose first load carries can_review. Token 2 is still
    // the current request, so it is taken as soon as that load ends.
    await screen.findByTestId('review-sheet-text');
    fireEvent.press(screen.getByTestId('review-sheet-cancel'));
    await until(() => screen.queryByTestId('review-sheet-text') === null);
    await settle();
    // After the cancel the same token is still passed in, but the controller remembers having
    // handled it.
    expect(screen.queryByTestId('review-sheet-text')).toBeNull();
  });

  it('replaces her review from what it says, keeping its photos unless taken off', async () => {
    const stored = (name: string) => ({ source: `photos/${name}`, url: `http://h/photos/${name}` });
    const mine = review(7, {
      rate: 2,
      review: 'Too slow',
      // the last one the server names by address alone: it has nothing to send back
      photos: [stored('a.jpg'), stored('b.jpg'), stored('c.jpg'), { url: 'http://h/d.jpg' }],
    });
    // Counts the fetches, whichever page they ask for.
    let page = 0;
    const service = client({
      fetchReviews: jest.fn(async ({ offset }) => {
        page += 1;
        const policy = {
          reviewed_before: true,
          can_replace_existing_review: true,
          existing_review_id: 7,
        };
        // her review is on the second page: the composer must find it there
        return offset === 1
          ? answer([review(1)], policy, { next_offset: 2 })
          : answer([mine], policy);
      }),
    });
    show(service);
    await screen.findByTestId('review-card-1');
    fireEvent.press(screen.getByTestId('node-reviews-write'));
    const text = await screen.findByTestId('review-sheet-text');
    expect(text.props.value).toBe('Too slow');
    expect(screen.getByTestId('review-sheet-star-2').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('review-sheet-star-3').props.accessibilityState).toMatchObject({
      selected: false,
    });
    // Four photos are stored, but the one without a source can't be sent back in a save, so the
    // sheet leaves it out.
    expect(screen.getAllByTestId('review-sheet-photo')).toHaveLength(3);
    // The index counts from zero, so this takes off b.jpg and leaves a.jpg and c.jpg for the save.
    fireEvent.press(screen.getByTestId('review-sheet-remove-1'));
    fireEvent.changeText(text, ' Better now ');
    fireEvent.press(screen.getByTestId('review-sheet-save'));
    await waitFor(() => expect(service.createReview).toHaveBeenCalled());
    // The rate was not touched and stays at the stored 2, and the spaces around the new text are
    // trimmed before it is sent.
    expect(service.sent[0]).toMatchObject({
      nodeType: 'page',
      pageId: 31,
      rate: 2,
      review: 'Better now',
      photos: ['photos/a.jpg', 'photos/c.jpg'],
    });
    // At least three fetches: the first load, the page on which her review is found, and the
    // reload after the write.
    expect(page).toBeGreaterThanOrEqual(3);
  });

  it('adds none of a pick whose upload fails, and a save waits for the uploads', async () => {
    const picker = new FakeImagePicker();
    setImagePicker(picker);
    const service = client({ fetchReviews: jest.fn(async () => answer([], { can_review: true })) });
    const { upload } = show(service);
    fireEvent.press(await screen.findByTestId('node-reviews-write'));
    fireEvent.changeText(await screen.findByTestId('review-sheet-text'), 'Great bread');

    picker.images = ['a', 'b', 'c'].map((n) => ({
      path: `/tmp/${n}.jpg`,
      name: `${n}.jpg`,
      size: 1,
    }));
    // One failure among the three drops the whole pick, including the two files that were
    // uploaded.
    upload.mockImplementation(async (path: string) => {
      if (path.endsWith('b.jpg')) throw new Error('upload failed');
      return `photos/${path.split('/').pop()}`;
    });
    fireEvent.press(screen.getByTestId('review-sheet-photos'));
    await waitFor(() =>
      expect(snackBarQueue.current?.message).toBe(L10n.tr('common.unable_to_open_media_picker')),
    );
    await settle();
    expect(screen.queryAllByTestId('review-sheet-photo')).toHaveLength(0);

    // Holds the resolver of the running upload, so the test decides when it ends. The promise sets
    // it when the upload starts, which is why the test waits for that call before going on.
    let release: () => void = () => {};
    upload.mockImplementation(
      (path: string) =>
        new Promise<string>((resolve) => {
          release = () => resolve(`photos/${path.split('/').pop()}`);
        }),
    );
    picker.images = [{ path: '/tmp/d.jpg', name: 'd.jpg', size: 1 }];
    fireEvent.press(screen.getByTestId('review-sheet-photos'));
    await waitFor(() => expect(upload).toHaveBeenLastCalledWith('/tmp/d.jpg', 'd.jpg'));
    fireEvent.press(screen.getByTestId('review-sheet-save'));
    await settle();
    // The save was pressed with the upload still running. It is held, not refused: once the upload
    // is released the review goes out without a second press.
    expect(service.createReview).not.toHaveBeenCalled();
    await act(async () => release());
    await waitFor(() => expect(service.createReview).toHaveBeenCalled());
    // The stars were never pressed, so 5 is what a new review starts with.
    expect(service.sent[0]).toMatchObject({
      rate: 5,
      review: 'Great bread',
      photos: ['photos/d.jpg'],
    });
  });

  it('asks before deleting, and keeps the review when the server refuses', async () => {
    const service = client({
      fetchReviews: jest.fn(async () => answer([review(3, { can_delete: true })], {})),
      deleteReview: jest.fn(async () => {
        // A refusal makes the controller's write return the failure text before it reaches the
        // reload. That is why the row stays and the fetch count is still 1 at the end.
        throw new ApiException('You cannot delete this review', 403);
      }),
    });
    show(service);
    await screen.findByTestId('review-card-3');
    fireEvent.press(screen.getByTestId('review-delete'));
    await screen.findByTestId('review-delete-dialog');
    expect(screen.getByText(L10n.tr('reviews.delete_review_message'))).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('review-delete-yes'));
    await waitFor(() =>
      expect(snackBarQueue.current?.message).toBe('You cannot delete this review'),
    );
    expect(screen.getByTestId('review-card-3')).toBeOnTheScreen();
    expect(service.fetchReviews).toHaveBeenCalledTimes(1);
  });
});
