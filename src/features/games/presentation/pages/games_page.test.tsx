/*
 * Checks how a game's address is chosen and how the catalogue page handles overlapping loads and
 * paging. The address cases call gamePlayAddress directly, under a fixed server origin that is
 * restored after each case. The page cases render GamesPage with a fake service whose answers the
 * test releases by hand or queues in order, then look at the cards shown and the arguments each
 * fetch received. State changes run inside act so that rendering has caught up before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setAppConfig, appConfig } from '@/core/config/app_config';
import { Deferred } from '@/core/utils/deferred';
import { settle } from '@/testing/until';
import { GameItemModel, type GamesListResponse } from '../../data/models/game_models';
import { gamePlayAddress, GamesPage } from './games_page';

const game = (json: Record<string, unknown>) => GameItemModel.fromJson(json);

describe('the address a game plays at', () => {
  const original = appConfig();
  beforeEach(() => setAppConfig({ ...original, apiOrigin: 'https://site.test' }));
  afterEach(() => setAppConfig(original));

  // The view's address wins over the list's, and a leading slash resolves on the configured
  // origin. The last two cases fail differently: 'g.test/path' has no scheme, while 'javascript:'
  // has one that is not http(s).
  it.each([
    [{ source_url: ' ', url: 'https://g.test/a' }, {}, 'https://g.test/a'],
    [{}, { url: 'https://g.test/list' }, 'https://g.test/list'],
    [{ url: '/games/play?game=1' }, {}, 'https://site.test/games/play?game=1'],
    [{}, {}, 'games.game_link_is_not_available'],
    [{ url: 'g.test/path' }, {}, 'games.game_link_is_invalid'],
    [{ url: 'javascript:alert(1)' }, {}, 'games.game_link_is_invalid'],
  ])('view %p with list %p plays %p', (viewed, listed, expected) => {
    // Address and error message share one variable, so a single table covers both outcomes.
    let result: string;
    try {
      result = gamePlayAddress(game(viewed), game(listed));
    } catch (error) {
      result = (error as Error).message;
    }
    expect(result).toBe(expected);
  });
});

/**
 * Builds the response directly, without GamesListResponse.fromJson, so a next offset of 0 reaches
 * the pager unchanged.
 */
const page = (items: Record<string, unknown>[], next: number | null = null): GamesListResponse => ({
  items: items.map(game),
  count: items.length,
  offset: 1,
  nextOffset: next,
  canPlayGames: true,
});

describe('GamesPage', () => {
  afterEach(() => settle());

  it('keeps only the newest answer when the genre changes during a load', async () => {
    const first = new Deferred<GamesListResponse>();
    const second = new Deferred<GamesListResponse>();
    // Each fetchGames call takes the next deferred in line, so the third must be queued before the
    // second chip is pressed.
    const answers = [first, second];
    const service = {
      fetchGenres: jest.fn(async () => ({ items: [{ id: 2, name: 'Arcade' }], count: 1 })),
      fetchGames: jest.fn((..._args: unknown[]) => answers.shift()!.promise),
      fetchGameView: jest.fn(),
    };
    render(<GamesPage service={service} />);
    await act(async () => first.resolve(page([{ game_id: 1, title: 'Old' }])));
    const again = new Deferred<GamesListResponse>();
    answers.push(again);
    act(() => fireEvent.press(screen.getByTestId('games-genre-2')));
    act(() => fireEvent.press(screen.getByTestId('games-genre-0')));
    await act(async () => again.resolve(page([{ game_id: 3, title: 'Newest' }])));
    // The genre 2 answer arrives last, after the newer load has already been shown, and must
    // change nothing.
    await act(async () => second.resolve(page([{ game_id: 2, title: 'Stale' }])));
    expect(screen.getByTestId('game-card-3')).toBeTruthy();
    expect(screen.queryByTestId('game-card-2')).toBeNull();
    // The "all" chip has the value 0, but the service is asked with null.
    expect(service.fetchGames.mock.calls.map((call) => call[0])).toEqual([null, 2, null]);
  });

  it('asks for the next page by the last next offset and hides the button without one', async () => {
    const service = {
      fetchGenres: jest.fn(async () => ({ items: [], count: 0 })),
      fetchGames: jest
        .fn()
        .mockResolvedValueOnce(page([{ game_id: 1 }], 7))
        .mockResolvedValueOnce(page([{ game_id: 2 }], 0)),
      fetchGameView: jest.fn(),
    };
    render(<GamesPage service={service} />);
    // Lets the already resolved first answers reach the page before the button is looked up.
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('games-load-more')));
    expect(service.fetchGames.mock.calls.map((call) => call[1])).toEqual([1, 7]);
    expect(screen.queryByTestId('games-load-more')).toBeNull();
    expect(screen.getByTestId('game-card-2')).toBeTruthy();
  });
});
