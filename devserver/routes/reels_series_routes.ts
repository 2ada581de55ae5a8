// The video-series add-on, as far as every start asks it: its health and its configuration.
// The add-on answers {success, data} rather than the core API's envelope. The series screens are
// not built yet, so the fixture keeps the module switched off; a member's id comes with a session.
import { sessionOf, type SessionsSlice } from './auth_routes';
import type { DevRoute, RouteResponse } from './dev_route';

/** The slices of the devserver's state these handlers read. */
type State = SessionsSlice;

// the add-on's base is the endpoint table's "reelsSeriesApiBase", "/episodia/api" by default
const base = '/episodia/api';

interface SeriesFixture {
  health: Record<string, unknown>;
  config: Record<string, unknown>;
}

const seriesAnswer = (data: unknown): RouteResponse => ({
  status: 200,
  body: { success: true, data },
});

export const reelsSeriesHealthRoute: DevRoute<State> = {
  path: `${base}/health`,
  methods: ['GET'],
  handle: (_request, { fixtures }) =>
    seriesAnswer(fixtures.json<SeriesFixture>('reels_series.json').health),
};

export const reelsSeriesConfigRoute: DevRoute<State> = {
  path: `${base}/config`,
  methods: ['GET'],
  handle: (request, { fixtures, state }) => {
    const { config } = fixtures.json<SeriesFixture>('reels_series.json');
    return seriesAnswer({ ...config, currentUserId: sessionOf(request, state)?.userId ?? 0 });
  },
};
