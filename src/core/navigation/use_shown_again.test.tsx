/*
 * Exercises `useShownAgain` through its three ways of being hidden: covered by a pushed screen
 * inside the navigator, covered while drawn beside it, and switched off by its `onScreen`
 * argument. The stack cases are driven through `navigationRef`, the tab case by rerendering with
 * another prop. All share one mock, cleared before each case because the assertions count its
 * calls from zero.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from './navigation';
import { useShownAgain } from './use_shown_again';

const Stack = createNativeStackNavigator();
const shownAgain = jest.fn();

function Watched() {
  useShownAgain(true, shownAgain);
  return <Text>menu</Text>;
}
const Other = () => <Text>wallet</Text>;

function show() {
  return render(
    <NavigationContainer ref={navigationRef as never}>
      <Stack.Navigator>
        <Stack.Screen name="Shell" component={Watched} />
        <Stack.Screen name="Wallet" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('useShownAgain', () => {
  beforeEach(() => shownAgain.mockClear());

  it('calls back when a screen pushed over it closes, each time, and not at first', async () => {
    show();
    await act(async () => {});
    expect(shownAgain).not.toHaveBeenCalled();
    // The visit number is also the expected total: 1 after the first pop, 2 after the second. A
    // call on the push as well would already give 2 in the first round.
    for (const visit of [1, 2]) {
      await act(async () => navigationRef.dispatch(StackActions.push('Wallet')));
      await act(async () => navigationRef.dispatch(StackActions.pop()));
      expect(shownAgain).toHaveBeenCalledTimes(visit);
    }
  });

  it('follows the stack from outside it, as the shell drawn on its own does', async () => {
    // Beside the container there is no navigation context, so the hook counts the stack's routes
    // instead: the push makes two, which covers it, and the pop leaves one.
    const Shell = () => {
      useShownAgain(true, shownAgain);
      return null;
    };
    render(
      <>
        <Shell />
        <NavigationContainer ref={navigationRef as never}>
          <Stack.Navigator>
            <Stack.Screen name="Bottom" component={Other} />
            <Stack.Screen name="Wallet" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
      </>,
    );
    await act(async () => {});
    await act(async () => navigationRef.dispatch(StackActions.push('Wallet')));
    expect(shownAgain).not.toHaveBeenCalled();
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    expect(shownAgain).toHaveBeenCalledTimes(1);
  });

  it('calls back when its tab comes in front again, once per return', () => {
    const Tab = ({ selected }: { selected: boolean }) => {
      useShownAgain(selected, shownAgain);
      return null;
    };
    const view = render(<Tab selected />);
    // `selected` runs true, false, false, true, true; the repeated values leave `shown` unchanged,
    // so its effect does not run again and only the one false-to-true step calls back.
    view.rerender(<Tab selected={false} />);
    view.rerender(<Tab selected={false} />);
    expect(shownAgain).not.toHaveBeenCalled();
    view.rerender(<Tab selected />);
    view.rerender(<Tab selected />);
    expect(shownAgain).toHaveBeenCalledTimes(1);
  });
});
