// The server's movie catalogue: a page of movies (all of them or a search), one movie with its
// playback, and a purchase from the wallet. One service per screen, over the shared client.
import { L10n } from '@/core/localization/l10n';
import { absent, own, type Json } from '@/core/utils/json_object';
import { textForm, trimText } from '@/core/utils/text_form';
import { networkOnlyRead, type ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import {
  movieFromItemAnswer,
  MoviesListResponse,
  type MovieItemModel,
} from '../models/movie_models';
import { mergeJsonObjects } from '@/core/utils/json_readers';

export const moviesPageSize = 20;

export interface MovieListQuery {
  genreId?: number | null;
  /** None: free and paid alike. */
  isPaid?: boolean | null;
  offset: number;
}

function listParameters({ genreId, isPaid, offset }: MovieListQuery): Record<string, unknown> {
  const parameters: Record<string, unknown> = { offset, limit: moviesPageSize };
  if (genreId !== undefined && genreId !== null && genreId > 0) parameters.genre_id = genreId;
  if (isPaid !== undefined && isPaid !== null) parameters.is_paid = isPaid ? 1 : 0;
  return parameters;
}

export class MoviesService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get' | 'post'>) {}

  async fetchMovies(query: MovieListQuery): Promise<MoviesListResponse> {
    const answer = await this.apiClient.get(ApiEndpoints.moviesList, {
      authenticated: true,
      queryParameters: listParameters(query),
    });
    return MoviesListResponse.fromJson(answer as Json);
  }

  async searchMovies(text: string, query: MovieListQuery): Promise<MoviesListResponse> {
    const answer = await this.apiClient.get(ApiEndpoints.moviesSearch, {
      authenticated: true,
      queryParameters: mergeJsonObjects({ q: trimText(text) }, listParameters(query)),
    });
    return MoviesListResponse.fromJson(answer as Json);
  }

  /**
   * One movie; `fresh` asks the server alone (after a purchase whose answer was lost, a stored
   * copy would still offer to buy what may be bought).
   */
  async fetchMovieItem(movieId: number, fresh = false): Promise<MovieItemModel> {
    const answer = await this.apiClient.get(ApiEndpoints.moviesItem, {
      authenticated: true,
      queryParameters: { movie_id: movieId },
      ...(fresh ? networkOnlyRead : {}),
    });
    return movieFromItemAnswer(answer as Json);
  }

  /**
   * Buys the movie from the wallet; the confirmation to show. `requestId` names the member's one
   * intent, so a retry after a lost answer is not charged again.
   */
  async purchaseMovie(
    movieId: number,
    { requestId, timeoutMs }: { requestId: string; timeoutMs?: number },
  ): Promise<string> {
    const body: Json = { movie_id: movieId, request_id: requestId };
    const answer = await this.apiClient.post(ApiEndpoints.walletMoviePay, {
      authenticated: true,
      body,
      ...(timeoutMs === undefined ? {} : { timeoutMs }),
    });
    const message = own(answer as Json, 'message');
    const text = absent(message) ? '' : trimText(textForm(message));
    return text !== '' ? text : L10n.tr('movies.movie_unlocked_successfully');
  }
}
