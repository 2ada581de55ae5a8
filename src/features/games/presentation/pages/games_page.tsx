// The games catalogue: a header card with counts and whether this account may play, the genre
// chips, a search on version-5 servers, and a two-column grid of game cards with "load more".
// A genre or search change starts the first page again and drops whatever answer was still on
// its way; a game opens full screen in the player once its view names an address with a scheme.
import { Button } from '@/core/widgets/button';
import { createContext, memo, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { Pager, type PagingStrategy } from '@/core/lists/pager';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { pushForResult } from '@/core/navigation/navigation';
import { useValue } from '@/core/state/use_listenable';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { PagedListFooter } from '@/core/lists/paged_list_footer';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import {
  CatalogButton,
  CatalogChipRow,
  CatalogListStatus,
  CatalogSearchField,
  CatalogImage,
} from '@/core/widgets/catalog_parts';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { ListAppBar } from '@/core/widgets/list_app_bar';
import { Settings } from '@/settings/settings';
import { UploadUrls } from '@/data/api/upload_urls';
import { GameItemModel, type GameGenreModel } from '../../data/models/game_models';
import { GamesService } from '../../data/services/games_service';

const rn = toRnColor;

const accents = ['#2563EB', '#7C3AED', '#EA580C', '#DB2777', '#0F766E', '#4F46E5'];

/**
 * Colours repeat every six ids: 7 % 6 = 1 picks the second accent, and 6 wraps to the first. Ids
 * of 0 or less take the first directly, since a negative remainder would index outside the array.
 */
export function accentForGame(id: number): string {
  return id > 0 ? accents[id % accents.length]! : accents[0]!;
}

/** A further page only while the server names an offset of 1 or more. */
const gameOffsetStrategy: PagingStrategy = {
  first: 1,
  // Digits sent as text pass through Number, so '7' continues at 7, while 0, 7.5 and text that is
  // not a number all end the list.
  next: (_asked, answer) => {
    // eslint-disable-next-line amounts/no-own-amount-reading -- the server's next offset
    const next = Number(answer.next);
    return answer.next !== null && answer.next !== undefined && Number.isInteger(next) && next >= 1
      ? next
      : null;
  },
};

/** The address a game plays at: its view's, else the list's; it must carry a scheme. */
export function gamePlayAddress(viewed: GameItemModel, listed: GameItemModel): string {
  const fromView = GameItemModel.playUrl(viewed);
  // The list's address is used only when the view has none at all; an invalid one from the view is
  // not replaced and fails below.
  const address = fromView !== '' ? fromView : GameItemModel.playUrl(listed);
  if (address === '') throw new Error(L10n.tr('games.game_link_is_not_available'));
  // a relative address is the server's own page
  const resolved = /^[a-z][a-z0-9+.-]*:/i.test(address)
    ? address
    : address.startsWith('/')
      ? UploadUrls.resolveOnOrigin(address)
      : '';
  // Demands http or https followed by a host. 'javascript:alert(1)' passes the scheme step
  // unchanged and stops here, as does 'g.test/path', which the step above turned into ''.
  if (!/^https?:\/\/[^/?#\s]+/i.test(resolved))
    throw new Error(L10n.tr('games.game_link_is_invalid'));
  return resolved;
}

export interface GamesPageProps {
  /** Tests give their own; the screen otherwise builds one over the app's client. */
  service?: Pick<GamesService, 'fetchGames' | 'fetchGenres' | 'fetchGameView'>;
}

/**
 * One line of the grid, holding two games, or one at the end of an odd list.
 */
interface GameRowItem {
  key: string;
  games: readonly GameItemModel[];
}

/**
 * Loading runs through one pager made on first render: reload writes the filters and refreshes,
 * fetch reads them back, and the pager's state drives the rows, the status view and the footer.
 * Opening a game is a separate path with its own lock, shared with the cards through
 * GameOpenContext.
 */
export function GamesPage({ service }: GamesPageProps = {}) {
  const palette = usePalette();
  const mounted = useMountedRef();
  // The initialiser runs once per mount, so a different service passed on a later render is not
  // picked up.
  const [games] = useState(() => service ?? new GamesService(AppServices.instance.apiClient));
  // Kept in a ref because the pager's fetch is created once and would otherwise see only the first
  // render's values. The genreId state below mirrors it so that the chosen chip redraws.
  const filters = useRef<{ genreId: number | null; query: string }>({ genreId: null, query: '' });
  const [genreId, setGenreId] = useState<number | null>(null);
  const [genres, setGenres] = useState<readonly GameGenreModel[]>([]);
  const [canPlayGames, setCanPlayGames] = useState(true);
  const [opening, setOpening] = useState(false);
  // The state value changes only with the next render, so two quick taps could both see false; the
  // ref blocks the second at once.
  const openingRef = useRef(false);
  // Gives the long-lived fetch closure the setters of the latest render.
  const applied = useRef({ setGenres, setCanPlayGames });
  applied.current = { setGenres, setCanPlayGames };
  // The fetch closure refers to made, so it must not run until the constructor has returned and
  // the constant is set.
  const [pager] = useState(() => {
    const made: Pager<GameItemModel> = new Pager<GameItemModel>({
      strategy: gameOffsetStrategy,
      keyOf: (game) => game.id,
      fetch: async (offset) => {
        // Must be read before the first await. Taken afterwards it would match the current
        // generation every time, and the check below would let stale answers through.
        const asked = made.currentGeneration;
        const { genreId: genre, query } = filters.current;
        // Genres are asked for again with every page, including "load more", and a failure of
        // either request fails the whole page load.
        const [genreAnswer, page] = await Promise.all([
          games.fetchGenres(),
          games.fetchGames(genre, Number(offset), query),
        ]);
        // An answer from before a filter change must not overwrite the genres or the play switch
        // of the newer load. Its items are still returned, which leaves discarding them to the
        // pager.
        if (asked === made.currentGeneration) {
          applied.current.setGenres(genreAnswer.items);
          applied.current.setCanPlayGames(page.canPlayGames);
        }
        return { items: page.items, next: page.nextOffset };
      },
    });
    return made;
  });
  const state = useValue(pager);

  // The first load starts after mounting, and leaving the page disposes of the pager.
  useEffect(() => {
    void pager.refresh({ keepItems: false });
    return () => pager.dispose();
  }, [pager]);

  // Filters are merged before the refresh because fetch reads them from the ref, so changing the
  // genre keeps the current query and the reverse. Called without a change, it repeats the same
  // request from the first page, as retry and pull to refresh do.
  const reload = (change: Partial<typeof filters.current> = {}) => {
    filters.current = { ...filters.current, ...change };
    setGenreId(filters.current.genreId);
    void pager.refresh({ keepItems: false });
  };

  // Fetches the game's view first, since the address to play is taken from there, and only then
  // opens the player. Failures on the way, including the errors gamePlayAddress throws, end as a
  // snack bar.
  const openGame = async (game: GameItemModel) => {
    if (openingRef.current) return;
    // Both switches must be on: the one for the whole account and the game's own. The lock is not
    // taken yet, so returning here leaves nothing to release.
    if (!canPlayGames || !game.canPlay) {
      void showSnackBar({
        title: '',
        message: L10n.tr('games.this_game_is_not_available_for_this_account'),
      });
      return;
    }
    openingRef.current = true;
    setOpening(true);
    try {
      const view = await games.fetchGameView(game.id);
      const address = gamePlayAddress(view.game, game);
      // The user may have left while the view was loading; without this check the player would
      // open over some other screen.
      if (!mounted.current) return;
      // Awaited, so the play buttons stay disabled until the returned promise settles.
      await pushForResult('GamePlayerPage', { url: address });
    } catch (error) {
      if (mounted.current) void showSnackBar({ title: '', message: failureText(error) });
    } finally {
      // Runs on every way out, the early return above included; otherwise one failed opening would
      // block all later ones. The ref can be cleared after unmounting, but the state is set only
      // while mounted.
      openingRef.current = false;
      if (mounted.current) setOpening(false);
    }
  };

  // Five games give rows starting at 0, 2 and 4, the last with one game, because slice simply
  // stops at the end of the list.
  const rows: GameRowItem[] = [];
  for (let index = 0; index < state.items.length; index += 2) {
    const pair = state.items.slice(index, index + 2);
    // Games with ids 4 and 9 in the first row give '0:4-9'. The index keeps keys distinct even if
    // the same ids turn up in two rows.
    rows.push({ key: `${index}:${pair.map((game) => game.id).join('-')}`, games: pair });
  }

  // Before the first refresh has reported anything, the pager is neither loading nor loaded.
  // Counting that as loading keeps the grid and the "load more" button hidden.
  const initialLoad = state.loading || (!state.loaded && state.error === null);
  const empty = (
    <CatalogListStatus
      state={state}
      testID="games"
      errorTitle={L10n.tr('games.unable_to_load_games')}
      emptyIcon="sports-esports"
      emptyTitle={L10n.tr('games.no_games_found_in_this_category')}
      emptyMessage={L10n.tr('games.try_another_category_or_pull_to_refresh')}
      onRetry={() => reload()}
    />
  );

  // Search appears for versions starting with '5.', so '5.2' has it and '15.2' does not. The chip
  // value 0 stands for "all" and is turned back into null for the filter. The hero counts the
  // games loaded so far, not the total the server reports.
  const header = (
    <View>
      {Settings.zorvanVersion.startsWith('5.') ? (
        <CatalogSearchField
          testID="games-search"
          hint={L10n.tr('search.search')}
          onSubmit={(text) => reload({ query: text.trim() })}
        />
      ) : null}
      <GamesHero genres={genres.length} games={state.items.length} canPlay={canPlayGames} />
      <CatalogChipRow
        testID="games-genre"
        chips={[
          { value: 0, label: L10n.tr('common.all') },
          ...genres.map((genre) => ({
            value: genre.id,
            label: genre.name !== '' ? genre.name : L10n.tr('common.all'),
          })),
        ]}
        selected={genreId ?? 0}
        onChoose={(value) => reload({ genreId: value === 0 ? null : value })}
      />
    </View>
  );

  // While loading or after a first-page error the list receives no rows, which leaves the space to
  // the status view. In the footer, a failed further page takes precedence over the "load more"
  // button, and the button is disabled during a load so that one press asks for one page.
  return (
    <View
      testID="games-page"
      style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}
    >
      <ListAppBar />
      <GameOpenContext.Provider value={{ opening, openGame: (game) => void openGame(game) }}>
        <AppList
          testID="games-list"
          items={initialLoad || state.error !== null ? [] : rows}
          keyOf={(row) => row.key}
          Row={GameRow}
          extraData={opening}
          refreshing={false}
          onRefresh={() => reload()}
          header={header}
          empty={empty}
          footer={
            state.moreError !== null ? (
              <PagedListFooter state={state} onMore={() => void pager.loadMore()} testID="games" />
            ) : !initialLoad && state.error === null && state.hasMore ? (
              <View style={styles.more}>
                <Button
                  variant="plain"
                  testID="games-load-more"
                  disabled={state.loadingMore}
                  onPress={() => void pager.loadMore()}
                >
                  {state.loadingMore ? (
                    <ActivityIndicator color={brandTextColor()} />
                  ) : (
                    <Text style={{ color: brandTextColor(), fontWeight: '700' }}>
                      {L10n.tr('common.load_more')}
                    </Text>
                  )}
                </Button>
              </View>
            ) : null
          }
        />
      </GameOpenContext.Provider>
    </View>
  );
}

/**
 * Carries the lock and the open action to the cards without passing them through GameRow, whose
 * row item holds only games. Outside the provider a press does nothing.
 */
const GameOpenContext = createContext<{ opening: boolean; openGame(game: GameItemModel): void }>({
  opening: false,
  openGame: () => {},
});

/**
 * The badge and the status figure both follow canPlay, so they cannot disagree.
 */
function GamesHero({
  genres,
  games,
  canPlay,
}: {
  genres: number;
  games: number;
  canPlay: boolean;
}) {
  return (
    <View style={styles.hero} testID="games-hero">
      <View style={styles.heroTop}>
        <DashboardIcon icon={materialIcon('sports-esports')} size={30} color="#FFFFFF" />
        <View
          testID="games-availability"
          style={[
            styles.badge,
            canPlay
              ? { backgroundColor: 'rgba(16,185,129,0.18)', borderColor: '#34D399' }
              : { backgroundColor: 'rgba(239,68,68,0.18)', borderColor: '#F87171' },
          ]}
        >
          <Text style={styles.badgeText}>
            {L10n.tr(canPlay ? 'games.playable' : 'common.unavailable')}
          </Text>
        </View>
      </View>
      <Text style={styles.heroTitle}>{L10n.tr('common.games')}</Text>
      <Text style={styles.heroLine}>{L10n.tr('games.browse_platform_games_description')}</Text>
      <View style={styles.stats}>
        <HeroStat value={String(games)} label={L10n.tr('games.games')} />
        <HeroStat value={String(genres)} label={L10n.tr('games.genres')} />
        <HeroStat
          value={L10n.tr(canPlay ? 'games.on' : 'games.off')}
          label={L10n.tr('games.status')}
        />
      </View>
    </View>
  );
}

function HeroStat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * A lone last game gets an empty cell beside it, which keeps its card at half width. The index in
 * the key separates two cards with the same id in one row.
 */
const GameRow = memo(function GameRow({ item }: AppListRowProps<GameRowItem>) {
  return (
    <View style={styles.row}>
      {item.games.map((game, index) => (
        <GameCard key={`${index}-${game.id}`} game={game} />
      ))}
      {item.games.length === 1 ? <View style={styles.cell} /> : null}
    </View>
  );
});

/**
 * The play button is disabled only while some game is opening. A locked game can still be pressed,
 * and openGame then explains that it is not available.
 */
function GameCard({ game }: { game: GameItemModel }) {
  const palette = usePalette();
  const { opening, openGame } = useContext(GameOpenContext);
  const accent = accentForGame(game.id);
  // Names from genresList win, and the plain genres serve only when that list is empty. 'Puzzle'
  // and 'Cards' become 'Puzzle • Cards'; a blank result hides the line.
  const genreLine = (game.genresList.length > 0 ? game.genresList.map((g) => g.name) : game.genres)
    .join(' • ')
    .trim();
  // A blank thumbnail shows the accent placeholder directly; otherwise the same placeholder is
  // handed to CatalogImage as its fallback.
  const image = game.thumbnail.trim();
  const placeholder = (
    <View style={[styles.placeholder, { backgroundColor: accent }]}>
      <DashboardIcon icon={materialIcon('sports-esports')} size={22} color="#FFFFFF" />
    </View>
  );
  return (
    <View
      testID={`game-card-${game.id}`}
      style={[
        styles.cell,
        styles.card,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      <View style={styles.image}>
        {image !== '' ? (
          <CatalogImage url={UploadUrls.resolveOnOrigin(image)} fallback={placeholder} />
        ) : (
          placeholder
        )}
        <View style={styles.shade} />
        <View style={styles.cornerBadge}>
          <Text style={styles.cornerText}>
            {L10n.tr(game.played ? 'games.played' : 'games.new')}
          </Text>
        </View>
        <Text numberOfLines={2} style={styles.cardTitle}>
          {game.title}
        </Text>
      </View>
      <View style={styles.cardBody}>
        {genreLine !== '' ? (
          <Text numberOfLines={1} style={{ color: accent, fontWeight: '700', fontSize: 12 }}>
            {genreLine}
          </Text>
        ) : null}
        <Text
          numberOfLines={2}
          style={[startAligned(), { color: rn(palette.textSecondary), fontSize: 12 }]}
        >
          {game.description.trim() !== ''
            ? game.description
            : L10n.tr('games.no_description_available_for_this_game')}
        </Text>
        <View style={styles.ready}>
          <DashboardIcon
            icon={materialIcon(game.canPlay ? 'rocket-launch' : 'lock')}
            size={14}
            color={rn(palette.textSecondary)}
          />
          <Text
            numberOfLines={1}
            style={{ flex: 1, color: rn(palette.textSecondary), fontSize: 12 }}
          >
            {L10n.tr(game.canPlay ? 'games.ready_to_play' : 'common.locked')}
          </Text>
        </View>
        <CatalogButton
          testID={`game-play-${game.id}`}
          label={L10n.tr('games.play')}
          color={accent}
          disabled={opening}
          onPress={() => openGame(game)}
        />
      </View>
    </View>
  );
}

/**
 * Overlays are placed with start and end, not left and right, so the corner badge changes sides in
 * right-to-left layouts. In the card the shade is drawn after the picture but before the badge and
 * title, so it darkens only the picture. Equal flex on cell gives both columns the same width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  spinner: { paddingVertical: 32, alignItems: 'center' },
  more: { alignItems: 'center', paddingVertical: 16 },
  hero: { margin: 16, padding: 18, borderRadius: 18, backgroundColor: '#111827', gap: 8 },
  heroTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  heroTitle: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  heroLine: { color: '#D1D5DB' },
  stats: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  stat: {
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    flexDirection: 'row',
    gap: 6,
  },
  statValue: { color: '#FFFFFF', fontWeight: '800' },
  statLabel: { color: '#D1D5DB' },
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 6 },
  cell: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  image: { height: 130, justifyContent: 'flex-end', overflow: 'hidden' },
  placeholder: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, padding: 10 },
  shade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: 'rgba(0,0,0,0.28)',
  },
  cornerBadge: {
    position: 'absolute',
    top: 8,
    start: 8,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  cornerText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  cardTitle: { color: '#FFFFFF', fontWeight: '800', padding: 10 },
  cardBody: { padding: 10, gap: 6 },
  ready: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
