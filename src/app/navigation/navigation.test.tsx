import { NavigationContainer, useRoute } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  NavigatorNotReadyError,
  closeWithResult,
  navigationRef,
  notifyNavigationReady,
  onNavigationReady,
  push,
  pushForResult,
  replaceAll,
} from './navigation';
import { RootStack } from './root_stack';

function Blank() {
  return <Text>blank</Text>;
}

let closeCurrent: (result: unknown) => void = () => {};
function Closable() {
  const route = useRoute();
  closeCurrent = (result) => closeWithResult(route.key, result);
  return <Text>closable</Text>;
}

function mountNavigator() {
  return render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <RootStack overrides={{ StartupPage: Blank, ProfilePage: Closable }} />
    </NavigationContainer>,
  );
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('the navigation helpers', () => {
  it('answer false, or fail, until the navigator is built, then run what waited for it', async () => {
    const ready = jest.fn();
    onNavigationReady(ready);
    expect(push('LoginPage')).toBe(false);
    expect(replaceAll('LoginPage')).toBe(false);
    await expect(pushForResult('ProfilePage', { userId: 1 })).rejects.toBeInstanceOf(
      NavigatorNotReadyError,
    );

    const view = mountNavigator();
    expect(ready).toHaveBeenCalledTimes(1);
    const later = jest.fn();
    onNavigationReady(later);
    expect(later).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('hand the opener the result its screen closed with', async () => {
    const view = mountNavigator();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = pushForResult('ProfilePage', { userId: 5 });
    });
    expect(routeNames()).toEqual(['StartupPage', 'ProfilePage']);
    act(() => closeCurrent({ changed: true }));
    await expect(result).resolves.toEqual({ changed: true });
    expect(routeNames()).toEqual(['StartupPage']);
    view.unmount();
  });

  it('resolve without a result when the screen goes with the whole stack', async () => {
    const view = mountNavigator();
    let result: Promise<unknown> = Promise.resolve('pending');
    act(() => {
      result = pushForResult('ProfilePage', { userId: 5 });
    });
    act(() => {
      replaceAll('LoginPage');
    });
    await expect(result).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['LoginPage']);
    view.unmount();
  });
});
