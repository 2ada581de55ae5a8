// Players a test drives: loads succeed with a set duration or fail, pauses may be held open,
// and the test moves the position or ends the audio as the platform would.
import {
  AudioLoadError,
  type AudioPlayer,
  type AudioPlayerFactory,
  type AudioPlayerState,
  type AudioProcessingState,
} from './index';

type Listener<T> = (value: T) => void;

function emit<T>(listeners: Set<Listener<T>>, value: T): void {
  for (const listener of [...listeners]) listener(value);
}

export class FakeAudioPlayer implements AudioPlayer {
  playing = false;
  processingState: AudioProcessingState = 'idle';
  positionMs = 0;
  released = false;
  looping = false;
  volume = 1;
  /** The next loads fail with this while it is set. */
  loadFailure: Error | null = null;
  /** The duration a load reports; null leaves it unknown. */
  durationOnLoad: number | null = 60_000;
  /** While set, `setUrl` waits for `releaseLoads`. */
  holdLoads = false;
  /** While set, `pause` waits for `releasePauses`. */
  holdPauses = false;
  private heldLoads: (() => void)[] = [];
  private heldPauses: (() => void)[] = [];
  private readonly states = new Set<Listener<AudioPlayerState>>();
  private readonly durations = new Set<Listener<number | null>>();
  private readonly positions = new Set<Listener<number>>();

  /** `log` is shared by the players of one factory, so that a test sees their order. */
  constructor(
    readonly name: string,
    readonly log: string[] = [],
  ) {}

  async setUrl(url: string): Promise<void> {
    this.record(`setUrl ${url}`);
    this.setState(false, 'loading');
    await (this.holdLoads ? new Promise<void>((resolve) => this.heldLoads.push(resolve)) : null);
    if (this.loadFailure !== null) {
      this.setState(false, 'idle');
      throw this.loadFailure;
    }
    emit(this.durations, this.durationOnLoad);
    this.setState(false, 'ready');
  }

  async play(): Promise<void> {
    this.record('play');
    this.setState(true, this.processingState);
  }

  async pause(): Promise<void> {
    this.record('pause');
    await (this.holdPauses ? new Promise<void>((resolve) => this.heldPauses.push(resolve)) : null);
    this.setState(false, this.processingState);
  }

  async stop(): Promise<void> {
    this.record('stop');
    this.setState(false, 'idle');
  }

  setLooping(loop: boolean): void {
    this.looping = loop;
  }

  setVolume(volume: number): void {
    this.record(`volume ${volume}`);
    this.volume = volume;
  }

  async seek(positionMs: number): Promise<void> {
    this.record(`seek ${positionMs}`);
    this.moveTo(positionMs);
    if (this.processingState === 'completed') this.setState(this.playing, 'ready');
  }

  onStateChanged(listener: Listener<AudioPlayerState>): () => void {
    this.states.add(listener);
    return () => void this.states.delete(listener);
  }

  onDurationChanged(listener: Listener<number | null>): () => void {
    this.durations.add(listener);
    return () => void this.durations.delete(listener);
  }

  onPositionChanged(listener: Listener<number>): () => void {
    this.positions.add(listener);
    return () => void this.positions.delete(listener);
  }

  release(): void {
    this.record('release');
    this.released = true;
    this.states.clear();
    this.durations.clear();
    this.positions.clear();
  }

  /** Ends the loads held by `holdLoads`. */
  releaseLoads(): void {
    this.holdLoads = false;
    for (const resolve of this.heldLoads.splice(0)) resolve();
  }

  /** Ends the pauses held by `holdPauses`. */
  releasePauses(): void {
    this.holdPauses = false;
    for (const resolve of this.heldPauses.splice(0)) resolve();
  }

  moveTo(positionMs: number): void {
    this.positionMs = positionMs;
    emit(this.positions, positionMs);
  }

  reportDuration(durationMs: number | null): void {
    emit(this.durations, durationMs);
  }

  /** The audio played to its end. */
  finish(atMs: number): void {
    this.moveTo(atMs);
    this.setState(false, 'completed');
  }

  setProcessingState(state: AudioProcessingState): void {
    this.setState(this.playing, state);
  }

  private record(call: string): void {
    if (this.released) throw new Error(`${this.name}: ${call} after release`);
    this.log.push(`${this.name} ${call}`);
  }

  private setState(playing: boolean, processingState: AudioProcessingState): void {
    this.playing = playing;
    this.processingState = processingState;
    emit(this.states, { playing, processingState });
  }
}

/** Hands out players named p1, p2... in creation order, all writing to one log. */
export class FakeAudioPlayerFactory implements AudioPlayerFactory {
  readonly players: FakeAudioPlayer[] = [];
  readonly log: string[] = [];
  /** Set up each player as it is made (a failing load, an unknown duration...). */
  prepare: (player: FakeAudioPlayer) => void = () => {};

  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(`p${this.players.length + 1}`, this.log);
    this.prepare(player);
    this.players.push(player);
    return player;
  }
}

export const failedAudioLoad = new AudioLoadError('Playback error (code 4)');
