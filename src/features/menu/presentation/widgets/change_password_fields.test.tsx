/*
 * Renders the password fields with their real state hook and checks, through test ids, that each
 * eye button changes only its own field and that typed text is kept with its blanks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChangePasswordFields, useChangePasswordState } from './change_password_fields';

// Returns the promise, so Jest waits for the icon font before the first test renders.
beforeAll(() => MaterialIcons.loadFont());

/**
 * A hook can run only inside a component, so this small one joins it to the fields.
 */
function Form() {
  const state = useChangePasswordState();
  return <ChangePasswordFields state={state} />;
}

/**
 * Queries again on each call, so it reads the props as they are after the latest press.
 */
const hidden = (key: string) => screen.getByTestId(`change-password-${key}`).props.secureTextEntry;

describe('ChangePasswordFields', () => {
  it('starts with all three hidden, and each eye shows only its own field', () => {
    render(<Form />);
    expect(['current', 'next', 'confirm'].map(hidden)).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('change-password-next-toggle'));
    expect(['current', 'next', 'confirm'].map(hidden)).toEqual([true, false, true]);
    fireEvent.press(screen.getByTestId('change-password-next-toggle'));
    expect(hidden('next')).toBe(true);
  });

  it('keeps each typed password exactly, blanks included', () => {
    render(<Form />);
    fireEvent.changeText(screen.getByTestId('change-password-current'), ' old pass ');
    expect(screen.getByTestId('change-password-current').props.value).toBe(' old pass ');
    expect(screen.getByTestId('change-password-confirm').props.value).toBe('');
  });
});
