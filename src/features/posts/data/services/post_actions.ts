// The single-post side of the posts client: one post, the server-listed actions on a post or a
// photo, privacy, edits, reports, polls, sharing and the coloured backgrounds of the composer.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { ReportCategoryModel } from '@/core/models/report_category_model';
import { trimText } from '@/core/utils/text_form';
import { networkOnlyRead, type ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { postPlainWrite } from '@/data/api/request_layer/plain_write';
import type { WriteSettled } from '@/data/api/request_layer/write_read_backs';
import { L10n } from '@/core/localization/l10n';
import {
  ColoredPostPatternsResult,
  defaultReportMessage,
  messageOr,
  objectOfKey,
  PhotoActionResult,
  PostActionResult,
  PostAnswerFormatError,
  PostShareTargetsResult,
  PostSharePreviewModel,
  updatedPostOf,
  votedPostOf,
} from '../models/post_action_results';
import type { PostModel } from '@/core/models/post/post_model';
import {
  copyJsonObject,
  isJsonMap,
  isMissing,
  valueAt,
  type JsonMap,
} from '@/core/utils/post_readers';
import type { FeedCacheStore } from '@/core/storage/feed_cache_store';
import { PostsFeeds, type IgnoredHeartbeatResult } from './posts_feeds';

/** An edited post and how its edit came to be known as saved. */
export interface EditedPost {
  readonly post: PostModel;
  readonly settled: WriteSettled;
}

/** The server accepted the change but sent no post to show it with. */
export class MissingPostError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPostError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function required(post: PostModel | null, message: string): PostModel {
  if (post === null) throw new MissingPostError(message);
  return post;
}

const votedPost = (message: string) => (answer: JsonMap) => required(votedPostOf(answer), message);

function listOf(data: JsonMap, key: string): unknown[] {
  const value = valueAt(data, key);
  if (isMissing(value)) return [];
  if (!Array.isArray(value)) throw new PostAnswerFormatError(key);
  return value;
}

const shareTargetKeys: Readonly<Record<string, string>> = {
  page: 'page',
  group: 'group',
  event: 'event',
};

export class PostActions extends PostsFeeds {
  constructor(
    private readonly api: ApiClient,
    feedCache: FeedCacheStore,
    ignoredHeartbeats: Map<string, IgnoredHeartbeatResult>,
  ) {
    super(api, feedCache, ignoredHeartbeats);
  }

  private send(endpoint: string, body: Record<string, unknown>, create?: CreateTicket) {
    return this.api.post(endpoint, { body, authenticated: true, create });
  }

  // the posts read from a stored copy served for a failed read, with what the member is told
  private readonly offlinePosts = new WeakMap<PostModel, string>();

  /**
   * A forced refresh goes to the network only and neither reads nor writes the stored copy: the
   * read an edit form starts from, and a screen's check of a post it already shows. A screen that
   * tells of a stored copy itself (`offlineNoticeOfPost`) asks for `ownOfflineNotice`.
   */
  async fetchPostById(
    postId: number,
    { forceRefresh = false, ownOfflineNotice = false } = {},
  ): Promise<PostModel> {
    const answer = await this.api.get(ApiEndpoints.postsGet, {
      authenticated: true,
      queryParameters: { post_id: postId },
      ownOfflineNotice,
      ...(forceRefresh ? networkOnlyRead : { cachePolicy: ApiCachePolicy.networkFirst }),
    });
    const post = required(updatedPostOf(answer), 'Post not found in response');
    const notice = this.api.offlineNoticeOf(answer);
    if (notice !== null) this.offlinePosts.set(post, notice);
    return post;
  }

  /** The notice when this post was read from a stored copy for a failed read; null when fresh. */
  offlineNoticeOfPost(post: PostModel): string | null {
    return this.offlinePosts.get(post) ?? null;
  }

  /**
   * After a lost answer the post is read back: a delete whose post is gone is done, whatever the
   * answer, and an action whose effect the post shows is done with the post as it reads now.
   */
  async runPostAction(action: string, postId: number): Promise<PostActionResult> {
    const answered: { result: PostActionResult | null } = { result: null };
    const done = await postPlainWrite(
      this.api,
      'postsAction',
      { post_id: postId, action },
      { accept: (answer) => (answered.result = PostActionResult.fromJson(answer, action, postId)) },
    );
    if (done.settled === 'answered' && answered.result !== null) return answered.result;
    const told = L10n.tr(
      action === 'delete_post'
        ? 'posts.deleted_after_lost'
        : done.settled === 'already'
          ? 'common.write_already_made'
          : 'common.write_saved_after_lost',
    );
    if (action === 'delete_post') return new PostActionResult(told, null, postId);
    const read = done.answer === null ? null : updatedPostOf(done.answer);
    return new PostActionResult(told, read, null);
  }

  async runPhotoAction(action: string, photoId: number): Promise<PhotoActionResult> {
    // no read shows one photo: a lost answer says the change may have been made
    const answered: { result: PhotoActionResult | null } = { result: null };
    await postPlainWrite(
      this.api,
      'postsPhotoAction',
      { photo_id: photoId, action },
      { accept: (answer) => (answered.result = PhotoActionResult.fromJson(answer)) },
    );
    return answered.result ?? PhotoActionResult.fromJson({});
  }

  async updatePostPrivacy(postId: number, privacy: string): Promise<PostModel> {
    return this.postAfter('postsPrivacy', { post_id: postId, privacy }, postId, (answer) =>
      required(updatedPostOf(answer), 'Privacy updated without post data'),
    );
  }

  /**
   * A write whose answer carries the post: after a lost answer its effect is read back on the
   * post (`where` names it), and the post as read is the outcome.
   */
  private async postAfter(
    name: 'postsPrivacy' | 'postsPollVote' | 'postsPollChange' | 'postsPollUnvote',
    body: Record<string, unknown>,
    postId: number,
    postIn: (answer: JsonMap) => PostModel,
  ): Promise<PostModel> {
    const answered: { post: PostModel | null } = { post: null };
    const done = await postPlainWrite(this.api, name, body, {
      where: postId > 0 ? { post_id: postId } : {},
      accept: (answer) => (answered.post = postIn(answer)),
    });
    if (answered.post !== null) return answered.post;
    const read = done.answer === null ? null : updatedPostOf(done.answer);
    return read ?? this.fetchPostById(postId, { forceRefresh: true });
  }

  /**
   * The text goes as the member wrote it. After a lost answer the post is read back: `settled`
   * says whether the answer told it, the read did, or the text was already there (nothing sent).
   */
  async editPostText(message: string, postId: number): Promise<EditedPost> {
    const answered: { post: PostModel | null } = { post: null };
    const done = await postPlainWrite(
      this.api,
      'postsEdit',
      { post_id: postId, message },
      {
        accept: (answer) =>
          (answered.post = required(updatedPostOf(answer), 'Post updated without post data')),
      },
    );
    if (answered.post !== null) return { post: answered.post, settled: done.settled };
    if (done.answer !== null) {
      const read = updatedPostOf(done.answer);
      if (read !== null) return { post: read, settled: done.settled };
    }
    // the text is there, but no post came with the look: read it as the server has it now
    return {
      post: await this.fetchPostById(postId, { forceRefresh: true }),
      settled: done.settled,
    };
  }

  async reportPost(categoryId: number, postId: number, reason: string): Promise<string> {
    const answer = await this.send(ApiEndpoints.postsReport, {
      post_id: postId,
      category: categoryId,
      reason,
    });
    return messageOr(answer, defaultReportMessage);
  }

  /** The listed reasons that can be submitted: an id above 0 and a name. */
  async loadReportCategories(): Promise<ReportCategoryModel[]> {
    const answer = await this.api.get(ApiEndpoints.postsReportCategories, { authenticated: true });
    const data = objectOfKey(answer, 'data');
    return [...listOf(data, 'items'), ...listOf(data, 'categories')]
      .filter(isJsonMap)
      .map((item) => ReportCategoryModel.fromJson(item))
      .filter((category) => category.id > 0 && trimText(category.name) !== '');
  }

  /**
   * With a previous option the vote moves there; without, it is a first vote. `postId` names
   * the poll's post, where a vote whose answer was lost is read back.
   */
  async votePoll(
    previousOptionId: number | null,
    optionId: number,
    postId = 0,
  ): Promise<PostModel> {
    const changing = previousOptionId !== null;
    const body: Record<string, unknown> = { option_id: optionId };
    if (changing) body.checked_id = previousOptionId;
    return this.postAfter(
      changing ? 'postsPollChange' : 'postsPollVote',
      body,
      postId,
      votedPost('Vote succeeded without updated post data'),
    );
  }

  async unvotePoll(optionId: number, postId = 0): Promise<PostModel> {
    return this.postAfter(
      'postsPollUnvote',
      { option_id: optionId },
      postId,
      votedPost('Unvote succeeded without updated post data'),
    );
  }

  /** Shares to the timeline, a page, a group or an event; the answer is the caller's to read. */
  async sharePost(
    ticket: CreateTicket,
    message: string,
    postId: number,
    destination: string,
    targetId: number | null = null,
  ): Promise<Record<string, unknown>> {
    const shareTo = trimText(destination).toLowerCase();
    const body: Record<string, unknown> = { post_id: postId, share_to: shareTo };
    const text = trimText(message);
    if (text !== '') body.message = text;
    const targetKey = Object.hasOwn(shareTargetKeys, shareTo) ? shareTargetKeys[shareTo] : null;
    if (targetId !== null && targetId > 0 && targetKey !== null) body[targetKey] = targetId;
    return copyJsonObject(await this.send(ApiEndpoints.postsShare, body, ticket));
  }

  /** What sharing into a message or a story would send; either id may be left out. */
  async fetchSharePreview(
    postId: number | null,
    { reelId = null }: { reelId?: number | null } = {},
  ): Promise<PostSharePreviewModel> {
    const query: Record<string, unknown> = {};
    if (postId !== null && postId > 0) query.post_id = postId;
    if (reelId !== null && reelId > 0) query.reel_id = reelId;
    const answer = await this.api.get(ApiEndpoints.postsSharePreview, {
      authenticated: true,
      queryParameters: query,
    });
    return PostSharePreviewModel.fromJson(answer);
  }

  async fetchShareOptions(postId: number): Promise<PostShareTargetsResult> {
    const answer = await this.api.get(ApiEndpoints.postsShareOptions, {
      authenticated: true,
      queryParameters: { post_id: postId },
    });
    return PostShareTargetsResult.fromJson(answer);
  }

  async fetchColoredPatterns(): Promise<ColoredPostPatternsResult> {
    const answer = await this.api.get(ApiEndpoints.postsColoredPatterns, { authenticated: true });
    return ColoredPostPatternsResult.fromJson(answer);
  }
}
