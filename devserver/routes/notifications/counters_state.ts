// The unread counters a test sets, apart from the routes that answer them: the people and the
// notifications routes clear them as the server does, and the counters route reads what the
// people routes hold, so the counters' state is a module neither side owns.
export const counterKeys = [
  'friend_requests_unread',
  'notifications_unread',
  'messages_unread',
] as const;

export type CounterKey = (typeof counterKeys)[number];

/** Values as a test set them: the app must read "3" or 2.5 as the server may send them. */
export type UnreadCounters = Partial<Record<CounterKey, unknown>>;

export interface UnreadCountersState {
  /** For every session without counters of its own. */
  defaults: UnreadCounters;
  /** By session token. */
  bySession: Map<string, UnreadCounters>;
}

export interface CountersSlice {
  /** The unread counters answered per session. */
  unreadCounters: UnreadCountersState;
}

export function createCountersSlice(): CountersSlice {
  return {
    unreadCounters: {
      defaults: { messages_unread: 0 },
      bySession: new Map(),
    },
  };
}
