/** @jest-environment node */
import { GameItemModel, GamesListResponse, parseGenres } from './game_models';

describe('game readers', () => {
  // Text is split on commas, while an array is read element by element. A lone scalar such as 5
  // becomes one entry, and blank parts are dropped wherever they came from.
  it.each([
    [' a, ,b ', ['a', 'b']],
    ['solo', ['solo']],
    [5, ['5']],
    [
      ['x', ' ', 3],
      ['x', '3'],
    ],
    [null, []],
    ['  ', []],
  ])('genres %p read %p', (value, expected) => {
    expect(parseGenres(value)).toEqual(expected);
  });

  // Unrecognised flags take each field's own default: 'maybe' leaves canPlay true, and the number
  // 2 leaves played false. The number 1 works because it is compared as the text '1'.
  it.each([
    [{}, { canPlay: true, played: false }],
    [
      { can_play: 'maybe', played: 'yes' },
      { canPlay: true, played: true },
    ],
    [
      { can_play: '0', played: 1 },
      { canPlay: false, played: true },
    ],
    [{ played: 2 }, { canPlay: true, played: false }],
  ])('flags of %p read %p', (json, flags) => {
    const game = GameItemModel.fromJson(json);
    expect({ canPlay: game.canPlay, played: game.played }).toEqual(flags);
  });

  it('plays the source address, else the plain one', () => {
    expect(GameItemModel.playUrl(GameItemModel.fromJson({ url: ' u ', source_url: ' ' }))).toBe(
      'u',
    );
    expect(GameItemModel.playUrl(GameItemModel.fromJson({ url: 'u', source_url: 's' }))).toBe('s');
  });

  // Offsets below 1 mean there is no further page, just like a missing one, and digits sent as
  // text still count.
  it.each([
    [{ next_offset: 0 }, null],
    [{ next_offset: -3 }, null],
    [{}, null],
    [{ next_offset: '7' }, 7],
  ])('next_offset of %p is %p', (data, next) => {
    expect(GamesListResponse.fromJson({ data }).nextOffset).toBe(next);
  });

  // The count of 3 is the raw list length, taken before the first and last entries are dropped. An
  // object under items throws outside the per-row guard, so the whole read fails.
  it('drops only the game whose genre list is no list, and defaults the play switch on', () => {
    const page = GamesListResponse.fromJson({
      data: { items: [{ game_id: 1, genres_list: 'x' }, { game_id: 2 }, 'x'] },
    });
    expect(page.items.map((game) => game.id)).toEqual([2]);
    expect([page.canPlayGames, page.count]).toEqual([true, 3]);
    expect(() => GamesListResponse.fromJson({ data: { items: {} } })).toThrow(TypeError);
  });
});
