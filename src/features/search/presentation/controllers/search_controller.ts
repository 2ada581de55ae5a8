// The search screen's state: the field and the committed query, the selected tab, the pages of
// results, the discovery lists shown while no query is entered, and reactions to the posts found.
// Typing searches after a pause; one request runs at a time, and an answer for a query or tab
// that is no longer current (each change of either starts a new generation) is dropped.
import { ChangeNotifier } from '@/core/state/change_notifier';
import { L10n } from '@/core/localization/l10n';
import { TextEditingController } from '@/core/widgets/text_editing_controller';
import { memberFailureText } from '@/data/api/api_exception';
import type { PostReread, ReactionTypeModel, ReactionsService } from '@/features/posts';
import {
  freshPage,
  onPostsDropped,
  togglePostReaction,
  withoutDropped,
} from '@/features/posts/start_post_reaction_changes';
import { PostModel } from '@/core/models/post/post_model';
import { mergeByKey } from '@/core/lists/pager';
import { Settings } from '@/settings/settings';
import { SearchEntityModel, type SearchDiscoveryModel } from '../../data/models/search_models';
import type { SearchService } from '../../data/services/search_service';

export const searchDebounceMs = 420;
export const searchRetryMs = 180;

export interface SearchDependencies {
  search: Pick<SearchService, 'search' | 'discover'>;
  reactions: Pick<ReactionsService, 'listReactions' | 'reactToPost' | 'unreactFromPost'>;
  posts: PostReread;
  notify(message: string): void;
}

/** The tabs offered now: blogs and groups only while their modules are on. */
export function availableTabs(): string[] {
  return [
    'posts',
    'users',
    'pages',
    ...(Settings.appMenuShowBlogs ? ['blogs'] : []),
    ...(Settings.appMenuShowGroups ? ['groups'] : []),
    'events',
  ];
}

/** A usable tab for any text; anything not offered is "posts". */
export function normalizeTabKey(text: string | null | undefined): string {
  const key = (text ?? '').trim().toLowerCase();
  return availableTabs().includes(key) ? key : 'posts';
}

// the refusal's words where they are for the member, else the screen's own text
const failureText = (error: unknown): string =>
  memberFailureText(error, L10n.tr('common.request_failed'));

export class SearchController extends ChangeNotifier {
  readonly field = new TextEditingController();
  tab: string;
  query = '';
  isLoading = false;
  isLoadingMore = false;
  hasMore = false;
  nextOffset = 1;
  error: string | null = null;
  posts: readonly PostModel[] = [];
  results: readonly SearchEntityModel[] = [];
  reactions: readonly ReactionTypeModel[] = [];
  discovery: SearchDiscoveryModel | null = null;
  isDiscoveryLoading = false;
  discoveryError: string | null = null;

  private debounce: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private lastFieldText: string;

  constructor(
    private readonly deps: SearchDependencies,
    initialTab?: string | null,
    initialQuery?: string | null,
  ) {
    super();
    this.tab = normalizeTabKey(initialTab);
    this.field.text = (initialQuery ?? '').trim();
    this.query = this.field.text;
    this.lastFieldText = this.field.text;
    // only now: the initial text starts no timer
    this.field.addListener(this.onSearchTextChanged);
  }

  /** After the first frame: the reaction kinds, then the query's results or discovery. */
  start(): void {
    void this.loadReactions();
    if (this.query !== '') void this.runSearch();
    else void this.loadDiscovery();
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  private schedule(ms: number, run: () => void): void {
    this.cancelDebounce();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (!this.isDisposed) run();
    }, ms);
  }

  private setQuery(query: string): void {
    if (query !== this.query) this.generation += 1;
    this.query = query;
  }

  private clearResults(): void {
    this.posts = [];
    this.results = [];
    this.error = null;
    this.hasMore = false;
  }

  private loadDiscoveryIfNone(): void {
    if (this.discovery === null && !this.isDiscoveryLoading) void this.loadDiscovery();
  }

  private readonly onSearchTextChanged = (): void => {
    const text = this.field.text.trim();
    // the field also tells of selection changes; only its text matters here
    if (this.field.text === this.lastFieldText && this.debounce === null) return;
    this.lastFieldText = this.field.text;
    this.cancelDebounce();
    if (text !== '') {
      this.schedule(searchDebounceMs, () => {
        if (text === this.query) return;
        this.setQuery(text);
        void this.runSearch();
      });
      return;
    }
    if (this.query === '') return;
    this.setQuery('');
    this.clearResults();
    this.changed();
    this.loadDiscoveryIfNone();
  };

  /** The keyboard's search action or the magnifier: at once, without waiting for the pause. */
  submit(): void {
    this.cancelDebounce();
    this.setQuery(this.field.text.trim());
    void this.runSearch();
  }

  selectTab(key: string): void {
    this.tab = key;
    this.generation += 1;
    this.clearResults();
    this.changed();
    if (this.query.trim() !== '') void this.runSearch();
  }

  loadMore(): void {
    void this.runSearch(true);
  }

  async runSearch(loadMore = false): Promise<void> {
    const query = this.query.trim();
    if (query === '') {
      this.clearResults();
      this.changed();
      this.loadDiscoveryIfNone();
      return;
    }
    if (loadMore && !(this.hasMore && this.nextOffset > 0)) return;
    if (this.isLoading || this.isLoadingMore) {
      // a newer first page waits for the running request; more is simply dropped
      if (!loadMore) this.schedule(searchRetryMs, () => void this.runSearch());
      return;
    }
    this.error = null;
    if (loadMore) this.isLoadingMore = true;
    else {
      this.isLoading = true;
      this.posts = [];
      this.results = [];
      this.nextOffset = 1;
    }
    this.changed();
    const tab = this.tab;
    const offset = loadMore ? this.nextOffset : 1;
    const generation = this.generation;
    try {
      const page = await this.deps.search.search(query, tab, offset);
      if (this.isDisposed) return;
      if (generation === this.generation && this.query.trim() === query && this.tab === tab) {
        if (tab === 'posts') {
          const found = freshPage(page.items.map((item) => PostModel.fromJson(item)));
          // a post found again is its newer copy, kept once
          this.posts = mergeByKey(loadMore ? this.posts : [], found, (post) => post.postId);
        } else {
          const found = page.items.map((item) => SearchEntityModel.fromJson(item, tab));
          this.results = loadMore ? [...this.results, ...found] : found;
        }
        this.hasMore = page.nextOffset !== null;
        if (page.nextOffset !== null) this.nextOffset = page.nextOffset;
      }
    } catch (error) {
      if (this.isDisposed) return;
      this.error = failureText(error);
    }
    this.isLoading = false;
    this.isLoadingMore = false;
    this.changed();
  }

  async loadDiscovery(): Promise<void> {
    if (this.isDiscoveryLoading) return;
    this.isDiscoveryLoading = true;
    this.discoveryError = null;
    this.changed();
    try {
      const discovery = await this.deps.search.discover();
      if (this.isDisposed) return;
      this.discovery = discovery;
    } catch {
      if (this.isDisposed) return;
      this.discoveryError = L10n.tr('search.search_discovery_error');
    }
    this.isDiscoveryLoading = false;
    this.changed();
  }

  /** A hashtag or popular item chosen: into the field, on its tab, searched at once. */
  searchDiscoveryItem(text: string, tab = 'posts'): void {
    const trimmed = text.trim();
    if (trimmed === '') return;
    this.field.text = trimmed;
    this.tab = normalizeTabKey(tab);
    this.generation += 1;
    this.setQuery(trimmed);
    void this.runSearch();
  }

  private async loadReactions(): Promise<void> {
    try {
      const reactions = await this.deps.reactions.listReactions();
      if (this.isDisposed) return;
      this.reactions = reactions;
    } catch {
      if (this.isDisposed) return;
      // the post cards then offer no reaction kinds
      this.reactions = [];
    }
    this.changed();
  }

  currentReactionOf(post: PostModel): ReactionTypeModel | null {
    return this.reactions.find((type) => type.key === post.currentReactionKey) ?? null;
  }

  /** A tap on reaction `key`: the member's own key again withdraws it, another key is chosen. */
  async togglePostReaction(post: PostModel, key: string): Promise<void> {
    await togglePostReaction(post, key, this.deps, (error) => {
      if (this.isDisposed) return;
      this.deps.notify(memberFailureText(error, L10n.tr('common.unavailable_update_reaction')));
    });
  }

  // a post deleted or hidden on any screen leaves the posts found
  private readonly stopDrops = onPostsDropped(() => {
    const posts = withoutDropped(this.posts, (post) => post);
    if (posts === this.posts) return;
    this.posts = posts;
    this.changed();
  });

  override dispose(): void {
    this.stopDrops();
    this.cancelDebounce();
    this.field.removeListener(this.onSearchTextChanged);
    this.field.dispose();
    super.dispose();
  }
}
