/*
 * Checks that the playbacks held in a shared map follow the speakers a room lists, also when two
 * syncs overlap. Speaker 7 is already playing and missing from the rooms used here, so a sync has
 * to end that playback. Holding that end open keeps an older sync waiting while a newer room is
 * applied, and releasing it shows what the older one still does.
 */
import type { HarrowvaleLiveRoomState } from '@/features/live/data/models/harrowvale_live_room_models';
import type { HarrowvaleParticipantRemoteSession } from '@/features/live/engines/plugin/media/participant_remote_session';
import { syncRemoteSpeakers } from './audio_space_remote_speakers';

type Session = HarrowvaleParticipantRemoteSession;

/** A playback that records where it connected; its end can be held open by the test. */
class FakeSession {
  webrtcUrl = '';
  connects: string[] = [];
  disposed = false;
  private release: (() => void) | null = null;
  constructor(
    readonly userId: number,
    private readonly holdDispose = false,
  ) {}
  connect(url: string): Promise<void> {
    this.webrtcUrl = url;
    this.connects.push(url);
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    this.disposed = true;
    if (!this.holdDispose) return Promise.resolve();
    // The resolver exists only from here on, so finishDispose does nothing when called before
    // dispose.
    return new Promise((resolve) => (this.release = resolve));
  }
  finishDispose() {
    this.release?.();
  }
}

const roomOf = (...speakers: [number, string][]) =>
  ({
    participants: speakers.map(([userId, webrtcUrl]) => ({
      role: 'guestHost',
      userId,
      status: 'joined',
      webrtcUrl,
    })),
  }) as unknown as HarrowvaleLiveRoomState;

function harness(holdDispose = true) {
  const sessions = new Map<number, Session>();
  const made: FakeSession[] = [];
  const sync = {
    sessions,
    ownUserId: 1,
    make: (userId: number) => {
      // Playbacks made during a sync never hold their end open; only speaker 7 can.
      const session = new FakeSession(userId);
      made.push(session);
      return session as unknown as Session;
    },
    fallbackIceServers: [],
    onChanged: () => {},
    isGone: () => false,
  };
  // speaker 7 is playing; ending that playback takes as long as the test says
  const leaving = new FakeSession(7, holdDispose);
  sessions.set(7, leaving as unknown as Session);
  return { sessions, made, sync, leaving };
}

describe('syncRemoteSpeakers', () => {
  it('plays the joined speakers and ends the playback of one who left', async () => {
    const h = harness(false);
    // User 1 is the listener's own id: listed with an address, yet no playback may be made for it.
    await syncRemoteSpeakers(roomOf([8, 'wss://m/8'], [1, 'wss://m/own']), h.sync);
    expect(h.leaving.disposed).toBe(true);
    expect([...h.sessions.keys()]).toEqual([8]);
    expect(h.made.map((s) => s.connects)).toEqual([['wss://m/8']]);
  });

  describe('an older sync still waiting when a newer room lands', () => {
    it('never plays a speaker that the newer room no longer lists', async () => {
      const h = harness();
      // Not awaited, since it cannot finish until speaker 7's playback has ended.
      const older = syncRemoteSpeakers(roomOf([8, 'wss://m/8']), h.sync);
      // This one must finish while speaker 7 is still held, or the test would hang here.
      await syncRemoteSpeakers(roomOf(), h.sync);
      h.leaving.finishDispose();
      await older;
      expect(h.sessions.size).toBe(0);
      expect(h.made).toEqual([]);
    });

    it('leaves a speaker on the address the newer room gave', async () => {
      const h = harness();
      const older = syncRemoteSpeakers(roomOf([8, 'wss://m/8-old']), h.sync);
      await syncRemoteSpeakers(roomOf([8, 'wss://m/8-new']), h.sync);
      h.leaving.finishDispose();
      await older;
      // One playback with one connect: the older sync neither made a second nor moved the first
      // back to the old address.
      expect(h.made.map((s) => s.connects)).toEqual([['wss://m/8-new']]);
    });
  });
});
