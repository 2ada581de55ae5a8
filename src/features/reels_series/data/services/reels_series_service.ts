// The client of the video-series add-on on the API origin. Start-up and the availability gate
// need its health and configuration; the series screens complete it.
import { L10n } from '@/core/localization/l10n';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { textForm, trimText } from '@/core/utils/text_form';
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { ApiException } from '@/data/api/api_exception';
import type { RandomBytesSource } from '@/platform/crypto';
import {
  ReelsSeriesConfig,
  ReelsSeriesHealth,
  seriesMap,
} from '../models/reels_series_config_models';

type Json = Record<string, unknown>;

const builtInBase = '/episodia/api';
const getTimeoutMs = 12_000;

export class ReelsSeriesServiceException extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly status: number,
    readonly details: Json = {},
  ) {
    super(message);
    this.name = 'ReelsSeriesServiceException';
  }

  override toString(): string {
    return this.message;
  }
}

function nonEmpty(value: unknown): string | null {
  const text = trimText(textForm(value));
  return text === '' ? null : text;
}

/** The series of a reel post, as the post card links to it. */
export interface ReelSeriesLink {
  readonly seriesId: number;
  readonly title: string;
}

export class ReelsSeriesService {
  private cached: ReelsSeriesConfig | null = null;

  constructor(
    private readonly apiClient: Pick<ApiClient, 'get'>,
    private readonly preferences: Pick<AppPreferences, 'hasActiveSession'>,
    readonly randomBytes: RandomBytesSource,
  ) {}

  /** The config of the last successful fetch, without a request. */
  get cachedConfig(): ReelsSeriesConfig | null {
    return this.cached;
  }

  clearCachedConfig(): void {
    this.cached = null;
  }

  hasActiveSession(): boolean {
    return this.preferences.hasActiveSession();
  }

  async fetchHealth(): Promise<ReelsSeriesHealth> {
    return ReelsSeriesHealth.fromJson(await this.getData('health', false));
  }

  async fetchConfig(authenticated = true): Promise<ReelsSeriesConfig> {
    const data = await this.getData('config', authenticated && this.hasActiveSession());
    const config = ReelsSeriesConfig.fromJson(data);
    this.cached = config;
    return config;
  }

  /**
   * The series a reel post is an episode of; null when the server says it is in none (404
   * "series_not_found"). Every other failure goes on to the caller.
   */
  async fetchReelSeriesContext(postId: number): Promise<ReelSeriesLink | null> {
    try {
      const data = await this.getData(`reels/${postId}/series`, this.hasActiveSession());
      const series = seriesMap(data.series);
      const id = Number.parseInt(textForm(series.id), 10);
      return {
        seriesId: Number.isSafeInteger(id) ? id : 0,
        title: trimText(textForm(series.title)),
      };
    } catch (error) {
      if (
        error instanceof ReelsSeriesServiceException &&
        error.status === 404 &&
        error.code === 'series_not_found'
      )
        return null;
      throw error;
    }
  }

  /** The module's own text of a key, "reels_series.not_available" for keys it does not know. */
  text(key: string): string {
    const normalized = `reels_series.${key
      .trim()
      .toLowerCase()
      .replace(/[^a-z0-9_]+/g, '_')}`;
    return L10n.tr(L10n.isKnownKey(normalized) ? normalized : 'reels_series.not_available');
  }

  private path(operation: string): string {
    const base = trimText(ApiEndpoints.reelsSeriesApiBase ?? '');
    return `${base === '' ? builtInBase : base}/${operation}`;
  }

  private async getData(operation: string, authenticated: boolean): Promise<Json> {
    const answer = await this.runApi(() =>
      this.apiClient.get(this.path(operation), {
        authenticated,
        useCache: false,
        cachePolicy: ApiCachePolicy.networkOnly,
        timeoutMs: getTimeoutMs,
      }),
    );
    return this.extractData(answer);
  }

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

  private async runApi(call: () => Promise<Json>): Promise<Json> {
    try {
      return await call();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      const answer = error.response ?? {};
      throw new ReelsSeriesServiceException(
        error.message,
        nonEmpty(answer.error) ?? nonEmpty(answer.code) ?? 'request_failed',
        error.statusCode,
        seriesMap(answer.details),
      );
    }
  }
}
