// The music of the story on screen: one output per activation, looping until the next one.
// Music never reports a failure; a public-search track whose preview expired is renewed once.
import { audioPlayers } from '@/platform/audio_player';
import { storyMediaUrl } from '../models/story_json';
import type { StoryMusicTrack } from '../models/story_models';

/**
 * What the player needs from an output. `load` can be called twice on the same output, the second
 * time with a renewed address.
 */
export interface StoryAudioOutput {
  load(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  volume(volume: number): Promise<void>;
  dispose(): Promise<void>;
}

export type StoryMusicRefresh = (musicId: number) => Promise<StoryMusicTrack | null>;

/** The platform player behind an output. */
export function platformStoryAudio(): StoryAudioOutput {
  const player = audioPlayers().create();
  return {
    async load(url) {
      // Set before the address, so the track already loops when it starts.
      player.setLooping(true);
      await player.setUrl(url);
    },
    play: () => player.play(),
    pause: () => player.pause(),
    async volume(volume) {
      player.setVolume(volume);
    },
    async dispose() {
      player.release();
    },
  };
}

/**
 * Runs output work nobody waits for. The promise's catch covers a rejection, the outer try a throw
 * before any promise exists.
 */
const ignore = (work: () => Promise<void>) => {
  try {
    void work().catch(() => {});
  } catch {
    // an output that fails at once is as silent as one that fails later
  }
};

export class StoryAudioPlayer {
  /**
   * Also serves as the identity check: an activation may go on only while this still holds the
   * output it created.
   */
  private output: StoryAudioOutput | null = null;
  /**
   * Pause and mute outlive a track: the next activation starts with whatever was set last.
   */
  private paused = false;
  private muted = false;
  private disposed = false;
  /**
   * True once the current output has loaded and its volume is set; `resume` must not play before
   * that.
   */
  private ready = false;

  constructor(private readonly createOutput: () => StoryAudioOutput = platformStoryAudio) {}

  async activate(track: StoryMusicTrack | null, refresh: StoryMusicRefresh): Promise<void> {
    const previous = this.output;
    // Cleared before anything is awaited, so an older activation still loading sees at its next
    // check that it was replaced.
    this.output = null;
    this.ready = false;
    if (previous !== null) ignore(() => previous.dispose());
    const source = track === null ? '' : storyMediaUrl(track.source);
    if (this.disposed || track === null || source === '') return;
    const output = this.createOutput();
    this.output = output;
    // Asked again after each await, since another activation or `dispose` may have run meanwhile.
    const current = () => !this.disposed && this.output === output;
    try {
      try {
        await output.load(source);
      } catch {
        if (!current() || track.provider !== 'itunes' || track.musicId <= 0) return;
        const renewed = await refresh(track.musicId);
        const renewedSource = renewed === null ? '' : storyMediaUrl(renewed.source);
        if (!current() || renewedSource === '') return;
        // A second failure lands in the outer catch, which is what limits renewal to one try.
        await output.load(renewedSource);
      }
      if (!current()) return;
      // Volume comes before play, so a muted track is never heard at its start.
      await output.volume(this.muted ? 0 : 1);
      if (!current()) return;
      // Set even while paused, so that a later `resume` can start the track.
      this.ready = true;
      if (!this.paused) ignore(() => output.play());
    } catch {
      // the track stays unplayed until the next activation
    }
  }

  pause(): void {
    if (this.disposed) return;
    this.paused = true;
    const output = this.output;
    if (output !== null) ignore(() => output.pause());
  }

  resume(): void {
    if (this.disposed) return;
    this.paused = false;
    const output = this.output;
    // During loading, clearing `paused` is enough: the activation starts playback itself.
    if (output !== null && this.ready) ignore(() => output.play());
  }

  setMuted(muted: boolean): void {
    if (this.disposed) return;
    this.muted = muted;
    const output = this.output;
    // If the track is still loading, the activation sets the volume again from `muted` afterwards.
    if (output !== null) ignore(() => output.volume(muted ? 0 : 1));
  }

  async dispose(): Promise<void> {
    // Set first, so a load in progress finds itself outdated and does not play; later activations
    // return early.
    this.disposed = true;
    const output = this.output;
    this.output = null;
    if (output !== null) await output.dispose();
  }
}
