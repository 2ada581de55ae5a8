// The reviews client: one page of a node's reviews with its summary and policy, writing (or,
// where the server allows, replacing) a review, replying to one and deleting one. The server
// decides whether a second review or reply replaces the first.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { textForm, trimText } from '@/core/utils/text_form';
import { networkOnlyRead, type ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { postPlainWrite } from '@/data/api/request_layer/plain_write';
import { deletedWords } from '@/core/forms/plain_write_words';
import { L10n } from '@/core/localization/l10n';
import { ReviewsResponse } from '../models/review_models';
import { mergeJsonObjects } from '@/core/utils/json_readers';

type Json = Record<string, unknown>;

/** A page, group or event by id (a page or group also by name), or a post by id. */
export interface ReviewNode {
  /** "page", "group", "event" or "post". */
  nodeType: string;
  pageId?: number | null;
  pageName?: string | null;
  groupId?: number | null;
  groupName?: string | null;
  eventId?: number | null;
  postId?: number | null;
}

export interface NewReview extends ReviewNode {
  rate: number;
  review: string;
  /** Upload sources of the photos, uploaded one by one before. */
  photos: readonly string[];
}

/** The node's keys in the server's order; ids only above 0, names only when not blank. */
export function reviewNodeKeys(node: ReviewNode): Json {
  const keys: Json = {};
  const id = (key: string, value: number | null | undefined) => {
    if (typeof value === 'number' && value > 0) keys[key] = value;
  };
  const name = (key: string, value: string | null | undefined) => {
    const text = trimText(value ?? '');
    if (text !== '') keys[key] = text;
  };
  id('page_id', node.pageId);
  name('page_name', node.pageName);
  id('group_id', node.groupId);
  name('group_name', node.groupName);
  id('event_id', node.eventId);
  id('post_id', node.postId);
  return keys;
}

const messageOf = (answer: Json) =>
  answer.message === null || answer.message === undefined ? '' : trimText(textForm(answer.message));

export class ReviewsService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get' | 'post'>) {}

  /** One page; `fresh` reads the network alone, never a stored copy. */
  async fetchReviews(
    node: ReviewNode & { offset: number; fresh?: boolean },
  ): Promise<ReviewsResponse> {
    const queryParameters: Record<string, string> = {
      node_type: trimText(node.nodeType),
      offset: String(node.offset),
    };
    for (const [key, value] of Object.entries(reviewNodeKeys(node))) {
      queryParameters[key] = String(value);
    }
    const answer = await this.apiClient.get(ApiEndpoints.reviewsList, {
      authenticated: true,
      queryParameters,
      ...(node.fresh === true ? networkOnlyRead : {}),
    });
    return ReviewsResponse.fromJson(answer);
  }

  createReview(ticket: CreateTicket, review: NewReview): Promise<string> {
    const body: Json = mergeJsonObjects(
      { node_type: trimText(review.nodeType), rate: review.rate, review: trimText(review.review) },
      reviewNodeKeys(review),
    );
    const sources = review.photos.map((photo) => trimText(photo)).filter((photo) => photo !== '');
    if (sources.length > 0) {
      body.photo = { source: sources[0] };
      body.photos = sources.map((source) => ({ source }));
    }
    return this.send(ApiEndpoints.reviewsCreate, body, ticket);
  }

  replyToReview(ticket: CreateTicket, reply: string, reviewId: number): Promise<string> {
    const body = { review_id: reviewId, reply: trimText(reply) };
    return this.send(ApiEndpoints.reviewsReply, body, ticket);
  }

  /**
   * After a lost answer the node's reviews are read back (`node` names where it is listed): a
   * review on none of their pages is deleted.
   */
  async deleteReview(reviewId: number, node?: ReviewNode): Promise<string> {
    const where =
      node === undefined
        ? {}
        : mergeJsonObjects({ node_type: trimText(node.nodeType) }, reviewNodeKeys(node));
    const done = await postPlainWrite(
      this.apiClient,
      'reviewsDelete',
      { review_id: reviewId },
      { where },
    );
    return deletedWords(done, messageOf, L10n.tr('reviews.deleted_after_lost'));
  }

  private async send(endpoint: string, body: Json, create?: CreateTicket): Promise<string> {
    return messageOf(await this.apiClient.post(endpoint, { authenticated: true, body, create }));
  }
}
