// The audio spaces' platform audio session: one instance; its callers await each call before
// the next, so it needs no queue.
import {
  audioSessionManager,
  type AudioSessionHandle,
  type AudioSessionManager,
} from '@/platform/audio_session';
import { audioSessionProfile } from './live_audio_session';

export class HarrowvaleAudioSpaceAudioSession {
  private static shared: HarrowvaleAudioSpaceAudioSession | null = null;
  private session: AudioSessionHandle | null = null;

  constructor(private readonly manager: () => AudioSessionManager = audioSessionManager) {}

  static get instance(): HarrowvaleAudioSpaceAudioSession {
    HarrowvaleAudioSpaceAudioSession.shared ??= new HarrowvaleAudioSpaceAudioSession();
    return HarrowvaleAudioSpaceAudioSession.shared;
  }

  async activateSpeaker(): Promise<void> {
    const session = await this.getSession();
    await session.configure(audioSessionProfile(true));
    await session.setActive(true);
    await this.manager().routeToSpeakerPreferringBluetooth();
  }

  async activateListener(): Promise<void> {
    const session = await this.getSession();
    await session.configure(audioSessionProfile(false));
    await session.setActive(true);
  }

  /** After a listener's remote audio starts playing. */
  async ensureActive(): Promise<void> {
    await (await this.getSession()).setActive(true);
  }

  async deactivate(): Promise<void> {
    if (this.session === null) return;
    try {
      await this.session.setActive(false);
    } catch {
      // leaving the room never fails on the platform's answer
    }
  }

  private async getSession(): Promise<AudioSessionHandle> {
    this.session ??= await this.manager().obtain();
    return this.session;
  }
}
