/*
 * Checks how the channel ends a connection, on a fake socket and fake timers, so no network or
 * real waiting is involved. openChannel() builds a channel whose factory hands out FakeRealtime
 * sockets and records the owner's callbacks as plain words. The tests then close the channel with
 * or without a goodbye and look at what the socket sent, how often it was disconnected and what
 * still reached the owner.
 */
import { FakeRealtime } from '@/features/live/testing/realtime_fakes';
import { HarrowvaleRealtimeConfig } from '@/core/models/live_realtime_config';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import { HarrowvaleLiveChannel, liveChannelFarewellWaitMs } from './harrowvale_live_channel';

const policy = LiveUrlPolicy.of('https://api.test');
const config = HarrowvaleRealtimeConfig.fromJson(
  { socket_url: 'wss://api.test', auth_token: 'rt_70_1' },
  policy,
);
const farewell = { event: 'live:leave', payload: { post_id: 70 } };

/**
 * The factory runs inside open(), so sockets[0] exists only after that call; the callbacks write
 * to events in the order they fire.
 */
function openChannel() {
  const sockets: FakeRealtime[] = [];
  const events: string[] = [];
  const channel = new HarrowvaleLiveChannel((url, options) => {
    const socket = new FakeRealtime(url, options);
    sockets.push(socket);
    return socket;
  });
  channel.open(config, { userId: 7, name: 'Mira', avatar: '' }, policy, 70, {
    onConnect: () => events.push('connect'),
    onDisconnect: () => events.push('disconnect'),
    events: { 'live:comment': () => events.push('comment') },
  });
  return { channel, socket: sockets[0], events };
}

describe('HarrowvaleLiveChannel.close', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hangs up only once the server has taken the goodbye', () => {
    const { channel, socket } = openChannel();
    channel.close(farewell);
    expect(socket.emitted.at(-1)).toEqual(['live:leave', { post_id: 70 }]);
    // the disconnect does not ride right behind the goodbye, where a server can drop it
    expect(socket.disconnects).toBe(0);
    expect(channel.isOpen).toBe(false);
    socket.acknowledge('live:leave', { ok: true });
    expect(socket.disconnects).toBe(1);
    // a late wait that runs out hangs up no second time
    jest.advanceTimersByTime(liveChannelFarewellWaitMs);
    expect(socket.disconnects).toBe(1);
  });

  it('hangs up after a short wait when the server acknowledges nothing', () => {
    const { channel, socket } = openChannel();
    channel.close(farewell);
    // Stopping 1 ms short of the wait shows the socket still up, and the next millisecond brings
    // the single disconnect.
    jest.advanceTimersByTime(liveChannelFarewellWaitMs - 1);
    expect(socket.connected).toBe(true);
    jest.advanceTimersByTime(1);
    expect(socket.connected).toBe(false);
    expect(socket.disconnects).toBe(1);
  });

  it.each([
    ['without a goodbye', true, undefined],
    ['with a goodbye on a socket that is down', false, farewell],
  ])('hangs up at once %s, sending nothing', (_, connected, goodbye) => {
    const { channel, socket } = openChannel();
    socket.connected = connected;
    // Counted before closing, so anything sent while opening does not matter.
    const sent = socket.emitted.length;
    channel.close(goodbye);
    expect(socket.disconnects).toBe(1);
    expect(socket.emitted).toHaveLength(sent);
  });

  it('passes nothing of the closing socket on to its owner while it waits', () => {
    const { channel, socket, events } = openChannel();
    channel.close(farewell);
    const before = [...events];
    // close() removes the listeners, so a lookup may find no handler; the optional call then does
    // nothing.
    socket.handlers.get('live:comment')?.({ post_id: 70 });
    socket.handlers.get('disconnect')?.('io server disconnect');
    expect(events).toEqual(before);
  });
});
