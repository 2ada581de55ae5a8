/*
 * Checks the resume and source rules as plain functions, then drives the mounted player through
 * fakes for the video platform, the lock and the position store. Rendering starts activation, the
 * ready helper completes the load, and the tests then move the fake player's time or state and
 * read the outcome from the fakes. Player times are in seconds while stored positions are in
 * milliseconds, hence pairs such as 20 and 20_000.
 */
import { act, render } from '@testing-library/react-native';

import { ChangeNotifier } from '@/core/state/change_notifier';
import { FakeVideoPlayers, setVideoPlayers } from '@/platform/video/testing';
import { settle } from '@/testing/until';
import {
  shouldResumeWatchPlayback,
  WatchVideoPlayer,
  watchSources,
  type WatchPositionStore,
} from './watch_video_player';

describe('the resume rule', () => {
  // The limit is the smaller of 85% of the length and the length minus a margin, 5 s below 30 s
  // and 15 s from there on; a position must lie under it. For 10_000 that is min(8_500, 5_000), so
  // 4_999 resumes and 5_000 does not. For 600_000 the 85% side decides, with 510_000. At 5_001 the
  // limit is 1, so not even position 1 resumes.
  it.each([
    [4_000, 1, false],
    [5_001, 1, false],
    [10_000, 4_999, true],
    [10_000, 5_000, false],
    [29_999, 24_998, true],
    [30_000, 14_999, true],
    [30_000, 15_000, false],
    [60_000, 40_000, true],
    [60_000, 50_000, false],
    [600_000, 509_999, true],
    [60_000, 0, false],
  ])('a %p ms video at %p ms resumes: %p', (duration, position, expected) => {
    expect(shouldResumeWatchPlayback(duration, position)).toBe(expected);
  });

  // Addresses are trimmed before they are compared, so the padded 720p entry counts as a repeat
  // and the first label wins. A blank address is skipped, and without a video address the list
  // stays empty.
  it.each([
    [
      [
        ['Auto', 'https://c.test/a'],
        ['720p', ' https://c.test/a '],
      ],
      '',
      ['Auto'],
    ],
    [
      [
        ['Auto', 'https://c.test/a'],
        ['720p', 'https://c.test/b'],
      ],
      '',
      ['Auto', '720p'],
    ],
    [[], ' https://c.test/v ', ['Default']],
    [[['x', ' ']], '', []],
  ] as const)('sources %p with %p give %p', (entries, url, labels) => {
    const map = new Map(entries.map(([label, value]) => [label, value] as [string, string]));
    expect(watchSources(map, url).map((source) => source.label)).toEqual(labels);
  });
});

class FakeLock extends ChangeNotifier {
  isLocked = false;
  isContentCovered = false;
  get shouldDeferNavigation() {
    return this.isLocked || this.isContentCovered;
  }
  /**
   * The flag changes before listeners run, because the player's listener reads it back at once.
   */
  set(locked: boolean) {
    this.isLocked = locked;
    this.notifyListeners();
  }
}

/**
 * A missing key reads as 0, which the resume rule refuses. The async methods change the map before
 * they return their promise, so a test can check it right after a pause.
 */
class MemoryPositions implements WatchPositionStore {
  readonly values = new Map<string, number>();
  getWatchPlaybackPositionMs(key: string) {
    return this.values.get(key) ?? 0;
  }
  async setWatchPlaybackPositionMs(key: string, ms: number) {
    this.values.set(key, Math.trunc(ms));
    return true;
  }
  async clearWatchPlaybackPosition(key: string) {
    this.values.delete(key);
    return true;
  }
}

describe('WatchVideoPlayer', () => {
  let players: FakeVideoPlayers;
  let lock: FakeLock;
  let positions: MemoryPositions;
  beforeEach(() => {
    players = new FakeVideoPlayers();
    setVideoPlayers(players);
    lock = new FakeLock();
    positions = new MemoryPositions();
  });
  afterEach(() => settle());

  // Each call passes a new empty Map, so a rerender also exercises the comparison by entries.
  // Overrides are spread last and win over the defaults.
  const view = (extra: Partial<React.ComponentProps<typeof WatchVideoPlayer>> = {}) => (
    <WatchVideoPlayer
      videoUrl="https://api.test/v.mp4"
      videoSources={new Map()}
      thumbnailUrl=""
      playerIdentity="1"
      positionKey="m7-watch-post-1"
      positions={positions}
      lock={lock}
      routeFor={async (url) => ({ url, headers: { 'X-Signature': 's' } })}
      {...extra}
    />
  );

  const ready = async (duration: number) => {
    await act(async () => {});
    const player = players.created.at(-1)!;
    // The length must be set before loading finishes, since activation reads it right after that
    // to judge the stored position.
    player.duration = duration;
    await act(async () => player.finishLoading());
    return player;
  };

  // The limit for 60 s is 45_000: 40_000 is sought to and stays stored, while 50_000 is cleared
  // and playback starts at 0.
  it.each([
    [40_000, 40],
    [50_000, 0],
  ])('a 60 s video kept at %p ms starts at %p s', async (stored, start) => {
    positions.values.set('m7-watch-post-1', stored);
    render(view());
    const player = await ready(60);
    expect([player.currentTime, player.playing]).toEqual([start, true]);
    expect(await player.options.route).toEqual({
      url: 'https://api.test/v.mp4',
      headers: { 'X-Signature': 's' },
    });
    expect(positions.values.has('m7-watch-post-1')).toBe(stored === 40_000);
  });

  it('keeps the position on pause and reports the end once', async () => {
    const onCompleted = jest.fn();
    render(view({ onCompleted }));
    const player = await ready(60);
    player.currentTime = 20;
    act(() => player.pause());
    expect(positions.values.get('m7-watch-post-1')).toBe(20_000);
    act(() => player.play());
    // Leaves 500 ms, within the 800 ms that count as the end once the player is paused. The second
    // pause finds the completed flag set and reports nothing.
    player.currentTime = 59.5;
    act(() => player.pause());
    act(() => player.pause());
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(positions.values.has('m7-watch-post-1')).toBe(false);
  });

  it('does not take a pause 900 ms before the end as the end', async () => {
    const onCompleted = jest.fn();
    render(view({ onCompleted }));
    const player = await ready(60);
    player.currentTime = 59.1;
    act(() => player.pause());
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('pauses while the app is locked and plays again once it opens', async () => {
    render(view());
    const player = await ready(60);
    // Locking a playing video also marks it to resume later; unlocking uses up that mark.
    act(() => lock.set(true));
    expect(player.playing).toBe(false);
    act(() => lock.set(false));
    expect(player.playing).toBe(true);
  });

  it('pauses while another screen covers it', async () => {
    const screen = render(view());
    const player = await ready(60);
    // The changed prop reruns the player's lock effect, so it pauses without any lock
    // notification.
    screen.rerender(view({ covered: true }));
    expect(player.playing).toBe(false);
    screen.rerender(view({ covered: false }));
    expect(player.playing).toBe(true);
  });

  it('keeps playing for the same video and starts over for another', async () => {
    const screen = render(view());
    const first = await ready(60);
    screen.rerender(view({ thumbnailUrl: 'https://c.test/t.jpg', videoSources: new Map() }));
    expect([first.released, players.created.length]).toEqual([false, 1]);
    // The effect cleanup releases the first player before a new activation creates the next.
    screen.rerender(view({ videoUrl: 'https://api.test/other.mp4', playerIdentity: '2' }));
    await act(async () => {});
    expect(first.released).toBe(true);
    expect(players.created.at(-1)!.url).toBe('https://api.test/other.mp4');
  });
});
