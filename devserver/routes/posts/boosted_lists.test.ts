// The member's boosted lists name the world's own nodes, with the counts their profiles show.
import path from 'node:path';

import { createDevServerState } from '../../dev_server_state';
import { FixtureStore } from '../../fixture_store';
import { eventsWorld } from '../events/events_world';
import { pagesWorld } from '../pages/pages_world';

type Json = Record<string, unknown>;

const fixtures = new FixtureStore(path.resolve(__dirname, '..', '..', 'fixtures'));
const mira = 7;

/**
 * Reads one list of member 7 from the fixture file. The members are keyed by id as text, hence the
 * String call.
 */
function boostedOf(list: string): Json[] {
  const data = fixtures.json<{ members: Record<string, Json> }>('member_data.json');
  return data.members[String(mira)][list] as Json[];
}

it('names boosted pages and events of the world, with their titles and counts', () => {
  const context = { state: createDevServerState(), fixtures };
  const pages = pagesWorld(context);
  const events = eventsWorld(context);
  const pageRows = boostedOf('boostedPages');
  const eventRows = boostedOf('boostedEvents');
  // Without this, two empty lists would skip both loops and the test would pass having compared
  // nothing. One of the two may still be empty.
  expect(pageRows.length + eventRows.length).toBeGreaterThan(0);
  for (const row of pageRows) {
    const page = pages.pages.find((one) => one.id === row.page_id);
    const likedByMira = pages.likes.get(mira)?.has(Number(row.page_id)) ?? false;
    // The boosted flag is taken from the world, not the fixture, so a row fails if the world does
    // not boost that page. A page that is not found gives NaN as its like count, which no number
    // in the JSON file can match.
    expect({ ...row, boosted: pages.boosted.has(Number(row.page_id)) }).toMatchObject({
      page_name: page?.name,
      page_title: page?.title,
      likes_count: (page?.likes ?? NaN) + (likedByMira ? 1 : 0),
      boosted: true,
    });
  }
  for (const row of eventRows) {
    const event = events.events.find((one) => one.id === row.event_id);
    // The count is simply the length of the event's going list, with nothing added for the member,
    // unlike the likes above.
    expect({ ...row, boosted: events.boosted.has(Number(row.event_id)) }).toMatchObject({
      event_title: event?.title,
      going_count: event?.going.length,
      boosted: true,
    });
  }
});
