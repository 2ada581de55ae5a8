// The server's games: a page of games by genre and search, the genres, and one game's view
// (its address to play). One service per screen, over the shared client.
import type { Json } from '@/core/utils/json_object';
import { trimText } from '@/core/utils/text_form';
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import {
  GamesGenresResponse,
  GamesListResponse,
  GameViewResponse,
  type GameItemModel,
} from '../models/game_models';

/**
 * Every request is authenticated, and each answer goes straight to its model reader. The casts to
 * Json check nothing at run time; shape errors surface as the TypeErrors the readers throw.
 */
export class GamesService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get'>) {}

  async fetchGames(
    genreId: number | null,
    offset: number,
    query: string,
  ): Promise<GamesListResponse> {
    // Filters that select nothing are left out and not sent blank: fetchGames(null, 1, '  ') sends
    // only offset 1, and a genre id of 0 or less is omitted too.
    const parameters: Record<string, unknown> = { offset };
    const text = trimText(query);
    if (text !== '') parameters.query = text;
    if (genreId !== null && genreId > 0) parameters.genre_id = genreId;
    const answer = await this.apiClient.get(ApiEndpoints.gamesList, {
      authenticated: true,
      queryParameters: parameters,
    });
    return GamesListResponse.fromJson(answer as Json);
  }

  async fetchGenres(): Promise<GamesGenresResponse> {
    const answer = await this.apiClient.get(ApiEndpoints.gamesGenres, { authenticated: true });
    return GamesGenresResponse.fromJson(answer as Json);
  }

  /**
   * Resolves even when the answer holds no game, giving one with blank fields, so callers must
   * check the address before using it.
   */
  async fetchGameView(id: number): Promise<{ game: GameItemModel }> {
    const answer = await this.apiClient.get(ApiEndpoints.gamesView, {
      authenticated: true,
      queryParameters: { id },
    });
    return GameViewResponse.fromJson(answer as Json);
  }
}
