/*
 * Checks the three realtime readers against tables of values, including the 0, false or empty
 * object that stands for anything unreadable.
 */
import { asRealtimeBool, asRealtimeInt, asRealtimeMap } from './live_realtime_readers';

describe('realtime readers', () => {
  it.each([
    ['12', 12],
    [3.9, 3],
    ['abc', 0],
    [undefined, 0],
  ])('reads %p as the integer %p', (value, expected) => {
    expect(asRealtimeInt(value)).toBe(expected);
  });

  // The number 2 becomes the text "2", which is not an accepted word, so it reads as false.
  it.each([
    [' YES ', true],
    [2, false],
    [true, true],
    [undefined, false],
  ])('reads %p as the flag %p', (value, expected) => {
    expect(asRealtimeBool(value)).toBe(expected);
  });

  it.each([
    [{ id: 4 }, { id: 4 }],
    [[1, 2], {}],
    ['text', {}],
    [null, {}],
  ])('reads %p as the object %p', (value, expected) => {
    expect(asRealtimeMap(value)).toEqual(expected);
  });
});
