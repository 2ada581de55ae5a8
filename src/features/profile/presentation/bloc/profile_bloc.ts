// The state of one profile screen: the member, the reaction kinds and the member's timeline,
// paged, searchable, reacted on at once and changed by post actions. Events are handled as they
// arrive, so a reaction never waits behind a page that is loading; overlapping work is kept
// apart by the guards below.
import { Cubit } from '@/core/state/bloc';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { memberFailureText } from '@/data/api/api_exception';
import type {
  PostActionUpdate,
  PostsService,
  ReactionTypeModel,
  ReactionsService,
} from '@/features/posts';
import {
  freshPage,
  onPostsDropped,
  postShadowOf,
  reactToPost,
  recordPostOutcome,
  shownPost,
  withoutDropped,
} from '@/features/posts/start_post_reaction_changes';
import type { PostsResponseModel } from '@/features/posts/start_posts_response_model';
import { type PostModel } from '@/core/models/post/post_model';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import type { UserService } from '@/features/profile/data/services/user_service';
import { mergeByKey } from '@/core/lists/pager';
import { frozenRecord } from '@/core/utils/frozen_record';

export interface ProfileStateFields {
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly isSearchingPosts: boolean;
  readonly profile: UserProfileModel | null;
  readonly posts: readonly PostModel[];
  readonly nextOffset: number;
  readonly hasMorePosts: boolean;
  readonly postsSearchQuery: string;
  readonly availableReactions: readonly ReactionTypeModel[];
  readonly errorMessage: string | null;
}

type ProfileStateChanges = Partial<Omit<ProfileStateFields, 'profile'>> & {
  profile?: UserProfileModel;
  clearErrorMessage?: boolean;
};

/** A screen before its first load: no member yet, the timeline empty and waiting for a page. */
const initialProfileState: ProfileStateFields = {
  isLoading: false,
  isLoadingMore: false,
  isSearchingPosts: false,
  profile: null,
  posts: [],
  nextOffset: 0,
  hasMorePosts: true,
  postsSearchQuery: '',
  availableReactions: [],
  errorMessage: null,
};

export class ProfileState extends frozenRecord<ProfileStateFields>() {
  constructor(fields: Partial<ProfileStateFields> = {}) {
    super({ ...initialProfileState, ...fields });
  }

  /** A loaded profile never goes back to none: `profile` can only be replaced. */
  copyWith(changes: ProfileStateChanges): ProfileState {
    const { clearErrorMessage = false, ...given } = changes;
    const defined = Object.fromEntries(
      Object.entries(given).filter(([, value]) => value !== undefined),
    ) as Partial<ProfileStateFields>;
    const errorMessage = clearErrorMessage
      ? null
      : given.errorMessage !== undefined
        ? given.errorMessage
        : this.errorMessage;
    return new ProfileState({ ...this.fieldsOf(), ...defined, errorMessage });
  }

  private fieldsOf(): ProfileStateFields {
    return { ...this };
  }
}

export type ProfileEvent =
  | { readonly type: 'ProfileRequested'; readonly userId: number | null }
  | { readonly type: 'ProfilePostsLoadMoreRequested' }
  | { readonly type: 'ProfilePostsSearchSubmitted'; readonly query: string }
  | { readonly type: 'ProfileReactionSelected'; readonly postId: number; readonly reaction: string }
  | { readonly type: 'ProfileReactionRemoved'; readonly postId: number; readonly reaction: string }
  | { readonly type: 'ProfilePostActionApplied'; readonly update: PostActionUpdate };

export const ProfileEvents = {
  requested: (userId: number | null = null): ProfileEvent => ({
    type: 'ProfileRequested',
    userId,
  }),
  loadMore: (): ProfileEvent => ({ type: 'ProfilePostsLoadMoreRequested' }),
  search: (query: string): ProfileEvent => ({ type: 'ProfilePostsSearchSubmitted', query }),
  reactionSelected: (postId: number, reaction: string): ProfileEvent => ({
    type: 'ProfileReactionSelected',
    postId,
    reaction,
  }),
  reactionRemoved: (postId: number, reaction: string): ProfileEvent => ({
    type: 'ProfileReactionRemoved',
    postId,
    reaction,
  }),
  postAction: (update: PostActionUpdate): ProfileEvent => ({
    type: 'ProfilePostActionApplied',
    update,
  }),
};

export type ProfileBlocUserService = Pick<UserService, 'fetchCurrentUser' | 'fetchUserProfile'>;
export type ProfileBlocPostsService = Pick<PostsService, 'loadProfileFeed' | 'fetchPostById'>;
export type ProfileBlocReactionsService = Pick<
  ReactionsService,
  'listReactions' | 'reactToPost' | 'unreactFromPost'
>;
export type ProfileBlocPreferences = Pick<AppPreferences, 'getUserId'>;

// the refusal's words where they are for the member, else the screen's own text
const messageOf = memberFailureText;

const hasKey = (key: string | null): key is string => key !== null && key !== '';

/** One copy per post id: a post the server sends again is its newer copy, in the first place. */
function uniquePosts(earlier: readonly PostModel[], later: readonly PostModel[] = []): PostModel[] {
  return mergeByKey(earlier, later, (post) => post.postId);
}

export class ProfileBloc extends Cubit<ProfileState> {
  private readonly loadingProfileUserIds = new Set<number>();
  /**
   * Moves on whenever the timeline is replaced (a profile load or a search starts), so a page
   * asked for an earlier timeline is dropped instead of landing in the new one.
   */
  private timelineGeneration = 0;
  // a post deleted or hidden on any screen leaves the timeline
  private readonly stopDrops = onPostsDropped(() => {
    const posts = withoutDropped(this.state.posts, (post) => post);
    if (posts !== this.state.posts) this.update({ posts });
  });

  constructor(
    private readonly userService: ProfileBlocUserService,
    private readonly postsService: ProfileBlocPostsService,
    private readonly reactionsService: ProfileBlocReactionsService,
    private readonly preferences: ProfileBlocPreferences,
  ) {
    super(new ProfileState());
  }

  override close(): void {
    this.stopDrops();
    super.close();
  }

  /** Handled at once; the returned promise (tests wait on it) ends when the handler does. */
  add(event: ProfileEvent): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    switch (event.type) {
      case 'ProfileRequested':
        return this.onRequested(event.userId);
      case 'ProfilePostsLoadMoreRequested':
        return this.onLoadMore();
      case 'ProfilePostsSearchSubmitted':
        return this.onSearch(event.query);
      case 'ProfileReactionSelected':
        return this.onReaction(event.postId, event.reaction, false);
      case 'ProfileReactionRemoved':
        return this.onReaction(event.postId, event.reaction, true);
      case 'ProfilePostActionApplied':
        this.onPostAction(event.update);
        return Promise.resolve();
    }
  }

  private update(changes: ProfileStateChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  private firstPage(userId: number, query: string): Promise<PostsResponseModel> {
    return this.postsService.loadProfileFeed(userId, query === '' ? {} : { query });
  }

  private async onRequested(userId: number | null): Promise<void> {
    const key = userId ?? this.preferences.getUserId() ?? 0;
    if (this.loadingProfileUserIds.has(key)) return;
    this.loadingProfileUserIds.add(key);
    const generation = ++this.timelineGeneration;
    this.update({
      isLoading: true,
      isSearchingPosts: false,
      postsSearchQuery: '',
      clearErrorMessage: true,
    });
    try {
      const current = await this.userService.fetchCurrentUser({ forceRefresh: true });
      const shownId = userId ?? this.preferences.getUserId() ?? current.userId;
      const profile = await this.userService.fetchUserProfile(shownId);
      const reactions = await this.reactionsService.listReactions();
      const page = await this.firstPage(profile.userId, '');
      // a newer load replaces this one's timeline; its own answer still lands
      if (generation !== this.timelineGeneration) {
        this.update({ profile, availableReactions: reactions });
        return;
      }
      this.update({
        isLoading: false,
        isLoadingMore: false,
        profile,
        posts: uniquePosts(freshPage(page.posts)),
        nextOffset: page.offset,
        hasMorePosts: page.posts.length > 0,
        postsSearchQuery: '',
        availableReactions: reactions,
        clearErrorMessage: true,
      });
    } catch (error) {
      this.update({
        isLoading: false,
        errorMessage: messageOf(error, 'Unable to load profile right now.'),
      });
    } finally {
      this.loadingProfileUserIds.delete(key);
    }
  }

  private async onLoadMore(): Promise<void> {
    const state = this.state;
    const profile = state.profile;
    if (profile === null || state.isLoading || state.isLoadingMore || !state.hasMorePosts) return;
    if (state.isSearchingPosts) return;
    const generation = this.timelineGeneration;
    const query = state.postsSearchQuery;
    this.update({ isLoadingMore: true, clearErrorMessage: true });
    try {
      const page = await this.postsService.loadProfileFeed(profile.userId, {
        offset: state.nextOffset + 1,
        ...(query === '' ? {} : { query }),
      });
      if (generation !== this.timelineGeneration) return;
      this.update({
        isLoadingMore: false,
        posts: uniquePosts(this.state.posts, freshPage(page.posts)),
        nextOffset: page.offset,
        hasMorePosts: page.posts.length > 0,
        clearErrorMessage: true,
      });
    } catch (error) {
      if (generation !== this.timelineGeneration) return;
      this.update({
        isLoadingMore: false,
        errorMessage: messageOf(error, 'Unable to load more posts right now.'),
      });
    } finally {
      // a page dropped for a newer timeline still frees the next request
      if (generation !== this.timelineGeneration && this.state.isLoadingMore) {
        this.update({ isLoadingMore: false });
      }
    }
  }

  private async onSearch(rawQuery: string): Promise<void> {
    const state = this.state;
    const profile = state.profile;
    if (profile === null || state.isLoading || state.isSearchingPosts) return;
    const query = rawQuery.trim();
    const previousQuery = state.postsSearchQuery;
    const generation = ++this.timelineGeneration;
    this.update({
      isSearchingPosts: true,
      isLoadingMore: false,
      postsSearchQuery: query,
      clearErrorMessage: true,
    });
    try {
      const page = await this.firstPage(profile.userId, query);
      if (generation !== this.timelineGeneration) return;
      this.update({
        isSearchingPosts: false,
        posts: uniquePosts(freshPage(page.posts)),
        nextOffset: page.offset,
        hasMorePosts: page.posts.length > 0,
        postsSearchQuery: query,
        clearErrorMessage: true,
      });
    } catch (error) {
      if (generation !== this.timelineGeneration) return;
      // the timeline still shows the previous query's posts, so that query stays the active one
      this.update({
        isSearchingPosts: false,
        postsSearchQuery: previousQuery,
        errorMessage: messageOf(error, 'Unable to search posts right now.'),
      });
    }
  }

  private async onReaction(postId: number, reaction: string, removing: boolean): Promise<void> {
    const copy = this.state.posts.find((post) => post.postId === postId);
    const before = copy === undefined ? null : shownPost(copy, postShadowOf(postId));
    if (before === null) return;
    const current = before.currentReactionKey;
    if (!removing && current === reaction) return;
    if (removing && !hasKey(current)) return;
    await reactToPost(
      before,
      removing ? '' : reaction,
      { reactions: this.reactionsService, posts: this.postsService },
      (error) => {
        if (this.isClosed) return;
        this.update({ errorMessage: messageOf(error, 'Unable to update reaction right now.') });
      },
    );
  }

  /**
   * An outcome told by the timeline (a card's menu, a photo's action on its post): the post store
   * has it for every screen, and the timeline keeps its pinned posts first as they now read.
   */
  private onPostAction(update: PostActionUpdate): void {
    recordPostOutcome(update);
    const posts = this.state.posts;
    const pinned = (post: PostModel) => shownPost(post, postShadowOf(post.postId))?.isPinned;
    const ordered = [...posts.filter(pinned), ...posts.filter((post) => !pinned(post))];
    if (ordered.some((post, index) => post !== posts[index])) this.update({ posts: ordered });
  }
}
