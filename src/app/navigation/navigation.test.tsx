import { NavigationContainer, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  NavigatorNotReadyError,
  closeWithResult,
  navigationRef,
  notifyNavigationReady,
  onNavigationReady,
  popToTop,
  canOpenScreens,
  push,
  pushForResult,
  replaceAll,
  setNavigatorStandIn,
  setRouteResult,
} from '@/core/navigation/navigation';
import { L10n } from '@/core/localization/l10n';
import { AppDiagnosticsService } from '@/core/services/app_diagnostics_service';
import english from '@/../assets/localization/en.json';
import french from '@/../devserver/fixtures/demo_language_packs/fr.json';
import { registeredRouteNames, registeredScreens } from './registered_screens';
import { HeaderBackButton, RootStack, type ScreenOverrides } from './root_stack';
import { addressParams, routePath } from './web_linking';
import { flushPromises } from '@/testing/flush_promises';

// a screen registered for these tests only, its code fetched when it is first opened
const lazyTestRoute = 'NavigationLazyTestPage';
/**
 * Raised by load alone, so it tells registering from fetching: 0 once the navigator is mounted, 1
 * after the screen is opened.
 */
let lazyTestScreenLoads = 0;
// Jest lifts this call above the imports, so the root stack sees the extended table too, and the
// factory has to require the modules it needs by itself.
jest.mock('./registered_screens', () => {
  const actual = jest.requireActual('./registered_screens');
  const { Text: Label } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const LazyTestPage = ({ word }: { word: string }) => createElement(Label, null, `word: ${word}`);
  const registeredScreens = {
    ...actual.registeredScreens,
    NavigationLazyTestPage: {
      load: async () => {
        lazyTestScreenLoads += 1;
        return LazyTestPage;
      },
      headerShown: true,
    },
  };
  // The names are worked out again from the extended table, so that the list and the table agree
  // on the added route.
  return {
    ...actual,
    registeredScreens,
    registeredRouteNames: Object.keys(registeredScreens),
  };
});

function Blank() {
  return <Text>blank</Text>;
}

/**
 * These do nothing until Closable draws; each drawing points them at that screen's own route key,
 * so they act on the one drawn last.
 */
let closeCurrent: (result: unknown) => void = () => {};
let setResult: (result: unknown) => void = () => {};
function Closable() {
  const route = useRoute();
  closeCurrent = (result) => closeWithResult(route.key, result);
  setResult = (result) => setRouteResult(route.key, result);
  return <Text>closable</Text>;
}

function mountNavigator(overrides: ScreenOverrides = { ProfilePage: Closable }) {
  return render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <RootStack overrides={{ StartupPage: Blank, ...overrides }} />
    </NavigationContainer>,
  );
}

/**
 * The names run from the bottom of the stack to the top, and the result is undefined while no
 * navigator has a state.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('the navigation helpers', () => {
  it('answer false, or fail, until the navigator is built, then run what waited for it', async () => {
    const ready = jest.fn();
    onNavigationReady(ready);
    expect(push('LoginPage')).toBe(false);
    expect(replaceAll('LoginPage')).toBe(false);
    expect(popToTop()).toBe(false);
    // This helper returns a promise, so it cannot answer false as the others do and rejects
    // instead.
    await expect(pushForResult('ProfilePage', { userId: 1 })).rejects.toBeInstanceOf(
      NavigatorNotReadyError,
    );

    const view = mountNavigator();
    expect(ready).toHaveBeenCalledTimes(1);
    const later = jest.fn();
    // Registered once the navigator is ready, so it is called at once, with no further ready event
    // to wait for.
    onNavigationReady(later);
    expect(later).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('hand the opener the result its screen closed with', async () => {
    const view = mountNavigator();
    let result: Promise<unknown> = Promise.resolve();
    // Inside act the new screen is drawn before the test goes on, so closeCurrent already belongs
    // to it when it is called below.
    act(() => {
      result = pushForResult('ProfilePage', { userId: 5 });
    });
    expect(routeNames()).toEqual(['StartupPage', 'ProfilePage']);
    act(() => closeCurrent({ changed: true }));
    await expect(result).resolves.toEqual({ changed: true });
    expect(routeNames()).toEqual(['StartupPage']);
    view.unmount();
  });

  it('hand the opener the last result a screen set when it leaves by going back', async () => {
    const view = mountNavigator();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = pushForResult('ProfilePage', { userId: 5 });
    });
    // Setting a result leaves the screen open, and a second call replaces the first; going back
    // then delivers ['first', 'second'].
    setResult(['first']);
    setResult(['first', 'second']);
    act(() => navigationRef.goBack());
    await expect(result).resolves.toEqual(['first', 'second']);
    view.unmount();
  });

  it('open a screen for its result once a navigator built beneath the stand-in settles, and fail where none is built', async () => {
    const standIn = { routes: () => [{ name: 'StartupPage' as const }], open: jest.fn() };
    // Answering true promises that a navigator is on its way, so the call below stays pending
    // rather than failing.
    const prepare = jest.fn(() => true);
    setNavigatorStandIn({ ...standIn, prepare });
    try {
      const result = pushForResult('ProfilePage', { userId: 5 });
      expect(prepare).toHaveBeenCalledTimes(1);
      const view = mountNavigator();
      // The waiting open goes on in promise steps after the navigator is ready, so these must run
      // before the stack is read.
      await act(flushPromises);
      expect(routeNames()).toEqual(['StartupPage', 'ProfilePage']);
      act(() => closeCurrent({ changed: true }));
      await expect(result).resolves.toEqual({ changed: true });
      view.unmount();

      setNavigatorStandIn({ ...standIn, prepare: () => false });
      await expect(pushForResult('ProfilePage', { userId: 5 })).rejects.toBeInstanceOf(
        NavigatorNotReadyError,
      );
      expect(standIn.open).not.toHaveBeenCalled();
    } finally {
      setNavigatorStandIn(null);
    }
  });

  it('can open a screen before the navigator is built only where the stand-in builds it', () => {
    const standIn = { routes: () => [{ name: 'StartupPage' as const }], open: jest.fn() };
    try {
      expect(canOpenScreens()).toBe(false);
      setNavigatorStandIn(standIn);
      expect(canOpenScreens()).toBe(false);
      setNavigatorStandIn({ ...standIn, prepare: () => true });
      expect(canOpenScreens()).toBe(true);
    } finally {
      setNavigatorStandIn(null);
    }
  });

  it('push, replace the stack and go back to its first route', () => {
    // stand-ins for every screen it opens, so no lazy screen finishes loading after the test
    const view = mountNavigator({
      ProfilePage: Blank,
      PostDetailsPage: Blank,
      AuthStatusPage: Blank,
    });
    // Both pushes happen in one act, so the second has to build on the stack the first has just
    // changed, not on the one last drawn.
    act(() => {
      push('ProfilePage', { userId: 5 });
      push('PostDetailsPage', { postId: 9 });
    });
    expect(navigationRef.getRootState()?.routes.map((route) => [route.name, route.params])).toEqual(
      [
        ['StartupPage', undefined],
        ['ProfilePage', { userId: 5 }],
        ['PostDetailsPage', { postId: 9 }],
      ],
    );
    // Going back to the top keeps the first route, whereas replaceAll further down removes that
    // one too.
    act(() => {
      popToTop();
    });
    expect(routeNames()).toEqual(['StartupPage']);
    act(() => {
      replaceAll('AuthStatusPage', { step: 'approval', email: '' });
    });
    expect(navigationRef.getRootState()?.routes.map((route) => [route.name, route.params])).toEqual(
      [['AuthStatusPage', { step: 'approval', email: '' }]],
    );
    view.unmount();
  });

  it('resolve without a result when the screen goes with the whole stack', async () => {
    const view = mountNavigator({ ProfilePage: Closable, LoginPage: Blank });
    // Starts with 'pending' so that the undefined expected below can only come from pushForResult,
    // not from this placeholder.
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

describe('the registered screens', () => {
  it('load on first open and get their arguments as props', async () => {
    // No override for the test route, so its registered load is really used.
    const view = mountNavigator({});
    expect(lazyTestScreenLoads).toBe(0);
    act(() => {
      // The casts are needed because this route exists only in the mocked table, not in the route
      // map's types.
      push(lazyTestRoute as never, { word: 'following' } as never);
    });
    expect(await screen.findByText('word: following')).toBeOnTheScreen();
    expect(lazyTestScreenLoads).toBe(1);
    view.unmount();
  });

  // the browser's header back button read "Go back", or "Compte général, back" after a titled
  // screen
  it.each([
    ['en', 'Back'],
    ['fr', 'Retour'],
  ])('under %s the header’s back button reads as every back button: %j', (code, back) => {
    L10n.setDictionary(code === 'fr' ? french : english);
    try {
      const goBack = jest.fn();
      // Drawn without any navigator: the two props alone decide whether the button shows and what
      // a press does.
      const view = render(<HeaderBackButton canGoBack onPress={goBack} />);
      const button = screen.getByTestId('header-back');
      expect(button.props.accessibilityLabel).toBe(back);
      fireEvent.press(button);
      expect(goBack).toHaveBeenCalledTimes(1);
      view.rerender(<HeaderBackButton canGoBack={false} onPress={goBack} />);
      expect(screen.queryByTestId('header-back')).toBeNull();
    } finally {
      L10n.setDictionary({});
    }
  });

  it('cover every route but the start page, each under its own path', () => {
    expect(registeredRouteNames).toContain('MainNavigationPage');
    expect(registeredRouteNames).not.toContain('StartupPage');
    const paths = registeredRouteNames.map(routePath);
    // Two names that came out as the same path would make the set smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    expect(routePath('MainNavigationPage')).toBe('main-navigation-page');
  });

  // these draw the home app bar with its own back arrow; a stack header would add a second
  it.each(['FriendRequestsPage', 'SearchPage', 'SavedPostsPage'] as const)(
    '%s draws only its own app bar',
    (name) => {
      expect(registeredScreens[name].headerShown).toBe(false);
    },
  );
});

describe('a render error in a route', () => {
  // Read at each drawing of Fragile, so setting it to false lets the next attempt succeed.
  let failing = true;
  function Fragile() {
    if (failing) throw new Error('bad profile');
    return <Text>profile drawn</Text>;
  }

  beforeEach(() => {
    failing = true;
    // React reports caught render errors on the console as well; that output is expected here and
    // would only clutter the run.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Also undoes the spies on logException and on a screen's load, which would otherwise reach into
  // later tests.
  afterEach(() => jest.restoreAllMocks());

  it('stays in that route, is logged, and its retry builds the route again', () => {
    const logged = jest
      .spyOn(AppDiagnosticsService.instance, 'logException')
      .mockResolvedValue(undefined);
    const view = mountNavigator({ ProfilePage: Fragile });
    act(() => {
      push('ProfilePage', { userId: 3 });
    });
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'bad profile' }),
      expect.any(String),
      'framework_error',
      'framework_error',
      expect.objectContaining({ screen: 'ProfilePage' }),
    );

    // Must change before the press, because the retry draws the route again as part of it.
    failing = false;
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('profile drawn')).toBeTruthy();
    // the route under it never noticed
    act(() => navigationRef.goBack());
    expect(screen.getByText('blank')).toBeTruthy();
    view.unmount();
  });

  it('shows a failed fetch of its code, and the retry fetches it again', async () => {
    jest.spyOn(AppDiagnosticsService.instance, 'logException').mockResolvedValue(undefined);
    // Only the first fetch is rejected; after that the spy calls the real load, so the retry
    // passes only if it fetches anew rather than reusing the failed promise.
    jest
      .spyOn(registeredScreens.HarrowvaleCreatorCenterPage, 'load')
      .mockRejectedValueOnce(new Error('chunk unreachable'));
    const view = mountNavigator({});
    act(() => {
      push('HarrowvaleCreatorCenterPage');
    });
    expect(await screen.findByTestId('screen-error')).toBeTruthy();

    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByTestId('creator-center-page')).toBeTruthy();
    view.unmount();
  });
});

describe('the web address', () => {
  // Of six fields two remain. NaN is dropped though its type is number, and so is the lone
  // surrogate, a text that encodeURIComponent would throw on; the record and the flag are of kinds
  // the address does not take.
  it('carries only numbers and texts that can be written into it', () => {
    expect(
      addressParams({
        userId: 7,
        name: 'mira',
        lone: '\ud800',
        group: { userId: 1 },
        nan: Number.NaN,
        flag: true,
      }),
    ).toEqual({ userId: 7, name: 'mira' });
    // A route without arguments gives an empty object, not undefined.
    expect(addressParams(undefined)).toEqual({});
  });
});
