// The client of the reaction kinds and of the member's reactions to posts.
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { postPlainWrite } from '@/data/api/request_layer/plain_write';
import { L10n } from '@/core/localization/l10n';
import { listItems } from '@/core/models/lookup_readers';
import { PostReactionsPage } from '../models/post_reactions_page';
import { ReactionTypeModel } from '../models/reaction_type_model';

/** What she reads of a reaction whose answer was lost, on a post or a comment. */
export const reactionWords = () => ({
  notMade: L10n.tr('posts.reaction_not_made'),
  unconfirmed: L10n.tr('posts.reaction_not_confirmed'),
});

export class ReactionsService {
  constructor(readonly apiClient: ApiClient) {}

  /** The reaction kinds switched on, in the server's order. */
  async listReactions(): Promise<ReactionTypeModel[]> {
    const answer = await this.apiClient.get(ApiEndpoints.reactionsList, {
      queryParameters: { enabled_only: 1 },
      cachePolicy: ApiCachePolicy.networkFirst,
    });
    return listItems(answer).map((item) => ReactionTypeModel.fromJson(item));
  }

  /**
   * Reacts, or changes the member's one reaction: the server replaces an earlier one. After a
   * lost answer the post is read back: the reaction there is the outcome (`WriteNotMade` when
   * the post shows another, `WriteUnconfirmed` when it could not be read).
   */
  async reactToPost(postId: number, reaction: string): Promise<void> {
    await postPlainWrite(
      this.apiClient,
      'reactToPost',
      { post_id: postId, reaction },
      { words: reactionWords() },
    );
  }

  async unreactFromPost(postId: number, reaction: string): Promise<void> {
    await postPlainWrite(
      this.apiClient,
      'unreactFromPost',
      { post_id: postId, reaction },
      { words: reactionWords() },
    );
  }

  /** One page of who reacted; `loadedBefore` is how many the earlier pages held. */
  async listPostReactions(
    offset: number,
    postId: number,
    reaction: string,
    loadedBefore?: number,
  ): Promise<PostReactionsPage> {
    const answer = await this.apiClient.get(ApiEndpoints.postsReactions, {
      authenticated: true,
      queryParameters: { post_id: postId, reaction, offset },
    });
    return PostReactionsPage.fromJson(answer, offset, loadedBefore);
  }
}
