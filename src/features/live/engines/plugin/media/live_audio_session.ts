// The platform audio session of the live pages: the talk profile while the member talks (host,
// guest on stage), the listen profile while they only watch. Every switch of every page runs on
// one queue, and each queued step checks when it runs, not when it was queued, whether its page
// still owns the session: the page activated last wins.
import {
  audioSessionManager,
  type AudioSessionManager,
  type AudioSessionProfile,
} from '@/platform/audio_session';

export function audioSessionProfile(talk: boolean): AudioSessionProfile {
  return talk
    ? {
        ios: { category: 'playAndRecord', categoryOptions: 4 | 8, mode: 'videoChat' },
        android: {
          contentType: 'speech',
          flags: 0,
          usage: 'voiceCommunication',
          focusGain: 'gain',
          pauseWhenDucked: false,
        },
      }
    : {
        ios: { category: 'playback', categoryOptions: 0, mode: 'spokenAudio' },
        android: {
          contentType: 'speech',
          flags: 0,
          usage: 'media',
          focusGain: 'gain',
          pauseWhenDucked: true,
        },
      };
}

// shared by every page: the page whose profile owns the session, and the queue's tail
const shared: { active: HarrowvaleLiveAudioSession | null; operations: Promise<void> } = {
  active: null,
  operations: Promise.resolve(),
};

function enqueue(operation: () => Promise<void>): Promise<void> {
  const next = shared.operations.then(operation);
  // a failed switch reaches its caller and never blocks the ones after it
  shared.operations = next.catch(() => {});
  return next;
}

export class HarrowvaleLiveAudioSession {
  private talk = false;

  constructor(private readonly manager: () => AudioSessionManager = audioSessionManager) {}

  static configuration(talk: boolean): AudioSessionProfile {
    return audioSessionProfile(talk);
  }

  activate(talk: boolean): Promise<void> {
    this.talk = talk;
    shared.active = this;
    return this.restore();
  }

  restore(): Promise<void> {
    return enqueue(async () => {
      if (shared.active !== this) return;
      const manager = this.manager();
      const session = await manager.obtain();
      const talk = this.talk;
      await session.configure(audioSessionProfile(talk));
      await session.setActive(true);
      if (talk) await manager.routeToSpeakerPreferringBluetooth();
    });
  }

  release(): Promise<void> {
    if (shared.active !== this) return Promise.resolve();
    shared.active = null;
    return enqueue(async () => {
      if (shared.active !== null) return;
      const session = await this.manager().obtain();
      await session.setActive(false);
    });
  }

  /** Tests start from no owner and an empty queue. */
  static resetForTests(): void {
    shared.active = null;
    shared.operations = Promise.resolve();
  }
}
