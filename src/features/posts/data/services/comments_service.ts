// The client of comments and replies: pages of them, writing, editing and deleting them, and
// the reactions on them. It holds the shared API client and nothing else.
import { trimText } from '@/core/utils/text_form';
import type { CreateTicket } from '@/core/forms/create_outcome';
import { networkOnlyRead, type ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { MemberFailure } from '@/data/api/api_exception';
import { postPlainWrite } from '@/data/api/request_layer/plain_write';
import type { WriteSettled } from '@/data/api/request_layer/write_read_backs';
import { CommentsResponseModel, type CommentModel } from '@/core/models/post/comment_model';
import { PostReactionsPage } from '../models/post_reactions_page';
import { reactionWords } from './reactions_service';

export interface CommentAttachments {
  gif?: string | null;
  /** Upload paths of `PostsService.uploadMedia` with the handle "comment". */
  photoSource?: string | null;
  stickerId?: number | null;
  voiceNoteSource?: string | null;
}

const sourceOf = (source: string | null | undefined): { source: string } | null => {
  const trimmed = trimText(source ?? '');
  return trimmed === '' ? null : { source: trimmed };
};

/** Where a comment is listed: its post and, for a reply, its root comment. */
export interface CommentPlace {
  readonly postId: number;
  readonly parentId: number | null;
}

const placeOf = (where: CommentPlace | null): Record<string, unknown> =>
  where === null ? {} : { post_id: where.postId, parent_id: where.parentId ?? 0 };

// a comment is looked for on this many of its post's pages before its edit says it is gone
const editReadPages = 50;

export class CommentsService {
  constructor(readonly apiClient: ApiClient) {}

  private async send(
    endpoint: string,
    body: Record<string, unknown>,
    create?: CreateTicket,
  ): Promise<void> {
    await this.apiClient.post(endpoint, { body, authenticated: true, create });
  }

  /** One page of a post's comments, newest first; pages count from 1. */
  async loadComments(
    postId: number,
    { offset = 1, fresh = false }: { offset?: number; fresh?: boolean } = {},
  ): Promise<CommentsResponseModel> {
    const answer = await this.apiClient.get(ApiEndpoints.commentsLoad, {
      authenticated: true,
      queryParameters: { node_id: postId, node_type: 'post', offset, sorting: 'recent' },
      ...(fresh ? networkOnlyRead : {}),
    });
    return CommentsResponseModel.fromJson(answer);
  }

  /** A page of a comment's replies, oldest first: the first unless `offset` names another. */
  async loadReplies(
    commentId: number,
    { offset = 1, fresh = false }: { offset?: number; fresh?: boolean } = {},
  ): Promise<CommentsResponseModel> {
    const answer = await this.apiClient.get(ApiEndpoints.commentsReplies, {
      authenticated: true,
      queryParameters: { comment_id: commentId, offset },
      ...(fresh ? networkOnlyRead : {}),
    });
    return CommentsResponseModel.fromJson(answer);
  }

  /**
   * One comment as the server has it now, for its edit: the post's pages (or the replies of
   * `parentId`) read network-only until it shows. `notFound` words the failure when it is gone.
   */
  async fetchCommentToEdit(
    postId: number,
    commentId: number,
    parentId: number | null,
    notFound: string,
  ): Promise<CommentModel> {
    const found = (page: CommentsResponseModel) =>
      page.items.find((item) => item.commentId === commentId);
    // a reply past the first page of its comment's replies is looked for on the next ones
    for (let offset = 1; offset <= editReadPages; offset += 1) {
      const page =
        parentId !== null
          ? await this.loadReplies(parentId, { offset, fresh: true })
          : await this.loadComments(postId, { offset, fresh: true });
      const comment = found(page);
      if (comment !== undefined) return comment;
      if (page.items.length === 0) break;
    }
    throw new MemberFailure(notFound);
  }

  /** `handle` "post" comments on the post `id`; "comment" replies to the comment `id`. */
  async createComment(
    ticket: CreateTicket,
    handle: string,
    id: number,
    message: string,
    {
      gif = null,
      photoSource = null,
      stickerId = null,
      voiceNoteSource = null,
    }: CommentAttachments = {},
  ): Promise<void> {
    const body: Record<string, unknown> = { handle, id, message };
    if (gif !== null && gif !== '') body.gif = gif;
    const photo = sourceOf(photoSource);
    if (photo !== null) body.photo = photo;
    const voiceNote = sourceOf(voiceNoteSource);
    if (voiceNote !== null) body.voice_note = voiceNote;
    if (stickerId !== null && stickerId > 0) body.sticker_id = stickerId;
    await this.send(ApiEndpoints.commentsCreate, body, ticket);
  }

  /**
   * `where` names the comment's post and, for a reply, its root comment: after a lost answer the
   * comment is read there. The outcome says whether the answer told it, a read did, or the words
   * were already there (nothing sent).
   */
  async editComment(
    commentId: number,
    message: string,
    photoSource: string | null = null,
    stickerId: number | null = null,
    where: CommentPlace | null = null,
  ): Promise<WriteSettled> {
    const body: Record<string, unknown> = { comment_id: commentId, message };
    if (stickerId !== null && stickerId > 0) body.sticker_id = stickerId;
    const photo = sourceOf(photoSource);
    if (photo !== null) body.photo = photo;
    const done = await postPlainWrite(this.apiClient, 'commentsEdit', body, {
      where: placeOf(where),
    });
    return done.settled;
  }

  /** A comment already gone is deleted, whatever the answer. */
  async deleteComment(commentId: number, where: CommentPlace | null = null): Promise<WriteSettled> {
    const done = await postPlainWrite(
      this.apiClient,
      'commentsDelete',
      { comment_id: commentId },
      { where: placeOf(where) },
    );
    return done.settled;
  }

  /** `where` names the comment's list, where a reaction whose answer was lost is read back. */
  reactToComment(commentId: number, reaction: string, where: CommentPlace | null = null) {
    return this.sendReaction('commentsReact', commentId, reaction, where);
  }

  unreactFromComment(commentId: number, reaction: string, where: CommentPlace | null = null) {
    return this.sendReaction('commentsUnreact', commentId, reaction, where);
  }

  private async sendReaction(
    name: 'commentsReact' | 'commentsUnreact',
    commentId: number,
    reaction: string,
    where: CommentPlace | null,
  ): Promise<void> {
    await postPlainWrite(
      this.apiClient,
      name,
      { comment_id: commentId, reaction },
      { where: placeOf(where), words: reactionWords() },
    );
  }

  /**
   * One page of who reacted to a comment ("all" for every reaction); `loadedBefore` is how many
   * the earlier pages held, so the paging ends on a short or empty page.
   */
  async listCommentReactions(
    commentId: number,
    offset: number,
    reaction: string,
    loadedBefore?: number,
  ): Promise<PostReactionsPage> {
    const answer = await this.apiClient.get(ApiEndpoints.commentsReactions, {
      authenticated: true,
      queryParameters: { comment_id: commentId, reaction, offset },
    });
    return PostReactionsPage.fromJson(answer, offset, loadedBefore);
  }
}
