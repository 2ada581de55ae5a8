import { render, screen, within } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { HarrowvalePinnedComment } from '@/features/live/data/models/harrowvale_live_state_models';
import type { HarrowvaleLiveViewerController } from './viewer_controller';
import { ViewerChatDock } from './viewer_parts';

beforeEach(() => L10n.setDictionary({ 'home.live_pinned': 'Épinglé' }));
afterEach(() => L10n.reset());

/** A viewer with a pinned comment and no chat lines: all the dock reads of it here. */
const viewerPinning = (text: string) =>
  ({
    pinnedComment: HarrowvalePinnedComment.fromJson({
      comment_id: 5,
      user_id: 9,
      author_name: 'Mira',
      text,
    }),
    comments: [],
  }) as unknown as HarrowvaleLiveViewerController;

describe('ViewerChatDock pinned chip', () => {
  it.each([
    ['the pinned text', 'Doors open at eight', 'Doors open at eight'],
    ["the member's word for pinned when the text is blank", '   ', 'Épinglé'],
  ])('shows %s', (_, text, shown) => {
    render(<ViewerChatDock viewer={viewerPinning(text)} compact={false} />);
    expect(within(screen.getByTestId('viewer-pinned')).getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Pinned')).toBeNull();
  });
});
