// One movie: its header, then the in-app player when the member may watch and a source exists,
// else a locked card that explains why and, for a paid movie, buys it from the wallet; then
// what the movie is about. A purchase is confirmed first and sent as one intent with one
// request id, so a lost answer ("result unknown") is never charged twice: the page reads the
// movie again from the server alone instead. When that read fails too, the movie shown is from
// before the purchase: it says so and offers to look again, never to buy as if nothing
// happened. A refresh that fails once the movie is shown keeps it (and a playing player) and
// says so in a banner.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';

import { AppServices } from '@/core/app_services/app_services';
import { isLostAnswer } from '@/core/forms/create_outcome';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { MoneyRequests } from '@/core/utils/money_request';
import { CatalogButton, CatalogFeedback, CatalogPill } from '@/core/widgets/catalog_parts';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { ListAppBar } from '@/core/widgets/list_app_bar';
import type { ChargeConfirmation } from '@/features/wallet';
import { confirmCharge } from '@/features/wallet/later_confirm_charge';
import { openWalletRechargeAfter } from '@/features/wallet/later_open_wallet_recharge';
import { isWalletShortage, walletShortageSigns } from '@/data/api/wallet_refusal';
import { MovieItemModel } from '../../data/models/movie_models';
import { MoviesService } from '../../data/services/movies_service';
import type { MovieDetailsPageArgs } from '../../movies_routes';
import { MoviePlayer } from '../widgets/movie_player';
import { MovieMetaLine, movieMetaLines, MoviePoster, movieStatus } from './movies_page';

/**
 * What the page reaches outside itself for. The purchase flow goes through these alone, so a test
 * can replace the service, the confirmation and the notices one by one.
 */
export interface MovieDetailsDependencies {
  service: Pick<MoviesService, 'fetchMovieItem' | 'purchaseMovie'>;
  confirm(charge: ChargeConfirmation): Promise<boolean>;
  money: MoneyRequests;
  notify(message: string): void;
  /** Tells the refusal, if any (its words outlive this screen), then opens the wallet's top-up. */
  openWalletRecharge(reason: string): void;
}

export interface MovieDetailsPageProps extends MovieDetailsPageArgs {
  /** Tests give their own; the screen otherwise uses the app's. */
  dependencies?: Partial<MovieDetailsDependencies>;
}

/**
 * Fills in only what was not given. `AppServices.instance` is touched only when no service is
 * passed, so a test that gives one needs no app services for it.
 */
function withDefaults(given: Partial<MovieDetailsDependencies> = {}): MovieDetailsDependencies {
  return {
    service: given.service ?? new MoviesService(AppServices.instance.apiClient),
    confirm: given.confirm ?? confirmCharge,
    money: given.money ?? new MoneyRequests(),
    notify: given.notify ?? ((message) => void showSnackBar({ title: '', message })),
    openWalletRecharge:
      given.openWalletRecharge ?? ((reason) => void openWalletRechargeAfter(reason)),
  };
}

/** The buy button's label. */
export function buyLabel(movie: MovieItemModel): string {
  // The order matters: a wallet that cannot pay gets the recharge label even when a price is
  // known, because the press will then open the top-up and buy nothing.
  if (!movie.walletCanPay) return L10n.tr('movies.recharge_wallet');
  if (movie.priceText === '') return L10n.tr('movies.buy_movie');
  // With "$4.00" the placeholder becomes exactly that. The search is for a plain string, so there
  // are no capture groups and the "$4" in the price is kept as text.
  return L10n.tr('movies.buy_movie_price').replace('@price', movie.priceText);
}

/**
 * Loading and buying both end in `loadMovie`, which alone replaces the movie shown. The purchase
 * adds two flags of its own: one while it runs, one for an outcome that could not be read back.
 */
export function MovieDetailsPage({ movieId, dependencies }: MovieDetailsPageProps) {
  const palette = usePalette();
  // Built once per mounted page. A later change of the prop is ignored, which keeps `loadMovie`
  // stable and keeps one `MoneyRequests`, so a retry can find the request id of the lost attempt.
  const [deps] = useState(() => withDefaults(dependencies));
  const mounted = useMountedRef();
  // Null until a first read succeeds. A failed read never clears it, so a shown movie stays on
  // screen.
  const [movie, setMovie] = useState<MovieItemModel | null>(null);
  // Starts true so that the first frame, drawn before the effect runs, shows the spinner and not
  // the "not available" view.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [purchasing, setPurchasing] = useState(false);
  // a purchase whose answer was lost, with the movie not read since
  const [unconfirmed, setUnconfirmed] = useState(false);
  // Guards against a second press before the next render: state would still read false in the old
  // closure, while the ref changes at once.
  const purchasingRef = useRef(false);
  // Number of the newest load. Each load remembers its own and touches the state only while it is
  // still the newest.
  const generation = useRef(0);

  /** True when the movie landed; `fresh` reads the server alone. */
  const loadMovie = useCallback(
    async (fresh = false): Promise<boolean> => {
      // If load 1 is slow and a refresh starts load 2, the counter is 2 when load 1 ends; its 1 no
      // longer matches, so its result is dropped whichever finishes first.
      generation.current += 1;
      const mine = generation.current;
      setLoading(true);
      setError(null);
      try {
        const read = await deps.service.fetchMovieItem(movieId, fresh);
        // An overtaken load returns false even though its read worked: false means "this call did
        // not put a movie on screen", not "the server failed".
        if (!mounted.current || mine !== generation.current) return false;
        setMovie(read);
        setUnconfirmed(false);
        return true;
      } catch (failure) {
        if (!mounted.current || mine !== generation.current) return false;
        // the error view's title already names the movie; its line says why in the app's words
        setError(failureText(failure));
        return false;
      } finally {
        // Only the newest load may end the loading state; an overtaken one would otherwise hide
        // the spinner of the load still running.
        if (mounted.current && mine === generation.current) setLoading(false);
      }
    },
    [deps, movieId, mounted],
  );
  // After a lost purchase this reads from the server alone, since a stored copy could still show
  // the movie as unbought. From the refresh banner it is an ordinary read.
  const checkAgain = () => void loadMovie(unconfirmed);

  useEffect(() => {
    // `loadMovie` changes with `movieId`, so a page given another movie loads it without further
    // code.
    void loadMovie();
  }, [loadMovie]);

  const purchase = async () => {
    if (movie === null || purchasingRef.current) return;
    // A wallet known to be short skips the confirmation and the request altogether.
    if (!movie.walletCanPay) {
      // the button reads "Recharge wallet": nothing was refused
      deps.openWalletRecharge('');
      return;
    }
    // Set before the first `await`, so the guard above already holds while the confirmation is
    // open.
    purchasingRef.current = true;
    setPurchasing(true);
    try {
      // The confirmation shows the price text, or the general word for "paid" when the movie has
      // none, and repeats the label of the button that was pressed.
      const confirmed = await deps.confirm({
        title: L10n.tr('movies.buy_movie'),
        amount: movie.priceText !== '' ? movie.priceText : L10n.tr('common.paid'),
        purchase: movie.title,
        action: buyLabel(movie),
      });
      // Nothing has been sent yet, so a dismissed confirmation, or a page left while it was open,
      // costs nothing. The `finally` below still frees the button.
      if (!confirmed || !mounted.current) return;
      // The key names the intent, such as `movie:2`. A retry after a lost answer under the same
      // key gets the same request id, which lets the server recognise it and not charge again.
      const outcome = await deps.money.run(`movie:${movie.id}`, (requestId, timeoutMs) =>
        deps.service.purchaseMovie(movie.id, { requestId, timeoutMs }),
      );
      // If the page is gone there is nobody to tell here, and a busy outcome ends without a word.
      if (!mounted.current || outcome.kind === 'busy') return;
      if (outcome.kind === 'done') {
        deps.notify(outcome.value);
        // Awaited so that the button stays disabled until the read is over; otherwise the old,
        // still locked movie could be bought again in between.
        await loadMovie();
      } else if (outcome.kind === 'unknown' || isLostAnswer(outcome.error)) {
        // it may have been charged: show what the server holds rather than guess, and when it
        // cannot be read, say that what is shown is from before
        if (await loadMovie(true)) deps.notify(L10n.tr('movies.purchase_outcome_unknown'));
        else if (mounted.current) setUnconfirmed(true);
      } else {
        // Here the server did answer, with a refusal. A shortage hands its words to the recharge
        // opener and any other refusal is shown as a notice, so the member reads it once.
        const message = failureText(outcome.error);
        if (isWalletShortage(message, walletShortageSigns.movies)) deps.openWalletRecharge(message);
        else deps.notify(message);
      }
    } finally {
      // The ref is cleared however the attempt ended, including the early returns. The state is
      // set only while the page is mounted.
      purchasingRef.current = false;
      if (mounted.current) setPurchasing(false);
    }
  };

  let body: React.ReactNode;
  // Full-page views are only for a page without a movie. A retry clears the error and sets
  // loading, so it comes back to this spinner; once a movie is held, loading shows in the refresh
  // control.
  if (movie === null && loading) {
    body = (
      <View style={styles.spinner}>
        <ActivityIndicator testID="movie-loading" color={brandTextColor()} />
      </View>
    );
  } else if (movie === null && error !== null) {
    body = (
      <CatalogFeedback
        testID="movie-error"
        icon="cloud-off"
        title={L10n.tr('movies.unable_to_load_movie')}
        message={error}
        actionLabel={L10n.tr('common.retry')}
        onAction={() => void loadMovie()}
      />
    );
  } else if (movie === null) {
    // Neither loading nor failed, yet no movie. Taking this case out also lets the last branch use
    // `movie` without a null check.
    body = (
      <CatalogFeedback
        testID="movie-missing"
        icon="movie"
        title={L10n.tr('common.movies')}
        message={L10n.tr('movies.movie_data_is_not_available')}
        actionLabel={L10n.tr('common.retry')}
        onAction={() => void loadMovie()}
      />
    );
  } else {
    const playback = MovieItemModel.resolvedPlayback(movie);
    // Both are needed: permission without a source, or a source without permission, leads to the
    // locked card.
    const playable = movie.canWatch && playback.hasPlayableUrl;
    // The movie's own page is preferred over its IMDb one. When both are blank the player gets an
    // empty string.
    const fallback = movie.movieUrl.trim() !== '' ? movie.movieUrl.trim() : movie.imdbUrl.trim();
    // The endpoint is used only as a sign that the server sells this movie; `purchaseMovie` posts
    // to its own fixed route. With "" there the card shows its lock line and no button.
    const offerBuy = movie.isPaid && !movie.canWatch && movie.payEndpoint !== '';
    // The refresh banner stays away while a purchase is unconfirmed, because the card already says
    // so and has its own button. That button is also disabled while the movie is being read, which
    // is why loading counts as purchasing there.
    body = (
      <ScrollView
        testID="movie-details"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void loadMovie()} />}
      >
        {error !== null && !unconfirmed ? (
          <Button
            variant="plain"
            testID="movie-refresh-failed"
            onPress={checkAgain}
            style={[styles.banner, { backgroundColor: `${'#F59E0B'}22` }]}
          >
            <DashboardIcon icon={materialIcon('cloud-off')} size={18} color="#B45309" />
            <Text style={styles.bannerText}>{`${error} · ${L10n.tr('common.retry')}`}</Text>
          </Button>
        ) : null}
        <MovieHeaderCard movie={movie} />
        {playable ? (
          <MoviePlayer
            // a reloaded movie with the same source keeps its player (and what it plays)
            key={`${movie.id}:${playback.preferredUrl}:${playback.type}`}
            posterUrl={movie.posterUrl}
            playback={playback}
            fallbackUrl={fallback}
          />
        ) : (
          <MovieLockedCard
            movie={movie}
            watchMessage={playback.watchMessage}
            purchasing={purchasing || (unconfirmed && loading)}
            onBuy={offerBuy ? () => void purchase() : null}
            onCheckAgain={unconfirmed ? checkAgain : null}
          />
        )}
        <MovieAboutCard movie={movie} />
      </ScrollView>
    );
  }

  // The app bar sits outside the body, so the loading and error views have it too; the route is
  // registered without a header of its own.
  return (
    <View
      testID="movie-details-page"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <ListAppBar />
      {body}
    </View>
  );
}

function Card({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const palette = usePalette();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The poster lies outside the padded body and so reaches the card's edges. An empty title is drawn
 * as "-", and a year or length of 0 draws no pill.
 */
function MovieHeaderCard({ movie }: { movie: MovieItemModel }) {
  const palette = usePalette();
  const status = movieStatus(movie, 'movies.ready_to_watch', 'common.unavailable');
  return (
    <Card testID="movie-header">
      <MoviePoster url={movie.posterUrl} />
      <View style={styles.cardBody}>
        <Text style={[styles.title, startAligned(), { color: toRnColor(palette.textPrimary) }]}>
          {movie.title !== '' ? movie.title : '-'}
        </Text>
        <View style={styles.pills}>
          <CatalogPill text={status.text} color={status.color} testID="movie-status" />
          {movie.releaseYear > 0 ? <CatalogPill text={String(movie.releaseYear)} /> : null}
          {movie.duration > 0 ? (
            <CatalogPill
              text={L10n.tr('movies.count_min').replace('@count', String(movie.duration))}
            />
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * Says why the movie cannot be played and offers at most one action. "Check again" is tested first
 * and wins over buying, so a purchase that may have gone through is not offered anew.
 */
function MovieLockedCard({
  movie,
  watchMessage,
  purchasing,
  onBuy,
  onCheckAgain,
}: {
  movie: MovieItemModel;
  /**
   * The playback's own explanation; when it is empty the line is left out.
   */
  watchMessage: string;
  /**
   * Disables whichever button is shown and takes away its icon.
   */
  purchasing: boolean;
  /**
   * Null when there is nothing to sell: the movie is free, may already be watched or has no pay
   * endpoint.
   */
  onBuy: (() => void) | null;
  /** A purchase whose answer was lost, the movie not read since: look again, do not buy. */
  onCheckAgain: (() => void) | null;
}) {
  const palette = usePalette();
  const secondary = { color: toRnColor(palette.textSecondary) };
  // Empty parts go before the join, so a price alone reads "$4.00" with no stray bullet.
  const terms = [movie.priceText, movie.availableForText].filter((text) => text !== '');
  return (
    <Card testID="movie-locked">
      <View style={styles.cardBody}>
        {watchMessage !== '' ? <Text style={secondary}>{watchMessage}</Text> : null}
        <View style={styles.lockLine}>
          <DashboardIcon icon={materialIcon('lock')} size={18} color={brandTextColor()} />
          <Text
            style={[styles.flex, { color: toRnColor(palette.textPrimary) }]}
            testID="movie-locked-line"
          >
            {L10n.tr(
              movie.isPaid
                ? 'movies.this_movie_needs_unlock_or_purchase_before_watching'
                : 'movies.the_watch_source_is_not_available_yet',
            )}
          </Text>
        </View>
        {terms.length > 0 ? <Text style={secondary}>{terms.join(' • ')}</Text> : null}
        {onCheckAgain !== null ? (
          <>
            <Text style={[styles.unconfirmed, startAligned()]} testID="movie-purchase-unconfirmed">
              {L10n.tr('movies.purchase_unconfirmed_unread')}
            </Text>
            <CatalogButton
              testID="movie-check-again"
              label={L10n.tr('movies.check_purchase_again')}
              icon={purchasing ? undefined : 'refresh'}
              disabled={purchasing}
              onPress={onCheckAgain}
            />
          </>
        ) : onBuy !== null ? (
          <CatalogButton
            testID="movie-buy"
            label={buyLabel(movie)}
            icon={purchasing ? undefined : 'lock-open'}
            disabled={purchasing}
            onPress={onBuy}
          />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The meta lines are keyed by their icon, so `movieMetaLines` must not give two lines the same
 * one. The heading stays even when the movie has no description.
 */
function MovieAboutCard({ movie }: { movie: MovieItemModel }) {
  const palette = usePalette();
  return (
    <Card testID="movie-about">
      <View style={styles.cardBody}>
        <Text style={[styles.heading, { color: toRnColor(palette.textPrimary) }]}>
          {L10n.tr('movies.about')}
        </Text>
        {movie.description !== '' ? (
          <Text style={[startAligned(), { color: toRnColor(palette.textSecondary) }]}>
            {movie.description}
          </Text>
        ) : null}
        {movieMetaLines(movie).map((line) => (
          <MovieMetaLine key={line.icon} icon={line.icon} text={line.text} />
        ))}
      </View>
    </Card>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the poster to the rounded corners, and `flex: 1` on texts
 * beside an icon makes them wrap inside the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  spinner: { paddingVertical: 48, alignItems: 'center' },
  content: { padding: 16, gap: 14 },
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  cardBody: { padding: 14, gap: 8 },
  title: { fontSize: 20, fontWeight: '800' },
  heading: { fontSize: 16, fontWeight: '800' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  lockLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 12 },
  bannerText: { flex: 1, color: '#92400E' },
  unconfirmed: { color: '#B45309' },
});
