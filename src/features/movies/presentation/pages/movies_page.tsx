// The movies catalogue: a banner with the number of movies loaded, a search applied on submit, a
// price filter, the server's genres and the paged list of movie cards. Every change of filter or
// query starts the first page again and drops the answer still on its way; a further page is
// asked for only while the server names a next offset of 1 or more, and one that fails keeps
// the list.
import { Button } from '@/core/widgets/button';
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownCount } from '@/core/localization/shown_formats';
import { AppServices } from '@/core/app_services/app_services';
import { Pager, readPageCursor, type PagingStrategy } from '@/core/lists/pager';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { PagedListFooter } from '@/core/lists/paged_list_footer';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import {
  CatalogChipRow,
  CatalogListStatus,
  CatalogPill,
  CatalogSearchField,
  CatalogImage,
} from '@/core/widgets/catalog_parts';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { ListAppBar } from '@/core/widgets/list_app_bar';
import type { MovieGenreModel, MovieItemModel } from '../../data/models/movie_models';
import { MoviesService } from '../../data/services/movies_service';

const rn = toRnColor;
/**
 * Marks a movie that can be watched now; movieAmber covers both the priced and the locked ones.
 */
export const movieGreen = '#24B26B';
export const movieAmber = '#F59E0B';

/** A further page only while the server names an offset of 1 or more. */
export const movieOffsetStrategy: PagingStrategy = {
  first: 1,
  // A missing cursor becomes NaN, which fails the integer check and ends the paging. A cursor of
  // '21' gives 21, while 0, -1 and 1.5 give null. The asked offset is ignored, so the server alone
  // decides where the next page starts.
  next: (_asked, answer) => {
    const next = Number(readPageCursor(answer.next) ?? Number.NaN);
    return Number.isInteger(next) && next >= 1 ? next : null;
  },
};

/**
 * Null means that filter is not applied, so isPaid has three states: null for all, true for paid
 * and false for free. An empty query selects the plain list instead of the search.
 */
interface Filters {
  query: string;
  genreId: number | null;
  isPaid: boolean | null;
}

export interface MoviesPageProps {
  /** Tests give their own; the screen otherwise builds one over the app's client. */
  service?: Pick<MoviesService, 'fetchMovies' | 'searchMovies'>;
}

/**
 * Kept at module level so the pager and the list identify a movie the same way, with one function
 * that doesn't change between renders.
 */
const keyOf = (movie: MovieItemModel) => movie.id;

export function MoviesPage({ service }: MoviesPageProps = {}) {
  const palette = usePalette();
  // The initializer runs once per mount, so a different service prop on a later render has no
  // effect.
  const [movies] = useState(() => service ?? new MoviesService(AppServices.instance.apiClient));
  // The filters live twice on purpose. The fetch closure is built once and would keep seeing the
  // first render's state, so it reads this ref; the shown state below exists to redraw the chips.
  const filters = useRef<Filters>({ query: '', genreId: null, isPaid: null });
  const [shown, setShown] = useState<Filters>(filters.current);
  const [genres, setGenres] = useState<readonly MovieGenreModel[]>([]);
  const genresOf = useRef<(list: readonly MovieGenreModel[]) => void>(() => {});
  genresOf.current = setGenres;
  // One pager serves the whole life of the mounted page, since rebuilding it on a render would
  // lose the loaded items. Its fetch therefore takes whatever can change from refs, not from the
  // render that created it.
  const [pager] = useState(() => {
    const made: Pager<MovieItemModel> = new Pager<MovieItemModel>({
      strategy: movieOffsetStrategy,
      keyOf,
      fetch: async (offset) => {
        // Read before the await, so it holds the generation this load started in. Read afterwards,
        // it would be compared with itself and genres from a replaced load would get through.
        const asked = made.currentGeneration;
        const { query, genreId, isPaid } = filters.current;
        const request = { genreId, isPaid, offset: Number(offset) };
        const page =
          query !== ''
            ? await movies.searchMovies(query, request)
            : await movies.fetchMovies(request);
        // the genres of a load that a newer one replaced never land
        if (asked === made.currentGeneration) genresOf.current(page.genres);
        // The service's nextOffset is handed on as next, the field movieOffsetStrategy reads to
        // choose the following offset.
        return { items: page.items, next: page.nextOffset };
      },
    });
    return made;
  });
  const state = useValue(pager);

  // The first load starts after mounting, not during render. The pager never changes, so the
  // cleanup that disposes it runs when the page leaves the screen.
  useEffect(() => {
    void pager.refresh({ keepItems: false });
    return () => pager.dispose();
  }, [pager]);

  // The ref must be updated before refresh, because fetch reads its filters from there. Changes
  // are merged: with genreId 4 set, submitting 'night' asks for 'night' within genre 4. Called
  // without an argument, as retry and pull to refresh do, it loads the first page again with the
  // filters unchanged.
  const reload = (change: Partial<Filters> = {}) => {
    filters.current = { ...filters.current, ...change };
    setShown(filters.current);
    void pager.refresh({ keepItems: false });
  };

  // The first render happens before the effect has started a load, so nothing is loading, loaded
  // or failed yet. The second half of the condition counts that moment as loading too.
  const initialLoad = state.loading || (!state.loaded && state.error === null);
  const empty = (
    <CatalogListStatus
      state={state}
      testID="movies"
      errorTitle={L10n.tr('movies.unable_to_load_movies')}
      emptyIcon="movie"
      emptyTitle={L10n.tr('common.movies')}
      emptyMessage={L10n.tr('movies.no_movies_matched_your_filters_yet')}
      onRetry={() => reload()}
      retryWhenEmpty
    />
  );

  // The chip rows translate between chip values and filters. For price, 'all' becomes null, 'paid'
  // true and 'free' false; for genres, 0 stands for all and becomes null. The genre row stays
  // hidden until an answer brings genres, and those remain while a reload is under way, because
  // only a landed answer replaces them.
  const header = (
    <View>
      <MoviesHero count={state.items.length} />
      <CatalogSearchField
        testID="movies-search"
        hint={L10n.tr('movies.search_movies')}
        showArrow
        onSubmit={(text) => reload({ query: text.trim() })}
      />
      <CatalogChipRow
        testID="movies-price"
        chips={[
          { value: 'all', label: L10n.tr('common.all') },
          { value: 'free', label: L10n.tr('common.free') },
          { value: 'paid', label: L10n.tr('common.paid') },
        ]}
        selected={shown.isPaid === null ? 'all' : shown.isPaid ? 'paid' : 'free'}
        onChoose={(value) => reload({ isPaid: value === 'all' ? null : value === 'paid' })}
      />
      {genres.length > 0 ? (
        <CatalogChipRow
          testID="movies-genre"
          chips={[
            { value: 0, label: L10n.tr('common.all') },
            ...genres.map((genre) => ({ value: genre.id, label: genre.name })),
          ]}
          selected={shown.genreId ?? 0}
          onChoose={(value) => reload({ genreId: value === 0 ? null : value })}
        />
      ) : null}
    </View>
  );

  // The list gets no rows during the initial load or while state.error is set, even if the pager
  // still holds items, which leaves the space to the status element. The header is passed in all
  // cases, so search and filters stay usable after a failure. Reaching the end and the footer both
  // ask for more through the same pager.loadMore.
  return (
    <View
      testID="movies-page"
      style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}
    >
      <ListAppBar />
      <AppList
        testID="movies-list"
        items={initialLoad || state.error !== null ? [] : state.items}
        keyOf={keyOf}
        Row={MovieRow}
        refreshing={false}
        onRefresh={() => reload()}
        onEndReached={() => void pager.loadMore()}
        header={header}
        empty={empty}
        footer={
          <PagedListFooter state={state} onMore={() => void pager.loadMore()} testID="movies" />
        }
      />
    </View>
  );
}

function MoviesHero({ count }: { count: number }) {
  return (
    <View style={[styles.hero, { backgroundColor: rn(AppColors.primary) }]} testID="movies-hero">
      <DashboardIcon icon={materialIcon('movie')} size={30} color="#FFFFFF" />
      <View style={styles.heroText}>
        <Text style={styles.heroTitle}>{L10n.tr('common.movies')}</Text>
        <Text style={styles.heroLine} testID="movies-count">
          {L10n.tr('movies.count_movies_available_right_now').replace('@count', String(count))}
        </Text>
      </View>
    </View>
  );
}

/** The status label of a movie: available, its price, or locked. */
export function movieStatus(movie: MovieItemModel, availableKey: string, lockedKey: string) {
  // The order matters: a paid movie the user can already watch shows as available in green, not
  // with its price.
  if (movie.canWatch) return { text: L10n.tr(availableKey), color: movieGreen };
  if (movie.isPaid) {
    return {
      text: movie.priceText !== '' ? movie.priceText : L10n.tr('common.paid'),
      color: movieAmber,
    };
  }
  // Reached only by a movie that is neither watchable nor paid. The two label keys are parameters,
  // so a caller can choose its own wording for the available and locked cases.
  return { text: L10n.tr(lockedKey), color: movieAmber };
}

/**
 * The image and the icon share one 16:9 box, so a movie without a poster takes up the same height
 * as one with it.
 */
export function MoviePoster({ url }: { url: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.poster, { backgroundColor: rn(palette.border) }]}>
      {url !== '' ? (
        <CatalogImage url={url} />
      ) : (
        <DashboardIcon icon={materialIcon('movie')} size={40} color={rn(palette.textSecondary)} />
      )}
    </View>
  );
}

/**
 * The text is cut to one line and takes the width left beside the icon, so a long cast list can't
 * make the card taller.
 */
export function MovieMetaLine({ icon, text }: { icon: MaterialIconName; text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.meta}>
      <DashboardIcon icon={materialIcon(icon)} size={14} color={rn(palette.textSecondary)} />
      <Text
        numberOfLines={1}
        style={[styles.metaText, startAligned(), { color: rn(palette.textSecondary) }]}
      >
        {text}
      </Text>
    </View>
  );
}

/** The cast, the views and the genres, each when the movie has it. */
export function movieMetaLines(movie: MovieItemModel) {
  // Each line has its own icon name, and MovieRow uses that name as the React key, so a new line
  // needs an icon not used here yet. A movie with no cast, 0 views and two genres gives a single
  // line with both names joined by a dot.
  const lines: { icon: MaterialIconName; text: string }[] = [];
  if (movie.stars !== '') lines.push({ icon: 'auto-awesome', text: movie.stars });
  if (movie.views > 0) lines.push({ icon: 'visibility', text: shownCount(movie.views) });
  if (movie.genres.length > 0) {
    lines.push({ icon: 'local-movies', text: movie.genres.map((genre) => genre.name).join(' • ') });
  }
  return lines;
}

/**
 * With memo, a row renders again only when its props or the palette change, not each time the page
 * redraws for a filter or a new page of results. Pressing the card passes the loaded model along
 * with the id, so the details page receives the data already at hand.
 */
const MovieRow = memo(function MovieRow({ item: movie }: AppListRowProps<MovieItemModel>) {
  const palette = usePalette();
  const status = movieStatus(movie, 'common.available', 'common.locked');
  return (
    <Button
      variant="plain"
      testID={`movie-card-${movie.id}`}
      onPress={() => push('MovieDetailsPage', { movieId: movie.id, initialMovie: movie })}
      style={[styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
    >
      <MoviePoster url={movie.posterUrl} />
      <View style={styles.cardBody}>
        <View style={styles.badges}>
          <CatalogPill
            text={status.text}
            color={status.color}
            testID={`movie-status-${movie.id}`}
          />
          {movie.releaseYear > 0 ? <CatalogPill text={String(movie.releaseYear)} /> : null}
          {movie.duration > 0 ? (
            <CatalogPill
              text={L10n.tr('movies.count_min').replace('@count', String(movie.duration))}
            />
          ) : null}
        </View>
        <Text style={[styles.title, startAligned(), { color: rn(palette.textPrimary) }]}>
          {movie.title !== '' ? movie.title : '-'}
        </Text>
        {movie.description !== '' ? (
          <Text numberOfLines={3} style={[startAligned(), { color: rn(palette.textSecondary) }]}>
            {movie.description}
          </Text>
        ) : null}
        {movieMetaLines(movie).map((line) => (
          <MovieMetaLine key={line.icon} icon={line.icon} text={line.text} />
        ))}
      </View>
    </Button>
  );
});

/**
 * The card hides its overflow so that the poster, which reaches the edges, is clipped to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  spinner: { paddingVertical: 32, alignItems: 'center' },
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    margin: 16,
    padding: 18,
    borderRadius: 18,
  },
  heroText: { flex: 1, gap: 4 },
  heroTitle: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  heroLine: { color: '#FFFFFF', opacity: 0.9 },
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
  },
  poster: {
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cardBody: { padding: 14, gap: 6 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  title: { fontSize: 17, fontWeight: '800' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  metaText: { flex: 1, fontSize: 13 },
});
