/** @jest-environment node */
import {
  readCounterValue,
  UnreadCountersFormatError,
  UnreadCountersModel,
} from './unread_counters_model';

describe('UnreadCountersModel.fromAnswer', () => {
  it.each<[unknown, number]>([
    [4, 4],
    ['3', 3],
    [' 12 ', 12],
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    ['2.5', 0],
    ['x', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('reads a count of %p as %p', (value, expected) => {
    const model = UnreadCountersModel.fromAnswer({
      data: { friend_requests_unread: value, notifications_unread: value, messages_unread: value },
    });
    expect([model.friendRequests, model.notifications, model.messages]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  it.each([[{}], [{ data: null }], [{ data: {} }]])('reads %p as nothing unread', (answer) => {
    expect(UnreadCountersModel.fromAnswer(answer)).toMatchObject({
      friendRequests: 0,
      notifications: 0,
      messages: 0,
    });
  });

  it.each([[[]], ['3'], [7]])('refuses a "data" of %p', (data) => {
    expect(() => UnreadCountersModel.fromAnswer({ data })).toThrow(UnreadCountersFormatError);
  });
});

it('reads a count of -0 or -0.0 as 0', () => {
  for (const value of JSON.parse('[-0, -0.0, "-0"]') as unknown[]) {
    expect(Object.is(readCounterValue(value), 0)).toBe(true);
  }
});
