/*
 * Checks which touches on the scope close the keyboard, with Keyboard.dismiss replaced by a spy
 * that does nothing. Touches are sent as separate responder events, so a test can leave out the
 * grant or put a terminate in between.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text } from 'react-native';

import { KeyboardDismissScope } from './keyboard_dismiss_scope';

function touchAt(x: number, y: number) {
  return { nativeEvent: { pageX: x, pageY: y }, target: null };
}

function renderScope(onPress = jest.fn()) {
  render(
    <KeyboardDismissScope>
      <Text>Write a comment</Text>
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>Send</Text>
      </Pressable>
    </KeyboardDismissScope>,
  );
  return { onPress, scope: screen.getByTestId('keyboard-dismiss-scope') };
}

let dismiss: jest.SpyInstance;
beforeEach(() => {
  dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
});
afterEach(() => dismiss.mockRestore());

describe('KeyboardDismissScope', () => {
  it('shows its child and closes the keyboard on a tap nothing inside claims', () => {
    const { scope } = renderScope();
    expect(screen.getByText('Write a comment')).toBeOnTheScreen();
    // React Native asks the deepest view first, so answering true here claims just the touches
    // that no child took.
    expect(scope.props.onStartShouldSetResponder()).toBe(true);

    fireEvent(scope, 'responderGrant', touchAt(40, 300));
    // The finger moved 3 across and 2 down since the grant, which must still count as a tap; the
    // drag case below moves 80.
    fireEvent(scope, 'responderRelease', touchAt(43, 302));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a drag', () => [touchAt(40, 300), touchAt(40, 380)]],
    ['a release without a start', () => [null, touchAt(40, 300)]],
  ])('keeps the keyboard for %s', (_name, touches) => {
    const { scope } = renderScope();
    const [grant, release] = touches();
    // A null grant is skipped, so the release arrives with no starting point to measure from.
    if (grant !== null) fireEvent(scope, 'responderGrant', grant);
    fireEvent(scope, 'responderRelease', release);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('keeps the keyboard when a scroll takes the touch over', () => {
    const { scope } = renderScope();
    fireEvent(scope, 'responderGrant', touchAt(40, 300));
    fireEvent(scope, 'responderTerminate');
    // This release lands exactly where the grant was, so distance alone would make it a tap; the
    // terminate must have cancelled the touch.
    fireEvent(scope, 'responderRelease', touchAt(40, 300));
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('lets a button inside press as usual', () => {
    const { onPress } = renderScope();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
