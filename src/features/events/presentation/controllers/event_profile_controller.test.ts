/** @jest-environment node */
// The event profile's answers: going and interested show at once, a failure puts back that
// answer alone (another given meanwhile stays), the last of quick taps wins, and a
// reload keeps the member's answer when the server leaves it out. Also what the load asks for,
// the share link, the prompt's letters and the more menu.
import { ApiException } from '@/data/api/api_exception';
import { Deferred } from '@/core/utils/deferred';
import { PostsResponseModel } from '@/features/posts/data/models/posts_response_model';
import { Settings } from '@/settings/settings';
import { setAppConfig } from '@/core/config/app_config';
import { EventProfileModel } from '../../data/models/event_profile_model';
import type { EventMembershipResult } from '../../data/services/events_service';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { publishedTo } from '@/features/node_profile/controllers/node_profile_actions';
import { avatarLabel, eventShareLink } from '../pages/event_profile_page';
import { eventMenuChoices } from '../widgets/event_profile_parts';
import {
  EventProfileController,
  initialEventSection,
  withMembership,
  type EventProfileDependencies,
} from './event_profile_controller';
import { flushPromises } from '@/testing/flush_promises';

/**
 * The returned check takes a finished publish and the id of the profile on screen; the last table
 * of this file runs it with both matching and differing handles and ids.
 */
const publishConcernsEvent = publishedTo('event');

type Json = Record<string, unknown>;
type Membership = EventMembershipResult;
/**
 * The id 5 is also the one the controller is built with, so expected calls and links carry 5. The
 * spread comes last, so a case may override it.
 */
const event = (json: Json) => EventProfileModel.fromJson({ event_id: 5, ...json });
/**
 * Serves both the timeline and the waiting posts. Its count of 0 is what the pending card shows
 * when the event itself gives no count.
 */
const emptyFeed = () =>
  new PostsResponseModel({ posts: [], count: 0, offset: 1, nextOffset: null, feedType: 'x' });

/**
 * Each load takes the next JSON of the list and the last one repeats: with two profiles, loads
 * one, two and three read indexes 0, 1 and 1. Feed requests and snack messages land in one list,
 * so their order can be checked as well.
 */
function profileWith(profiles: Json[]) {
  const calls: string[] = [];
  const answers: Array<{ action: string; answer: Deferred<EventProfileModel | Membership> }> = [];
  let loads = 0;
  const deps = {
    events: {
      fetchEventProfile: jest.fn(async () =>
        event(profiles[Math.min(loads++, profiles.length - 1)]),
      ),
      updateEventMembership: jest.fn((action: string) => {
        // Every request gets its own unresolved answer, kept in the order sent. A test can thus
        // look at the event while a request runs, and settle two requests in either order.
        const answer = new Deferred<EventProfileModel | Membership>();
        answers.push({ action, answer });
        // an event alone is an answer that came
        return answer.promise.then((value) =>
          value instanceof EventProfileModel || value === null
            ? { event: value, notice: null }
            : value,
        );
      }),
    },
    posts: {
      loadEventFeed: jest.fn(async () => {
        calls.push('feed');
        return emptyFeed();
      }),
      loadEventPendingFeed: jest.fn(async () => {
        calls.push('pending');
        return emptyFeed();
      }),
    },
    reactions: { listReactions: async () => [] },
    canBoostEvents: async () => false,
    pickImage: async () => null,
    snack: (message: string) => calls.push(`snack:${message}`),
    readAgainDelaysMs: [0],
  } as unknown as EventProfileDependencies;
  // The controller is returned unloaded. Tests await load() first, because a tap without an event
  // returns early and sends nothing. The deps object is the very one the controller holds, so a
  // later change to it reaches the controller.
  return { controller: new EventProfileController(5, null, deps), calls, answers, deps };
}
const counts = (c: EventProfileController) => [
  c.event?.isGoingFlag,
  c.event?.goingCount,
  c.event?.isInterestedFlag,
  c.event?.interestedCount,
];

describe('going and interested', () => {
  // The event gives only the word for the member's answer, no flags. The model derives the
  // interested flag from it, and the count of 2 stands before any tap.
  const start = {
    access_view: 'full',
    going_count: 5,
    interested_count: 2,
    i_joined: 'interested',
  };

  it('marks going at once and keeps interested, then takes the server’s counts', async () => {
    const { controller, answers } = profileWith([start]);
    await controller.load();
    // Not awaited, since the promise stays open until the answer below is settled; the new state
    // must already show on the next line, with 5 + 1 = 6 going.
    void controller.toggleGoing();
    expect(counts(controller)).toEqual([true, 6, true, 2]);
    expect(controller.event?.membershipState).toBe('going');
    // This answer names no relation of the member. The counts come from it, while both flags are
    // carried over from the event shown, so interested stays true.
    answers[0].answer.resolve(event({ going_count: 9, interested_count: 2 }));
    await flushPromises();
    expect(counts(controller)).toEqual([true, 9, true, 2]);
  });

  // With two taps the member ends at not going while the go request still runs, so an ungo follows
  // and its count of 4 stands. With three taps the last wish equals what was sent, so one request
  // is enough and its 9 stands.
  it.each([
    [2, ['event-go', 'event-ungo'], [false, 4, true, 2]],
    [3, ['event-go'], [true, 9, true, 2]],
  ])(
    'going tapped %p times while its request runs sends %p and ends at the last tap',
    async (taps, actions, after) => {
      const { controller, answers } = profileWith([start]);
      await controller.load();
      // The taps run back to back before any answer arrives. Each reads the event as the tap
      // before left it, so the wish alternates: going, not going, going.
      const runs = Array.from({ length: taps }, () => controller.toggleGoing());
      expect(controller.event?.isGoingFlag).toBe(taps % 2 === 1);
      answers[0].answer.resolve(event({ going_count: 9, interested_count: 2 }));
      await flushPromises();
      // With three taps there is no second request, hence the optional access.
      answers[1]?.answer.resolve(event({ going_count: 4, interested_count: 2 }));
      await Promise.all(runs);
      expect(answers.map((a) => a.action)).toEqual(actions);
      expect(counts(controller)).toEqual(after);
      expect(controller.isAnswering('going')).toBe(false);
    },
  );

  it('shows a second tap while going runs, and a failure puts back going alone', async () => {
    const { controller, answers, calls } = profileWith([start]);
    await controller.load();
    void controller.toggleGoing();
    void controller.toggleGoing();
    expect(counts(controller)).toEqual([false, 5, true, 2]);
    expect(answers.map((a) => a.action)).toEqual(['event-go']);
    expect(controller.isAnswering('going')).toBe(true);
    // Interested runs under its own key, so its request goes out at once although going is still
    // unanswered.
    void controller.toggleInterested();
    expect(answers[1].action).toBe('event-uninterest');
    answers[1].answer.resolve(event({ going_count: 6, interested_count: 1 }));
    await flushPromises();
    // Going fails after the interested answer has set the going count to 6. The restore brings
    // back the flag and the count of 5 held before the first tap, not the 6 that the second tap
    // started from.
    answers[0].answer.reject(new ApiException('This event is full', 400, { status: 'error' }));
    await flushPromises();
    // interested stays withdrawn; going and its count are as before the tap
    expect(counts(controller)).toEqual([false, 5, false, 1]);
    expect(calls).toContain('snack:This event is full');
    expect(controller.isAnswering('going')).toBe(false);
  });

  it('keeps the event shown and reads it again when a success comes without the event', async () => {
    // The second profile is what the reload reads. It names going as the relation, so that word
    // stands and interested turns false.
    const { controller, answers } = profileWith([
      { ...start, event_title: 'Harbour Run' },
      { ...start, event_title: 'Harbour Run', going_count: 7, i_joined: 'going' },
    ]);
    await controller.load();
    void controller.toggleGoing();
    answers[0].answer.resolve(null as unknown as EventProfileModel);
    await flushPromises();
    // the reloaded copy, never an empty "Event" with its counts at 0
    expect(controller.event?.title).toBe('Harbour Run');
    expect(counts(controller)).toEqual([true, 7, false, 2]);
    // the next tap has an event to name
    void controller.toggleGoing();
    expect(answers[1].action).toBe('event-ungo');
  });

  it('after a lost answer shows the event as read back and says so', async () => {
    const { controller, answers, calls } = profileWith([start]);
    await controller.load();
    void controller.toggleGoing();
    // The copy read back does not flag interested, yet the expected result keeps it: the confirm
    // step takes the other answer from the event shown.
    const readBack = event({ ...start, going_count: 6, i_going: true, i_joined: 'going' });
    answers[0].answer.resolve({ event: readBack, notice: 'The change was saved.' });
    await flushPromises();
    expect(counts(controller)).toEqual([true, 6, true, 2]);
    expect(calls).toContain('snack:The change was saved.');
  });

  it('after an answer that may have been given, reads the event again once it can', async () => {
    // Both flags are spelled out here because the later read replaces the event as it is, without
    // carrying over the answers shown before.
    const held = { ...start, going_count: 6, i_going: true, i_interested: true, i_joined: 'going' };
    const { controller, answers, calls, deps } = profileWith([start, held]);
    await controller.load();
    void controller.toggleGoing();
    answers[0].answer.reject(new WriteUnconfirmed('It may have been made.', null));
    await flushPromises();
    expect(calls).toContain('snack:It may have been made.');
    // The first flush lets the failure arrive and its message show; this one gives the repeated
    // read, which waits 0 ms, its turn.
    await flushPromises();
    expect(counts(controller)).toEqual([true, 6, true, 2]);
    // the server's answer, never a stored copy
    expect(deps.events.fetchEventProfile).toHaveBeenLastCalledWith(5, { fresh: true });
  });

  it('keeps the member’s answer across a reload that leaves it out', async () => {
    const { controller } = profileWith([start, { access_view: 'full' }]);
    await controller.load();
    await controller.load();
    expect(controller.event?.membershipState).toBe('interested');
    expect(controller.event?.isInterestedFlag).toBe(true);
  });

  // The first case changes nothing, so the step is 0. The second leaves at a count of 0, where 0 -
  // 1 is held at 0. In the third, 999999 + 1 is held at 999999.
  it.each<[Json, { isGoing?: boolean; isInterested?: boolean }, unknown[]]>([
    [{ going_count: 0 }, { isGoing: false }, [false, 0, false, 0]],
    [{ going_count: 0, i_going: true }, { isGoing: false }, [false, 0, false, 0]],
    [{ interested_count: 999999 }, { isInterested: true }, [false, 0, true, 999999]],
  ])('counts stay within bounds: %j %j', (json, change, expected) => {
    const next = withMembership(event(json), change);
    expect([
      next.isGoingFlag,
      next.goingCount,
      next.isInterestedFlag,
      next.interestedCount,
    ]).toEqual(expected);
  });
});

describe('a delete that may have been made', () => {
  const gone = new ApiException('This event does not exist', 404);
  it.each<[string, ApiException | Json, string[], string]>([
    ['gone from the server, is told as deleted', gone, ['events.event_deleted_after_lost'], ''],
    ['still on the server, shows it as read', { event_title: 'Kept' }, [], 'Kept'],
  ])('once a read works, an event %s', async (_name, after, told, title) => {
    const { controller, calls, deps } = profileWith([{ access_view: 'full', i_admin: true }]);
    await controller.load();
    // Replaced after the load, which works because the delete reads its service from deps when
    // called. Spreading the old events keeps the same fetch mock, and two waits allow for one
    // failed read and one that works.
    Object.assign(deps, {
      readAgainDelaysMs: [0, 0],
      events: {
        ...deps.events,
        deleteEvent: jest.fn(async () => {
          throw new WriteUnconfirmed('It may have been made.', null);
        }),
      },
    });
    const read = deps.events.fetchEventProfile as jest.Mock;
    // Queued after the load has made its own fetch, so this is the first read following the
    // delete. A 503 does not tell whether the event exists, so reading goes on to the next result.
    read.mockRejectedValueOnce(new ApiException('Request failed', 503));
    if (after instanceof ApiException) read.mockRejectedValueOnce(after);
    else read.mockResolvedValueOnce(event(after));
    const heard: string[] = [];
    // Null comes back without waiting for the reads; the callback hears of the deletion later, if
    // at all.
    expect(await controller.deleteEvent((message) => heard.push(message))).toBeNull();
    expect(calls).toContain('snack:It may have been made.');
    for (let i = 0; i < 4; i += 1) await flushPromises();
    expect(read).toHaveBeenLastCalledWith(5, { fresh: true });
    expect(heard).toEqual(told);
    if (title !== '') expect(controller.event?.title).toBe(title);
  });
});

describe('loading', () => {
  // A count above 0 stands without a request for the pending page. Without one, the page is asked
  // after the feed, and the exact list of calls also shows that no message appeared.
  it.each<[string, Json, string[], number]>([
    ['an outsider of a closed event asks nothing more', { access_view: 'about' }, [], 0],
    [
      'a count from the event asks no pending page',
      { access_view: 'full', pending_posts: 3 },
      ['feed'],
      3,
    ],
    ['no count: the first pending page counts', { access_view: 'full' }, ['feed', 'pending'], 0],
  ])('%s', async (_name, json, calls, pending) => {
    const profile = profileWith([json]);
    await profile.controller.load();
    expect(profile.calls).toEqual(calls);
    expect(profile.controller.pending.count).toBe(pending);
  });

  // No section opens the first one, 9 is held to the last, 6, and -2 to 0.
  it.each([
    [undefined, 0],
    [9, 6],
    [-2, 0],
    [3, 3],
  ])('opens the section %j as %d', (asked, section) => {
    expect(initialEventSection(asked)).toBe(section);
  });
});

describe('the profile’s rules', () => {
  // Settings are shared by the whole module, so the site address set in one case must not reach
  // the next.
  afterEach(() => Settings.resetToDefaults());

  // The event's own link is trimmed before use. The site address is set with a trailing slash, and
  // the expected link shows that it is not doubled.
  it.each<[string, Json, string]>([
    ['its own link', { event_url: ' https://fair.example/e ' }, 'https://fair.example/e'],
    ['the site’s address', { event_url: '' }, 'https://site.example/events/5'],
  ])('shares by %s', (_name, json, link) => {
    setAppConfig({
      apiOrigin: 'https://api.example',
      apiKey: '',
      signingKey: '',
      endpoints: {},
      isDevelopment: false,
    });
    Settings.siteUrl = 'https://site.example/';
    expect(eventShareLink(event(json))).toBe(link);
  });

  // The letters come from the first two words, so "lee" adds nothing, and extra spaces do not
  // count as words. A missing name falls back to A.
  it.each([
    ['  anna   maria lee ', 'AM'],
    ['', 'A'],
    [null, 'A'],
    ['émile', 'É'],
  ])('the prompt of %p reads %s', (name, label) => {
    expect(avatarLabel(name)).toBe(label);
  });

  // A visible value of 1 counts as true. Being allowed the settings also brings the delete choice,
  // but a member who is no admin keeps the report choice too.
  it.each<[Json, string[]]>([
    [
      { i_admin: true, action_buttons: { share: { visible: 1 } } },
      ['event_settings', 'delete_event', 'share_event'],
    ],
    [{}, ['report_event']],
    [
      { action_buttons: { settings: { visible: true } } },
      ['event_settings', 'delete_event', 'report_event'],
    ],
  ])('the more menu of %j', (json, choices) => {
    expect(eventMenuChoices(event(json))).toEqual(choices);
  });

  // All three must agree: a completed status, the event handle regardless of case and outer
  // spaces, and the id 5 of the profile shown. A group with the same id does not reload it.
  it.each<[string, string, number | null, boolean]>([
    ['completed', 'event', 5, true],
    ['completed', ' Event ', 5, true],
    ['completed', 'event', 6, false],
    ['completed', 'group', 5, false],
    ['queued', 'event', 5, false],
  ])('a %s publish to %p %p reloads: %p', (status, handle, id, reloads) => {
    expect(publishConcernsEvent({ status, request: { handle, id } } as never, 5)).toBe(reloads);
  });
});
