/** @jest-environment node */
import { Deferred } from '@/core/utils/deferred';
import {
  HarrowvaleLiveEvent,
  HarrowvaleLiveEventsResult,
} from '../../data/models/harrowvale_live_event_models';
import type { HarrowvaleLiveEventScope } from '../../engines/plugin/harrowvale_live_operations';
import { LiveEventReminderInbox } from '../../data/services/live_event_reminder_inbox';
import {
  eventCardAction,
  eventChips,
  eventDateParts,
  LiveEventsController,
  studioArgsForEvent,
  type LiveEventsCalls,
  type LiveEventsUi,
} from './live_events_controller';

/**
 * The given fields are spread last, so they replace the default id 5 and title.
 */
const event = (fields: Record<string, unknown> = {}) =>
  HarrowvaleLiveEvent.fromJson({ event_id: 5, title: 'Print tour', ...fields });

const answer = (items: Record<string, unknown>[], settings: Record<string, unknown> = {}) =>
  HarrowvaleLiveEventsResult.fromJson({ items, settings });

/**
 * Builds a controller on fake calls and a fake screen, each replaceable by a case. The inbox is
 * created here instead of taken from `liveEventReminderInbox`, so no reminder carries over from
 * one case to the next.
 */
function setUp(overrides: Partial<LiveEventsCalls> = {}, ui: Partial<LiveEventsUi> = {}) {
  const asked: string[] = [];
  const calls: LiveEventsCalls = {
    fetchHarrowvaleLiveEvents: jest.fn(async (scope: HarrowvaleLiveEventScope) => {
      asked.push(scope);
      // Each scope answers with its own event id (5 upcoming, 7 mine, 6 registered), so a list
      // filled from the wrong answer shows. The upcoming answer alone is given settings.
      return scope === 'upcoming'
        ? answer([{ event_id: 5, title: 'Up' }], { enabled: false, min_notice_minutes: 10 })
        : answer([{ event_id: scope === 'mine' ? 7 : 6, title: scope }]);
    }),
    fetchHarrowvaleLiveEventReminders: jest.fn(async () => []),
    setHarrowvaleLiveEventRegistration: jest.fn(async () => event()),
    cancelHarrowvaleLiveEvent: jest.fn(async () => event()),
    ...overrides,
  };
  const shown: LiveEventsUi = {
    failed: jest.fn(),
    confirmCancel: jest.fn(async () => true),
    openEditor: jest.fn(async () => null),
    openStudio: jest.fn(async () => undefined),
    openPost: jest.fn(),
    ...ui,
  };
  // The arrow looks the call up on `calls` when the inbox checks, so a case's override is the one
  // that runs.
  const inbox = new LiveEventReminderInbox(() => calls.fetchHarrowvaleLiveEventReminders());
  return { calls, ui: shown, asked, controller: new LiveEventsController(calls, shown, inbox) };
}

/**
 * `load` starts the reminder check without awaiting it. `setImmediate` fires after the pending
 * promise callbacks have run, by which time the fake reminders have arrived.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the events page', () => {
  it('loads the three lists at once, takes the settings of the upcoming answer, then asks for reminders', async () => {
    const { controller, asked, calls } = setUp();
    await controller.load();
    // Sorted because the order of the requests is not part of what is checked, just that the three
    // scopes were each asked once.
    expect(asked.sort()).toEqual(['mine', 'registered', 'upcoming']);
    expect(controller.events.mine[0].eventId).toBe(7);
    expect(controller.settings).toMatchObject({ enabled: false, minNoticeMinutes: 10 });
    expect(controller.body).toBe('lists');
    await settle();
    expect(calls.fetchHarrowvaleLiveEventReminders).toHaveBeenCalledTimes(1);
  });

  it('fails the whole load when one list fails, and keeps the last load the one shown', async () => {
    const slow = new Deferred<HarrowvaleLiveEventsResult>();
    // Counts requests across both loads. The first load sends its three before `load()` returns
    // its promise, so rounds 1 to 3 belong to it and its "mine" request hangs; rounds 4 to 6
    // answer at once.
    let round = 0;
    const { controller } = setUp({
      fetchHarrowvaleLiveEvents: async (scope) => {
        round += 1;
        if (round <= 3 && scope === 'mine') return slow.promise;
        return answer([{ event_id: 9, title: 'fresh' }]);
      },
    });
    const first = controller.load();
    await controller.load();
    // The first load fails after the second has finished. Its generation is 1 while the
    // controller's is 2, so its catch block returns without touching the error or the lists.
    slow.reject(new Error('late failure'));
    await first;
    expect(controller.body).toBe('lists');
    expect(controller.events.upcoming[0].eventId).toBe(9);

    const failing = setUp({
      fetchHarrowvaleLiveEvents: async (scope) => {
        if (scope === 'registered') throw new Error('down');
        return answer([]);
      },
    });
    // `load` does not reject when a list fails; it stores the error, and `body` then reads
    // "error".
    await failing.controller.load();
    expect(failing.controller.body).toBe('error');
  });

  it('runs one card action at a time, says so when it fails, and frees the card after', async () => {
    const running = new Deferred<HarrowvaleLiveEvent>();
    const { controller, calls, ui } = setUp({
      setHarrowvaleLiveEventRegistration: jest.fn(() => running.promise),
    });
    await controller.load();
    const one = event({ event_id: 5, is_registered: true });
    const other = event({ event_id: 6 });
    // Not awaited: the busy key becomes "register:5" before the call is answered, and `isBusy`
    // compares its ending ":5" with the event's id.
    const toggling = controller.toggleRegistration(one);
    expect(controller.isBusy(one)).toBe(true);
    expect(controller.isBusy(other)).toBe(false);
    // Event 6 is not marked busy, but its toggle still returns early, because a non-empty busy key
    // blocks registration changes for the whole page.
    await controller.toggleRegistration(other);
    expect(calls.setHarrowvaleLiveEventRegistration).toHaveBeenCalledTimes(1);
    // The event is already registered, so toggling asks for the opposite, false.
    expect(calls.setHarrowvaleLiveEventRegistration).toHaveBeenCalledWith(5, false);
    // A refused action goes to the notice and skips the reload; the busy key is cleared afterwards
    // either way, and the loaded lists stay as they were.
    running.reject(new Error('refused'));
    await toggling;
    expect(ui.failed).toHaveBeenCalledTimes(1);
    expect(controller.busyKey).toBe('');
    expect(controller.events.upcoming[0].eventId).toBe(5);
  });

  it('cancels only once the host confirms, then loads again', async () => {
    const { controller, calls, ui } = setUp();
    // The refusal applies to the first question; the second falls back to the default answer of
    // true.
    (ui.confirmCancel as jest.Mock).mockResolvedValueOnce(false);
    await controller.cancel(event());
    expect(calls.cancelHarrowvaleLiveEvent).not.toHaveBeenCalled();
    await controller.cancel(event());
    expect(calls.cancelHarrowvaleLiveEvent).toHaveBeenCalledWith(5);
    // Three requests make one load, the one after the confirmed cancel, since this case never
    // loads by itself.
    expect(calls.fetchHarrowvaleLiveEvents).toHaveBeenCalledTimes(3);
  });

  // The last column counts list requests, three per load: an editor closed with null causes none,
  // while the studio is followed by a load in any case.
  it.each([
    ['an editor left unsaved', 'editor', null, 0],
    ['an editor that saved', 'editor', event(), 3],
    ['the studio, whatever it ends with', 'studio', null, 3],
  ])('after %s the lists load as many times as it asks', async (_name, page, saved, loads) => {
    const { controller, calls } = setUp({}, { openEditor: async () => saved });
    if (page === 'editor') await controller.openEditor(null);
    else await controller.start(event());
    expect(calls.fetchHarrowvaleLiveEvents).toHaveBeenCalledTimes(loads);
  });

  it('shows every due reminder one after the other, opening the live of one that has a post', async () => {
    const { controller, ui } = setUp({
      fetchHarrowvaleLiveEventReminders: async () => [
        event({ event_id: 11, title: 'Soon' }),
        event({ event_id: 12, title: 'On air', status: 'live', post_id: 40 }),
      ],
    });
    await controller.load();
    await settle();
    const first = controller.reminders.current!;
    expect(first.title).toBe('Soon');
    expect(first.reminderMessageKey).toBe('common.a_live_event_you_registered_for_starts_soon');
    // Marking the first as seen brings up the second; with `open` false no post is opened.
    controller.reminderSeen(first, false);
    const second = controller.reminders.current!;
    expect(second.reminderMessageKey).toBe('common.a_live_event_you_registered_for_is_live_now');
    // The post opens because `open` is true and the event's post id, 40, is above 0.
    controller.reminderSeen(second, true);
    expect(ui.openPost).toHaveBeenCalledWith(40);
    expect(controller.reminders.current).toBeNull();
  });
});

describe('an event card', () => {
  // The checks run in the order live, can start, registered, so the first row gives "watch"
  // although it could also be started.
  it.each([
    [{ status: 'live', post_id: 3, can_start: true }, 'watch'],
    // a live without its post is no live yet
    [{ status: 'live', post_id: 0, can_start: true }, 'start'],
    [{ is_registered: true }, 'registered'],
    [{}, 'register'],
  ])('for %p offers %p', (fields, action) => {
    expect(eventCardAction(event(fields))).toBe(action);
  });

  // Any mode containing "audio" counts as audio, and the lock belongs to paid access alone: a
  // subscribers event shows none.
  it.each([
    [
      'audio_space',
      'subscribers',
      { modeAudio: true, modeLabel: 'audio space', accessLocked: false },
    ],
    ['single_host', 'paid', { modeAudio: false, modeLabel: 'single host', accessLocked: true }],
  ])('shows mode %p and access %p', (mode, access, chips) => {
    expect(eventChips(event({ live_mode: mode, live_access: access }))).toMatchObject({
      ...chips,
      accessLabel: access,
    });
  });

  it('writes a dateless event as "--" and a lone separator, a dated one in the local day', () => {
    expect(eventDateParts(null, 'en')).toEqual({ day: '--', month: '', line: '  •  ' });
    // Built from local parts, where month 2 is March, so day and hour hold in whatever zone the
    // tests run.
    const parts = eventDateParts(new Date(2026, 2, 5, 18, 30), 'en');
    expect(parts).toMatchObject({ day: '05', month: 'MAR' });
    // The pattern leaves the weekday before the date and the text after the minutes open, and
    // insists on two blanks either side of the dot.
    expect(parts.line).toMatch(/Mar 5 {2}• {2}6:30/);
  });

  it('starts an audio space event in the studio with its mode locked and the event named', () => {
    const space = event({ event_id: 31, live_mode: 'audio_space', post_price: 2.5 });
    // The outer object must match key for key, while the nested event is checked on three of its
    // fields.
    expect(studioArgsForEvent(space, 'page', 4)).toEqual({
      handle: 'page',
      id: 4,
      liveModeLocked: true,
      eventId: 31,
      initialLiveMode: 'audio_space',
      liveEvent: expect.objectContaining({ id: 31, liveMode: 'audio_space', postPrice: 2.5 }),
    });
  });
});
