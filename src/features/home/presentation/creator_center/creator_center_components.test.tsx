// The creator center's rows as a member meets them: which rows open, what a row is titled when
// the server sends no title, the ranks' colours, and a recording offering only what it can.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import {
  HarrowvaleCreatorCenterSupporter,
  HarrowvaleCreatorLiveSession,
} from '@/features/live/data/models/harrowvale_live_creator_models';
import {
  CreatorRecordingGrid,
  CreatorSessionRow,
  CreatorSupporterRow,
} from './creator_center_rows';

/**
 * The given fields are spread after post_id, so a test may replace the 9, as the recording test
 * does with 12. Tests that keep it find their row under the id creator-session-9.
 */
const session = (json: Record<string, unknown>) =>
  HarrowvaleCreatorLiveSession.fromJson({ post_id: 9, ...json });

describe('a session row', () => {
  it.each([
    ['no post and no address', 0, { post_exists: false }],
    ['no post but an address', 1, { post_exists: false, open_url: 'https://a.test/s' }],
    ['a post', 1, { post_exists: true }],
  ])('with %s opens %p times when tapped', (_name, taps, json) => {
    // A new mock for each case, so the count of taps starts at 0 every time.
    const onPress = jest.fn();
    render(<CreatorSessionRow session={session(json)} currency="USD" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('creator-session-9'));
    expect(onPress).toHaveBeenCalledTimes(taps);
  });

  it.each([
    ['en', '12.5K', '1.2M'],
    ['fr', '12,5\u00a0k', '1,2\u00a0M'],
  ])('shortens its counts in %s as every count reads', (languageCode, viewers, gifts) => {
    // The locale is shared by the whole app, so the reset has to sit in the finally: without it a
    // failed expectation would leave French on for the tests that follow.
    L10n.applyLocale({ languageCode }, 'ltr');
    try {
      render(
        <CreatorSessionRow
          session={session({ unique_viewers: 12_500, reaction_count: 3, gifts_count: 1_234_567 })}
          currency="USD"
          onPress={jest.fn()}
        />,
      );
      expect(screen.getByText(viewers)).toBeTruthy();
      expect(screen.getByText(gifts)).toBeTruthy();
    } finally {
      L10n.reset();
    }
  });

  // The session has neither title nor date: the title falls back to the name of its live mode, the
  // duration keeps its dot, and the earnings flag brings in the amount, which is $0.00 when none
  // was sent.
  it('names an untitled audio space, and keeps the separator of a missing date', () => {
    render(
      <CreatorSessionRow
        session={session({ live_mode: 'audio_space', duration_text: '12m' })}
        currency="USD"
        onPress={jest.fn()}
        earnings
      />,
    );
    expect(screen.getByText(L10n.tr('common.audio_space'))).toBeTruthy();
    expect(screen.getByText(' · 12m')).toBeTruthy();
    expect(screen.getByText('$0.00')).toBeTruthy();
  });
});

// Both rows share one supporter, so rank is the only thing that can change the colour; 3 and 4
// stand on either side of the limit.
it('draws ranks up to 3 in the primary colour and later ones muted', () => {
  const supporter = HarrowvaleCreatorCenterSupporter.fromJson({ user: { name: 'Ada' } });
  render(
    <>
      <CreatorSupporterRow rank={3} supporter={supporter} currency="USD" />
      <CreatorSupporterRow rank={4} supporter={supporter} currency="USD" />
    </>,
  );
  // Flattening merges a style array into one object in which later entries win, so this reads the
  // colour that is really drawn.
  const colour = (rank: number) =>
    StyleSheet.flatten(screen.getByTestId(`creator-supporter-rank-${rank}`).props.style).color;
  expect(colour(3)).toBe(toRnColor(AppColors.primary));
  expect(colour(4)).not.toBe(toRnColor(AppColors.primary));
});

// The recording's address is empty on purpose: opening hands the session itself to onOpen and
// doesn't depend on that address.
it('offers a recording to open, and opens that recording', () => {
  const onOpen = jest.fn();
  render(
    <CreatorRecordingGrid
      recordings={[session({ post_id: 12, can_create_clip: true, recording_url: '' })]}
      onOpen={onOpen}
    />,
  );
  // The grid draws no tile until it has a width, and the test renderer does no layout, so the
  // event is fired by hand. Without it the open button below would not be found.
  fireEvent(screen.getByTestId('creator-grid-recording'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 300 } },
  });
  fireEvent.press(screen.getByTestId('creator-recording-open-12'));
  expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ postId: 12 }));
});
