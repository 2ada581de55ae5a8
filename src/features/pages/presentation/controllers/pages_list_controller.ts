// The pages list: a view (discover, liked, managed), a country and a language filter, and a
// local search over what is loaded, run by the shared browse controller. Of its own it keeps
// the promoted pages of the discover view's first page, and the like on each card. A page liked
// or unliked on its profile is read again on return, and leaves the liked view once unliked.
import { BrowseController } from '@/core/browse/browse_controller';
import type { BrowseRequest, BrowseSource } from '@/core/browse/browse_source';
import { countryFilter, languageFilter, loadPlaceOptions } from '@/core/browse/place_filters';
import { OptimisticActions } from '@/core/lists/optimistic_action';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import type { PageAnswer } from '@/core/lists/pager';
import type { CountryModel } from '@/core/models/country_model';
import type { LanguageModel } from '@/core/models/language_model';
import type { PageListItemModel } from '@/core/models/page_list_model';
import type { PageProfileModel } from '../../data/models/page_profile_model';
import type { PagesService } from '../../data/services/pages_service';

/** Likes stop at 2^31, the server's own bound. */
const maxLikes = 2 ** 31;

export interface PagesListDependencies {
  pages: Pick<PagesService, 'fetchPagesList' | 'performPageAction' | 'fetchPageProfile'>;
  listCountries(): Promise<readonly CountryModel[]>;
  listLanguages(): Promise<readonly LanguageModel[]>;
  snack(message: string, error?: unknown): void;
  /** The waits before a card is read again after a like that may have been made. */
  readAgainDelaysMs?: readonly number[];
}

type PagesAnswer = PageAnswer<PageListItemModel> & { promoted: readonly PageListItemModel[] };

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

const pageMatches = (page: PageListItemModel, wanted: string) =>
  page.displayTitle.toLowerCase().includes(wanted) || page.pageName.toLowerCase().includes(wanted);

/** Pages whose title or user name holds the query, whatever the case. */
export function searchPages(
  pages: readonly PageListItemModel[],
  query: string,
): PageListItemModel[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return [...pages];
  return pages.filter((page) => pageMatches(page, wanted));
}

/** Whether the view lists the page, as the server picks its rows; discover lists any. */
const heldBy: Record<string, (page: PageProfileModel) => boolean> = {
  liked: (page) => page.iLike,
  managed: (page) => page.isAdmin || page.isSuperAdmin,
};

function pagesSource(deps: PagesListDependencies): BrowseSource<PageListItemModel, PagesAnswer> {
  return {
    views: [
      { value: 'discover', labelKey: 'pages.pages_tab_discover' },
      { value: 'liked', labelKey: 'pages.pages_tab_liked' },
      { value: 'managed', labelKey: 'pages.pages_tab_managed' },
    ],
    filters: [
      { ...countryFilter, testID: 'pages-country', sheetTestID: 'choice' },
      { ...languageFilter, testID: 'pages-language', sheetTestID: 'choice' },
    ],
    loadOptions: () => loadPlaceOptions(deps.listCountries, deps.listLanguages),
    fetch: async ({ view, values, cursor }) => {
      const answer = await deps.pages.fetchPagesList(
        view,
        Number(cursor),
        values.country,
        values.language,
      );
      return { items: answer.items, next: answer.nextOffset, promoted: answer.promoted };
    },
    idOf: (page) => page.pageId,
    matches: pageMatches,
    readAgain: async (row, view) => {
      const page = await deps.pages.fetchPageProfile(row.pageId, null, { fresh: true });
      if (heldBy[view]?.(page) === false) return null;
      return row.copyWith({ iLike: page.iLike, likesCount: page.likesCount });
    },
  };
}

export class PagesListController extends BrowseController<PageListItemModel, PagesAnswer> {
  private promoted: readonly PageListItemModel[] = [];
  private readonly likes = new OptimisticActions();

  constructor(private readonly deps: PagesListDependencies) {
    super(pagesSource(deps));
  }

  /** The cards shown: promoted and loaded pages of this view, narrowed by the search. */
  get displayedPages(): readonly PageListItemModel[] {
    return this.shownItems;
  }

  override reload(): Promise<void> {
    this.promoted = [];
    return super.reload();
  }

  /**
   * Likes or unlikes at once, the last of quick taps winning; a refusal puts back only this card
   * and says why.
   */
  toggleLike(page: PageListItemModel): Promise<unknown> {
    if (page.pageId < 1) return Promise.resolve();
    // the card as shown now: a tap may come before the view has drawn the one before it
    const shown = this.findPage(page.pageId) ?? page;
    const liking = !shown.iLike;
    const changed = shown.copyWith({
      iLike: liking,
      likesCount: Math.min(maxLikes, Math.max(0, shown.likesCount + (liking ? 1 : -1))),
    });
    return this.likes.run({
      key: page.pageId,
      target: liking,
      apply: () => {
        this.applyPage(changed);
        return shown;
      },
      send: () => this.deps.pages.performPageAction(liking ? 'like' : 'unlike', page.pageId),
      restore: (before) => {
        if (!this.isDisposed) this.applyPage(before);
      },
      onError: (error) => {
        if (this.isDisposed) return;
        this.deps.snack('pages.unable_to_update_page_like', error);
        // a like that may have been made: the card shows as the server holds it once read
        if (error instanceof WriteUnconfirmed) {
          void this.readAgainWhenPossible(shown, this.deps.readAgainDelaysMs);
        }
      },
    });
  }

  // promoted pages come with the discover view's first page only
  protected override received(request: BrowseRequest, answer: PagesAnswer): void {
    if (request.first) this.promoted = request.view === 'discover' ? answer.promoted : [];
  }

  // a promoted copy of the page changes with it
  protected override putRead(key: number, fresh: PageListItemModel | null): void {
    this.promoted =
      fresh === null
        ? this.promoted.filter((other) => other.pageId !== key)
        : this.promoted.map((other) => (other.pageId === key ? fresh : other));
    super.putRead(key, fresh);
    this.notifyListeners();
  }

  protected override baseItems(): readonly PageListItemModel[] {
    const items = this.state.items;
    return this.view === 'discover' ? mergePromoted(this.promoted, items) : items;
  }

  private findPage(pageId: number): PageListItemModel | undefined {
    return [...this.promoted, ...this.state.items].find((page) => page.pageId === pageId);
  }

  private applyPage(page: PageListItemModel): void {
    this.promoted = this.promoted.map((other) => (other.pageId === page.pageId ? page : other));
    this.pager.update(page.pageId, () => page);
    this.notifyListeners();
  }
}
