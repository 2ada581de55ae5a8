// The pages list: a view (discover, liked, managed), a country and a language filter, and a
// local search over what is loaded. Every view or filter change starts the first page anew and
// drops whatever load was running, so only the new view's pages ever show.
import { OptimisticActions } from '@/core/lists/optimistic_action';
import { Pager, serverNextStrategy, type PagerState } from '@/core/lists/pager';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { CountryModel } from '@/features/home/data/models/country_model';
import type { LanguageModel } from '@/features/home/data/models/language_model';
import type { PageListItemModel } from '../../data/models/page_list_model';
import type { PagesService } from '../../data/services/pages_service';

export type PagesView = 'discover' | 'liked' | 'managed';
export const pagesViews: readonly PagesView[] = ['discover', 'liked', 'managed'];

/** Likes stop at 2^31, the server's own bound. */
const maxLikes = 2 ** 31;

export interface PagesListDependencies {
  pages: Pick<PagesService, 'fetchPagesList' | 'performPageAction'>;
  listCountries(): Promise<readonly CountryModel[]>;
  listLanguages(): Promise<readonly LanguageModel[]>;
  snack(message: string, error?: unknown): void;
}

/** Promoted pages first, then the rest; an id above 0 shows once, at its first place. */
export function mergePromoted(
  promoted: readonly PageListItemModel[],
  pages: readonly PageListItemModel[],
): PageListItemModel[] {
  if (promoted.length === 0) return [...pages];
  const seen = new Set<number>();
  return [...promoted, ...pages].filter((page) => {
    if (page.pageId < 1) return true;
    if (seen.has(page.pageId)) return false;
    seen.add(page.pageId);
    return true;
  });
}

/** Pages whose title or user name holds the query, whatever the case. */
export function searchPages(
  pages: readonly PageListItemModel[],
  query: string,
): PageListItemModel[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return [...pages];
  return pages.filter(
    (page) =>
      page.displayTitle.toLowerCase().includes(wanted) ||
      page.pageName.toLowerCase().includes(wanted),
  );
}

export class PagesListController extends ChangeNotifier {
  view: PagesView = 'discover';
  country: CountryModel | null = null;
  language: LanguageModel | null = null;
  searchQuery = '';
  countries: readonly CountryModel[] = [];
  languages: readonly LanguageModel[] = [];
  private promoted: readonly PageListItemModel[] = [];
  private readonly likes = new OptimisticActions();
  private closed = false;
  readonly pager: Pager<PageListItemModel>;

  constructor(private readonly deps: PagesListDependencies) {
    super();
    this.pager = new Pager<PageListItemModel>({
      strategy: serverNextStrategy(1),
      keyOf: (page) => page.pageId,
      fetch: async (cursor) => {
        const generation = this.pager.currentGeneration;
        const view = this.view;
        const answer = await deps.pages.fetchPagesList(
          view,
          Number(cursor),
          this.country === null ? 'all' : String(this.country.id),
          this.language === null ? 'all' : String(this.language.id),
        );
        // promoted pages come with the discover view's first page only
        if (Number(cursor) === 1 && generation === this.pager.currentGeneration) {
          this.promoted = view === 'discover' ? answer.promoted : [];
        }
        return { items: answer.items, next: answer.nextOffset };
      },
    });
    this.pager.addListener(() => this.notifyListeners());
  }

  get state(): PagerState<PageListItemModel> {
    return this.pager.state;
  }

  /** The cards shown: promoted and loaded pages of this view, narrowed by the search. */
  get displayedPages(): PageListItemModel[] {
    const base =
      this.view === 'discover' ? mergePromoted(this.promoted, this.state.items) : this.state.items;
    return searchPages(base, this.searchQuery);
  }

  start(): void {
    void this.loadFilters();
    void this.reload();
  }

  reload(): Promise<void> {
    this.promoted = [];
    return this.pager.refresh({ keepItems: false });
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  setView(view: PagesView): void {
    if (view === this.view) return;
    this.view = view;
    void this.reload();
  }

  /** Choosing a filter always loads again, the same one too. */
  setCountry(country: CountryModel | null): void {
    this.country = country;
    void this.reload();
  }

  setLanguage(language: LanguageModel | null): void {
    this.language = language;
    void this.reload();
  }

  setSearch(query: string): void {
    this.searchQuery = query.trim();
    this.notifyListeners();
  }

  async loadFilters(): Promise<void> {
    try {
      const countries = await this.deps.listCountries();
      const languages = await this.deps.listLanguages();
      if (this.closed) return;
      this.countries = countries.filter((country) => country.enabled);
      this.languages = languages.filter((language) => language.enabled);
    } catch {
      if (this.closed) return;
      this.countries = [];
      this.languages = [];
    }
    this.notifyListeners();
  }

  /** Likes or unlikes at once; a refusal puts back only this card and says why. */
  toggleLike(page: PageListItemModel): Promise<unknown> {
    if (page.pageId < 1) return Promise.resolve();
    const liking = !page.iLike;
    const changed = page.copyWith({
      iLike: liking,
      likesCount: Math.min(maxLikes, Math.max(0, page.likesCount + (liking ? 1 : -1))),
    });
    return this.likes.run({
      key: page.pageId,
      apply: () => {
        const before = this.findPage(page.pageId) ?? page;
        this.applyPage(changed);
        return before;
      },
      send: () => this.deps.pages.performPageAction(liking ? 'like' : 'unlike', page.pageId),
      restore: (before) => {
        if (!this.closed) this.applyPage(before);
      },
      onError: (error) => {
        if (!this.closed) this.deps.snack('pages.unable_to_update_page_like', error);
      },
    });
  }

  private findPage(pageId: number): PageListItemModel | undefined {
    return [...this.promoted, ...this.state.items].find((page) => page.pageId === pageId);
  }

  private applyPage(page: PageListItemModel): void {
    this.promoted = this.promoted.map((other) => (other.pageId === page.pageId ? page : other));
    this.pager.update(page.pageId, () => page);
    this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    this.pager.dispose();
    super.dispose();
  }
}
