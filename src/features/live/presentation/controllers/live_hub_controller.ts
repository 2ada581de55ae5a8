// The live hub's lists: the configuration (read once, again on a pull), the lives running now
// and the ended ones, each paged by the server's cursor, under one view, query, category and
// country. Every full load carries a generation: only the newest may change what is shown,
// clear the spinner or report its failure, and a next page asked for before it is dropped.
import { ValueNotifier } from '@/core/state/change_notifier';
import { mergeByKey } from '@/core/lists/pager';
import {
  LiveHubConfig,
  type LiveHubItem,
  type LiveHubList,
  type LiveHubStatus,
  type LiveHubView,
} from '../../data/models/live_hub_models';
import type { LiveHubService } from '../../data/services/live_hub_service';

export interface LiveHubSection {
  readonly items: readonly LiveHubItem[];
  readonly cursor: string | null;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
}

export interface LiveHubState {
  readonly config: LiveHubConfig;
  readonly view: LiveHubView;
  readonly query: string;
  readonly categoryId: number | null;
  readonly countryId: number | null;
  readonly loading: boolean;
  readonly error: string | null;
  readonly live: LiveHubSection;
  readonly ended: LiveHubSection;
}

const emptySection: LiveHubSection = {
  items: [],
  cursor: null,
  loadingMore: false,
  hasMore: false,
};

/** A short page ends the paging even when the server sends a cursor. */
export function pageHasMore(list: LiveHubList, pageSize: number): boolean {
  return (
    list.cursor !== null &&
    list.items.length > 0 &&
    (pageSize <= 0 || list.items.length >= pageSize)
  );
}

function applied(
  section: LiveHubSection,
  list: LiveHubList,
  config: LiveHubConfig,
  append: boolean,
): LiveHubSection {
  return {
    items: append ? mergeByKey(section.items, list.items, (item) => item.id) : list.items,
    cursor: list.cursor,
    loadingMore: false,
    hasMore: pageHasMore(list, config.pageSize),
  };
}

export class LiveHubController extends ValueNotifier<LiveHubState> {
  private generation = 0;
  private closed = false;

  constructor(
    private readonly service: () => LiveHubService,
    initialView: LiveHubView,
    private readonly errorText: (error: unknown) => string,
    private readonly notify: (error: unknown) => void,
  ) {
    super({
      config: LiveHubConfig.empty,
      view: initialView,
      query: '',
      categoryId: null,
      countryId: null,
      loading: true,
      error: null,
      live: emptySection,
      ended: emptySection,
    });
  }

  private set(change: Partial<LiveHubState>): void {
    if (!this.closed) this.value = { ...this.value, ...change };
  }

  private fetch(status: LiveHubStatus, cursor: string | null = null): Promise<LiveHubList> {
    const { view, query, categoryId, countryId } = this.value;
    return this.service().fetchList({
      view,
      status,
      query,
      categoryId: view === 'discover' ? categoryId : null,
      countryId,
      cursor,
    });
  }

  async load({ reloadConfig = false }: { reloadConfig?: boolean } = {}): Promise<void> {
    if (this.closed) return;
    const generation = ++this.generation;
    this.set({ loading: true, error: null });
    try {
      let config = this.value.config;
      if (reloadConfig || !config.loaded) config = await this.service().fetchConfig();
      const [live, ended] = await Promise.all([this.fetch('live'), this.fetch('ended')]);
      if (generation !== this.generation) return;
      this.set({
        config,
        live: applied(this.value.live, live, config, false),
        ended: applied(this.value.ended, ended, config, false),
      });
    } catch (error) {
      if (generation === this.generation) this.set({ error: this.errorText(error) });
    } finally {
      if (generation === this.generation) this.set({ loading: false });
    }
  }

  private sectionKey(status: LiveHubStatus): 'live' | 'ended' {
    return status === 'live' ? 'live' : 'ended';
  }

  async loadMore(status: LiveHubStatus): Promise<void> {
    const key = this.sectionKey(status);
    const section = this.value[key];
    if (section.loadingMore || section.cursor === null || this.closed) return;
    const generation = this.generation;
    this.set({ [key]: { ...section, loadingMore: true } });
    try {
      const page = await this.fetch(status, section.cursor);
      if (generation === this.generation) {
        this.set({ [key]: applied(this.value[key], page, this.value.config, true) });
      }
    } catch (error) {
      if (generation === this.generation && !this.closed) this.notify(error);
    } finally {
      const now = this.value[key];
      if (now.loadingMore) this.set({ [key]: { ...now, loadingMore: false } });
    }
  }

  selectCategory(id: number | null): void {
    if (id === this.value.categoryId) return;
    this.set({ categoryId: id });
    void this.load();
  }

  selectCountry(id: number | null): void {
    if (id === this.value.countryId) return;
    this.set({ countryId: id });
    void this.load();
  }

  submitSearch(text: string): void {
    const query = text.trim();
    if (query === this.value.query) return;
    this.set({ query });
    void this.load();
  }

  /** The field is emptied by the page; the lists load again only when a query was applied. */
  clearSearch(): void {
    if (this.value.query === '') return;
    this.set({ query: '' });
    void this.load();
  }

  /** The current tab again does nothing while idle, and starts afresh during a load. */
  goTo(view: LiveHubView): void {
    if (view === this.value.view && !this.value.loading) return;
    this.set({ view });
    void this.load();
  }

  /** The member's lives, running first, for the moderation button. */
  get lives(): LiveHubItem[] {
    return [...this.value.live.items, ...this.value.ended.items];
  }

  get showsModeration(): boolean {
    return this.value.view === 'manage' && this.value.config.moderation && this.lives.length > 0;
  }

  dispose(): void {
    this.closed = true;
    this.generation += 1;
  }
}
