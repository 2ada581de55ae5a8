// The reviews of one node: its pages on the shared pager (an answer for an earlier node or an
// earlier load never lands), the summary and policy of the latest page, and the writes, each
// followed by a full reload. A sheet's answer comes back here; the widget only draws and asks.
import { L10n } from '@/core/localization/l10n';
import { CreateIntent, type CreateTicket } from '@/core/forms/create_outcome';
import { failureText } from '@/core/utils/failure_text';
import { Pager, serverNextStrategy } from '@/core/lists/pager';
import { ChangeNotifier } from '@/core/state/change_notifier';
import {
  ReviewDetailsModel,
  ReviewPolicyModel,
  type ReviewItemModel,
} from '../../data/models/review_models';
import type { NewReview, ReviewNode, ReviewsService } from '../../data/services/reviews_service';

export type ReviewsClient = Pick<
  ReviewsService,
  'fetchReviews' | 'createReview' | 'replyToReview' | 'deleteReview'
>;

/** The failure's text as the section shows it. */
export function reviewFailureText(error: unknown): string {
  if (error instanceof CreateNotConfirmedError) return L10n.tr('common.create_not_confirmed');
  return failureText(error);
}

/** A new review or reply whose answer was lost and which the list does not show. */
class CreateNotConfirmedError extends Error {}

const words = (text: string) => text.replace(/\s+/g, ' ').trim();
const sameWords = (a: string, b: string) => words(a) === words(b);

/** What a write ended with: the server's message to show (maybe empty), or the failure's text. */
export type ReviewWriteOutcome = { ok: true; message: string } | { ok: false; message: string };

// The earlier review is looked for this many pages on, when it is not among the loaded ones.
const existingReviewPages = 10;

export class NodeReviewsController extends ChangeNotifier {
  // the member's one review or reply at a time: a try after a lost answer looks first
  private readonly intent = new CreateIntent();
  readonly pager: Pager<ReviewItemModel>;
  details = ReviewDetailsModel.empty;
  policy = ReviewPolicyModel.none;
  submitting = false;
  private handledRequest: number | null = null;

  constructor(
    private readonly service: ReviewsClient,
    readonly node: ReviewNode,
  ) {
    super();
    this.pager = new Pager<ReviewItemModel>({
      strategy: serverNextStrategy(1),
      keyOf: (review) => review.id,
      fetch: async (cursor) => {
        const generation = this.pager.currentGeneration;
        const page = await this.service.fetchReviews({ ...node, offset: Number(cursor) });
        // the summary and policy belong to the list now shown, never to a dropped load
        if (generation === this.pager.currentGeneration && !this.isDisposed) {
          this.details = page.details;
          this.policy = page.policy;
        }
        return { items: page.items, next: page.nextOffset };
      },
    });
    this.pager.addListener(() => this.notifyListeners());
  }

  get reviews(): readonly ReviewItemModel[] {
    return this.pager.state.items;
  }

  /** The failure of a first load, shown only while no review is on screen. */
  get error(): string | null {
    const { error, items } = this.pager.state;
    return error !== null && items.length === 0 ? reviewFailureText(error) : null;
  }

  /** The member's earlier review among the loaded pages. */
  get existingReview(): ReviewItemModel | null {
    const id = this.policy.existingReviewId;
    if (id <= 0) return null;
    return this.reviews.find((review) => review.id === id) ?? null;
  }

  load(): Promise<void> {
    return this.pager.refresh({ keepItems: false });
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  /**
   * The earlier review, paging on until it is found: replacing it must start from what it
   * says, not from an empty sheet that would wipe its text and photos.
   */
  async findExistingReview(): Promise<ReviewItemModel | null> {
    for (let page = 0; page < existingReviewPages; page += 1) {
      const found = this.existingReview;
      if (found !== null || this.policy.existingReviewId <= 0) return found;
      if (!this.pager.state.hasMore || this.isDisposed) return null;
      await this.pager.loadMore();
      if (this.pager.state.moreError !== null) return null;
    }
    return this.existingReview;
  }

  /**
   * True once for each new request token, when the first load is done and the member may write;
   * otherwise the request stays for a later load.
   */
  takeComposerRequest(request: number | null | undefined): boolean {
    if (request === null || request === undefined || request === this.handledRequest) return false;
    const { loading, loaded } = this.pager.state;
    if (loading || !loaded || this.submitting || !this.policy.mayWrite) return false;
    this.handledRequest = request;
    return true;
  }

  writeReview(review: Omit<NewReview, keyof ReviewNode>): Promise<ReviewWriteOutcome | null> {
    return this.create(
      (ticket) => this.service.createReview(ticket, { ...this.node, ...review }),
      // the member's own review of this node, with the words and the rate just sent
      () =>
        this.pager.state.items.some(
          (item) =>
            item.canDelete && item.rate === review.rate && sameWords(item.text, review.review),
        ),
    );
  }

  reply(review: ReviewItemModel, text: string): Promise<ReviewWriteOutcome | null> {
    return this.create(
      (ticket) => this.service.replyToReview(ticket, text, review.id),
      () =>
        this.pager.state.items.some(
          (item) => item.id === review.id && sameWords(item.reply?.text ?? '', text),
        ),
    );
  }

  delete(review: ReviewItemModel): Promise<ReviewWriteOutcome | null> {
    return this.write(() => this.service.deleteReview(review.id));
  }

  // a new review or reply: after a lost answer the list is read again and the item looked for,
  // and the member's next tap looks once more before it sends
  private create(
    send: (ticket: CreateTicket) => Promise<string>,
    isShown: () => boolean,
  ): Promise<ReviewWriteOutcome | null> {
    return this.write(async () => {
      const outcome = await this.intent.run({
        send,
        findCreated: async () => {
          await this.load();
          return isShown();
        },
      });
      if (outcome.kind === 'created') return outcome.result;
      if (outcome.kind === 'found') return '';
      if (outcome.kind === 'failed') throw outcome.error;
      throw new CreateNotConfirmedError();
    });
  }

  /** Null when another write still runs (a second tap) or the section went away. */
  private async write(send: () => Promise<string>): Promise<ReviewWriteOutcome | null> {
    if (this.submitting || this.isDisposed) return null;
    this.submitting = true;
    this.notifyListeners();
    try {
      const message = (await send()).trim();
      if (this.isDisposed) return null;
      await this.load();
      return { ok: true, message };
    } catch (error) {
      if (this.isDisposed) return null;
      return { ok: false, message: reviewFailureText(error) };
    } finally {
      if (!this.isDisposed) {
        this.submitting = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.pager.dispose();
    super.dispose();
  }
}
