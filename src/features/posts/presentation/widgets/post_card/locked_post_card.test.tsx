/*
 * Checks the locked post card at three levels: the texts computed for a post, the card drawn from
 * them, and the block that guards the unlock against repeated taps, with a last case on the full
 * post card. Posts are built from server-style JSON through one helper. The English dictionary is
 * loaded before each test and reset after it, so the expected strings are real translations. The
 * unlock flow is replaced by a promise that the test resolves by hand, which keeps the busy state
 * open long enough to be observed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { PostModel } from '@/core/models/post/post_model';
import en from '../../../../../../assets/localization/en.json';
import { LockedPostBlock, LockedPostCard, lockedCardTexts } from './locked_post_card';
import { PostCard } from './post_card';
import * as dependencies from './post_unlock_dependencies';
import * as flows from './post_unlock_flows';

const palette = AppThemeColors.light;
/**
 * A test's own fields are spread last, so they override the default ids. Author 13 differs from
 * the signed-in user 40 published further down, which makes the viewer someone other than the
 * author.
 */
const post = (fields: Record<string, unknown>) =>
  PostModel.fromJson({ post_id: 3, author_id: 13, user_id: 13, ...fields });

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => {
  L10n.reset();
  jest.restoreAllMocks();
});

describe('locked card texts', () => {
  // The rows pin the fallbacks of the two locks: a payment without a price reads $0.00, a
  // subscription without one reads Packages, and an old price is blanked when there is no current
  // price to set it against.
  it.each<[string, Record<string, unknown>, ReturnType<typeof lockedCardTexts>]>([
    [
      'a paid post with an old price',
      { needs_payment: true, post_price: '4.99', post_price_old: '6.99' },
      { label: 'Paid post', button: 'Pay $4.99 to unlock', originalPrice: '$6.99' },
    ],
    [
      'a paid post without a price',
      { needs_payment: true },
      { label: 'Paid post', button: 'Pay $0.00 to unlock', originalPrice: '' },
    ],
    [
      'a subscribers post without a price, whose old price is then not shown',
      { needs_subscription: true, subscription_original_price_text: '$9.00' },
      { label: 'Subscribers only', button: 'Subscribe for Packages', originalPrice: '' },
    ],
    [
      'a post with both locks, read as a subscription',
      {
        needs_subscription: true,
        needs_payment: true,
        post_price: '4.99',
        subscription_price_text: '$3.00 / month',
      },
      { label: 'Subscribers only', button: 'Subscribe for $3.00 / month', originalPrice: '' },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(lockedCardTexts(post(fields))).toEqual(expected);
  });
});

describe('locked card', () => {
  it('lays a blurred preview under the lock when the post has one, else a plain box', async () => {
    const { rerender } = render(
      <LockedPostCard
        post={post({
          needs_payment: true,
          post_price: '2',
          media: [{ media_type: 'image', url: 'https://x.test/p.jpg', blur: '1' }],
        })}
        palette={palette}
        onUnlock={() => {}}
      />,
    );
    // Jest runs no layout pass, so the event is sent by hand. Until it arrives the card's width is
    // 0 and the picture's url is withheld; a width of 360 then gives a height of 360 * 3 / 4 =
    // 270.
    fireEvent(screen.getByTestId('post-locked-card'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 270, x: 0, y: 0 } },
    });
    const image = screen.UNSAFE_getByType(OptimizedCachedNetworkImage);
    expect([image.props.url, image.props.width, image.props.height]).toEqual([
      'https://x.test/p.jpg',
      360,
      270,
    ]);
    // the button's icon draws its glyph beside the label
    expect(screen.getByTestId('post-locked-unlock')).toHaveTextContent('PAY $2.00 TO UNLOCK', {
      exact: false,
    });

    // This post has no media, so the same mounted card must drop its picture and fall back to the
    // plain box.
    rerender(
      <LockedPostCard
        post={post({ needs_subscription: true, subscription_price_text: '$3.00' })}
        palette={palette}
        onUnlock={() => {}}
      />,
    );
    expect(screen.UNSAFE_queryAllByType(OptimizedCachedNetworkImage)).toEqual([]);
    expect(screen.getByTestId('post-locked-label')).toHaveTextContent('SUBSCRIBERS ONLY');
    // the icon font settles after the first frame
    await act(async () => undefined);
  });

  it('a second tap while the unlock runs is ignored and the button shows busy', async () => {
    // A placeholder until the mocked flow starts: the promise's executor then stores its resolve
    // function here, and calling it ends the unlock.
    let finish: () => void = () => {};
    const tap = jest
      .spyOn(flows, 'handleLockedContentTap')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    // The mocked flow does not read its dependencies, so an empty object is enough.
    jest
      .spyOn(dependencies, 'cardUnlockDependencies')
      .mockReturnValue({} as flows.UnlockFlowDependencies);
    render(
      <LockedPostBlock
        post={post({ needs_payment: true, post_price: '4.99' })}
        palette={palette}
        openPostDetails={() => {}}
      />,
    );
    fireEvent.press(screen.getByTestId('post-locked-unlock'));
    fireEvent.press(screen.getByTestId('post-locked-unlock'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('post-locked-busy')).toBeTruthy();
    expect(screen.getByTestId('post-locked-unlock')).toBeDisabled();

    // Resolving inside an async act lets the block's finally callback run and its state update be
    // drawn before the next assertion. The third press then shows that the guard was released, as
    // the call count goes from 1 to 2.
    await act(async () => finish());
    expect(screen.queryByTestId('post-locked-busy')).toBeNull();
    fireEvent.press(screen.getByTestId('post-locked-unlock'));
    expect(tap).toHaveBeenCalledTimes(2);
  });
});

describe('a locked post on its card', () => {
  beforeEach(() => {
    publishTestServices({
      preferences: {
        getHideAdultContent: () => false,
        getUserId: () => 40,
      } as unknown as AppPreferences,
    });
  });
  afterEach(() => AppServices.reset());

  it('shows its header and the locked card alone: no photos, stats or actions', async () => {
    // Text, a photo and a link preview are all supplied, with stats and actions switched on, so
    // their absence below comes from the lock and not from missing data.
    render(
      <PostCard
        post={post({
          post_type: 'photos',
          text: 'The whole gallery',
          needs_payment: true,
          post_price: '4.99',
          media: [{ media_type: 'image', url: 'https://x.test/p.jpg', blur: '1' }],
          link_preview: { url: 'https://x.test/a', title: 'A link' },
        })}
        borderRadius={0}
        showBorder
        borderWidth={1}
        showStats
        showActions
        showMenu={false}
        availableReactions={[]}
        currentReaction={null}
        isReacting={false}
        isVotingPoll={false}
      />,
    );
    expect(screen.getByTestId('post-author-avatar')).toBeTruthy();
    expect(screen.getByTestId('post-locked-card')).toBeTruthy();
    for (const hidden of ['post-photo-0', 'post-link-preview', 'post-action-react']) {
      expect(screen.queryByTestId(hidden)).toBeNull();
    }
    await act(async () => undefined);
  });
});
