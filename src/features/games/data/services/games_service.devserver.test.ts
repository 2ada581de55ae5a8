/** @jest-environment node */
// The games over real HTTP: the first page from offset 1, the filters as sent, and a game's
// view with the address the player opens.
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { ApiException } from '@/data/api/api_exception';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';
import { gamePlayAddress } from '../../presentation/pages/games_page';
import { GamesService } from './games_service';

const dev = sharedDevServer({ isDevelopment: true });

/**
 * Signs in on every call, so each test works with its own service over an authenticated client.
 */
const gamesOf = async () => new GamesService((await signedInOnDevserver(dev.server, 7)).apiClient);

describe('the games', () => {
  // Offsets count games from 1: six games on the first page put the next offset at 7, and the
  // remaining three end the list with null. The blank query of the first call is trimmed away and
  // filters nothing.
  it('pages from offset 1 and filters by genre and a trimmed query', async () => {
    const games = await gamesOf();
    const first = await games.fetchGames(null, 1, '  ');
    expect([first.items.length, first.nextOffset]).toEqual([6, 7]);
    const rest = await games.fetchGames(null, 7, '');
    expect([rest.items.length, rest.nextOffset]).toEqual([3, null]);
    const cards = await games.fetchGames(3, 1, ' solitaire ');
    expect(cards.items.map((game) => game.title)).toEqual([
      'Solitaire Bay',
      'Solitaire Bay 6',
      'Solitaire Bay 9',
    ]);
    expect((await games.fetchGenres()).items.map((genre) => genre.name)).toEqual([
      'Puzzle',
      'Arcade',
      'Cards',
    ]);
  });

  // Before the page is requested, the origin of the address is replaced by the running server's,
  // so the request exercises the path and query. An id the server does not know must reject with
  // ApiException, not come back as an empty game.
  it('views a game at an address the player can open, which serves the game page', async () => {
    const games = await gamesOf();
    const listed = (await games.fetchGames(null, 1, '')).items[0]!;
    const viewed = await games.fetchGameView(listed.id);
    const address = gamePlayAddress(viewed.game, listed);
    expect(address).toMatch(/^http:\/\/.+\/games\/play\?game=1$/);
    const page = await httpRequest(address.replace(/^http:\/\/[^/]+/, dev.server.url));
    expect(page.text).toContain('Tile Drift');
    await expect(games.fetchGameView(999)).rejects.toBeInstanceOf(ApiException);
  });
});
