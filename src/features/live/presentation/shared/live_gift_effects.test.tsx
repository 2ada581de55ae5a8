// The gift surfaces as drawn: the toast's multiplier, the premium overlay's media by kind with
// its fallbacks, and a gift video that fails or stalls giving way to the still image.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appConfig, setAppConfig } from '@/core/config/app_config';
import {
  HarrowvaleGiftCatalogItem,
  HarrowvaleGiftEvent,
} from '@/features/live/data/models/harrowvale_gift_models';
import { videoPlayers } from '@/platform/video';
import { FakeVideoPlayers, setVideoPlayers } from '@/platform/video/testing';
import { settle } from '@/testing/until';
import { HarrowvaleLiveGiftToast, HarrowvaleLivePremiumGiftOverlay } from './live_gift_effects';
import { setGiftLottiePlayer } from './live_gift_lottie';
import {
  HarrowvaleGiftToastPresentation,
  HarrowvalePremiumGiftPresentation,
} from './live_gift_presentations';

type Json = Record<string, unknown>;
/**
 * Taken when the module loads, before beforeAll replaces it, so that afterAll can put the same
 * configuration back.
 */
const original = appConfig();
/**
 * The players in place before any fake is set, restored after each test.
 */
const before = videoPlayers();
let players: FakeVideoPlayers;

// A fixed origin makes the addresses built from relative gift paths predictable; the Lottie cases
// compare the full address.
beforeAll(() => setAppConfig({ ...original, apiOrigin: 'https://community.example' }));
afterAll(() => setAppConfig(original));
beforeEach(() => {
  // no engine is fetched in these cases: each names its own player, or none
  setGiftLottiePlayer(null);
  // A new fake for each test keeps its list of created players empty at the start, so created[0]
  // is the player of the test that is running.
  players = new FakeVideoPlayers();
  setVideoPlayers(players);
});
afterEach(() => {
  setVideoPlayers(before);
  setGiftLottiePlayer(null);
});

/**
 * The extra fields are spread last, so a test can replace the quantity of 1 or add fields to the
 * event.
 */
const sent = (gift: Json, extra: Json = {}) =>
  HarrowvaleGiftEvent.fromJson({
    sender: { user_id: 3, name: 'Ada' },
    gift,
    quantity: 1,
    ...extra,
  });

/**
 * Event and catalogue entry share gift id 5, which ties them together; the case's own fields then
 * decide the picture, the animation, the display mode and the sound.
 */
function premium(entry: Json) {
  const catalog = [HarrowvaleGiftCatalogItem.fromJson({ gift_id: 5, title: 'Comet', ...entry })];
  return HarrowvalePremiumGiftPresentation.fromEvent(sent({ gift_id: 5 }), 1, catalog);
}

describe('gift toast', () => {
  // Lets pending work finish before the next case starts, as the drawn gifts run timed animations.
  afterEach(() => settle());

  // A single first gift must show no multiplier, since the toast draws one only for a combo above
  // 1. The expected text is the translation key, so these cases check that the multiplier appears
  // and not which number it carries.
  it.each<[number, number, string | null]>([
    [0, 1, null],
    [3, 3, 'home.live.multiplier_compact'],
  ])('after %i earlier, a gift of %i shows the multiplier %j', (previous, quantity, text) => {
    const toast = HarrowvaleGiftToastPresentation.fromEvent(
      sent({ gift_id: 5 }, { quantity }),
      1,
      previous,
      [],
    );
    render(<HarrowvaleLiveGiftToast presentation={toast} verticalOffset={0} />);
    expect(screen.getByText('Ada')).toBeOnTheScreen();
    // A missing element and one without children both become null here, which lets one comparison
    // serve both rows.
    expect(screen.queryByTestId('gift_toast_combo')?.props.children ?? null).toBe(text);
    // no catalogue entry: the gift-card icon stands in for the picture
    expect(screen.getByTestId('gift_image_icon')).toBeOnTheScreen();
  });
});

describe('premium overlay media', () => {
  afterEach(() => settle());

  // With no animation_url the presentation has no animated media, so the overlay takes the hero
  // branch and not the plain fallback image.
  it('without animation it shows the hero image', () => {
    render(<HarrowvaleLivePremiumGiftOverlay presentation={premium({ image: 'assets/c.png' })} />);
    expect(screen.getByTestId('gift_fallback_hero')).toBeOnTheScreen();
  });

  // The Lottie row relies on the null player set before each test. The gif row shows that a kind
  // without a player of its own is drawn as a network image.
  it.each<[string, Json, string]>([
    ['a Rive file', { animation_url: 'assets/c.riv' }, 'gift_fallback_image'],
    ['a Lottie file without an engine', { animation_url: 'assets/c.json' }, 'gift_fallback_image'],
    ['a still image', { animation_url: 'assets/c.gif' }, 'gift_animation_image'],
  ])('%s shows %s', (_label, entry, testID) => {
    render(<HarrowvaleLivePremiumGiftOverlay presentation={premium(entry)} />);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });

  // Spaces and capitals around the mode must not matter: the first row still counts as full screen
  // and gets no inset, while auto keeps 24 on each side.
  it.each<[string, number]>([
    [' FullScreen ', 0],
    ['auto', 24],
  ])('a Lottie gift in display mode %j is inset by %i', (mode, inset) => {
    setGiftLottiePlayer(({ url }) => <Text>{`lottie ${url}`}</Text>);
    render(
      <HarrowvaleLivePremiumGiftOverlay
        presentation={premium({ animation_url: 'assets/c.lottie', display_mode: mode })}
      />,
    );
    expect(
      screen.getByText('lottie https://community.example/harrowvale-livestream/assets/c.lottie'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('gift_lottie')).toHaveStyle({ padding: inset });
  });
});

describe('gift video', () => {
  // The duration of 6000 ms puts the stall limit at 2400, as 40 % of it is above the floor of
  // 1200.
  const video = (entry: Json = {}) =>
    render(
      <HarrowvaleLivePremiumGiftOverlay
        presentation={premium({
          animation_url: 'https://cdn.example/c.mp4',
          display_duration_ms: 6000,
          ...entry,
        })}
      />,
    );

  afterEach(() => settle());

  it('plays once, silent when the gift brings its own sound, and is released with the overlay', async () => {
    const { unmount } = video({ sound_url: 'assets/c.mp3' });
    // The player must exist before it is read from the list, so the first effects are given time
    // to run.
    await settle();
    const player = players.created[0];
    expect(screen.getByTestId('gift_media_loading')).toBeOnTheScreen();
    await act(async () => player.finishLoading());
    expect(screen.getByTestId('gift_video')).toBeOnTheScreen();
    // The volume is 0 because the entry has a sound_url; without one the video would play at 1.
    expect(player).toMatchObject({ looping: false, volume: 0, playing: true });
    // Seven days in seconds: 7 × 24 × 3600 = 604,800.
    expect(player.options.cacheMaxAgeSeconds).toBe(604_800);
    unmount();
    expect(player.released).toBe(true);
  });

  it('a failed video gives way to the still image and is released', async () => {
    video();
    await settle();
    // Loading ends in an error, which must remove the spinner as well as release the player.
    await act(async () => players.created[0].finishLoading('error'));
    expect(screen.getByTestId('gift_fallback_image')).toBeOnTheScreen();
    expect(screen.queryByTestId('gift_media_loading')).toBeNull();
    expect(players.created[0].released).toBe(true);
  });

  it('a video that stalls gives way to the still image well within its display time', async () => {
    // Fake timers have to be in place before the render, or the stall timer would be a real one
    // and advancing the clock would not fire it.
    jest.useFakeTimers();
    try {
      video();
      // Moves exactly to the limit of 2400 ms without finishing the load, so only the stall timer
      // can bring the fallback.
      await act(async () => jest.advanceTimersByTime(0.4 * 6000));
      expect(screen.queryByTestId('gift_media_loading')).toBeNull();
      expect(screen.getByTestId('gift_fallback_image')).toBeOnTheScreen();
      expect(players.created[0].released).toBe(true);
    } finally {
      // Runs even when an expectation throws, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
