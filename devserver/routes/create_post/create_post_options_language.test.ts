/** @jest-environment node */
// A translated server answers the composer's tools in the member's language ("x-lang"), as the
// app lets the server's label win; a language it lacks gets the English labels.
import path from 'node:path';

import { createDevServerState } from '../../dev_server_state';
import { FixtureStore } from '../../fixture_store';
import { postsCreateOptionsRoute } from './create_post_routes';
import type { ApiRequest, RouteResponse } from '../dev_route';

type Json = Record<string, unknown>;

/**
 * Runs the options handler directly, with no server, and returns only the "publisher" part of its
 * answer. Each call builds a new state, so the cases cannot affect one another.
 */
async function optionsIn(lang: string | undefined): Promise<Json> {
  const state = createDevServerState();
  // The token here and the "x-auth-token" header below must match, as that is how the request is
  // tied to member 7.
  state.sessions.set('t7', { token: 't7', userId: 7, member: {}, authState: {} });
  const request: ApiRequest = {
    method: 'GET',
    path: postsCreateOptionsRoute.path,
    query: new URLSearchParams({ handle: 'me' }),
    headers: { 'x-auth-token': 't7', ...(lang === undefined ? {} : { 'x-lang': lang }) },
    rawBody: Buffer.from(''),
    body: undefined,
    multipart: null,
  };
  const context = { state, fixtures: new FixtureStore(path.join(__dirname, '../../fixtures')) };
  const answer = (await postsCreateOptionsRoute.handle(
    request,
    context as never,
  )) as RouteResponse & {
    body: { data: { publisher: Json } };
  };
  return answer.body.data.publisher;
}

/**
 * A tool missing from the list gives undefined, which fails the comparison instead of passing
 * quietly.
 */
const label = (publisher: Json, key: string) =>
  (publisher.tools as Json[]).find((tool) => tool.key === key)?.label;

describe('the composer tools in the member language', () => {
  // "fr_fr" and "ar_sa" are cut to a language with a table. "de_de" names one without a table and
  // the last case sends no header; both must read the English labels.
  it.each([
    ['fr_fr', 'Sondage', 'Humeur et activité', 'Plus d’options'],
    ['ar_sa', 'استطلاع', 'الشعور والنشاط', 'خيارات أكثر'],
    ['en_us', 'Poll', 'Feeling &amp; activity', 'More options'],
    ['de_de', 'Poll', 'Feeling &amp; activity', 'More options'],
    [undefined, 'Poll', 'Feeling &amp; activity', 'More options'],
  ])('%s reads %s, %s and %s', async (lang, poll, feelings, more) => {
    const publisher = await optionsIn(lang);
    expect([label(publisher, 'poll'), label(publisher, 'feelings')]).toEqual([poll, feelings]);
    expect((publisher.labels as Json).advanced_options).toBe(more);
    // A labels entry that is not text has to pass through translation unchanged in each language.
    expect((publisher.labels as Json).bad).toBe(3);
  });
});
