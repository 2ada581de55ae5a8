// One playback per other speaker on stage, for the host's page and the listener's alike: the
// speakers who have joined with a playback address are played, everyone else's session is
// disposed; a session whose address is unchanged is left playing. Syncs over one set of sessions
// can overlap (a room lands while an older sync waits for a playback to end): the older one then
// stops where it waited, so a speaker who has left meanwhile is never played from its stale list.
import type { HarrowvaleLiveRoomState } from '@/features/live/start_harrowvale_audio_space_models';
import type { HarrowvaleParticipantRemoteSession } from '@/features/live/later_media_signalling';

export interface RemoteSpeakersSync {
  sessions: Map<number, HarrowvaleParticipantRemoteSession>;
  ownUserId: number;
  make(userId: number): HarrowvaleParticipantRemoteSession;
  fallbackIceServers: readonly unknown[];
  onChanged(): void;
  /** The page is gone: nothing more is started. */
  isGone(): boolean;
}

const generations = new WeakMap<Map<number, HarrowvaleParticipantRemoteSession>, number>();

export async function syncRemoteSpeakers(
  room: HarrowvaleLiveRoomState,
  sync: RemoteSpeakersSync,
): Promise<void> {
  const generation = (generations.get(sync.sessions) ?? 0) + 1;
  generations.set(sync.sessions, generation);
  const overtaken = () => generations.get(sync.sessions) !== generation;
  const active = room.participants.filter(
    (p) =>
      p.role === 'guestHost' &&
      p.userId !== sync.ownUserId &&
      p.status === 'joined' &&
      p.webrtcUrl.trim() !== '',
  );
  const wanted = new Set(active.map((p) => p.userId));
  for (const [userId, session] of [...sync.sessions]) {
    if (wanted.has(userId) || sync.sessions.get(userId) !== session) continue;
    sync.sessions.delete(userId);
    await session.dispose().catch(() => {});
    if (overtaken()) return;
  }
  if (sync.isGone() || overtaken()) return;
  for (const speaker of active) {
    let session = sync.sessions.get(speaker.userId);
    if (session === undefined) {
      session = sync.make(speaker.userId);
      sync.sessions.set(speaker.userId, session);
    }
    const url = speaker.webrtcUrl.trim();
    if (session.webrtcUrl === url) continue;
    session
      .connect(
        url,
        { onDebug: () => {}, onChanged: () => sync.onChanged() },
        sync.fallbackIceServers,
      )
      .catch(() => {});
  }
  sync.onChanged();
}

/** The page is gone: every other speaker's playback ends. Nothing is awaited. */
export function disposeRemoteSpeakers(
  sessions: Map<number, HarrowvaleParticipantRemoteSession>,
): void {
  generations.set(sessions, (generations.get(sessions) ?? 0) + 1);
  for (const session of sessions.values()) void session.dispose().catch(() => {});
  sessions.clear();
}
