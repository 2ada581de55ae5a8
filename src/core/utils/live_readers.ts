// The lenient readers of every live plug-in record. A key holding null counts as absent; of a
// list of keys the first present one wins even when its value is blank; nothing here throws,
// and one odd value (a text where a list belongs, a list where an object belongs) reads as its
// default instead of failing the record around it.
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { shownName } from '@/core/utils/shown_names';
import { readDouble, readIntTruncating } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import {
  copyJsonObject,
  isJsonMap,
  isMissing,
  mapFrom,
  valueAt,
  type JsonMap,
} from '@/core/utils/post_readers';

export type { JsonMap };

/** The value of the first of the keys that is present (not missing, not null). */
export function pick(map: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = valueAt(map, key);
    if (!isMissing(value)) return value;
  }
  return undefined;
}

/** Whether the object holds the key at all, null included. */
export function holdsKey(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** Integers as they are, other numbers truncated, integer text (sign, hex after 0x); else 0. */
export const liveInt = (value: unknown): number => readIntTruncating(value, 0);

/** A finite real: numbers and numeric text; anything else, NaN and the infinities 0. */
export function liveReal(value: unknown): number {
  const number = readDouble(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * A flag: booleans as they are, numbers true when not 0; a blank or absent value gives the
 * fallback; of the other texts only "true", "1" and "yes" (any case) are true.
 */
export function liveFlag(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (isMissing(value)) return fallback;
  const text = trimText(textForm(value)).toLowerCase();
  if (text === '') return fallback;
  return text === 'true' || text === '1' || text === 'yes';
}

/** Whether a value says "no" outright: "0", "false" or "no" in any case, JSON false and 0. */
export function hasExplicitFalse(value: unknown): boolean {
  if (isMissing(value)) return false;
  const text = trimText(textForm(value)).toLowerCase();
  return text === '0' || text === 'false' || text === 'no';
}

/** `liveInt` clamped into min..max; a value reading 0 takes the fallback when there is one. */
export function clampedInt(value: unknown, fallback: number, min: number, max: number): number {
  const parsed = liveInt(value);
  const chosen = parsed === 0 && fallback !== 0 ? fallback : parsed;
  return Math.min(max, Math.max(min, chosen));
}

/** The trimmed text of a present value, else the default (a blank text stays blank). */
export function liveText(value: unknown, fallback = ''): string {
  return isMissing(value) ? fallback : trimText(textForm(value));
}

/** `liveText`, HTML character references decoded: names, titles, descriptions. */
export function liveDisplayText(value: unknown, fallback = ''): string {
  return isMissing(value) ? fallback : decodeHtmlText(trimText(textForm(value)));
}

/**
 * A member's or an owner's name: `liveDisplayText` shown as every name is (no direction
 * controls, no trailing tick).
 */
export function liveDisplayName(value: unknown, fallback = ''): string {
  return isMissing(value) ? fallback : shownName(liveDisplayText(value));
}

/** `liveText`, lower-cased. */
export const liveLowerText = (value: unknown, fallback = ''): string =>
  liveText(value, fallback).toLowerCase();

/** An object as it is; anything else the empty object. */
export const asMap = (value: unknown): JsonMap => mapFrom(value);

/** Whether the value is an object with at least one key. */
export function isNonEmptyMap(value: unknown): value is JsonMap {
  if (!isJsonMap(value)) return false;
  for (const key in value) if (Object.prototype.hasOwnProperty.call(value, key)) return true;
  return false;
}

/** The objects of a list, each a copy, in order; a value that is no list gives none. */
export function asMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const entry of value) if (isJsonMap(entry)) out.push(copyJsonObject(entry));
  return out;
}

/**
 * Ids of 1 or more, in order: a list element by element, any other value by its text split on
 * commas.
 */
export function asIntList(value: unknown): number[] {
  let pieces: unknown[];
  if (Array.isArray(value)) pieces = value;
  else if (isMissing(value)) pieces = [];
  else pieces = textForm(value).split(',');
  return pieces.map(liveInt).filter((id) => id >= 1);
}

/** The non-empty trimmed texts of a list; any other value, a text included, gives none. */
export function asStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const entry of value) {
    const text = liveText(entry);
    if (text !== '') out.push(text);
  }
  return out;
}

/** A copy of the base object with every key of the overlay laid over it. */
export function overlay(base: JsonMap, top: JsonMap): JsonMap {
  const out = copyJsonObject(base);
  for (const key of Object.keys(top)) {
    Object.defineProperty(out, key, {
      value: top[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** The role of a member in a multi-party room. */
export type HarrowvaleLiveParticipantRole = 'mainHost' | 'guestHost' | 'viewer';

export function parseParticipantRole(value: unknown): HarrowvaleLiveParticipantRole {
  switch (liveLowerText(value)) {
    case 'main_host':
    case 'host':
    case 'owner':
      return 'mainHost';
    case 'guest_host':
    case 'guest':
    case 'speaker':
    case 'cohost':
    case 'co_host':
      return 'guestHost';
    default:
      return 'viewer';
  }
}

/** The state of a participant or of an invitation. */
export type HarrowvaleLiveParticipantStatus =
  'requested' | 'invited' | 'accepted' | 'joined' | 'left' | 'rejected' | 'removed' | 'unknown';

const statusByText: Readonly<Record<string, HarrowvaleLiveParticipantStatus>> = {
  requested: 'requested',
  request: 'requested',
  invited: 'invited',
  pending: 'invited',
  accepted: 'accepted',
  joined: 'joined',
  active: 'joined',
  left: 'left',
  removed: 'removed',
  kicked: 'removed',
  rejected: 'rejected',
};

export function parseParticipantStatus(value: unknown): HarrowvaleLiveParticipantStatus {
  const text = liveLowerText(value);
  return Object.prototype.hasOwnProperty.call(statusByText, text) ? statusByText[text] : 'unknown';
}

/** The stage layout of a multi-guest live. */
export type HarrowvaleLiveLayoutMode = 'auto' | 'singleHost' | 'split' | 'gridThree' | 'gridFour';

export function parseLayoutMode(value: unknown): HarrowvaleLiveLayoutMode {
  switch (liveLowerText(value)) {
    case 'single':
    case 'single_host':
    case '1':
      return 'singleHost';
    case 'split':
    case 'two_host':
    case '2':
      return 'split';
    case 'grid_three':
    case 'three_host':
    case '3':
      return 'gridThree';
    case 'grid_four':
    case 'quad':
    case '4':
      return 'gridFour';
    default:
      return 'auto';
  }
}
