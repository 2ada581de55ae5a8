/** @jest-environment node */
// The story music: one output per activation, renewed once for public-search tracks.
import { StoryMusicTrack } from '../models/story_models';
import { StoryAudioPlayer, type StoryAudioOutput } from './story_audio_player';

/**
 * Builds fake outputs that share one log. Names follow creation order, so "o2 play" means the
 * second output made by this factory started. A `failing` predicate picks which addresses refuse
 * to load.
 */
function outputs(failing: (url: string) => boolean = () => false) {
  const log: string[] = [];
  let made = 0;
  const create = (): StoryAudioOutput => {
    const name = `o${++made}`;
    return {
      load: async (url) => {
        // Logged before the possible throw, so a failed attempt still leaves its load entry.
        log.push(`${name} load ${url}`);
        if (failing(url)) throw new Error('load failed');
      },
      play: async () => void log.push(`${name} play`),
      pause: async () => void log.push(`${name} pause`),
      volume: async (v) => void log.push(`${name} volume ${v}`),
      dispose: async () => void log.push(`${name} dispose`),
    };
  };
  return { log, create };
}

const track = (data: Record<string, unknown>) => new StoryMusicTrack(data);
/**
 * A refresh with nothing to offer: null ends a renewal without a second load.
 */
const none = async () => null;

describe('StoryAudioPlayer', () => {
  it.each([
    ['no track', null],
    ['an empty source', track({ source: '' })],
    ['a script source', track({ source: 'javascript:alert(1)' })],
  ])('stops the previous track and stays silent for %s', async (_, next) => {
    // In each case the second activation returns before it creates an output, so the log ends with
    // o1's disposal and holds no o2 entry.
    const { log, create } = outputs();
    const player = new StoryAudioPlayer(create);
    await player.activate(track({ source: 'https://a/1.wav' }), none);
    await player.activate(next, none);
    expect(log).toEqual(['o1 load https://a/1.wav', 'o1 volume 1', 'o1 play', 'o1 dispose']);
  });

  it('plays only the second of two quick activations', async () => {
    const { log, create } = outputs();
    const player = new StoryAudioPlayer(create);
    // Not awaited on purpose: the first call runs up to its pending load, so o1 already exists
    // when the second call replaces it. Once o1's load settles, it is no longer the current output
    // and stops before volume and play.
    const first = player.activate(track({ source: 'https://a/1.wav' }), none);
    const second = player.activate(track({ source: 'https://a/2.wav' }), none);
    await Promise.all([first, second]);
    expect(log.filter((entry) => entry.endsWith('play'))).toEqual(['o2 play']);
    expect(log).toContain('o1 dispose');
  });

  it('starts muted at volume 0 and raises it when unmuted', async () => {
    const { log, create } = outputs();
    const player = new StoryAudioPlayer(create);
    player.setMuted(true);
    await player.activate(track({ source: 'https://a/1.wav' }), none);
    player.setMuted(false);
    await Promise.resolve();
    // One load entry only: unmuting changes the volume of the running output and does not start
    // the track again.
    expect(log).toEqual(['o1 load https://a/1.wav', 'o1 volume 0', 'o1 play', 'o1 volume 1']);
  });

  it('renews a failed public-search preview once, and no other track', async () => {
    // Only addresses containing "old" fail, so the renewed one loads on the same output, o1.
    const { log, create } = outputs((url) => url.includes('old'));
    const refresh = jest.fn(async () => track({ source: 'https://a/new.wav' }));
    const player = new StoryAudioPlayer(create);
    await player.activate(
      track({ provider: 'itunes', music_id: 4, source: 'https://a/old.wav' }),
      refresh,
    );
    expect(refresh).toHaveBeenCalledWith(4);
    expect(log).toContain('o1 play');
    await player.activate(
      track({ provider: 'library', music_id: 4, source: 'https://a/old.wav' }),
      refresh,
    );
    // The second track has the same id and the same failing address but another provider, so the
    // count stays at 1 and o2 is left unplayed.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(log).not.toContain('o2 play');
  });

  it('holds a track that loads while paused until resumed', async () => {
    const { log, create } = outputs();
    const player = new StoryAudioPlayer(create);
    // No output exists yet; the pause is only remembered, and the activation reads it after
    // loading.
    player.pause();
    await player.activate(track({ source: 'https://a/1.wav' }), none);
    expect(log).not.toContain('o1 play');
    player.resume();
    await Promise.resolve();
    expect(log).toContain('o1 play');
  });

  it('does nothing after dispose', async () => {
    const { log, create } = outputs();
    const player = new StoryAudioPlayer(create);
    await player.dispose();
    await player.activate(track({ source: 'https://a/1.wav' }), none);
    player.resume();
    player.setMuted(true);
    // An empty log shows that no output was loaded: activation returns before calling the factory.
    expect(log).toEqual([]);
  });
});
