// Unfriend removed a friend at one tap from a green button: it is drawn as a destructive step
// and asks first; a no sends nothing, a yes sends it once and the profile is read again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { alphaBlend, contrastRatio, parseArgbHex } from '@/core/theme/argb_color';
import { DialogHost } from '@/core/widgets/dialog_host';
import { dialogStack } from '@/core/widgets/show_dialog';
import { UserProfileModel } from '@/core/models/user_profile_model';
import en from '@/../assets/localization/en.json';
import { ProfileRelationshipActions } from './profile_relationship_actions';

/**
 * With we_friends set and neither request flag, friendConfig gets past its two request cases and
 * picks remove_friend. The id 9 is the one the removal is later expected to carry.
 */
const friend = UserProfileModel.fromJson({
  user_id: 9,
  user_name: 'tomas',
  user_fullname: 'Tomas Berg',
  we_friends: true,
});

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
// The dialog stack is shared by the whole module, so a dialog left open would still be there in
// the next test. Closing it can update a mounted DialogHost, hence the act.
afterEach(() => {
  act(() => dialogStack.closeAll());
  L10n.reset();
});

/**
 * The question is drawn by DialogHost and not by the buttons, so the host is rendered beside them;
 * without it the confirm test ids would not be found.
 */
function renderActions() {
  const connect = jest.fn(async () => 'Friend removed');
  const onChanged = jest.fn(async () => undefined);
  render(
    <>
      <ProfileRelationshipActions profile={friend} connect={connect} onChanged={onChanged} />
      <DialogHost />
    </>,
  );
  return { connect, onChanged };
}

describe('unfriending', () => {
  // The number is the expected count for both connect and onChanged: 0 after a cancel, 1 after a
  // confirm.
  it.each([
    ['cancel', 0],
    ['confirm', 1],
  ] as const)('asks first, and on %s sends the removal %i times', async (answer, sends) => {
    const { connect, onChanged } = renderActions();
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-friend-remove_friend'));
    });
    expect(await screen.findByTestId('profile-unfriend-confirm')).toHaveTextContent(
      'Remove Tomas Berg from your friends?',
      { exact: false },
    );
    // The dialog is open at this point and nothing has been sent, which shows that the press alone
    // does not remove the friend.
    expect(connect).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByTestId(`profile-unfriend-confirm-${answer}`));
    });
    expect(connect).toHaveBeenCalledTimes(sends);
    if (sends === 1) expect(connect).toHaveBeenCalledWith('remove_friend', 9);
    expect(onChanged).toHaveBeenCalledTimes(sends);
  });

  it('is drawn in the error colour, its words readable on their tint', () => {
    renderActions();
    const button = screen.getByTestId('profile-friend-remove_friend');
    // Dropping the # leaves eight digits with the alpha last, so the number read here is ordered
    // red, green, blue, alpha.
    const back = parseArgbHex(
      String(StyleSheet.flatten(button.props.style).backgroundColor).slice(1),
    )!;
    const label = screen.getByText(en['profile.unfriend']);
    const words = parseArgbHex(String(StyleSheet.flatten(label.props.style).color).slice(1, 7))!;
    // alphaBlend wants the alpha in front, so the last byte moves to the top: 0x11223380 becomes
    // 0x80112233. The closing >>> 0 keeps the result unsigned, as a shift into the top bit gives a
    // negative number.
    const shown = alphaBlend(
      (((back & 0xff) << 24) | (back >>> 8)) >>> 0,
      AppTheme.lightTheme.palette.surface,
    );
    // 4.5 to 1 is the WCAG AA minimum for text of normal size. It is measured against the tint
    // blended on the surface, since the tint itself is translucent.
    expect(contrastRatio(words, shown)).toBeGreaterThanOrEqual(4.5);
    // its tint is of the error colour, not the success green it was drawn in
    expect(back >>> 8).toBe(AppColors.error & 0xffffff);
  });
});
