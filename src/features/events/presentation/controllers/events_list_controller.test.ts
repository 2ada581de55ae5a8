/** @jest-environment node */
// The events list drops the answer of a type or view it left, reloads on any filter choice but
// a tab already shown, sends "all" for no country, and words its cards by counts and answers.
import { Deferred } from '@/core/utils/deferred';
import { CountryModel } from '@/core/models/country_model';
import { EventListItemModel, type EventListResponse } from '@/core/models/event_list_model';
import {
  EventsListController,
  eventButtonKey,
  eventCountsLine,
  filterEvents,
} from './events_list_controller';
import { flushPromises } from '@/testing/flush_promises';

/**
 * Builds one answer from bare ids. `next` defaults to null, which stands for the last page; a
 * number there is the offset the next load must ask for.
 */
const page = (ids: number[], next: number | null = null): EventListResponse => ({
  items: ids.map((id) => EventListItemModel.fromJson({ event_id: id })),
  count: ids.length,
  offset: 1,
  nextOffset: next,
});

/**
 * Each fetch is only recorded, with its arguments and an unresolved Deferred, so a test picks when
 * and in which order the answers arrive. `asked` therefore counts requests sent, answered or not.
 */
function listAnswering(languagesFail = false) {
  const asked: Array<{ args: unknown[]; answer: Deferred<EventListResponse> }> = [];
  const list = new EventsListController({
    events: {
      fetchEventsList: (...args: unknown[]) => {
        const answer = new Deferred<EventListResponse>();
        asked.push({ args, answer });
        return answer.promise;
      },
    },
    listCountries: () =>
      Promise.resolve([CountryModel.fromJson({ country_id: 12, country_name: 'Norway' })]),
    // Only the languages reject here; the country lookup still gives its one entry, which lets a
    // test see what a half-failed load leaves behind.
    listLanguages: () => (languagesFail ? Promise.reject(new Error('down')) : Promise.resolve([])),
  });
  return { list, asked };
}

describe('EventsListController', () => {
  it('shows the answer of the type chosen during a load, not the late one of the old type', async () => {
    const { list, asked } = listAnswering();
    list.start();
    expect(asked[0].args).toEqual(['discover', 'all', 'all', 'all', 1]);
    list.setType('online');
    expect(asked[1].args).toEqual(['discover', 'online', 'all', 'all', 1]);
    // The newer request is answered first and the older one after it, so a list that took whatever
    // came last would end up with event 1.
    asked[1].answer.resolve(page([2], 7));
    asked[0].answer.resolve(page([1]));
    await flushPromises();
    expect(list.state.items.map((event) => event.id)).toEqual([2]);
    void list.loadMore();
    // The 7 is the next offset of the accepted page. Had the late answer been taken, its null
    // would have ended the paging and no third request would exist.
    expect(asked[2].args).toEqual(['discover', 'online', 'all', 'all', 7]);
  });

  it('sends nothing for the tab already shown, reloads on the same type, and "all" for no country', async () => {
    const { list, asked } = listAnswering();
    list.start();
    await flushPromises();
    // The first request is still unanswered at this point, and choosing the shown tab must not
    // send another.
    list.setView('discover');
    expect(asked).toHaveLength(1);
    list.setType('all');
    expect(asked).toHaveLength(2);
    // An id the list lacks counts as every country, so the test uses 12, the one country the
    // helper lists.
    list.setCountry('12');
    expect(asked[2].args[2]).toBe('12');
    list.setCountry('all');
    expect(asked[3].args[2]).toBe('all');
  });

  it('leaves both pickers with "all" alone when the languages fail', async () => {
    const { list } = listAnswering(true);
    await list.loadFilters();
    // Norway did load, yet it is dropped too: the two lookups succeed or fail together, and
    // `loadFilters` itself does not reject.
    expect([list.countries, list.languages]).toEqual([[], []]);
  });

  it('ends the paging when a page names no next offset', async () => {
    const { list, asked } = listAnswering();
    list.start();
    asked[0].answer.resolve(page([1, 2]));
    await flushPromises();
    // The page came with a null next offset, so this call must return without a request and the
    // count stays at 1.
    void list.loadMore();
    expect(asked).toHaveLength(1);
  });
});

const event = (json: Record<string, unknown>) => EventListItemModel.fromJson(json);

describe('event cards', () => {
  it.each<[Record<string, unknown>, string]>([
    // without a pack the keys show: each count goes through its plural family
    [{ event_going: 3 }, 'events.going_count'],
    [{ event_going: 2, event_interested: 5 }, 'events.going_count · events.interested_count'],
    [{ event_interested: 4, event_invited: 9 }, 'events.interested_count'],
    [{ event_invited: 1 }, 'events.invited_count'],
    [{}, 'events.events_tab_discover'],
  ])('counts %j', (json, line) => {
    expect(eventCountsLine(event(json))).toBe(line);
  });

  it.each<[string, string, string]>([
    ['going', 'interested', 'events.going'],
    ['', 'going', 'events.going'],
    ['interested', 'invited', 'events.interested'],
    ['', 'invited', 'common.invited'],
    ['invited', 'discover', 'common.invited'],
    ['', 'discover', 'events.interested'],
  ])('answer %p in view %p', (joined, view, key) => {
    // An empty answer leaves the choice to the view, and a view with no answer of its own, such as
    // discover, falls through to the interested key.
    expect(eventButtonKey(event({ i_joined: joined }), view)).toBe(key);
  });

  it('filters the loaded events by title or place in any case, blanks showing all', () => {
    const events = [
      event({ event_id: 1, event_title: 'Harbour Run' }),
      event({ event_id: 2, event_title: 'Fair', event_location: 'Old HARBOUR' }),
      event({ event_id: 3, event_title: 'Quiz' }),
    ];
    // The query is trimmed and lowered to "harbour"; event 1 matches by its title and event 2 only
    // by its location.
    expect(filterEvents(events, ' harbour ').map((e) => e.id)).toEqual([1, 2]);
    expect(filterEvents(events, '   ')).toHaveLength(3);
  });
});
