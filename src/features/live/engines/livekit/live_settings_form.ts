// The moderation settings of a live, as the settings page edits them. What the member did not
// touch goes back exactly as the server gave it, so a value the page cannot show (a slow mode
// of "10s", a switch of "yes") is never overwritten by the page's reading of it.
import { FormBaseline } from '@/core/forms/form_baseline';
import { textForm } from '@/core/utils/text_form';
import type { JsonObject } from '@/data/api/api_exception';
import { Native5Client } from '@/data/api/native5_client';

export interface LiveModerationValues extends Record<string, unknown> {
  rules: unknown;
  blocked_words: unknown;
  slow_mode: unknown;
  links_blocked: unknown;
  repeats_blocked: unknown;
}

type Key = keyof LiveModerationValues;
const keys: readonly Key[] = [
  'rules',
  'blocked_words',
  'slow_mode',
  'links_blocked',
  'repeats_blocked',
];

const shownText = (value: unknown) =>
  value === undefined || value === null ? '' : textForm(value);

/** Slow mode is a whole number of seconds: only its digits are kept as typed. */
export function slowModeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export class LiveSettingsForm {
  private readonly baseline: FormBaseline<LiveModerationValues>;
  /** What the member set, field by field. */
  private readonly set: Partial<LiveModerationValues> = {};
  private slowTyped: string | null = null;

  constructor(settings: JsonObject, edits: JsonObject | null = null) {
    const given: Partial<LiveModerationValues> = {};
    for (const key of keys) if (settings[key] !== undefined) given[key] = settings[key];
    this.baseline = FormBaseline.of(given);
    // edits whose save failed come back as the member left them
    for (const key of keys) if (edits?.[key] !== undefined) this.set[key] = edits[key];
  }

  private value(key: Key): unknown {
    return this.set[key] !== undefined ? this.set[key] : this.baseline.valueOf(key);
  }

  get rules(): string {
    return shownText(this.value('rules'));
  }

  get blockedWords(): string {
    return shownText(this.value('blocked_words'));
  }

  get slowMode(): string {
    if (this.slowTyped !== null) return this.slowTyped;
    const value = this.value('slow_mode');
    return value === undefined || value === null ? '0' : textForm(value);
  }

  get linksBlocked(): boolean {
    return Native5Client.flag(this.value('links_blocked'));
  }

  get repeatsBlocked(): boolean {
    return Native5Client.flag(this.value('repeats_blocked'));
  }

  setRules(text: string): void {
    this.set.rules = text;
  }

  setBlockedWords(text: string): void {
    this.set.blocked_words = text;
  }

  setSlowMode(text: string): void {
    const digits = slowModeDigits(text);
    this.slowTyped = digits;
    // eslint-disable-next-line amounts/no-own-amount-reading -- seconds, no amount: slowModeDigits keeps 0-9 only
    this.set.slow_mode = digits === '' ? 0 : Number(digits);
  }

  setLinksBlocked(on: boolean): void {
    this.set.links_blocked = on;
  }

  setRepeatsBlocked(on: boolean): void {
    this.set.repeats_blocked = on;
  }

  /** What the page closes with, in the order the server reads it. */
  result(): JsonObject {
    const payload = this.baseline.payload(this.set);
    const out: JsonObject = {};
    for (const key of keys) if (payload[key] !== undefined) out[key] = payload[key] as never;
    return out;
  }
}
