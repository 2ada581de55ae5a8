/*
 * Covers the badge's measures and the explanation it opens. The dialog tests render the host as
 * well, because the dialog is drawn there and not by the badge. One test opens it by tapping the
 * badge, the other by calling the function directly to watch its promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '../localization/l10n';
import { materialIcon } from './dashboard_icon_glyph';
import { DialogHost } from './dialog_host';
import { PlatformOwnerBadge, showPlatformOwnerBadgeInfo } from './platform_owner_badge';
import { dialogStack } from './show_dialog';

/**
 * Looked up at each call, so the tests compare with whatever the component itself gets for the
 * same key.
 */
const title = () => L10n.tr('common.platform_owner_badge_title');
const description = () => L10n.tr('common.platform_owner_badge_description');
const done = () => L10n.tr('common.done');

// The stack outlives a test's render, so a dialog left open would show up in the next test's host.
afterEach(() => {
  act(() => dialogStack.closeAll());
});

describe('PlatformOwnerBadge', () => {
  // The circle is wider than the glyph by 8 when compact (14 + 8 = 22) and by 10 otherwise (18 +
  // 10 = 28).
  it.each([
    [14, true, 22],
    [18, false, 28],
  ])(
    'of size %p (compact %p) is a %p wide round badge around the shield',
    async (size, compact, side) => {
      render(<PlatformOwnerBadge testID="badge" size={size} compact={compact} />);
      expect(screen.getByTestId('badge').props.style).toEqual(
        expect.arrayContaining([{ width: side, height: side }]),
      );
      const glyph = await screen.findByText(
        String.fromCodePoint(materialIcon('security').codePoint),
        {
          includeHiddenElements: true,
        },
      );
      expect(glyph.props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ fontSize: size, color: '#FFC107' })]),
      );
    },
  );

  it('explains itself on a tap until Done closes the dialog', async () => {
    render(
      <>
        <PlatformOwnerBadge />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: title() }));
    expect(await screen.findByText(description())).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: done() }));
    expect(screen.queryByText(description())).toBeNull();
  });

  it('resolves the explanation once the dialog is closed', async () => {
    render(<DialogHost />);
    let closed = false;
    let shown: Promise<void> = Promise.resolve();
    // The promise is stored, not returned to act: it settles only after Done is pressed, so
    // waiting for it here would never end.
    act(() => {
      shown = showPlatformOwnerBadgeInfo().then(() => {
        closed = true;
      });
    });
    expect(closed).toBe(false);
    fireEvent.press(await screen.findByRole('button', { name: done() }));
    await act(() => shown);
    expect(closed).toBe(true);
  });
});
