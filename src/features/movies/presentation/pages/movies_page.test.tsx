/*
 * Checks the rule that picks the next offset, then renders the page over a service made of jest
 * mocks. Each page test lets a load land inside act, drives the page through its test ids, and
 * reads back both the request the mock received and the cards on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Deferred } from '@/core/utils/deferred';
import { settle } from '@/testing/until';
import { MovieItemModel, type MoviesListResponse } from '../../data/models/movie_models';
import { movieOffsetStrategy, MoviesPage } from './movies_page';

describe('movie paging', () => {
  it.each([
    [21, 21],
    ['21', 21],
    [0, null],
    [-1, null],
    [null, null],
    [undefined, null],
  ])('a next offset of %p asks next for %p', (next, expected) => {
    // The asked offset 1 and the last argument 0 don't affect the result; only next does, so the
    // string '21' becomes the number 21.
    expect(movieOffsetStrategy.next(1, { items: [], next }, 0)).toBe(expected);
  });
});

/**
 * The genre with id 4 is what makes the chip movies-genre-4 appear once an answer has landed.
 */
const answer = (ids: number[], next: number | null = null): MoviesListResponse => ({
  items: ids.map((id) => MovieItemModel.fromJson({ movie_id: id, title: `Movie ${id}` })),
  genres: [{ id: 4, name: 'Drama' }],
  nextOffset: next,
});

describe('MoviesPage', () => {
  afterEach(() => settle());

  it('sends the filters and the submitted query, and shows only the newest answer', async () => {
    const first = new Deferred<MoviesListResponse>();
    const service = {
      fetchMovies: jest
        .fn()
        .mockReturnValueOnce(first.promise)
        .mockResolvedValue(answer([2])),
      searchMovies: jest.fn().mockResolvedValue(answer([3])),
    };
    render(<MoviesPage service={service} />);
    // The first load has to land before the presses below, because the genre chips are drawn from
    // its answer.
    await act(async () => first.resolve(answer([1])));
    await act(async () => fireEvent.press(screen.getByTestId('movies-price-paid')));
    await act(async () => fireEvent.press(screen.getByTestId('movies-genre-4')));
    expect(service.fetchMovies).toHaveBeenLastCalledWith({ genreId: 4, isPaid: true, offset: 1 });
    fireEvent.changeText(screen.getByTestId('movies-search'), '  night ');
    await act(async () => fireEvent.press(screen.getByTestId('movies-search-submit')));
    // The typed spaces are trimmed, and the price and genre chosen earlier travel with the query.
    expect(service.searchMovies).toHaveBeenLastCalledWith('night', {
      genreId: 4,
      isPaid: true,
      offset: 1,
    });
    expect(screen.getByTestId('movie-card-3')).toBeTruthy();
    expect(screen.queryByTestId('movie-card-1')).toBeNull();
  });

  it('keeps the list when a next page fails', async () => {
    const service = {
      fetchMovies: jest
        .fn()
        .mockResolvedValueOnce(answer([1], 21))
        .mockRejectedValueOnce(new Error('Exception: offline')),
      searchMovies: jest.fn(),
    };
    render(<MoviesPage service={service} />);
    await act(async () => {});
    // The first answer named 21, so reaching the end has an offset to ask for; with null there
    // would be no second call.
    await act(async () => fireEvent(screen.getByTestId('movies-list'), 'onEndReached'));
    expect(service.fetchMovies).toHaveBeenLastCalledWith({
      genreId: null,
      isPaid: null,
      offset: 21,
    });
    expect(screen.getByTestId('movie-card-1')).toBeTruthy();
    expect(screen.queryByTestId('movies-error')).toBeNull();
  });
});
