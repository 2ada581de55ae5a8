// The reviews of one node: its pages on the shared pager (an answer for an earlier node or an
// earlier load never lands), the summary and policy of the latest page, and the writes, each
// followed by a full reload. A sheet's answer comes back here; the widget only draws and asks.
import { CreateIntent, unknownCreateText, type CreateTicket } from '@/core/forms/create_outcome';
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
  if (error instanceof CreateNotConfirmedError) return error.message;
  return failureText(error);
}

/** A new review or reply whose answer was lost and which was not seen: what the member is told. */
class CreateNotConfirmedError extends Error {}

/** What a write ended with: the server's message to show (maybe empty), or the failure's text. */
export type ReviewWriteOutcome = { ok: true; message: string } | { ok: false; message: string };

// The earlier review is looked for this many pages on, when it is not among the loaded ones.
const existingReviewPages = 10;

export class NodeReviewsController extends ChangeNotifier {
  // the member's review of this node: a try after a lost answer looks first
  private readonly reviewIntent = new CreateIntent();
  // a reply per review: no list shows one review's reply, so after a lost answer nothing is sent
  // again until the member has seen the review in the list read since
  private readonly replyIntents = new Map<number, CreateIntent>();
  private readonly shownSinceHeld = new Set<number>();
  // the next load reads the network alone: a stored copy would show no reply that landed
  private freshLoad = false;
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
        const fresh = this.freshLoad;
        this.freshLoad = false;
        const page = await this.service.fetchReviews({ ...node, offset: Number(cursor), fresh });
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
    return this.create(this.reviewIntent, (ticket) =>
      this.service.createReview(ticket, { ...this.node, ...review }),
    );
  }

  reply(review: ReviewItemModel, text: string): Promise<ReviewWriteOutcome | null> {
    let intent = this.replyIntents.get(review.id);
    if (intent === undefined) {
      intent = new CreateIntent();
      this.replyIntents.set(review.id, intent);
    }
    // the list was read again since the reply's answer was lost, and the member opened the
    // review from it to reply: she has seen whether her reply is there
    if (intent.heldFor !== null && this.shownSinceHeld.delete(review.id)) intent.memberLooked();
    return this.create(
      intent,
      (ticket) => this.service.replyToReview(ticket, text, review.id),
      review.id,
    );
  }

  delete(review: ReviewItemModel): Promise<ReviewWriteOutcome | null> {
    return this.write(() => this.service.deleteReview(review.id, this.node));
  }

  // a new review or reply: after a lost answer its read-back looks for it, and the member's next
  // tap looks once more before it sends
  private create(
    intent: CreateIntent,
    send: (ticket: CreateTicket) => Promise<string>,
    repliedTo?: number,
  ): Promise<ReviewWriteOutcome | null> {
    return this.write(async () => {
      const outcome = await intent.run({ send });
      if (outcome.kind === 'created') return outcome.result;
      if (outcome.kind === 'found') return '';
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind === 'unknown') {
        if (repliedTo !== undefined && outcome.looked === 'unlisted') {
          // the list read now shows the review, with her reply if it went
          this.shownSinceHeld.delete(repliedTo);
          this.freshLoad = true;
          await this.load();
          if (this.pager.state.error === null) this.shownSinceHeld.add(repliedTo);
        }
        throw new CreateNotConfirmedError(unknownCreateText(outcome));
      }
      // never: the section lets one write run at a time
      throw new CreateNotConfirmedError(unknownCreateText({ looked: 'unread' }));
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
