// The one client of the video-series add-on on the API origin: its operations, its text table,
// request ids for charged unlocks and purchases, and the headers of the protected stream.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { reelsSeriesApiPath } from '@/data/api/addon_paths';
import { L10n } from '@/core/localization/l10n';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { textForm, trimText } from '@/core/utils/text_form';
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { ApiException } from '@/data/api/api_exception';
import { MultipartFilePayload } from '@/data/api/progress_multipart_request';
import { AppServices } from '@/core/app_services/app_services';
import type { MediaRoute } from '@/platform/video';
import { MoneyRequests } from '@/core/utils/money_request';
import { ReelsSeriesConfig, ReelsSeriesHealth } from '../models/reels_series_config_models';
import {
  ReelSeriesPreviewContext,
  ReelsSeries,
  ReelsSeriesEngagement,
  ReelsSeriesEpisode,
  ReelsSeriesEpisodeContext,
  ReelsSeriesLibrary,
} from '../models/reels_series_models';
import {
  ReelsSeriesCoinPackage,
  ReelsSeriesCoinPurchaseResult,
  ReelsSeriesCreatorEarnings,
  ReelsSeriesEpisodeUnlockResult,
  ReelsSeriesStoreBillingConfig,
  ReelsSeriesUploadClaim,
  ReelsSeriesUploadEpisodeResult,
  ReelsSeriesWalletResult,
} from '../models/reels_series_money_models';
import { type Json, seriesMap, seriesMaps } from '../models/reels_series_readers';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/**
 * Used for reads only. Writes take the limit their caller passes, or the client's own when none is
 * passed.
 */
const getTimeoutMs = 12_000;

/**
 * The module's one failure type. It is an `ApiException` with the same status, so the shared
 * money-intent rule tells a refusal (4xx) from an unknown outcome (0, 408, 5xx) for it too.
 */
export class ReelsSeriesServiceException extends ApiException {
  /**
   * Held here because the base constructor is not given the code; the getter below hands it out in
   * place of the base class's.
   */
  private readonly seriesCode: string;

  constructor(
    message: string,
    code: string,
    readonly status: number,
    readonly details: Json = {},
    // a broken answer's words stay the app's own, as the core client marked them
    messageIsForMember = true,
    // an answer that could not be read leaves a write's outcome open, as the core client says
    unreadable = false,
  ) {
    // The unreadable mark has to reach the base class: without it a charge whose answer was cut
    // off at status 200 would not count as having an unknown outcome, and a retry could go out
    // under a new request id.
    super(message, status, null, messageIsForMember, null, unreadable);
    this.seriesCode = code;
    this.name = 'ReelsSeriesServiceException';
  }

  /** The machine code: "request_failed" when the server names none. */
  override get code(): string {
    return this.seriesCode;
  }

  /**
   * Printing the error gives the bare message, without the class name in front.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * Turns a loose key into the table's form, or null when the table lacks it. Each run of other
 * characters becomes one underscore, so "Coin  Wallet" is looked up as "reels_series.coin_wallet",
 * while a trailing "!" leaves an underscore that normally matches nothing.
 */
function normalizedKey(key: string): string | null {
  const normalized = `reels_series.${key
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9_]+/g, '_')}`;
  return L10n.isKnownKey(normalized) ? normalized : null;
}

/**
 * A blank text counts as missing, so the ?? chains below go on to their next choice instead of
 * showing an empty message or code.
 */
function nonEmpty(value: unknown): string | null {
  const text = trimText(textForm(value));
  return text === '' ? null : text;
}

/** The series of a reel post, as the post card and the reels feed link to it. */
export type ReelSeriesLink = Pick<ReelSeriesPreviewContext, 'seriesId' | 'title'>;

/**
 * Narrowed to the four calls used here, so a test can stand in for the client with a small plain
 * object.
 */
export type SeriesApiClient = Pick<ApiClient, 'get' | 'post' | 'multipart' | 'mediaRoute'>;

/**
 * A cover path that is missing, null or blank means that no image is sent with the fields.
 */
export interface SeriesCoverFields {
  category: string;
  coverPath?: string | null;
  description: string;
  status: string;
  title: string;
  visibility: string;
}

/**
 * These replace the route's own caching headers in mobileStreamRoute and are added only where the
 * route already carries headers.
 */
const noCacheHeaders = {
  'Cache-Control': 'no-store, no-cache, must-revalidate',
  Pragma: 'no-cache',
};

/**
 * Entries whose id is not above zero are dropped, since later calls address a series by its id.
 */
function seriesList(value: unknown): ReelsSeries[] {
  return seriesMaps(value)
    .map(ReelsSeries.fromJson)
    .filter((series) => series.id > 0);
}

/** The series' money requests: their ids are the version 4 UUIDs the add-on's server takes. */
export function seriesMoneyRequests(options: { timeoutMs?: number } = {}): MoneyRequests {
  // The id form comes after the spread, so the options passed in cannot change it.
  return new MoneyRequests({ ...options, idForm: 'uuid' });
}

/**
 * Each operation builds its path and body, then goes through getData, postData or sendWithCover.
 * These run the client call inside runApi, which gives transport failures the module's exception,
 * and then extractData, which does the same for an envelope with success false and otherwise
 * returns its data. The one exception is uploadEpisodeMedia, which skips extractData. The config
 * is the only state kept between calls.
 */
export class ReelsSeriesService {
  /**
   * Set by fetchConfig alone and kept until the next successful fetch or a clear.
   */
  private cached: ReelsSeriesConfig | null = null;

  /** The instance start-up published; fails before start-up has. */
  static fromAppServices(): ReelsSeriesService {
    return AppServices.instance.reelsSeriesService;
  }

  constructor(
    private readonly apiClient: SeriesApiClient,
    private readonly preferences: Pick<AppPreferences, 'hasActiveSession'>,
  ) {}

  /** The config of the last successful fetch, without a request. */
  get cachedConfig(): ReelsSeriesConfig | null {
    return this.cached;
  }

  /**
   * Until the next fetchConfig succeeds, cachedConfig is null again, so readers must be ready for
   * null at any time.
   */
  clearCachedConfig(): void {
    this.cached = null;
  }

  hasActiveSession(): boolean {
    return this.preferences.hasActiveSession();
  }

  /**
   * Asked without authentication even when a session exists.
   */
  async fetchHealth(): Promise<ReelsSeriesHealth> {
    return ReelsSeriesHealth.fromJson(await this.getData('health', false));
  }

  async fetchConfig(authenticated = true): Promise<ReelsSeriesConfig> {
    // Passing false forces an anonymous read; passing true still sends an anonymous one when there
    // is no session.
    const data = await this.getData('config', authenticated && this.hasActiveSession());
    // The data is parsed before the field is set, so a failed request or a parser that throws
    // leaves the earlier config in place.
    const config = ReelsSeriesConfig.fromJson(data);
    this.cached = config;
    return config;
  }

  /**
   * The series a reel post is an episode of; null when the server says it is in none (404
   * "series_not_found"). Every other failure goes on to the caller.
   */
  async fetchReelSeriesContext(postId: number): Promise<ReelSeriesPreviewContext | null> {
    try {
      return ReelSeriesPreviewContext.fromJson(
        await this.getData(`reels/${postId}/series`, this.hasActiveSession()),
      );
    } catch (error) {
      // Both the status and the code must match. A 404 with another code, such as the default
      // "request_failed", is thrown on, so a wrong path is not taken for a reel without a series.
      if (
        error instanceof ReelsSeriesServiceException &&
        error.status === 404 &&
        error.code === 'series_not_found'
      )
        return null;
      throw error;
    }
  }

  async fetchEpisodeContext(itemId: number): Promise<ReelsSeriesEpisodeContext> {
    return ReelsSeriesEpisodeContext.fromJson(
      await this.getData(`episodes/${itemId}`, this.hasActiveSession()),
    );
  }

  /**
   * Like every POST here it is sent as authenticated without asking hasActiveSession, so the
   * caller decides whether a view should be recorded at all.
   */
  async recordEpisodeView(itemId: number): Promise<ReelsSeriesEngagement> {
    const data = await this.postData(`episodes/${itemId}/view`);
    return ReelsSeriesEngagement.fromJson(seriesMap(data.engagement));
  }

  /**
   * Sends the state that is wanted, not a flip, so repeating the call asks for the same result.
   */
  async setEpisodeReaction(itemId: number, reacted: boolean): Promise<ReelsSeriesEngagement> {
    const data = await this.postData(`episodes/${itemId}/reaction`, { reacted });
    return ReelsSeriesEngagement.fromJson(seriesMap(data.engagement));
  }

  /**
   * The arguments run details, item, reason. Two of them are strings, so swapping them would still
   * compile.
   */
  async reportEpisode(details: string, itemId: number, reason: string): Promise<void> {
    await this.postData(`episodes/${itemId}/report`, { reason, details: details.trim() });
  }

  /** Charged once per request id: a retry of the same unlock passes the id it sent before. */
  async unlockEpisode(
    itemId: number,
    requestId: string,
    options: { timeoutMs?: number } = {},
  ): Promise<ReelsSeriesEpisodeUnlockResult> {
    // A failure keeps its status and unreadable mark on the way out, which is what the caller
    // needs to decide between keeping this request id for the retry and taking a new one.
    const data = await this.postData(
      `episodes/${itemId}/unlock`,
      { request_id: requestId },
      options.timeoutMs,
    );
    return ReelsSeriesEpisodeUnlockResult.fromJson(seriesMap(data.unlock));
  }

  /**
   * The result is the state the server reports, not the one asked for. Only a real true counts: a
   * missing value, 1 or "true" all read as not saved.
   */
  async setSavedItem(saved: boolean, targetId: number, targetType: 'episode' | 'series') {
    const data = await this.postData('library/toggle', {
      target_type: targetType,
      target_id: targetId,
      saved,
    });
    return seriesMap(data.saved).saved === true;
  }

  async fetchLibrary(): Promise<ReelsSeriesLibrary> {
    const data = await this.getData('library', true);
    return ReelsSeriesLibrary.fromJson(seriesMap(data.library));
  }

  async fetchSeries(seriesId: number): Promise<ReelsSeries> {
    const data = await this.getData(`reels/series/${seriesId}`, this.hasActiveSession());
    return ReelsSeries.fromJson(seriesMap(data.series));
  }

  async fetchUserSeries(userId?: number | null): Promise<ReelsSeries[]> {
    // Null, undefined, 0 and negative ids all leave the parameter out, so the request then names
    // no user.
    const query =
      userId !== undefined && userId !== null && userId > 0
        ? { user_id: String(userId) }
        : undefined;
    const data = await this.getData('reels/series', this.hasActiveSession(), query);
    return seriesList(data.series);
  }

  async discoverSeries(page = 1): Promise<ReelsSeries[]> {
    // Fractions are cut off and anything below 1 is raised: 2.9 asks for page 2 and -3 for page 1.
    // NaN is falsy after trunc, so it becomes 1 as well instead of the text "NaN".
    const data = await this.getData('reels/series/discover', this.hasActiveSession(), {
      page: String(Math.max(1, Math.trunc(page) || 1)),
    });
    return seriesList(data.series);
  }

  async createSeries(ticket: CreateTicket, fields: SeriesCoverFields): Promise<ReelsSeries> {
    // The ticket travels with the call whether a cover makes it multipart or not, so both ways of
    // creating hand it to the client.
    const data = await this.sendWithCover('reels/series/create', fields, {}, ticket);
    return ReelsSeries.fromJson(seriesMap(data.series));
  }

  async updateSeries(seriesId: number, fields: SeriesCoverFields): Promise<ReelsSeries> {
    // The series id goes in as an extra field and no create ticket is passed, because an update
    // makes nothing new.
    const data = await this.sendWithCover('reels/series/update', fields, { series_id: seriesId });
    return ReelsSeries.fromJson(seriesMap(data.series));
  }

  async deleteSeries(seriesId: number): Promise<void> {
    await this.postData('reels/series/delete', { series_id: seriesId });
  }

  async reorderEpisodes(itemIds: readonly number[], seriesId: number): Promise<void> {
    // The ids are sent in the order given, which is the order being asked for. The spread gives
    // the body an array of its own.
    await this.postData('reels/series/reorder', { series_id: seriesId, item_ids: [...itemIds] });
  }

  async removeEpisode(itemId: number): Promise<void> {
    await this.postData('reels/series/remove-episode', { item_id: itemId });
  }

  async setPreview(itemId: number, seriesId: number): Promise<ReelsSeries> {
    const data = await this.postData('reels/series/set-preview', {
      series_id: seriesId,
      item_id: itemId,
    });
    return ReelsSeries.fromJson(seriesMap(data.series));
  }

  async unpublishPreview(seriesId: number): Promise<ReelsSeries> {
    const data = await this.postData('reels/series/unpublish-preview', { series_id: seriesId });
    return ReelsSeries.fromJson(seriesMap(data.series));
  }

  async updateEpisode(
    accessType: string,
    coinPrice: number,
    itemId: number,
    title: string,
  ): Promise<ReelsSeriesEpisode> {
    // The price goes out as given whatever the access type, so the caller settles it;
    // createUploadedEpisode below sets it to 0 itself.
    const data = await this.postData('reels/series/update-episode', {
      item_id: itemId,
      episode_title: title.trim(),
      access_type: accessType,
      coin_price: coinPrice,
    });
    return ReelsSeriesEpisode.fromJson(seriesMap(data.episode));
  }

  /**
   * The claim comes before the episode: createUploadedEpisode needs an upload token as well as the
   * series id.
   */
  async claimNativeUpload(seriesId: number, uploadSource: string): Promise<ReelsSeriesUploadClaim> {
    const data = await this.postData('reels/series/claim-upload', {
      series_id: seriesId,
      upload_source: uploadSource,
    });
    return ReelsSeriesUploadClaim.fromJson(seriesMap(data.claim));
  }

  async createUploadedEpisode(
    ticket: CreateTicket,
    accessType: string,
    coinPrice: number,
    seriesId: number,
    title: string,
    uploadToken: string,
  ): Promise<ReelsSeriesUploadEpisodeResult> {
    // A price counts only for "paid": any other access type with a price of 30 is sent as 0. The
    // undefined before the ticket keeps the client's own time limit.
    const data = await this.postData(
      'reels/series/upload-episode',
      {
        series_id: seriesId,
        upload_token: uploadToken,
        episode_title: title.trim(),
        access_type: accessType,
        coin_price: accessType === 'paid' ? coinPrice : 0,
        make_preview: false,
        publish_to_feed: false,
      },
      undefined,
      ticket,
    );
    return ReelsSeriesUploadEpisodeResult.fromJson(data);
  }

  /**
   * A video sent whole to the core API's media upload, as one multipart POST with no limit of
   * its own; the whole answer is given back (it has the core API's envelope, not the add-on's).
   */
  async uploadEpisodeMedia(filePath: string, fileName: string | null): Promise<Json> {
    // A missing or blank name is left out of the fields and passed as null in the file part, so no
    // empty file name is sent.
    const name = (fileName ?? '').trim();
    const fields: Record<string, string> = {
      type: 'reel',
      handle: 'publisher',
      id: 'epd-series-upload',
    };
    if (name !== '') fields.name = name;
    // runApi still converts transport failures, but extractData is not called, so an answer that
    // reports a refusal inside its body returns normally and the caller has to look for it.
    return this.runApi(() =>
      this.apiClient.multipart(ApiEndpoints.mediaUpload, fields, [
        new MultipartFilePayload('file', filePath, name === '' ? null : name),
      ]),
    );
  }

  /**
   * Packages can be read without a session, while the wallet below is always asked for as
   * authenticated.
   */
  async fetchCoinPackages(): Promise<ReelsSeriesCoinPackage[]> {
    const data = await this.getData('coins/packages', this.hasActiveSession());
    return seriesMaps(data.packages).map(ReelsSeriesCoinPackage.fromJson);
  }

  async fetchCoinWallet(): Promise<ReelsSeriesWalletResult> {
    return ReelsSeriesWalletResult.fromJson(
      await this.getData('coins/wallet', true, { limit: '50' }),
    );
  }

  async purchaseCoinPackage(
    packageId: number,
    requestId: string,
    options: { timeoutMs?: number } = {},
  ): Promise<ReelsSeriesCoinPurchaseResult> {
    // The request id follows the same rule as in unlockEpisode: after an unknown outcome, the
    // retry passes the id that was sent before.
    const data = await this.postData(
      'coins/purchase',
      { package_id: packageId, request_id: requestId },
      options.timeoutMs,
    );
    return ReelsSeriesCoinPurchaseResult.fromJson(seriesMap(data.purchase));
  }

  async fetchStoreBillingConfig(): Promise<ReelsSeriesStoreBillingConfig> {
    const data = await this.getData('coins/iap/config', true);
    return ReelsSeriesStoreBillingConfig.fromJson(seriesMap(data.storeBilling));
  }

  async verifyStoreCoinPurchase(
    packageId: number,
    productId: string,
    purchaseToken: string,
    requestId: string,
    options: { timeoutMs?: number } = {},
  ): Promise<ReelsSeriesCoinPurchaseResult> {
    const body: Json = { platform: 'google', package_id: packageId, product_id: productId };
    // An empty token is left out altogether, so the server sees a missing field and not a blank
    // one.
    if (purchaseToken !== '') body.purchase_token = purchaseToken;
    body.environment = 'auto';
    // the same store purchase verified again sends the same id (the server keys it by token too)
    body.request_id = requestId;
    const data = await this.postData('coins/iap/verify', body, options.timeoutMs);
    return ReelsSeriesCoinPurchaseResult.fromJson(seriesMap(data.purchase));
  }

  async fetchCreatorEarnings(): Promise<ReelsSeriesCreatorEarnings> {
    const data = await this.getData('creator/earnings', true, { limit: '30' });
    return ReelsSeriesCreatorEarnings.fromJson(seriesMap(data.earnings));
  }

  /**
   * Where the episode stream plays, with the member's headers and caching switched off where the
   * client keeps them (only for a stream that stays on the API origin once read).
   */
  async mobileStreamRoute(url: string): Promise<MediaRoute> {
    const route = await this.apiClient.mediaRoute(url);
    // A route without headers is returned untouched. Adding even the caching headers would give it
    // a headers object, and callers tell a route with headers from one without.
    if (route.headers === undefined) return route;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(route.headers)) {
      // Header names ignore case but object keys do not: an existing "cache-control" would stay
      // beside the new "Cache-Control" and both would be sent. The old ones are therefore dropped
      // in any spelling before the new ones are added.
      const lower = name.toLowerCase();
      if (lower !== 'cache-control' && lower !== 'pragma') headers[name] = value;
    }
    return { url: route.url, headers: { ...headers, ...noCacheHeaders } };
  }

  /** The module's own text of a key, "reels_series.not_available" for keys it does not know. */
  text(key: string): string {
    const normalized = normalizedKey(key);
    return L10n.tr(normalized ?? 'reels_series.not_available');
  }

  /**
   * Checks the key before filling in the parameters, so an unknown key gives the same fallback as
   * text and the parameters are then unused.
   */
  textParams(key: string, params: Record<string, string>): string {
    const normalized = normalizedKey(key);
    return normalized === null
      ? L10n.tr('reels_series.not_available')
      : L10n.trParams(normalized, params);
  }

  private path(operation: string): string {
    return reelsSeriesApiPath(operation);
  }

  /**
   * Shared by create and update. It picks JSON or multipart by whether there is a cover, and the
   * caller gets the envelope's data either way.
   */
  private async sendWithCover(
    operation: string,
    fields: SeriesCoverFields,
    extra: Json,
    create?: CreateTicket,
  ) {
    const body: Json = mergeJsonObjects(extra, {
      title: fields.title.trim(),
      description: fields.description.trim(),
      category: fields.category.trim(),
      visibility: fields.visibility,
      status: fields.status,
    });
    // A path of spaces is treated as no cover; otherwise the client would be asked to upload a
    // file that cannot exist under that name.
    const cover = (fields.coverPath ?? '').trim();
    if (cover === '') return this.postData(operation, body, undefined, create);
    // Multipart fields carry text only, so a number such as series_id 7 has to become "7" first.
    const textFields = Object.fromEntries(
      Object.entries(body).map(([name, value]) => [name, textForm(value)]),
    );
    const answer = await this.runApi(() =>
      this.apiClient.multipart(
        this.path(operation),
        textFields,
        [new MultipartFilePayload('cover_image', cover)],
        { create },
      ),
    );
    return this.extractData(answer);
  }

  // POSTs keep the client's write limit: a time-out reaches the caller as status 408
  private async postData(
    operation: string,
    body?: Json,
    timeoutMs?: number,
    create?: CreateTicket,
  ): Promise<Json> {
    // A missing body is sent as an empty object. The timeout key is left out when undefined, so
    // the client sees no setting at all and its own limit holds.
    const answer = await this.runApi(() =>
      this.apiClient.post(this.path(operation), {
        body: body ?? {},
        authenticated: true,
        create,
        ...(timeoutMs === undefined ? {} : { timeoutMs }),
      }),
    );
    return this.extractData(answer);
  }

  private async getData(
    operation: string,
    authenticated: boolean,
    queryParameters?: Record<string, string>,
  ): Promise<Json> {
    // The caller decides on authentication for each read, but the time limit is the same for all
    // of them.
    const answer = await this.runApi(() =>
      this.apiClient.get(this.path(operation), {
        ...(queryParameters === undefined ? {} : { queryParameters }),
        authenticated,
        timeoutMs: getTimeoutMs,
      }),
    );
    return this.extractData(answer);
  }

  /**
   * Only an explicit false is a refusal; an envelope without a success field passes and its data
   * is read. The status is set to 400 because the server did answer, so the money rule sees a
   * refusal and not an unknown outcome.
   */
  private extractData(answer: Json): Json {
    if (answer.success === false) {
      throw new ReelsSeriesServiceException(
        nonEmpty(answer.message) ?? this.text('request_failed'),
        nonEmpty(answer.error) ?? 'request_failed',
        400,
        seriesMap(answer.details),
      );
    }
    return seriesMap(answer.data);
  }

  /**
   * Takes a function, not a promise, so that an error thrown while the call is being built is
   * caught here too.
   */
  private async runApi(call: () => Promise<Json>): Promise<Json> {
    try {
      return await call();
    } catch (error) {
      // Errors of other kinds, such as programming mistakes, and errors that are already the
      // module's own pass through unchanged.
      if (!(error instanceof ApiException) || error instanceof ReelsSeriesServiceException)
        throw error;
      // Without a response the code falls back to "request_failed". With one, "error" is preferred
      // to "code": a 402 answer naming coin_balance_insufficient keeps that code, its status and
      // its details, which is what the player needs to show the shortfall.
      const answer = error.response ?? {};
      throw new ReelsSeriesServiceException(
        error.message,
        nonEmpty(answer.error) ?? nonEmpty(answer.code) ?? 'request_failed',
        error.statusCode,
        seriesMap(answer.details),
        error.messageIsForMember,
        error.unreadable,
      );
    }
  }
}
