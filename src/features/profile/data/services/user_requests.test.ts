/** @jest-environment node */
import { MalformedAnswerError, readDataObject, readResultMessage } from './user_requests';

type Answer = Record<string, unknown>;

describe('answers', () => {
  // Each row is a "data" value and the object expected from it; undefined and null both read as
  // empty.
  it.each<[unknown, Answer]>([
    [undefined, {}],
    [null, {}],
    [{ user_id: 3 }, { user_id: 3 }],
  ])('reads "data" %p as %p', (data, expected) => {
    expect(readDataObject({ data }, '/me')).toEqual(expected);
  });

  // The outer list holds the rows, so [[1]] passes the list [1] as the single argument.
  it.each([[[1]], ['text'], [5]])('refuses a "data" of %p as malformed', (data) => {
    expect(() => readDataObject({ data }, '/me')).toThrow(MalformedAnswerError);
  });

  // Only null and undefined give way to the fallback: an empty message stays empty, and spaces are
  // kept.
  it.each<[unknown, string]>([
    ['', ''],
    [' Saved ', ' Saved '],
    [12, '12'],
    [null, 'Done'],
    [undefined, 'Done'],
  ])('returns the message %p as %p', (message, expected) => {
    expect(readResultMessage({ message }, 'Done')).toBe(expected);
  });
});
