// The Lottie engine loads on the first Lottie gift and draws it; a file it cannot play gives
// way to the still image.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appConfig, setAppConfig } from '@/core/config/app_config';
import {
  HarrowvaleGiftCatalogItem,
  HarrowvaleGiftEvent,
} from '@/features/live/data/models/harrowvale_gift_models';
import { settle } from '@/testing/until';
import { HarrowvaleLivePremiumGiftOverlay } from './live_gift_effects';
import { giftLottiePlayer } from './live_gift_lottie';
import { HarrowvalePremiumGiftPresentation } from './live_gift_presentations';

/**
 * Read while the module loads, before beforeAll swaps the configuration, so afterAll has the
 * untouched object to put back.
 */
const original = appConfig();
// The spread keeps every other setting; only apiOrigin changes, because the expected player
// address below starts with it.
beforeAll(() => setAppConfig({ ...original, apiOrigin: 'https://community.example' }));
afterAll(() => setAppConfig(original));

/**
 * The event carries only gift id 5 and no animation. The address comes from the catalogue item
 * with the same id, and is relative.
 */
const lottieGift = () =>
  HarrowvalePremiumGiftPresentation.fromEvent(
    HarrowvaleGiftEvent.fromJson({ sender: { user_id: 3, name: 'Ada' }, gift: { gift_id: 5 } }),
    1,
    [HarrowvaleGiftCatalogItem.fromJson({ gift_id: 5, animation_url: 'assets/c.lottie' })],
  );

describe('gift Lottie engine', () => {
  afterEach(settle);

  it('is loaded by the first Lottie gift, which then plays it and falls back on a failure', async () => {
    // The player is module state, so this holds only while nothing earlier in the file has shown a
    // Lottie gift.
    expect(giftLottiePlayer()).toBeNull();
    render(<HarrowvaleLivePremiumGiftOverlay presentation={lottieGift()} />);
    expect(screen.getByTestId('gift_fallback_image')).toBeOnTheScreen();
    // The engine arrives through a dynamic import, so the query has to wait; until then the still
    // image stands in.
    const player = await screen.findByTestId('gift_lottie_player');
    expect(giftLottiePlayer()).not.toBeNull();
    expect(player.props.sourceDotLottieURI).toBe(
      'https://community.example/harrowvale-livestream/assets/c.lottie',
    );
    // The event reaches the engine's failure handler, which sets state; act flushes that render
    // before the queries below.
    await act(async () =>
      fireEvent(player, 'animationFailure', { nativeEvent: { error: 'bad file' } }),
    );
    expect(screen.queryByTestId('gift_lottie_player')).toBeNull();
    expect(screen.getByTestId('gift_fallback_image')).toBeOnTheScreen();
  });
});
