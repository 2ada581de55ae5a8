/** @jest-environment node */
import { ExpoAudioPlayer, type ExpoPlayerLike, type ExpoStatusLike } from './expo_audio_player';
import { AudioLoadError, type AudioPlayerState } from './index';

/** An expo-audio player that reports the statuses the test sends. */
class FakeExpoPlayer {
  /**
   * Calls in order, with their arguments written out as text, so one comparison covers both.
   */
  readonly calls: string[] = [];
  /**
   * Holds one listener, which is enough because the adapter subscribes once, in its constructor.
   */
  listener: ((status: ExpoStatusLike) => void) | null = null;

  readonly player = {
    play: () => void this.calls.push('play'),
    pause: () => void this.calls.push('pause'),
    replace: (source: unknown) => void this.calls.push(`replace ${JSON.stringify(source)}`),
    seekTo: async (seconds: number) => void this.calls.push(`seekTo ${seconds}`),
    remove: () => void this.calls.push('remove'),
    addListener: (_event: string, listener: (status: ExpoStatusLike) => void) => {
      this.listener = listener;
      return { remove: () => (this.listener = null) };
    },
  } as unknown as ExpoPlayerLike;

  /**
   * Fills the fields a test leaves out with those of an unloaded player. Nothing carries over from
   * the previous status, so `isLoaded` must be repeated in each one that needs it.
   */
  send(status: Partial<ExpoStatusLike>): void {
    this.listener?.({
      isLoaded: false,
      isBuffering: false,
      didJustFinish: false,
      playbackState: '',
      duration: 0,
      currentTime: 0,
      error: null,
      ...status,
    });
  }
}

/**
 * Listens before any load begins, so `states` also catches the change to "loading".
 */
function setUp() {
  const expo = new FakeExpoPlayer();
  const player = new ExpoAudioPlayer(expo.player);
  const states: AudioPlayerState[] = [];
  const durations: (number | null)[] = [];
  player.onStateChanged((state) => states.push(state));
  player.onDurationChanged((duration) => durations.push(duration));
  return { expo, player, states, durations };
}

describe('ExpoAudioPlayer', () => {
  it('loads the URL without headers and is ready once the platform has loaded it', async () => {
    const { expo, player, states, durations } = setUp();
    let loaded = false;
    const load = player.setUrl('https://media.test/a.mp3').then(() => (loaded = true));

    expo.send({ isBuffering: true, playbackState: 'buffering' });
    // Gives a wrongly resolved load the chance to run its `then` callback; without this turn the
    // check below would pass even then.
    await Promise.resolve();
    expect(loaded).toBe(false);
    // The status said "buffering", but an unfinished load is reported as "loading".
    expect(player.processingState).toBe('loading');

    // 12.3456 s is 12345.6 ms, which rounds to 12346.
    expo.send({ isLoaded: true, playbackState: 'ready', duration: 12.3456 });
    await load;
    expect(expo.calls).toEqual(['replace {"uri":"https://media.test/a.mp3"}']);
    expect(states.at(-1)).toEqual({ playing: false, processingState: 'ready' });
    // A single entry: the reset to null in `setUrl` changes nothing on a fresh player and so is
    // not reported.
    expect(durations).toEqual([12346]);
  });

  it('rejects the load when the platform reports an error', async () => {
    const { expo, player } = setUp();
    const load = player.setUrl('https://media.test/missing.mp3');
    // No loaded status ever comes, so the error alone has to end the promise.
    expo.send({ error: 'Source error' });
    await expect(load).rejects.toEqual(new AudioLoadError('Source error'));
    expect(player.processingState).toBe('idle');
  });

  it.each([
    ['a finish reported once', { didJustFinish: true }],
    ['Android reporting ended', { playbackState: 'ended' }],
  ])('stops playing at the end: %s', async (_case, end) => {
    const { expo, player } = setUp();
    const load = player.setUrl('https://media.test/a.mp3');
    expo.send({ isLoaded: true, duration: 5 });
    await load;
    await player.play();
    expect(player.playing).toBe(true);

    // `isLoaded` is still true here, which shows that the end wins over "ready".
    expo.send({ isLoaded: true, duration: 5, currentTime: 5, ...end });
    expect(player.processingState).toBe('completed');
    expect(player.playing).toBe(false);
  });

  it('frees the platform player on release and ends a load in flight', async () => {
    const { expo, player } = setUp();
    const load = player.setUrl('https://media.test/a.mp3');
    player.release();
    // The load was already rejected inside `release`; no further status is needed to end it.
    await expect(load).rejects.toBeInstanceOf(AudioLoadError);
    expect(expo.listener).toBeNull();
    expect(expo.calls).toContain('remove');
  });
});
