// The inline video card with the port's fake players: when it makes a player, which card the
// coordinator lets play, the pool's limit, a stale set-up, failures, the shared mute, the
// registry's pauses around the comments sheet and the tab, and the quality menu.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import ar from '../../../../../../devserver/fixtures/demo_language_packs/ar.json';
import fr from '../../../../../../devserver/fixtures/demo_language_packs/fr.json';
import en from '../../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { Emitter } from '@/core/state/emitter';
import { videoPlayers } from '@/platform/video';
import { FakeVideoPlayers, type FakeVideoPlayer, setVideoPlayers } from '@/platform/video/testing';
import { Settings } from '@/settings/settings';
import { FeedScrollContext } from '../feed_scroll_events';
import { HomeFeedInlineVideoRegistry } from '../home_feed_inline_video_registry';
import { HomeFeedVideoAutoplayCoordinator } from '../home_feed_video_autoplay_coordinator';
import {
  InlineVideoCard,
  InlineVideoGeometry,
  PostCardVideoMuteController,
  collectInlineVideoSources,
} from './inline_video_card';
import { InlineVideoPlayerPool } from './inline_video_player_pool';
import { flushPromises } from '@/testing/flush_promises';

/**
 * Card positions are built from the window's own size, so the tests hold for whatever screen the
 * test environment reports.
 */
const screenSize = Dimensions.get('window');
/**
 * Boxes are looked up by video address. An address with no box is never measured, so with autoplay
 * on such a card would make no player.
 */
const boxes = new Map<string, { x: number; y: number; width: number; height: number }>();
/**
 * A copy, because `beforeEach` overwrites the functions on the shared object itself; a plain
 * reference would give back the replaced ones.
 */
const originalGeometry = { ...InlineVideoGeometry };
const originalPlayers = videoPlayers();
const originalAfterFrame = HomeFeedInlineVideoRegistry.afterFrame;
// the frames the cards and the registry asked for, drawn by `frames()`
const pendingFrames: (() => void)[] = [];
let players: FakeVideoPlayers;
let scroll: Emitter<void>;

// a card of 200 px whose top is `top` px from the top of the screen
const at = (url: string, top: number) =>
  boxes.set(url, { x: 0, y: top, width: screenSize.width, height: 200 });

// Everything here outlives a single test: the geometry and registry hooks, the players in use and
// the static mute switch. Each is set before a card is rendered, since a card reads the mute state
// and subscribes to the scroll emitter while it mounts.
beforeEach(() => {
  boxes.clear();
  players = new FakeVideoPlayers();
  setVideoPlayers(players);
  scroll = new Emitter<void>();
  // This measure answers at once, where the native one answers through a later callback. That is
  // why a test can check playback right after `scroll.emit()` without waiting for a measurement.
  InlineVideoGeometry.measure = (_view, url, done) => {
    const box = boxes.get(url);
    if (box !== undefined) done(box);
  };
  // The callback is queued rather than run, so a test decides when the next frame comes. `void`
  // drops the new length that `push` returns.
  InlineVideoGeometry.afterFrame = (callback) => void pendingFrames.push(callback);
  HomeFeedInlineVideoRegistry.afterFrame = (callback) => void pendingFrames.push(callback);
  PostCardVideoMuteController.muted.value = false;
});

afterEach(() => {
  pendingFrames.length = 0;
  // The originals are written back onto the same object, because the card holds an import of that
  // object and would not see a new one.
  Object.assign(InlineVideoGeometry, originalGeometry);
  HomeFeedInlineVideoRegistry.afterFrame = originalAfterFrame;
  Settings.resetToDefaults();
  setVideoPlayers(originalPlayers);
  L10n.reset();
});

/**
 * Draws the frames the cards asked for, and those their work asks for in turn, until none is
 * asked for; a run of frames that never ends fails, where a page would redraw for ever.
 */
const frames = () =>
  act(async () => {
    // Promises are flushed before the queue is checked, since a set-up that has just finished asks
    // for a frame of its own. `splice(0)` takes the present batch and empties the queue, so frames
    // asked for while the batch runs wait for the next turn.
    for (let turn = 0; turn < 50; turn += 1) {
      await flushPromises();
      if (pendingFrames.length === 0) return;
      for (const frame of pendingFrames.splice(0)) frame();
    }
    throw new Error('the cards never stop asking for frames');
  });

/**
 * The map is built anew at each render, as a parent would do it. The card compares sources by
 * content, so a rerender counts as another video through its address or entries, not through the
 * new map.
 */
function Card({
  url,
  sources,
  isReel = false,
}: {
  url: string;
  sources?: [string, string][];
  isReel?: boolean;
}) {
  return (
    <InlineVideoCard
      videoUrl={url}
      thumbnailUrl=""
      videoSources={new Map(sources ?? [])}
      isReel={isReel}
    />
  );
}

/**
 * The cards share one scroll emitter, so a single `emit` makes them measure themselves again, as
 * one feed would.
 */
function renderCards(urls: string[]) {
  return render(
    <FeedScrollContext.Provider value={scroll}>
      {urls.map((url) => (
        <Card key={url} url={url} />
      ))}
    </FeedScrollContext.Provider>,
  );
}

/**
 * Throwing here names the address that has no player, where an undefined result would fail later
 * at some unrelated property. Released players are not in `live`, so this also tells that the card
 * still holds its player.
 */
const playerOf = (url: string): FakeVideoPlayer => {
  const found = players.live.find((player) => player.url === url);
  if (found === undefined) throw new Error(`no live player for ${url}`);
  return found;
};

/**
 * The size must be set before loading ends, because the card reads `videoSize` as soon as
 * `whenReady` resolves. The frames drawn afterwards run the visibility check that lets the
 * coordinator start the video.
 */
async function ready(url: string, size: { width: number; height: number } | null = null) {
  const player = playerOf(url);
  player.loadedSize = size;
  await act(async () => player.finishLoading());
  await frames();
  return player;
}

describe('collectInlineVideoSources', () => {
  // In the first row "720p" trims to the address "Auto" already has and "360p" is blank, so two of
  // four remain. The second row has no sources and falls back to the trimmed video address; the
  // third has nothing usable and gives an empty list.
  it.each([
    [
      [
        ['Auto', 'https://x.test/a.mp4'],
        ['720p', ' https://x.test/a.mp4 '],
        ['360p', ''],
        ['240p', 'https://x.test/b.mp4'],
      ],
      '',
      ['Auto https://x.test/a.mp4', '240p https://x.test/b.mp4'],
    ],
    [[], ' https://x.test/v.mp4 ', ['Default https://x.test/v.mp4']],
    [[['Auto', '  ']], '', []],
  ])('%j with %j gives %j', (sources, url, expected) => {
    const collected = collectInlineVideoSources(new Map(sources as [string, string][]), url);
    expect(collected.map((s) => `${s.label} ${s.url}`)).toEqual(expected);
  });
});

// With autoplay off the visibility check returns before it measures, so these tests need no boxes.
describe('InlineVideoCard with autoplay off', () => {
  beforeEach(() => {
    Settings.homeFeedVideoAutoplayOnScroll = false;
  });

  it('makes no player by itself; a tap prepares one whose controls start it', async () => {
    renderCards(['https://x.test/1.mp4']);
    // The frames asked for at mount are drawn first, so the count of zero below cannot be a check
    // that simply had not run yet.
    await frames();
    expect(players.created).toHaveLength(0);
    // The set-up runs without a break up to its wait for the player, so the player exists as soon
    // as the press returns and the spinner stands in for the button.
    fireEvent.press(screen.getByTestId('inline-video-play'));
    expect(screen.getByTestId('inline-video-loading')).toBeTruthy();
    const player = await ready('https://x.test/1.mp4');
    expect(player.looping).toBe(false);
    expect(player.options.cacheMaxAgeSeconds).toBe(604_800);
    // A tap sets the player up with `play: false`; loading ends with the player's own controls
    // shown and nothing running.
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('inline-video-surface')).toBeTruthy();
    expect(screen.queryByTestId('inline-video-play')).toBeNull();
  });

  it('pauses a playing video when the member starts another', async () => {
    renderCards(['https://x.test/1.mp4', 'https://x.test/2.mp4']);
    for (const button of screen.getAllByTestId('inline-video-play')) fireEvent.press(button);
    const first = await ready('https://x.test/1.mp4');
    const second = await ready('https://x.test/2.mp4');
    // Calling `play` on the fake stands for the member using the player's controls. The card hears
    // the change and tells the registry, which pauses the other video.
    act(() => first.play());
    act(() => second.play());
    expect([first.playing, second.playing]).toEqual([false, true]);
  });

  it('shows the failure without the mute button and releases the player', async () => {
    renderCards(['https://x.test/1.mp4']);
    fireEvent.press(screen.getByTestId('inline-video-play'));
    const player = playerOf('https://x.test/1.mp4');
    // The failed load lands in the set-up's catch branch, which drops the player and gives the
    // pool its place back; hence a live count of 0 as well as a released player.
    await act(async () => player.finishLoading('error'));
    expect(screen.getByText('timeline.unable_to_load_video')).toBeTruthy();
    expect(screen.queryByTestId('inline-video-mute')).toBeNull();
    expect(screen.queryByTestId('inline-video-play')).toBeNull();
    expect(player.released).toBe(true);
    expect(InlineVideoPlayerPool.liveCount).toBe(0);
  });

  it('lays a reel out 9:16 until the video tells its own shape, never above 70 % of the screen', async () => {
    render(<Card url="https://x.test/r.mp4" isReel />);
    const card = screen.getByTestId('inline-video');
    // The card takes just the width from a layout event and works out its height itself, so the
    // height of 0 sent here has no effect. A reel 300 wide asks for 300 / 0.5625 = 533.3, unless
    // 70 % of the screen is less.
    fireEvent(card, 'layout', { nativeEvent: { layout: { width: 300, height: 0 } } });
    expect(card).toHaveStyle({ height: Math.min(screenSize.height * 0.7, 300 / 0.5625) });
    fireEvent(card, 'layout', { nativeEvent: { layout: { width: 2000, height: 0 } } });
    expect(card).toHaveStyle({ height: screenSize.height * 0.7 });
    fireEvent.press(screen.getByTestId('inline-video-play'));
    await ready('https://x.test/r.mp4', { width: 1600, height: 900 });
    expect(card).toHaveStyle({ height: Math.min(screenSize.height * 0.7, 2000 / (16 / 9)) });
  });

  // On a screen 1000 high, the wide video would need 2000 / (16 / 9) = 1125 and is cut to 700; the
  // player is then 1244.4 wide and starts 377.8 from the left. The reel needs 533.3, fits, and
  // fills the card's 300 with no margin.
  it.each([
    ['a wide video in a card the screen cuts short', 2000, { width: 1600, height: 900 }],
    ['a reel in a narrow card', 300, { width: 900, height: 1600 }],
  ])(
    'places the player in the middle of the card, as wide as its shape lets it: %s',
    async (_, width, shape) => {
      render(<Card url="https://x.test/m.mp4" />);
      const card = screen.getByTestId('inline-video');
      fireEvent(card, 'layout', { nativeEvent: { layout: { width, height: 0 } } });
      fireEvent.press(screen.getByTestId('inline-video-play'));
      await ready('https://x.test/m.mp4', shape);
      const height = Math.min(screenSize.height * 0.7, width / (shape.width / shape.height));
      const playerWidth = Math.min(width, (height * shape.width) / shape.height);
      // the first box above the player's surface
      let box = screen.getByTestId('inline-video-surface').parent;
      // The rendered tree also holds component nodes, whose type is a function or an object.
      // Native elements have a string type, so the walk stops at the first real box.
      while (box !== null && typeof box.type !== 'string') box = box.parent;
      expect(StyleSheet.flatten(box?.props.style)).toMatchObject({
        position: 'absolute',
        top: 0,
        left: expect.closeTo((width - playerWidth) / 2),
        width: expect.closeTo(playerWidth),
        height,
      });
      expect(card).toHaveStyle({ height });
    },
  );

  it.each([
    ['English', en, ['Video Settings', 'Video Quality', 'Playback Speed', 'Default']],
    ['French', fr, ['Paramètres vidéo', 'Qualité vidéo', 'Vitesse de lecture', 'Par défaut']],
    ['Arabic', ar, ['إعدادات الفيديو', 'جودة الفيديو', 'سرعة التشغيل', 'افتراضي']],
  ])('words its settings menu in %s', async (_language, pack, words) => {
    L10n.setDictionary(pack);
    // These four words are checked row by row below, because the last one appears in both rows and
    // a search of the whole panel would find two matches and fail.
    const [title, quality, speed, byDefault] = words;
    render(<Card url="https://x.test/v.mp4" />);
    fireEvent.press(screen.getByTestId('inline-video-play'));
    await ready('https://x.test/v.mp4');
    fireEvent.press(screen.getByTestId('inline-video-settings-button'));
    const panel = screen.getByTestId('inline-video-settings');
    expect(within(panel).getByText(title)).toBeTruthy();
    expect(
      within(screen.getByTestId('inline-video-setting-quality')).getByText(quality),
    ).toBeTruthy();
    // the bare address and the normal speed both read "by default"
    expect(
      within(screen.getByTestId('inline-video-setting-quality')).getByText(byDefault),
    ).toBeTruthy();
    expect(within(screen.getByTestId('inline-video-setting-speed')).getByText(speed)).toBeTruthy();
    expect(
      within(screen.getByTestId('inline-video-setting-speed')).getByText(byDefault),
    ).toBeTruthy();
  });

  it('switches quality to a streamed player at the same position and keeps it playing', async () => {
    L10n.setDictionary(en);
    render(
      <Card
        url="https://x.test/a.mp4"
        sources={[
          ['Auto', 'https://x.test/a.mp4'],
          ['720p', 'https://x.test/a720.mp4'],
        ]}
      />,
    );
    fireEvent.press(screen.getByTestId('inline-video-play'));
    const auto = await ready('https://x.test/a.mp4');
    act(() => auto.play());
    // Position and playing state are what the switch must carry over. The card reads both from the
    // old player before releasing it, then seeks the new one to 12 and starts it.
    auto.currentTime = 12;
    fireEvent.press(screen.getByTestId('inline-video-settings-button'));
    const panel = screen.getByTestId('inline-video-settings');
    expect(within(panel).getByText('Video Settings')).toBeTruthy();
    fireEvent.press(within(panel).getByText('Video Quality'));
    fireEvent.press(screen.getByText('720p'));
    // The old player is gone within the press itself, before the new one has loaded, so the switch
    // does not hold two players at a time.
    expect(auto.released).toBe(true);
    const hd = await ready('https://x.test/a720.mp4');
    expect([hd.options.streamOnly, hd.currentTime, hd.playing]).toEqual([true, 12, true]);
    expect(players.live).toHaveLength(1);
  });
});

describe('InlineVideoCard with autoplay on', () => {
  // The setting is on before the render because the card reads it while building its first state,
  // not just after mounting.
  beforeEach(() => {
    Settings.homeFeedVideoAutoplayOnScroll = true;
  });

  it('is drawn loading from its first draw, with no play button and no draw again at mount', async () => {
    // A card 200 high whose top is 100 above the middle of the screen has its centre exactly in
    // the middle, the best place for the coordinator.
    at('https://x.test/1.mp4', screenSize.height / 2 - 100);
    const phases: string[] = [];
    render(
      <Profiler id="card" onRender={(_id, phase) => phases.push(phase)}>
        <Card url="https://x.test/1.mp4" />
      </Profiler>,
    );
    // The profiler reports once per commit, so a single "mount" proves that mounting set no state
    // that drew the card again.
    expect(phases).toEqual(['mount']);
    expect(screen.getByTestId('inline-video-loading')).toBeTruthy();
    expect(screen.queryByTestId('inline-video-play')).toBeNull();
    await frames();
    expect((await ready('https://x.test/1.mp4')).playing).toBe(true);
  });

  it('plays only the card the coordinator names, and scrolling hands playback on', async () => {
    at('https://x.test/1.mp4', screenSize.height / 2 - 100);
    // This card's centre is 220 below the middle of the screen. It is close enough to get a player
    // but loses to the first card, whose offset is 0.
    at('https://x.test/2.mp4', screenSize.height / 2 + 120);
    renderCards(['https://x.test/1.mp4', 'https://x.test/2.mp4']);
    await frames();
    const first = await ready('https://x.test/1.mp4');
    const second = await ready('https://x.test/2.mp4');
    expect([first.playing, second.playing]).toEqual([true, false]);
    // Now 50 of the first card's 200 are left on screen while the second sits in the middle, so
    // the coordinator changes its choice.
    at('https://x.test/1.mp4', -150);
    at('https://x.test/2.mp4', screenSize.height / 2 - 100);
    await act(async () => scroll.emit());
    expect([first.playing, second.playing]).toEqual([false, true]);
  });

  it('keeps at most three players, for the cards nearest the screen', async () => {
    const urls = [0, 1, 2, 3, 4].map((i) => `https://x.test/${i}.mp4`);
    // two on screen, one just below, two far below
    [0, 250, screenSize.height + 50, screenSize.height * 3, screenSize.height * 4].forEach(
      (top, i) => at(urls[i], top),
    );
    renderCards(urls);
    await frames();
    // The distances are 0, 0, 50, then two and three screen heights. A card prepares its player
    // within half a screen height, so the last two have not asked for one.
    expect(players.live.map((p) => p.url)).toEqual(urls.slice(0, 3));
    // scrolled down: the first leaves the screen far behind, the fourth comes near
    [
      -screenSize.height * 2,
      -screenSize.height,
      0,
      screenSize.height / 2 - 100,
      screenSize.height * 2,
    ].forEach((top, i) => at(urls[i], top));
    await act(async () => scroll.emit());
    await frames();
    // The fourth card now asks while the pool is full. The first card is the farthest, at two
    // screen heights less 200, and gives way. Both lists are sorted because the order in which
    // players were made does not matter here.
    expect(players.live.map((p) => p.url).sort()).toEqual([urls[1], urls[2], urls[3]].sort());
    expect(InlineVideoPlayerPool.liveCount).toBe(3);
  });

  it('releases a player still loading when the card is given another video', async () => {
    at('https://x.test/old.mp4', screenSize.height / 2 - 100);
    at('https://x.test/new.mp4', screenSize.height / 2 - 100);
    const view = render(<Card url="https://x.test/old.mp4" />);
    await frames();
    const stale = playerOf('https://x.test/old.mp4');
    view.rerender(<Card url="https://x.test/new.mp4" />);
    expect(stale.released).toBe(true);
    // The new video's set-up is under way before the old load ends. The late finish must neither
    // bring the old player back nor disturb the newer set-up.
    await frames();
    await act(async () => stale.finishLoading());
    const fresh = await ready('https://x.test/new.mp4');
    expect(players.live).toEqual([fresh]);
    expect(fresh.playing).toBe(true);
  });

  it('shares one mute switch that starts with sound on', async () => {
    at('https://x.test/1.mp4', 0);
    at('https://x.test/2.mp4', 300);
    renderCards(['https://x.test/1.mp4', 'https://x.test/2.mp4']);
    await frames();
    const first = await ready('https://x.test/1.mp4');
    const second = await ready('https://x.test/2.mp4');
    expect([first.volume, second.volume]).toEqual([1, 1]);
    // The second card's button is pressed and the first player falls silent too: the press changes
    // the shared switch, and each card sets its own player's volume.
    fireEvent.press(screen.getAllByTestId('inline-video-mute')[1]);
    expect([first.volume, second.volume]).toEqual([0, 0]);
    expect(screen.getAllByLabelText('Unmute')).toHaveLength(2);
  });

  it('pauses only playing videos for the comments and lets the coordinator resume them', async () => {
    at('https://x.test/1.mp4', screenSize.height / 2 - 100);
    // The top of this card touches the bottom edge of the screen: distance 0, so it gets a player,
    // yet nothing of it is in view to make it play.
    at('https://x.test/2.mp4', screenSize.height);
    renderCards(['https://x.test/1.mp4', 'https://x.test/2.mp4']);
    await frames();
    const first = await ready('https://x.test/1.mp4');
    await ready('https://x.test/2.mp4');
    expect(first.playing).toBe(true);
    act(() => HomeFeedInlineVideoRegistry.pausePlayingForComments());
    expect(first.playing).toBe(false);
    // a scroll while the sheet is open does not restart it
    await act(async () => scroll.emit());
    expect(first.playing).toBe(false);
    act(() => HomeFeedInlineVideoRegistry.resumeCommentsPaused());
    await frames();
    expect(first.playing).toBe(true);
  });

  it('pauses every video when the home tab is left and resumes only the active one', async () => {
    at('https://x.test/1.mp4', screenSize.height / 2 - 100);
    at('https://x.test/2.mp4', screenSize.height / 2 + 150);
    renderCards(['https://x.test/1.mp4', 'https://x.test/2.mp4']);
    await frames();
    const first = await ready('https://x.test/1.mp4');
    const second = await ready('https://x.test/2.mp4');
    // Starting the second video by hand pauses the first. On return the first plays nevertheless,
    // because the coordinator goes by position: offset 0 against 250.
    act(() => second.play());
    act(() => {
      HomeFeedVideoAutoplayCoordinator.instance.setSuspended(true);
      HomeFeedInlineVideoRegistry.pauseAllExternal();
    });
    expect([first.playing, second.playing]).toEqual([false, false]);
    act(() => {
      HomeFeedVideoAutoplayCoordinator.instance.setSuspended(false);
      HomeFeedInlineVideoRegistry.resumeVisibleExternal();
    });
    await frames();
    expect([first.playing, second.playing]).toEqual([true, false]);
  });
});
