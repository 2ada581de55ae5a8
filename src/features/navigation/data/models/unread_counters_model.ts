// The member's unread counts as the counters endpoint sends them. The server is lenient about
// number forms ("3", 2.5), so each count is read by one rule that never fails.
import { parseIntegerText } from '@/core/utils/json_readers';
import { textForm } from '@/core/utils/text_form';

/**
 * Integers unchanged; reals rounded to the nearest integer, halves away from zero; anything
 * else by its text form as integer text, and 0 when that does not parse (an absent key too).
 */
export function readCounterValue(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    if (Number.isInteger(value)) return value || 0; // no -0
    return Math.sign(value) * Math.round(Math.abs(value)) || 0;
  }
  if (value === null || value === undefined) return 0;
  return parseIntegerText(textForm(value)) ?? 0;
}

/** "data" is not an object: the answer is not a counters answer at all. */
export class UnreadCountersFormatError extends Error {
  constructor() {
    super('The counters answer carries no "data" object.');
    this.name = 'UnreadCountersFormatError';
  }
}

export class UnreadCountersModel {
  private constructor(
    readonly friendRequests: number,
    readonly notifications: number,
    readonly messages: number,
  ) {}

  static readonly empty = new UnreadCountersModel(0, 0, 0);

  /** Reads the whole answer; an absent or null "data" counts as no unread items. */
  static fromAnswer(answer: Record<string, unknown>): UnreadCountersModel {
    const data = answer.data ?? {};
    if (typeof data !== 'object' || Array.isArray(data)) throw new UnreadCountersFormatError();
    const counts = data as Record<string, unknown>;
    return new UnreadCountersModel(
      readCounterValue(counts.friend_requests_unread),
      readCounterValue(counts.notifications_unread),
      readCounterValue(counts.messages_unread),
    );
  }
}
