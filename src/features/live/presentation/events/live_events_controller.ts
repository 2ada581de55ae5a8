// The scheduled live events of a node: the three lists, the card actions (one at a time) and the
// due reminders. The server counts every reminder it hands out as delivered, so they go through
// the app's one reminder inbox, which keeps each until the member has seen it.
import { memberChange } from '@/core/session/member_change';
import { ChangeNotifier } from '@/core/state/change_notifier';
import {
  HarrowvaleLiveEventSettings,
  type HarrowvaleLiveEvent,
  type HarrowvaleLiveEventsResult,
} from '../../data/models/harrowvale_live_event_models';
import type { HarrowvaleLiveEventScope } from '../../engines/plugin/harrowvale_live_operations';
import { LiveEventReminderInbox } from '../../data/services/live_event_reminder_inbox';

export const liveEventScopes: readonly HarrowvaleLiveEventScope[] = [
  'upcoming',
  'registered',
  'mine',
];

export interface LiveEventsCalls {
  fetchHarrowvaleLiveEvents(scope: HarrowvaleLiveEventScope): Promise<HarrowvaleLiveEventsResult>;
  fetchHarrowvaleLiveEventReminders(): Promise<HarrowvaleLiveEvent[]>;
  setHarrowvaleLiveEventRegistration(
    eventId: number,
    registered: boolean,
  ): Promise<HarrowvaleLiveEvent>;
  cancelHarrowvaleLiveEvent(eventId: number): Promise<HarrowvaleLiveEvent>;
}

export interface LiveEventsUi {
  /** A short notice ("timeline.error" already translated). */
  failed(): void;
  confirmCancel(): Promise<boolean>;
  /** The editor; the saved event, or null when left unsaved. */
  openEditor(event: HarrowvaleLiveEvent | null): Promise<HarrowvaleLiveEvent | null>;
  /** The studio going live for the event; resolves once it has closed. */
  openStudio(event: HarrowvaleLiveEvent): Promise<void>;
  openPost(postId: number): void;
}

let sharedInbox: { inbox: LiveEventReminderInbox; calls: LiveEventsCalls } | null = null;
let dropOnMemberChange: (() => void) | null = null;

/**
 * The one inbox of the member's reminders: what arrived while no events page was open, or after
 * one closed, waits for the next. A change of member drops it.
 */
export function liveEventReminderInbox(calls: LiveEventsCalls): LiveEventReminderInbox {
  if (sharedInbox === null || sharedInbox.calls !== calls) {
    sharedInbox = {
      calls,
      inbox: new LiveEventReminderInbox(() => calls.fetchHarrowvaleLiveEventReminders()),
    };
  }
  dropOnMemberChange ??= memberChange.register(() => {
    sharedInbox = null;
  });
  return sharedInbox.inbox;
}

export type LiveEventsBody = 'loading' | 'error' | 'lists';

export class LiveEventsController extends ChangeNotifier {
  events: Record<HarrowvaleLiveEventScope, readonly HarrowvaleLiveEvent[]> = {
    upcoming: [],
    registered: [],
    mine: [],
  };
  settings: HarrowvaleLiveEventSettings = HarrowvaleLiveEventSettings.defaults;
  isLoading = true;
  busyKey = '';
  error: unknown = null;
  private generation = 0;

  constructor(
    private readonly calls: LiveEventsCalls,
    private readonly ui: LiveEventsUi,
    readonly reminders: LiveEventReminderInbox,
  ) {
    super();
  }

  get body(): LiveEventsBody {
    if (this.isLoading) return 'loading';
    return this.error !== null ? 'error' : 'lists';
  }

  isBusy(event: HarrowvaleLiveEvent): boolean {
    return this.busyKey.endsWith(`:${event.eventId}`);
  }

  /** The three lists at once; one failure fails the load. The latest load wins. */
  async load(): Promise<void> {
    if (this.isDisposed) return;
    const generation = ++this.generation;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const answers = await Promise.all(
        liveEventScopes.map((scope) => this.calls.fetchHarrowvaleLiveEvents(scope)),
      );
      if (this.isDisposed || generation !== this.generation) return;
      this.events = {
        upcoming: answers[0].items,
        registered: answers[1].items,
        mine: answers[2].items,
      };
      this.settings = answers[0].settings;
      this.isLoading = false;
      this.notifyListeners();
      // a reminder is a notice: a failed check shows nothing
      void this.reminders.check().catch(() => undefined);
    } catch (error) {
      if (this.isDisposed || generation !== this.generation) return;
      this.isLoading = false;
      this.error = error;
      this.notifyListeners();
    }
  }

  async toggleRegistration(event: HarrowvaleLiveEvent): Promise<void> {
    if (this.busyKey !== '' || this.isDisposed) return;
    await this.runCardAction(`register:${event.eventId}`, () =>
      this.calls.setHarrowvaleLiveEventRegistration(event.eventId, !event.isRegistered),
    );
  }

  async cancel(event: HarrowvaleLiveEvent): Promise<void> {
    const confirmed = await this.ui.confirmCancel();
    if (!confirmed || this.isDisposed) return;
    await this.runCardAction(`cancel:${event.eventId}`, () =>
      this.calls.cancelHarrowvaleLiveEvent(event.eventId),
    );
  }

  async openEditor(event: HarrowvaleLiveEvent | null): Promise<void> {
    const saved = await this.ui.openEditor(event);
    if (saved !== null && !this.isDisposed) await this.load();
  }

  async start(event: HarrowvaleLiveEvent): Promise<void> {
    await this.ui.openStudio(event);
    if (!this.isDisposed) await this.load();
  }

  open(event: HarrowvaleLiveEvent): void {
    if (event.postId > 0) this.ui.openPost(event.postId);
  }

  /** The reminder on screen was seen: the next one comes up. */
  reminderSeen(event: HarrowvaleLiveEvent, open: boolean): void {
    this.reminders.markShown(event);
    if (open) this.open(event);
  }

  private async runCardAction(key: string, action: () => Promise<unknown>): Promise<void> {
    this.busyKey = key;
    this.notifyListeners();
    try {
      await action();
      if (!this.isDisposed) await this.load();
    } catch {
      if (!this.isDisposed) this.ui.failed();
    } finally {
      if (!this.isDisposed) {
        this.busyKey = '';
        this.notifyListeners();
      }
    }
  }
}

const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** The fixed month label of the card's date block, month 1 to 12 (clamped). */
export const monthLabel = (month: number) =>
  months[Math.min(12, Math.max(1, Math.trunc(month))) - 1];

/** The card's date block and its line: day, month, medium date and time, in the member's zone. */
export function eventDateParts(
  at: Date | null,
  localeTag: string,
): { day: string; month: string; line: string } {
  if (at === null) return { day: '--', month: '', line: '  •  ' };
  const date = new Intl.DateTimeFormat(localeTag, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  }).format(at);
  const time = new Intl.DateTimeFormat(localeTag, { hour: 'numeric', minute: '2-digit' }).format(
    at,
  );
  return {
    day: String(at.getDate()).padStart(2, '0'),
    month: monthLabel(at.getMonth() + 1),
    line: `${date}  •  ${time}`,
  };
}

/** The chips of a card: the mode with its "_" as blanks, the access as received. */
export function eventChips(event: HarrowvaleLiveEvent) {
  return {
    modeAudio: event.liveMode.includes('audio'),
    modeLabel: event.liveMode.replaceAll('_', ' '),
    accessLocked: event.liveAccess === 'paid',
    accessLabel: event.liveAccess,
  };
}

export type EventCardAction = 'watch' | 'start' | 'registered' | 'register';

/** The card's one full-width button, the first that applies. */
export function eventCardAction(event: HarrowvaleLiveEvent): EventCardAction {
  if (event.isLive) return 'watch';
  if (event.canStart) return 'start';
  return event.isRegistered ? 'registered' : 'register';
}

/** What the studio is opened with to go live for the event: its mode locked, the event named. */
export function studioArgsForEvent(event: HarrowvaleLiveEvent, handle: string, id: number | null) {
  return {
    handle,
    id,
    liveModeLocked: true,
    eventId: event.eventId,
    initialLiveMode: event.liveMode,
    liveEvent: {
      id: event.eventId,
      title: event.title,
      liveMode: event.liveMode,
      liveAccess: event.liveAccess,
      postPrice: event.postPrice,
      recordingEnabled: event.recordingEnabled,
    },
  };
}
