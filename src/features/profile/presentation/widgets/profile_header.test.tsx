/*
 * Renders the story avatar with and without a tap handler and checks how assistive technology
 * meets it: a button that calls the handler once per press, or an image under the same translated
 * name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';

import { ProfileStoryAvatar } from './profile_header';

describe('ProfileStoryAvatar', () => {
  const name = () => L10n.tr('auth.profile_photo');
  const avatar = (onTap: (() => void) | null) =>
    render(<ProfileStoryAvatar picture="" initials="AB" hasStory hasUnviewedStory onTap={onTap} />);

  it('is a button named by the photo when it opens something', () => {
    const onTap = jest.fn();
    avatar(onTap);
    fireEvent.press(screen.getByRole('button', { name: name() }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is read as the picture it is when it opens nothing, not as a dead button', () => {
    // The last check compares the elements themselves, so the image role must sit on the outer box
    // and not on something inside it.
    avatar(null);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('image', { name: name() })).toBe(
      screen.getByTestId('profile-story-avatar'),
    );
  });
});
